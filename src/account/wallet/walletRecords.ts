/**
 * The reward wallet's documents as the app reads them: the member's wallet, the association's
 * claim settings, ledger entries and claims, and the answer to a claim. The back end writes all of
 * them; no stored value fails a read (texts fall back to empty, amounts to 0, dates to none).
 * Amounts are whole paise.
 */
import { isPlainMap } from '../../shared/records/fieldReaders';
import { toDateTimeOrNull, toIntOrZero } from '../../shared/records/valueConverters';

type StoredMap = Readonly<Record<string, unknown>>;

/** A stored key's value; keys inherited from Object.prototype are not stored keys. */
function valueOf(map: StoredMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function textOf(map: StoredMap, key: string): string {
  const value = valueOf(map, key);
  return typeof value === 'string' ? value : '';
}

function mapOf(map: StoredMap, key: string): StoredMap {
  const value = valueOf(map, key);
  return isPlainMap(value) ? value : {};
}

const paiseOf = (map: StoredMap, key: string) => toIntOrZero(valueOf(map, key));
const dateOf = (map: StoredMap, key: string) => toDateTimeOrNull(valueOf(map, key));

export interface RewardWallet {
  /** What the member may claim now. */
  readonly availablePaise: number;
  /** Posted, not yet available. */
  readonly pendingPaise: number;
  /** Held for review. */
  readonly onHoldPaise: number;
  /** Reserved by the open claim. */
  readonly reservedPaise: number;
  readonly totalEarnedPaise: number;
  readonly totalPaidPaise: number;
  readonly totalReversedPaise: number;
  /** The claim in progress; at most one is open, and none while this is null. */
  readonly openClaimId: string | null;
  readonly updatedAt: Date | null;
}

/** What a member without a wallet document has. */
export const EMPTY_WALLET: RewardWallet = Object.freeze({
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

/** `reward_wallets/{uid}`; undefined data (no document) is the empty wallet. */
export function rewardWalletFrom(data: StoredMap | undefined): RewardWallet {
  if (data === undefined) return EMPTY_WALLET;
  const openClaimId = textOf(data, 'openClaimId');
  return Object.freeze({
    availablePaise: paiseOf(data, 'availablePaise'),
    pendingPaise: paiseOf(data, 'pendingPaise'),
    onHoldPaise: paiseOf(data, 'onHoldPaise'),
    reservedPaise: paiseOf(data, 'reservedPaise'),
    totalEarnedPaise: paiseOf(data, 'totalEarnedPaise'),
    totalPaidPaise: paiseOf(data, 'totalPaidPaise'),
    totalReversedPaise: paiseOf(data, 'totalReversedPaise'),
    openClaimId: openClaimId === '' ? null : openClaimId,
    updatedAt: dateOf(data, 'updatedAt'),
  });
}

export interface RewardSettings {
  /** The smallest claim the app accepts. */
  readonly minClaimPaise: number;
  /** The back end's hold period; no screen uses it. */
  readonly holdHours: number;
}

/** What the screens hold until the settings arrive, and what a missing or odd setting reads as. */
export const DEFAULT_REWARD_SETTINGS: RewardSettings = Object.freeze({ minClaimPaise: 10_000, holdHours: 24 });

/**
 * `reward_settings/current`. A setting counts only when stored as a whole number: a fraction or a
 * text gives the default. (This SDK delivers a stored 5000.0 as the number 5000, the same as an
 * integer, so it reads as 5000.)
 */
export function rewardSettingsFrom(data: StoredMap | undefined): RewardSettings {
  const whole = (key: keyof RewardSettings) => {
    const value = data === undefined ? undefined : valueOf(data, key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : DEFAULT_REWARD_SETTINGS[key];
  };
  return Object.freeze({ minClaimPaise: whole('minClaimPaise'), holdHours: whole('holdHours') });
}

export interface StatusHistoryEntry {
  readonly status: string;
  readonly at: Date | null;
  readonly note: string;
}

/** A stored `statusHistory`: its maps in stored order; anything else in it, or a non-list, is left out. */
function statusHistoryOf(map: StoredMap): readonly StatusHistoryEntry[] {
  const value = valueOf(map, 'statusHistory');
  if (!Array.isArray(value)) return [];
  return Object.freeze(
    value.filter(isPlainMap).map((item) => Object.freeze({ status: textOf(item, 'status'), at: dateOf(item, 'at'), note: textOf(item, 'note') })),
  );
}

/** The kinds of ledger movement the screens lay out; any other type is shown plainly. */
export const LedgerType = { rewardCredit: 'reward_credit', claim: 'claim', reversal: 'reversal' } as const;

export interface RewardLedgerEntry {
  readonly id: string;
  /** "reward_credit", "claim", "reversal", or anything else. */
  readonly type: string;
  /** Unsigned; the type says which way it moved. */
  readonly amountPaise: number;
  readonly createdAt: Date | null;
  readonly categoryLabel: string;
  /** A reward's state: "pending_verification", "on_hold", "available", "reversed", "rejected". */
  readonly status: string;
  readonly verificationStatus: string;
  readonly bookingId: string;
  readonly pickup: string;
  readonly drop: string;
  readonly holdUntil: Date | null;
  readonly releasedAt: Date | null;
  readonly reversalReason: string;
  readonly statusHistory: readonly StatusHistoryEntry[];
  readonly claimId: string;
  readonly claimReference: string;
  /** The claim's status as the entry recorded it; the claim document's own wins where both are read. */
  readonly claimStatus: string;
  readonly payoutMobileMasked: string;
  readonly approvedAt: Date | null;
  readonly paidAt: Date | null;
  readonly paymentReference: string;
  readonly relatedTransactionId: string;
  readonly reason: string;
  readonly deductedPaise: number;
}

/** A `reward_ledger` document; the entry of a claim has the id "clm_" and the claim's id. */
export function rewardLedgerEntryFrom(id: string, data: StoredMap): RewardLedgerEntry {
  const booking = mapOf(data, 'bookingRef');
  const summary = mapOf(data, 'bookingSummary');
  return Object.freeze({
    id,
    type: textOf(data, 'type'),
    amountPaise: paiseOf(data, 'amountPaise'),
    createdAt: dateOf(data, 'createdAt'),
    categoryLabel: textOf(data, 'categoryLabel'),
    status: textOf(data, 'status'),
    verificationStatus: textOf(data, 'verificationStatus'),
    bookingId: textOf(booking, 'bookingId'),
    pickup: textOf(summary, 'pickup'),
    drop: textOf(summary, 'drop'),
    holdUntil: dateOf(data, 'holdUntil'),
    releasedAt: dateOf(data, 'releasedAt'),
    reversalReason: textOf(data, 'reversalReason'),
    statusHistory: statusHistoryOf(data),
    claimId: textOf(data, 'claimId'),
    claimReference: textOf(data, 'claimReference'),
    claimStatus: textOf(data, 'claimStatus'),
    payoutMobileMasked: textOf(data, 'payoutMobileMasked'),
    approvedAt: dateOf(data, 'approvedAt'),
    paidAt: dateOf(data, 'paidAt'),
    paymentReference: textOf(data, 'paymentReference'),
    relatedTransactionId: textOf(data, 'relatedTransactionId'),
    reason: textOf(data, 'reason'),
    deductedPaise: paiseOf(data, 'deductedPaise'),
  });
}

/** The ledger entry id of a claim. */
export function claimLedgerEntryId(claimId: string): string {
  return `clm_${claimId}`;
}

export interface WalletClaim {
  readonly id: string;
  readonly amountPaise: number;
  /** "gpay" or "phonepe". */
  readonly payoutApp: string;
  /** "pending", "approved", "under_review", "paid", "rejected", "cancelled". */
  readonly status: string;
  readonly approvedAt: Date | null;
  readonly paidAt: Date | null;
  readonly paymentReference: string;
  readonly rejectionReason: string;
  readonly statusHistory: readonly StatusHistoryEntry[];
}

/** A `wallet_claims` document. */
export function walletClaimFrom(id: string, data: StoredMap): WalletClaim {
  return Object.freeze({
    id,
    amountPaise: paiseOf(data, 'amountPaise'),
    payoutApp: textOf(data, 'payoutApp'),
    status: textOf(data, 'status'),
    approvedAt: dateOf(data, 'approvedAt'),
    paidAt: dateOf(data, 'paidAt'),
    paymentReference: textOf(data, 'paymentReference'),
    rejectionReason: textOf(data, 'rejectionReason'),
    statusHistory: statusHistoryOf(data),
  });
}

export interface WalletClaimReceipt {
  readonly reference: string;
  readonly status: string;
  readonly amountPaise: number;
}

/** A claim answer holding a value of the wrong kind; the claim flow reports it as a network problem. */
export class ClaimAnswerError extends TypeError {
  constructor(key: string, expected: string) {
    super(`walletSubmitClaim: "${key}" must be ${expected}`);
    this.name = 'ClaimAnswerError';
  }
}

/**
 * The answer of `walletSubmitClaim`: `reference` and `status` texts (absent reads empty),
 * `amountPaise` a whole number (absent reads as the amount asked for); `claimId` is not used but
 * must be a text when present.
 */
export function walletClaimReceiptFrom(answer: StoredMap | null, requestedPaise: number): WalletClaimReceipt {
  const map = answer ?? {};
  const optionalText = (key: string): string => {
    const value = valueOf(map, key);
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new ClaimAnswerError(key, 'a text');
    return value;
  };
  optionalText('claimId');
  const amount = valueOf(map, 'amountPaise');
  if (amount !== undefined && amount !== null && !(typeof amount === 'number' && Number.isSafeInteger(amount))) {
    throw new ClaimAnswerError('amountPaise', 'a whole number');
  }
  return Object.freeze({
    reference: optionalText('reference'),
    status: optionalText('status'),
    amountPaise: typeof amount === 'number' ? amount : requestedPaise,
  });
}
