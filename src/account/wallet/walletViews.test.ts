/*
 * Checks the texts, colours and rows that the wallet screens derive from stored documents. Raw
 * maps go through the real record readers first, so missing fields reach the view functions as
 * empty texts, zero amounts or null dates, just as they would in the app. The results feed three
 * views: the claim section, the history row and the transaction screen, the last of which may
 * combine a ledger entry with its claim document. Amounts go in as paise and are expected as
 * formatted rupees.
 */
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { transactionView } from './transactionView';
import type { TransactionView } from './transactionView';
import { DEFAULT_REWARD_SETTINGS, EMPTY_WALLET, rewardLedgerEntryFrom, rewardWalletFrom, walletClaimFrom } from './walletRecords';
import { claimSectionOf, ledgerRowView, OPEN_CLAIM_HINT } from './walletViews';

/**
 * Months count from 0, so 2 is March: at(5) is 5 March 2025, 14:30 in local time, expected on
 * screen as "05 Mar 2025, 02:30 PM".
 */
const at = (day: number) => FakeTimestamp.fromDate(new Date(2025, 2, day, 14, 30));
/**
 * The given fields are spread last, so a case can replace the default createdAt.
 */
const entry = (data: Record<string, unknown>, id = 'e-1') => rewardLedgerEntryFrom(id, { createdAt: at(5), ...data });
/**
 * Turns the rows into a label-to-value map for lookups. Order is lost and a repeated label would
 * keep only its last value, so tests of order read view.rows itself.
 */
const rowsOf = (view: TransactionView) => Object.fromEntries(view.rows.map((row) => [row.label, row.value]));

describe('the claim section', () => {
  // The cases sit on both sides of the limit: 9,999 is below 10,000 and gives the hint, while
  // 10,000 is not below it and gives none. The open claim has 50,000 available, enough to claim,
  // which shows that its hint is decided before the balance is compared.
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['no wallet document', undefined, 'Minimum claim is ₹100.'],
    ['a balance below the minimum', { availablePaise: 9_999 }, 'Minimum claim is ₹100.'],
    ['a balance equal to the minimum', { availablePaise: 10_000 }, null],
    ['an open claim, whatever the balance', { availablePaise: 50_000, openClaimId: 'c-9' }, OPEN_CLAIM_HINT],
  ])('%s', (_case, data, hint) => {
    const section = claimSectionOf(rewardWalletFrom(data), DEFAULT_REWARD_SETTINGS);
    expect(section.hint).toBe(hint);
    // The button and the hint must agree: claiming is possible exactly when there is no hint.
    expect(section.canClaim).toBe(hint === null);
  });

  it('names the open claim, whose entry "View claim in progress" opens', () => {
    expect(claimSectionOf(rewardWalletFrom({ openClaimId: 'c-9' }), DEFAULT_REWARD_SETTINGS).openClaimId).toBe('c-9');
    // With a minimum of 0 even the empty wallet may claim, since 0 is not less than 0.
    expect(claimSectionOf(EMPTY_WALLET, { minClaimPaise: 0, holdHours: 24 }).canClaim).toBe(true);
  });
});

describe('history rows', () => {
  // Formatting drops the decimals of whole rupees: 15,000 paise reads ₹150, but 5,050 reads
  // ₹50.50. The reward without a bookingRef keeps the word "Booking" and its trailing space,
  // because the missing id reads as an empty text. The unknown type gets neither a sign nor a
  // chip.
  it.each<[string, Record<string, unknown>, { title: string; subtitle: string; amount: string; chip: { label: string; color: string } | null }]>([
    [
      'a reward',
      { type: 'reward_credit', amountPaise: 15_000, categoryLabel: 'Airport', status: 'available', bookingRef: { bookingId: 'BK-1' } },
      { title: 'Airport reward', subtitle: 'Booking BK-1', amount: '+₹150', chip: { label: 'Available', color: '#2DB84B' } },
    ],
    [
      'a reward without category',
      { type: 'reward_credit', amountPaise: 5_050, status: 'pending_verification' },
      { title: 'Posting reward', subtitle: 'Booking ', amount: '+₹50.50', chip: { label: 'Pending verification', color: '#2196F3' } },
    ],
    [
      'a claim',
      { type: 'claim', amountPaise: 20_000, claimReference: 'CLM-1', payoutMobileMasked: 'XXXXXX3210', claimStatus: 'under_review' },
      { title: 'Claim CLM-1', subtitle: 'To XXXXXX3210', amount: '−₹200', chip: { label: 'Under review', color: '#FFB300' } },
    ],
    [
      'a reversal',
      { type: 'reversal', amountPaise: 2_500, reason: 'Booking cancelled' },
      { title: 'Reward reversed', subtitle: 'Booking cancelled', amount: '−₹25', chip: { label: 'Adjustment', color: '#FF4444' } },
    ],
    ['a type the app does not know', { type: 'bonus', amountPaise: 7_500 }, { title: 'bonus', subtitle: '', amount: '₹75', chip: null }],
  ])('%s', (_case, data, row) => {
    // Only the fields listed in the case are compared; the icon and its colour are not part of
    // this check.
    expect(ledgerRowView(entry(data))).toMatchObject(row);
  });

  it('leaves the chip out when the status gives no label, and draws the icon in the chip colour', () => {
    // No claimStatus is stored, so it reads as an empty text, its label is empty too, and the chip
    // becomes null instead of an empty badge.
    const row = ledgerRowView(entry({ type: 'claim', amountPaise: 1 }));
    expect(row.chip).toBeNull();
    expect(ledgerRowView(entry({ type: 'reward_credit', status: 'on_hold' })).iconColor).toBe('#FFB300');
    expect(ledgerRowView(entry({ type: 'bonus' })).iconColor).toBe('#6A926A');
  });
});

describe('the transaction screen of a reward', () => {
  // Every reward here has a holdUntil, so a missing "Available after" row must come from the
  // status and not from a missing date.
  const reward = (fields: Record<string, unknown>) =>
    transactionView(entry({ type: 'reward_credit', amountPaise: 5_000, categoryLabel: 'Airport', holdUntil: at(6), ...fields }), null);

  it('shows "Available after" only while the reward is pending verification', () => {
    expect(rowsOf(reward({ status: 'pending_verification' }))['Available after']).toBe('06 Mar 2025, 02:30 PM');
    expect(rowsOf(reward({ status: 'available' }))).not.toHaveProperty('Available after');
  });

  it('reads its header like the history row when the category is empty', () => {
    // The header differs from the history row while there is a category, "Airport posting reward"
    // against "Airport reward"; both become "Posting reward" without one.
    expect(reward({ status: 'available' }).title).toBe('Airport posting reward');
    expect(reward({ status: 'available', categoryLabel: '' }).title).toBe('Posting reward');
  });

  it('shows pickup, drop, release and reversal rows only when set, the on-hold note, and its history without notes', () => {
    // The empty drop and the absent release date and reversal reason each leave out their row,
    // while the pickup that is set keeps its own.
    const held = reward({
      status: 'on_hold',
      verificationStatus: 'flagged',
      bookingSummary: { pickup: 'Adyar', drop: '' },
      statusHistory: [{ status: 'on_hold', at: at(5), note: 'Checked by staff' }],
    });
    // Comparing the whole list of labels fixes the order as well, and proves that no "Available
    // after" row appears although holdUntil is set.
    expect(held.rows.map((row) => row.label)).toEqual(['Date & time', 'Category', 'Booking reference', 'Pickup', 'Reward status', 'Verification']);
    expect(rowsOf(held).Verification).toBe('Under review');
    expect(held.note).toBe('This reward is being checked by LUMO before it is added to your available balance.');
    // The stored note "Checked by staff" must not reach the member: a reward's history entry
    // carries an empty note, unlike a claim's.
    expect(held.history).toEqual([{ label: 'On hold', color: '#FFB300', note: '', at: '05 Mar 2025, 02:30 PM' }]);
    const reversed = reward({ status: 'reversed', releasedAt: at(6), reversalReason: 'Duplicate booking' });
    expect(rowsOf(reversed)).toMatchObject({ Released: '06 Mar 2025, 02:30 PM', 'Reversal reason': 'Duplicate booking' });
    expect(reversed.note).toBeNull();
  });
});

describe('the transaction screen of a claim', () => {
  // The entry has its own status and payment reference, different from the claim's in some tests,
  // so the result shows which document a value came from.
  const claimEntry = (fields: Record<string, unknown> = {}) =>
    entry({ type: 'claim', amountPaise: 20_000, claimId: 'c-1', claimReference: 'CLM-1', claimStatus: 'pending', payoutMobileMasked: 'XXXXXX3210', paymentReference: 'ENTRY-REF', ...fields });
  const claim = (fields: Record<string, unknown> = {}) =>
    walletClaimFrom('c-1', {
      amountPaise: 20_000,
      payoutApp: 'phonepe',
      status: 'pending',
      statusHistory: [{ status: 'pending', at: at(5), note: 'Claim submitted' }],
      ...fields,
    });

  it('takes the claim document\'s status over the entry\'s, shows its history with notes and offers the cancellation while pending', () => {
    // The two documents disagree on purpose: the entry says approved, the claim says pending.
    // Pending must win, and with it the offer to cancel. The claim has no payment reference, so
    // that row falls back to the entry's "ENTRY-REF".
    const view = transactionView(claimEntry({ claimStatus: 'approved' }), claim());
    expect(view.chip).toEqual({ label: 'Pending', color: '#2196F3' });
    expect(rowsOf(view)).toMatchObject({ 'Pay to': 'PhonePe · XXXXXX3210', Status: 'Pending', 'Requested amount': '₹200', 'Payment reference': 'ENTRY-REF' });
    expect(view.amount).toBe('−₹200');
    expect(view.history).toEqual([{ label: 'Pending', color: '#2196F3', note: 'Claim submitted', at: '05 Mar 2025, 02:30 PM' }]);
    expect(view.cancellableClaim?.id).toBe('c-1');
  });

  it('prefers the claim\'s dates and reference and shows its rejection reason', () => {
    // The preference works field by field: the approval date exists only on the entry and is still
    // shown, the payment date comes from the claim, and "UPI-9" replaces the entry's reference.
    const view = transactionView(
      claimEntry({ approvedAt: at(6) }),
      claim({ status: 'rejected', paidAt: at(7), paymentReference: 'UPI-9', rejectionReason: 'Number not on GPay' }),
    );
    expect(rowsOf(view)).toMatchObject({
      'Approval date': '06 Mar 2025, 02:30 PM',
      'Payment date': '07 Mar 2025, 02:30 PM',
      'Payment reference': 'UPI-9',
      Reason: 'Number not on GPay',
    });
    expect(view.cancellableClaim).toBeNull();
  });

  it('without a claim document shows the entry\'s own status, "GPay / PhonePe", no history and no cancellation', () => {
    // The payout app is stored on the claim only, so without that document both apps are named.
    // The missing approval date shows a dash instead of dropping its row.
    const view = transactionView(claimEntry({ claimId: '', claimStatus: 'paid' }), null);
    expect(rowsOf(view)).toMatchObject({ 'Pay to': 'GPay / PhonePe · XXXXXX3210', Status: 'Paid', 'Approval date': '—' });
    expect(rowsOf(view)).not.toHaveProperty('Reason');
    expect(view.history).toEqual([]);
    expect(view.cancellableClaim).toBeNull();
  });
});

describe('the transaction screen of other entries', () => {
  it('lays a reversal out as an adjustment', () => {
    // The two amounts differ so that they cannot be mixed up: 2,500 paise is the adjustment, ₹25,
    // and 2,000 is what was deducted, ₹20.
    const view = transactionView(entry({ type: 'reversal', amountPaise: 2_500, deductedPaise: 2_000, reason: 'Cancelled', relatedTransactionId: 'e-0' }), null);
    expect(view).toMatchObject({ title: 'Reward reversed', amount: '−₹25', chip: { label: 'Adjustment', color: '#FF4444' }, history: [] });
    expect(rowsOf(view)).toEqual({
      'Date & time': '05 Mar 2025, 02:30 PM',
      'Adjustment amount': '₹25',
      'Deducted from balance': '₹20',
      Reason: 'Cancelled',
      'Original transaction': 'e-0',
      Action: 'Reversed by LUMO administration',
    });
  });

  it('shows a type the app does not know plainly, never as a reversal', () => {
    const view = transactionView(entry({ type: 'bonus', amountPaise: 7_500, reason: 'Festival' }), null);
    expect(view).toMatchObject({ title: 'bonus', amount: '₹75', chip: null, color: '#6A926A', history: [], cancellableClaim: null });
    // An exact comparison: the reason "Festival" is stored but must not appear, and no row of the
    // reversal layout may slip in.
    expect(rowsOf(view)).toEqual({ 'Date & time': '05 Mar 2025, 02:30 PM', Amount: '₹75' });
  });
});
