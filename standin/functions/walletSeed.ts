/**
 * The reward documents a fresh project starts with: the association's claim settings, and for the
 * first active member a wallet whose balances add up to the ledger below it (rewards available,
 * pending, on hold and reversed, and one claim already paid).
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { defineSeed } from '../seed';
import { SEED_MEMBERS } from '../seedMembers';
import { REWARD_SETTINGS_PATH } from './wallet';

/**
 * Amounts are in paise, so the smallest claim is 100 rupees; `submitWalletClaim` reads this
 * document and refuses less, while exactly 10,000 passes.
 */
export const SEED_REWARD_SETTINGS = { minClaimPaise: 10_000, holdHours: 24 } as const;

export const SEED_WALLET_OWNER = SEED_MEMBERS.active;

/**
 * Nothing computes these figures from the ledger, so change them together with `seedLedger`.
 * Released rewards come to 10,000 + 10,000 + 20,000 + 15,000 = 55,000; less the paid claim of
 * 10,000, that leaves 45,000 available. The total earned also counts the pending, held and
 * reversed rewards: 55,000 + 5,000 + 2,500 + 2,500 = 65,000.
 */
export const SEED_WALLET = {
  availablePaise: 45_000,
  pendingPaise: 5_000,
  onHoldPaise: 2_500,
  reservedPaise: 0,
  totalEarnedPaise: 65_000,
  totalPaidPaise: 10_000,
  totalReversedPaise: 2_500,
} as const;

/**
 * The fixed id ties the claim document to its ledger entry `clm_seed-claim-paid`, and seeding
 * again overwrites both instead of adding another pair.
 */
export const SEED_PAID_CLAIM_ID = 'seed-claim-paid';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `fields` is spread last, so an entry that names `type` or `createdAt` replaces the value set
 * here.
 */
function reward(daysAgo: number, nowMs: number, fields: Record<string, unknown>) {
  const at = Timestamp.fromMillis(nowMs - daysAgo * DAY_MS);
  return { type: 'reward_credit', createdAt: at, ...fields };
}

/** The ledger of the seeded wallet, by document id; the first entries are the newest. */
export function seedLedger(nowMs: number): Record<string, Record<string, unknown>> {
  // Fractions work too: `day(6.5)` is twelve hours after `day(7)`, which puts the claim's approval
  // between its submission and its payment.
  const day = (daysAgo: number) => Timestamp.fromMillis(nowMs - daysAgo * DAY_MS);
  const trip = (bookingId: string, pickup: string, drop: string) => ({ bookingRef: { bookingId }, bookingSummary: { pickup, drop } });
  // Takes the same number of days as the `reward` call around it, so that the history starts when
  // the entry was created. `released(4)` is posted four days ago and released three days ago.
  const released = (daysAgo: number) => ({
    status: 'available',
    verificationStatus: 'verified',
    releasedAt: day(daysAgo - 1),
    statusHistory: [
      { status: 'pending_verification', at: day(daysAgo), note: 'Reward posted' },
      { status: 'available', at: day(daysAgo - 1), note: 'Verified' },
    ],
  });
  // Entries carry no uid here; `seedWallet` adds it. The reversal points at `seed-reward-local-2`
  // by id and both hold 2,500, so they change together, along with `totalReversedPaise`.
  return {
    'seed-reward-airport-2': reward(1, nowMs, {
      amountPaise: 5_000,
      categoryLabel: 'Airport',
      status: 'pending_verification',
      verificationStatus: 'pending',
      holdUntil: Timestamp.fromMillis(nowMs + DAY_MS),
      statusHistory: [{ status: 'pending_verification', at: day(1), note: 'Reward posted' }],
      ...trip('BK-SEED-07', 'Chennai Airport', 'Velachery'),
    }),
    'seed-reward-local-3': reward(3, nowMs, {
      amountPaise: 2_500,
      categoryLabel: 'Local',
      status: 'on_hold',
      verificationStatus: 'flagged',
      statusHistory: [{ status: 'on_hold', at: day(3), note: 'Held for review' }],
      ...trip('BK-SEED-06', 'Adyar Signal', 'Guindy'),
    }),
    'seed-reward-night': reward(4, nowMs, { amountPaise: 10_000, categoryLabel: 'Night', ...released(4), ...trip('BK-SEED-05', 'Egmore Station', 'Tambaram') }),
    'seed-reversal': {
      type: 'reversal',
      amountPaise: 2_500,
      deductedPaise: 2_500,
      reason: 'Booking cancelled by the customer',
      relatedTransactionId: 'seed-reward-local-2',
      createdAt: day(5),
    },
    'seed-reward-local-2': reward(6, nowMs, {
      amountPaise: 2_500,
      categoryLabel: 'Local',
      status: 'reversed',
      verificationStatus: 'reversed',
      reversalReason: 'Booking cancelled by the customer',
      ...trip('BK-SEED-04', 'T Nagar', 'Mylapore'),
    }),
    [`clm_${SEED_PAID_CLAIM_ID}`]: {
      type: 'claim',
      amountPaise: 10_000,
      claimId: SEED_PAID_CLAIM_ID,
      claimReference: 'CLM-SEED-0001',
      claimStatus: 'paid',
      payoutMobileMasked: 'XXXXXX0001',
      approvedAt: day(6.5),
      paidAt: day(6),
      paymentReference: 'UPI-SEED-778812',
      createdAt: day(7),
    },
    'seed-reward-local-1': reward(8, nowMs, { amountPaise: 10_000, categoryLabel: 'Local', ...released(8), ...trip('BK-SEED-03', 'Anna Nagar', 'Koyambedu') }),
    'seed-reward-outstation': reward(9, nowMs, { amountPaise: 20_000, categoryLabel: 'Outstation', ...released(9), ...trip('BK-SEED-02', 'Chennai', 'Pondicherry') }),
    'seed-reward-airport-1': reward(10, nowMs, { amountPaise: 15_000, categoryLabel: 'Airport', ...released(10), ...trip('BK-SEED-01', 'Chennai Airport', 'T Nagar') }),
  };
}

export async function seedWallet(db: Firestore, nowMs = Date.now()): Promise<void> {
  const uid = SEED_WALLET_OWNER.uid;
  const day = (daysAgo: number) => Timestamp.fromMillis(nowMs - daysAgo * DAY_MS);
  const batch = db.batch();
  batch.set(db.doc(REWARD_SETTINGS_PATH), SEED_REWARD_SETTINGS);
  // Without merge, the set replaces the whole wallet: an `openClaimId` left by an earlier claim
  // disappears and the balances return to the seeded ones.
  batch.set(db.doc(`reward_wallets/${uid}`), { ...SEED_WALLET, updatedAt: FieldValue.serverTimestamp() });
  for (const [id, entry] of Object.entries(seedLedger(nowMs))) batch.set(db.doc(`reward_ledger/${id}`), { uid, ...entry });
  // The same claim as the ledger's `clm_` entry, so the amount, references and times have to agree
  // in both places.
  batch.set(db.doc(`wallet_claims/${SEED_PAID_CLAIM_ID}`), {
    uid,
    amountPaise: 10_000,
    payoutApp: 'gpay',
    payoutMobile: SEED_WALLET_OWNER.mobile,
    payoutMobileMasked: 'XXXXXX0001',
    reference: 'CLM-SEED-0001',
    status: 'paid',
    approvedAt: day(6.5),
    paidAt: day(6),
    paymentReference: 'UPI-SEED-778812',
    statusHistory: [
      { status: 'pending', at: day(7), note: 'Claim submitted' },
      { status: 'approved', at: day(6.5), note: 'Verified by LUMO' },
      { status: 'paid', at: day(6), note: 'Paid by UPI' },
    ],
    createdAt: day(7),
  });
  // All twelve documents land together or not at all, so the balances are never stored without the
  // ledger that explains them.
  await batch.commit();
}

export function registerWalletSeed(): void {
  defineSeed((db) => seedWallet(db));
}
