/*
 * Pins how raw stored data and the back end's claim answer become wallet records when fields are
 * missing or of the wrong kind. The readers differ in strictness, and the tests keep them apart:
 * wallet amounts are truncated or read as 0, settings fall back to their defaults, ledger fields
 * become empty, and a claim answer of the wrong kind throws.
 */
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import {
  ClaimAnswerError,
  DEFAULT_REWARD_SETTINGS,
  rewardLedgerEntryFrom,
  rewardSettingsFrom,
  rewardWalletFrom,
  walletClaimReceiptFrom,
} from './walletRecords';

describe('rewardWalletFrom', () => {
  it('reads a member without a wallet document as the empty wallet', () => {
    // toEqual compares the whole object, so a new wallet field with a value makes this fail until
    // it is listed here.
    expect(rewardWalletFrom(undefined)).toEqual({
      availablePaise: 0,
      pendingPaise: 0,
      onHoldPaise: 0,
      reservedPaise: 0,
      totalEarnedPaise: 0,
      totalPaidPaise: 0,
      totalReversedPaise: 0,
      openClaimId: null,
      updatedAt: null,
    });
  });

  it('truncates a decimal amount, reads a text of digits as 0, and an empty or odd open claim as none', () => {
    const updated = new Date(Date.UTC(2025, 2, 5));
    // Truncation goes towards zero: 1500.7 becomes 1500 and -300.9 becomes -300, where rounding
    // down would give -301.
    const wallet = rewardWalletFrom({
      availablePaise: 1500.7,
      pendingPaise: '2500',
      reservedPaise: -300.9,
      openClaimId: '',
      updatedAt: FakeTimestamp.fromDate(updated),
    });
    expect(wallet).toMatchObject({ availablePaise: 1500, pendingPaise: 0, reservedPaise: -300, openClaimId: null });
    // If updatedAt were null, the optional call would give undefined and the comparison would
    // fail, so this also checks that a date was read.
    expect(wallet.updatedAt?.getTime()).toBe(updated.getTime());
    expect(rewardWalletFrom({ openClaimId: 42 }).openClaimId).toBeNull();
    expect(rewardWalletFrom({ openClaimId: 'c-1' }).openClaimId).toBe('c-1');
  });
});

describe('rewardSettingsFrom', () => {
  // Unlike a wallet amount, a fraction is not truncated here: 5_000.5 gives the default 10_000,
  // not 5_000. Each setting falls back by itself, as the last row shows, where holdHours stays 12
  // while the missing minimum takes its default.
  it.each<[string, Record<string, unknown> | undefined, { minClaimPaise: number; holdHours: number }]>([
    ['no document', undefined, { minClaimPaise: 10_000, holdHours: 24 }],
    ['whole numbers', { minClaimPaise: 5_000, holdHours: 48 }, { minClaimPaise: 5_000, holdHours: 48 }],
    ['fractions', { minClaimPaise: 5_000.5, holdHours: 1.5 }, { minClaimPaise: 10_000, holdHours: 24 }],
    ['texts of digits', { minClaimPaise: '5000', holdHours: '48' }, { minClaimPaise: 10_000, holdHours: 24 }],
    ['one setting only', { holdHours: 12 }, { minClaimPaise: 10_000, holdHours: 12 }],
  ])('%s', (_case, data, settings) => {
    expect(rewardSettingsFrom(data)).toEqual(settings);
  });

  it('takes a whole number stored as a decimal, since this SDK delivers 5000.0 as the number 5000', () => {
    // Stored 5000.0 arrives as 5000 here: the "decimal gives the default" rule cannot see it.
    expect(rewardSettingsFrom({ minClaimPaise: 5000.0 }).minClaimPaise).toBe(5_000);
    // Spells the defaults out as numbers, so that changing them has to be a deliberate step here
    // too.
    expect(DEFAULT_REWARD_SETTINGS).toEqual({ minClaimPaise: 10_000, holdHours: 24 });
  });
});

describe('rewardLedgerEntryFrom', () => {
  it('reads the booking texts only from maps and keeps the history maps in stored order', () => {
    const at = new Date(Date.UTC(2025, 2, 1, 9));
    // A bookingRef that is plain text rather than a map yields no booking id, and a drop that is a
    // number reads as empty while the pickup beside it survives. In the history, items that are
    // not maps are skipped, but a map with a bad note or no time is kept with those parts empty.
    const entry = rewardLedgerEntryFrom('e-1', {
      type: 'reward_credit',
      amountPaise: 5000,
      bookingRef: 'BK-1',
      bookingSummary: { pickup: 'Adyar', drop: 7 },
      statusHistory: [
        { status: 'pending_verification', at: FakeTimestamp.fromDate(at), note: 'Posted' },
        'released',
        { status: 'available', note: 3 },
        null,
      ],
    });
    expect(entry).toMatchObject({ id: 'e-1', bookingId: '', pickup: 'Adyar', drop: '' });
    expect(entry.statusHistory).toEqual([
      { status: 'pending_verification', at, note: 'Posted' },
      { status: 'available', at: null, note: '' },
    ]);
  });

  it('reads every field of another kind as empty, 0 or none', () => {
    // createdAt is a readable date text, yet it gives null: only a time stamp counts.
    // deductedPaise is absent altogether and reads as 0, just like an amount of the wrong kind.
    const entry = rewardLedgerEntryFrom('e-2', { type: 3, amountPaise: '900', createdAt: '2025-03-01', statusHistory: 'none', claimId: { id: 'x' } });
    expect(entry).toMatchObject({ type: '', amountPaise: 0, createdAt: null, statusHistory: [], claimId: '', deductedPaise: 0 });
  });
});

describe('walletClaimReceiptFrom', () => {
  // The second argument of the reader, 15_000 here, stands in only when the answer has no amount;
  // the first row's 20_000 wins over it. Missing texts become empty, and even a null answer gives
  // a receipt.
  it.each<[string, Record<string, unknown> | null, { reference: string; status: string; amountPaise: number }]>([
    ['a whole answer', { claimId: 'c-1', reference: 'CLM-1', status: 'pending', amountPaise: 20_000 }, { reference: 'CLM-1', status: 'pending', amountPaise: 20_000 }],
    ['an answer without amount: the amount asked for', { reference: 'CLM-1', status: 'pending' }, { reference: 'CLM-1', status: 'pending', amountPaise: 15_000 }],
    ['an answer without reference', { status: 'under_review', amountPaise: 15_000 }, { reference: '', status: 'under_review', amountPaise: 15_000 }],
    ['no data at all', null, { reference: '', status: '', amountPaise: 15_000 }],
  ])('%s', (_case, answer, receipt) => {
    expect(walletClaimReceiptFrom(answer, 15_000)).toEqual(receipt);
  });

  // Absent and wrong are treated differently: a missing amount is filled in, but one of 100.5 or
  // '20000' throws. The claim id is checked as well, though the receipt does not carry it.
  it.each<[string, Record<string, unknown>]>([
    ['a reference that is a number', { reference: 42 }],
    ['a status that is a map', { status: { code: 'pending' } }],
    ['a claim id that is a number', { claimId: 7 }],
    ['an amount with paise fractions', { amountPaise: 100.5 }],
    ['an amount as text', { amountPaise: '20000' }],
  ])('fails with a type error for %s', (_case, answer) => {
    expect(() => walletClaimReceiptFrom(answer, 15_000)).toThrow(ClaimAnswerError);
    // Both checks must hold for the same failure, so ClaimAnswerError has to remain a kind of
    // TypeError.
    expect(() => walletClaimReceiptFrom(answer, 15_000)).toThrow(TypeError);
  });
});
