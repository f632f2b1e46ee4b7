/** What the transaction screen shows for one ledger entry (and the claim behind a claim entry). */
import { LedgerType } from './walletRecords';
import type { RewardLedgerEntry, StatusHistoryEntry, WalletClaim } from './walletRecords';
import {
  claimStatusLabel,
  entryStatusLabel,
  formatPaise,
  formatWalletDateTime,
  MINUS_SIGN,
  payoutAppLabel,
  verificationLabel,
  WalletColors,
  walletStatusColor,
} from './walletFormat';
import { ADJUSTMENT_CHIP, ledgerRowView } from './walletViews';
import type { LedgerIcon, WalletChip } from './walletViews';

/**
 * Only a reward whose status is on_hold carries this note; one in pending_verification gets an
 * "Available after" row instead, if its hold date is known.
 */
export const ON_HOLD_NOTE = 'This reward is being checked by LUMO before it is added to your available balance.';

/**
 * The builders below pass an empty text through unchanged, and the component that draws the row
 * puts the dash in.
 */
export interface DetailRow {
  readonly label: string;
  /** Shown as "—" when empty. */
  readonly value: string;
}

/**
 * One status change, ready to draw: the label is already worded and the time already formatted.
 */
export interface HistoryLine {
  readonly label: string;
  readonly color: string;
  /** Empty when the line shows no note. */
  readonly note: string;
  readonly at: string;
}

/**
 * Everything here is ready for display except cancellableClaim, which stays a whole record so that
 * the cancel action knows which claim it acts on.
 */
export interface TransactionView {
  readonly icon: LedgerIcon;
  readonly color: string;
  readonly title: string;
  readonly amount: string;
  readonly chip: WalletChip | null;
  readonly rows: readonly DetailRow[];
  /** The amber note under the rows, if any. */
  readonly note: string | null;
  /** Empty: no history section at all. */
  readonly history: readonly HistoryLine[];
  /** The claim "Cancel Claim" cancels; none while it cannot be cancelled. */
  readonly cancellableClaim: WalletClaim | null;
}

/**
 * The caller hands in the label function because rewards and claims word their statuses from
 * different tables: under_review reads "Under review" as a claim status, but would come back as
 * stored from the reward table. The stored order is kept. Without withNotes each note becomes
 * empty, which hides it on the screen.
 */
function historyOf(items: readonly StatusHistoryEntry[], label: (status: string) => string, withNotes: boolean): HistoryLine[] {
  return items.map((item) => ({
    label: label(item.status),
    color: walletStatusColor(item.status),
    note: withNotes ? item.note : '',
    at: formatWalletDateTime(item.at),
  }));
}

const row = (label: string, value: string): DetailRow => ({ label, value });
/**
 * A missing date becomes "—" here already, so a date row never has an empty value.
 */
const dateRow = (label: string, date: Date | null) => row(label, formatWalletDateTime(date));

function rewardView(entry: RewardLedgerEntry): TransactionView {
  const color = walletStatusColor(entry.status);
  // The order here is the order on the screen. Category and booking reference stay even when empty
  // and then show a dash, while pickup, drop and the later rows appear only when they have
  // something to say. The hold date needs the status as well as a date, so a reward that has moved
  // on no longer promises a time of availability.
  const rows = [
    dateRow('Date & time', entry.createdAt),
    row('Category', entry.categoryLabel),
    row('Booking reference', entry.bookingId),
    ...(entry.pickup !== '' ? [row('Pickup', entry.pickup)] : []),
    ...(entry.drop !== '' ? [row('Drop', entry.drop)] : []),
    row('Reward status', entryStatusLabel(entry.status)),
    row('Verification', verificationLabel(entry.verificationStatus)),
    ...(entry.status === 'pending_verification' && entry.holdUntil !== null ? [dateRow('Available after', entry.holdUntil)] : []),
    ...(entry.releasedAt !== null ? [dateRow('Released', entry.releasedAt)] : []),
    ...(entry.reversalReason !== '' ? [row('Reversal reason', entry.reversalReason)] : []),
  ];
  // The sign is put in front of the formatted amount, so 5000 paise read "+₹50". The header and
  // the chip share one colour.
  return {
    icon: 'card-giftcard',
    color,
    // As the history row reads it when the reward has no category.
    title: entry.categoryLabel === '' ? 'Posting reward' : `${entry.categoryLabel} posting reward`,
    amount: `+${formatPaise(entry.amountPaise)}`,
    chip: { label: entryStatusLabel(entry.status), color },
    rows,
    note: entry.status === 'on_hold' ? ON_HOLD_NOTE : null,
    history: historyOf(entry.statusHistory, entryStatusLabel, false),
    cancellableClaim: null,
  };
}

/**
 * The claim may be null, and the view must still work from the ledger entry alone. What only the
 * claim holds is then left out or generic: no history, no rejection reason, no cancelling, and
 * "GPay / PhonePe" as the app.
 */
function claimView(entry: RewardLedgerEntry, claim: WalletClaim | null): TransactionView {
  // A claim at hand decides the status, even where the entry's own claimStatus differs; label,
  // chip and colour all follow from this one value.
  const status = claim ? claim.status : entry.claimStatus;
  const color = walletStatusColor(status);
  // An empty reference on the claim must also fall back to the entry's, which ?? alone would not
  // do, since it skips only null and undefined. With '' on the claim and 'P-1' on the entry, the
  // row shows 'P-1'.
  const paymentReference = claim && claim.paymentReference !== '' ? claim.paymentReference : entry.paymentReference;
  // Both dates prefer the claim's and fall back to the entry's. Their rows are always listed, so
  // an unpaid claim shows "—" as its payment date.
  const rows = [
    dateRow('Claim date', entry.createdAt),
    row('Requested amount', formatPaise(entry.amountPaise)),
    row('Pay to', `${payoutAppLabel(claim?.payoutApp ?? '')} · ${entry.payoutMobileMasked}`),
    row('Status', claimStatusLabel(status)),
    dateRow('Approval date', claim?.approvedAt ?? entry.approvedAt),
    dateRow('Payment date', claim?.paidAt ?? entry.paidAt),
    ...(paymentReference !== '' ? [row('Payment reference', paymentReference)] : []),
    ...(claim && claim.rejectionReason !== '' ? [row('Reason', claim.rejectionReason)] : []),
  ];
  // Only a claim that is still pending is handed on for cancelling; one under review or approved
  // is not.
  return {
    icon: 'payments',
    color,
    title: `Claim ${entry.claimReference}`,
    amount: `${MINUS_SIGN}${formatPaise(entry.amountPaise)}`,
    chip: { label: claimStatusLabel(status), color },
    rows,
    note: null,
    history: claim ? historyOf(claim.statusHistory, claimStatusLabel, true) : [],
    cancellableClaim: claim && claim.status === 'pending' ? claim : null,
  };
}

/**
 * The reversed amount and the sum taken from the balance are separate fields of the entry, so each
 * gets its own row.
 */
function reversalView(entry: RewardLedgerEntry): TransactionView {
  return {
    icon: 'undo',
    color: ADJUSTMENT_CHIP.color,
    title: 'Reward reversed',
    amount: `${MINUS_SIGN}${formatPaise(entry.amountPaise)}`,
    chip: ADJUSTMENT_CHIP,
    rows: [
      dateRow('Date & time', entry.createdAt),
      row('Adjustment amount', formatPaise(entry.amountPaise)),
      row('Deducted from balance', formatPaise(entry.deductedPaise)),
      row('Reason', entry.reason),
      row('Original transaction', entry.relatedTransactionId),
      row('Action', 'Reversed by LUMO administration'),
    ],
    note: null,
    history: [],
    cancellableClaim: null,
  };
}

/** A type the app does not know is shown as its history row shows it: plainly, never as a reversal. */
function plainView(entry: RewardLedgerEntry): TransactionView {
  // Icon, title and amount come from the history row's own view, so the two screens agree. Colour
  // and chip stay neutral, because nothing is known about the status of such an entry.
  const shown = ledgerRowView(entry);
  return {
    icon: shown.icon,
    color: WalletColors.grey,
    title: shown.title,
    amount: shown.amount,
    chip: null,
    rows: [dateRow('Date & time', entry.createdAt), row('Amount', formatPaise(entry.amountPaise))],
    note: null,
    history: [],
    cancellableClaim: null,
  };
}

/**
 * The claim matters only for an entry of the claim type; the other views ignore it.
 */
export function transactionView(entry: RewardLedgerEntry, claim: WalletClaim | null): TransactionView {
  switch (entry.type) {
    case LedgerType.rewardCredit:
      return rewardView(entry);
    case LedgerType.claim:
      return claimView(entry, claim);
    case LedgerType.reversal:
      return reversalView(entry);
    default:
      return plainView(entry);
  }
}
