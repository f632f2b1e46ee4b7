/**
 * The reward wallet's back end. Only it moves money: a member's claim reserves the amount from the
 * available balance and opens the claim; a cancellation of a pending claim gives it back.
 *
 * `walletSubmitClaim` {amountPaise, payoutMobile, payoutApp, clientRequestId} ->
 * {claimId, reference, status, amountPaise}: writes the claim `wallet_claims/{id}` (with its owner's
 * uid), its ledger entry `reward_ledger/clm_{id}` and the wallet's `openClaimId` and
 * `reservedPaise`, in one transaction. A request id the member sent before answers the claim it
 * made, so a claim repeated after a time-out is made once; the same id with another payload is
 * refused.
 *
 * `walletCancelClaim` {claimId} -> {claimId, status}: cancels the member's pending claim and
 * returns its amount to the available balance. A claim already cancelled answers the same again
 * and moves nothing, so a repeated cancellation refunds once.
 */
import { createHash, randomInt } from 'node:crypto';

import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { normalizeIndianMobile } from '../../src/account/wallet/claimRules';
import { claimStatusLabel, formatPaise, PAYOUT_APPS } from '../../src/account/wallet/walletFormat';
import { claimLedgerEntryId, rewardSettingsFrom, rewardWalletFrom } from '../../src/account/wallet/walletRecords';
import { AppUser } from '../../src/shared/records/AppUser';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { oneAtATime, requireDocumentId } from './localRides';
import { requireGoodStanding } from './members';

/** The back end's memory of which request made which claim; no client reads it. */
export const WALLET_CLAIM_REQUESTS_COLLECTION = 'wallet_claim_requests';
export const REWARD_SETTINGS_PATH = 'reward_settings/current';

export interface ClaimRequest {
  amountPaise: number;
  /** Ten digits, without the country code. */
  payoutMobile: string;
  payoutApp: string;
  clientRequestId: string;
}

export interface ClaimAnswer {
  claimId: string;
  reference: string;
  status: string;
  amountPaise: number;
}

const REQUEST_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** The claim request from a call's data; a bad value is refused, never guessed at. */
export function readClaimRequest(data: unknown): ClaimRequest {
  const args = requireMap(data);
  const { amountPaise, payoutMobile, payoutApp, clientRequestId } = args;
  if (typeof amountPaise !== 'number' || !Number.isSafeInteger(amountPaise) || amountPaise <= 0) {
    throw new HttpsError('invalid-argument', 'Enter the amount in whole rupees.');
  }
  if (typeof payoutMobile !== 'string' || normalizeIndianMobile(payoutMobile) !== payoutMobile) {
    throw new HttpsError('invalid-argument', 'Enter a valid 10-digit Indian mobile number.');
  }
  if (typeof payoutApp !== 'string' || !(PAYOUT_APPS as readonly string[]).includes(payoutApp)) {
    throw new HttpsError('invalid-argument', 'Choose Google Pay or PhonePe.');
  }
  if (typeof clientRequestId !== 'string' || !REQUEST_ID.test(clientRequestId)) {
    throw new HttpsError('invalid-argument', 'The claim request carries no valid request id.');
  }
  return { amountPaise, payoutMobile, payoutApp, clientRequestId };
}

function requestKey(uid: string, clientRequestId: string): string {
  return createHash('sha256').update(`${uid}\u0000${clientRequestId}`).digest('hex');
}

/** The number as the ledger shows it: only its last four digits. */
export function maskMobile(mobile: string): string {
  return `XXXXXX${mobile.slice(-4)}`;
}

const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** "CLM-250305-7K2Q": the day (in UTC) and four characters a person can read out. */
function newClaimReference(nowMs: number): string {
  const day = new Date(nowMs).toISOString().slice(2, 10).replace(/-/g, '');
  const tail = Array.from({ length: 4 }, () => REFERENCE_ALPHABET[randomInt(REFERENCE_ALPHABET.length)]).join('');
  return `CLM-${day}-${tail}`;
}

async function claimingMember(db: Firestore, uid: string): Promise<void> {
  const snapshot = await db.doc(`app_users/${uid}`).get();
  if (!snapshot.exists) throw new HttpsError('not-found', 'No member profile exists for this account.');
  requireGoodStanding(AppUser.fromData(uid, snapshot.data() ?? {}));
}

function samePayload(stored: DocumentData, request: ClaimRequest): boolean {
  return stored.amountPaise === request.amountPaise && stored.payoutMobile === request.payoutMobile && stored.payoutApp === request.payoutApp;
}

// One member's claims and cancellations run one after another, so their transactions never wait
// on each other's locks.
const walletQueue = (uid: string) => `reward_wallets/${uid}`;

/** Creates the member's claim, or answers the one this request made before. */
export async function submitWalletClaim(db: Firestore, uid: string, request: ClaimRequest, nowMs = Date.now()): Promise<ClaimAnswer> {
  await claimingMember(db, uid);
  const record = db.doc(`${WALLET_CLAIM_REQUESTS_COLLECTION}/${requestKey(uid, request.clientRequestId)}`);
  const walletRef = db.doc(`reward_wallets/${uid}`);
  return oneAtATime(db, walletQueue(uid), () =>
    db.runTransaction(async (tx) => {
      const earlier = await tx.get(record);
      if (earlier.exists) {
        const stored = earlier.data() ?? {};
        if (!samePayload(stored, request)) {
          throw new HttpsError('invalid-argument', 'This claim request was already sent with other details. Please submit again.');
        }
        const claim = await tx.get(db.doc(`wallet_claims/${String(stored.claimId)}`));
        return { claimId: claim.id, reference: String(claim.get('reference')), status: String(claim.get('status')), amountPaise: request.amountPaise };
      }
      const wallet = rewardWalletFrom((await tx.get(walletRef)).data());
      const settings = rewardSettingsFrom((await tx.get(db.doc(REWARD_SETTINGS_PATH))).data());
      if (wallet.openClaimId !== null) throw new HttpsError('failed-precondition', 'You already have a claim in progress.');
      if (request.amountPaise < settings.minClaimPaise) {
        throw new HttpsError('failed-precondition', `Minimum claim is ${formatPaise(settings.minClaimPaise)}.`);
      }
      if (request.amountPaise > wallet.availablePaise) throw new HttpsError('failed-precondition', 'The amount is more than your available balance.');

      const claimRef = db.collection('wallet_claims').doc();
      const reference = newClaimReference(nowMs);
      const submitted = { status: 'pending', at: Timestamp.fromMillis(nowMs), note: 'Claim submitted' };
      tx.create(claimRef, {
        uid,
        amountPaise: request.amountPaise,
        payoutApp: request.payoutApp,
        payoutMobile: request.payoutMobile,
        payoutMobileMasked: maskMobile(request.payoutMobile),
        reference,
        status: 'pending',
        clientRequestId: request.clientRequestId,
        statusHistory: [submitted],
        createdAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
      tx.create(db.doc(`reward_ledger/${claimLedgerEntryId(claimRef.id)}`), {
        uid,
        type: 'claim',
        amountPaise: request.amountPaise,
        claimId: claimRef.id,
        claimReference: reference,
        claimStatus: 'pending',
        payoutMobileMasked: maskMobile(request.payoutMobile),
        createdAt: FieldValue.serverTimestamp(),
      });
      tx.set(
        walletRef,
        {
          availablePaise: FieldValue.increment(-request.amountPaise),
          reservedPaise: FieldValue.increment(request.amountPaise),
          openClaimId: claimRef.id,
          updatedAt: FieldValue.serverTimestamp(),
        },
        { merge: true },
      );
      tx.create(record, { uid, claimId: claimRef.id, ...request, createdAt: FieldValue.serverTimestamp() });
      console.log(`[standin] walletSubmitClaim claimId=${claimRef.id} by uid=${uid} amountPaise=${request.amountPaise}`);
      return { claimId: claimRef.id, reference, status: 'pending', amountPaise: request.amountPaise };
    }),
  );
}

/** Cancels the member's pending claim and returns its amount; a cancelled claim stays as it is. */
export async function cancelWalletClaim(db: Firestore, uid: string, claimId: string, nowMs = Date.now()): Promise<{ claimId: string; status: string }> {
  const claimRef = db.doc(`wallet_claims/${claimId}`);
  const walletRef = db.doc(`reward_wallets/${uid}`);
  const entryRef = db.doc(`reward_ledger/${claimLedgerEntryId(claimId)}`);
  return oneAtATime(db, walletQueue(uid), () =>
    db.runTransaction(async (tx) => {
      const claim = await tx.get(claimRef);
      // Another member's claim is answered as missing, so its existence is not given away.
      if (!claim.exists || claim.get('uid') !== uid) throw new HttpsError('not-found', 'This claim does not exist.');
      const status = String(claim.get('status') ?? '');
      if (status === 'cancelled') return { claimId, status };
      if (status !== 'pending') {
        throw new HttpsError('failed-precondition', `This claim is ${claimStatusLabel(status).toLowerCase()} and can no longer be cancelled.`);
      }
      const wallet = rewardWalletFrom((await tx.get(walletRef)).data());
      const entry = await tx.get(entryRef);
      const amountPaise = Number(claim.get('amountPaise'));
      const cancelled = { status: 'cancelled', at: Timestamp.fromMillis(nowMs), note: 'Cancelled by you' };
      tx.update(claimRef, {
        status: 'cancelled',
        statusHistory: FieldValue.arrayUnion(cancelled),
        cancelledAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
      if (entry.exists) tx.update(entryRef, { claimStatus: 'cancelled' });
      tx.set(
        walletRef,
        {
          availablePaise: FieldValue.increment(amountPaise),
          reservedPaise: FieldValue.increment(-amountPaise),
          ...(wallet.openClaimId === claimId ? { openClaimId: FieldValue.delete() } : {}),
          updatedAt: FieldValue.serverTimestamp(),
        },
        { merge: true },
      );
      console.log(`[standin] walletCancelClaim claimId=${claimId} by uid=${uid}`);
      return { claimId, status: 'cancelled' };
    }),
  );
}

export function registerWallet(): void {
  defineCallable('walletSubmitClaim', async (data, context) => {
    const uid = requireUid(context);
    return submitWalletClaim(context.db, uid, readClaimRequest(data));
  });

  defineCallable('walletCancelClaim', async (data, context) => {
    const uid = requireUid(context);
    return cancelWalletClaim(context.db, uid, requireDocumentId(requireMap(data).claimId, 'claimId'));
  });
}
