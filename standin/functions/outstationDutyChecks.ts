/**
 * The outstation duty checks of the district boards, `outstation_duty_board/{districtId}/checks`.
 * The back end writes a check open until `expiresAt`; members in good standing answer it with
 * `outstationDutyCheckRespond` {checkId, action "accept" | "reject"} -> {result "accepted" |
 * "rejected" | "expired"} and report that they saw it with `outstationDutyCheckSeen` {checkId}.
 * Each answer is kept on the check under `responses.{uid}`, each sighting in `seenBy`; who gets
 * the trip is decided elsewhere, so no answer closes a check. A check is found by its id alone,
 * which the check also stores as `checkId`.
 */
import { FieldPath, FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import { AppUser } from '../../src/shared/records/AppUser';
import { isTimestamp } from '../../src/shared/records/fieldReaders';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { oneAtATime, requireDocumentId } from './localRides';
import { requireGoodStanding } from './members';

export const DUTY_BOARD_COLLECTION = 'outstation_duty_board';

export type OutstationDutyCheckResult = 'accepted' | 'rejected' | 'expired';

async function checkRef(db: Firestore, checkId: string): Promise<DocumentReference> {
  const found = await db.collectionGroup('checks').where('checkId', '==', checkId).limit(1).get();
  const check = found.docs[0];
  if (!check || check.ref.parent.parent?.parent.id !== DUTY_BOARD_COLLECTION) {
    throw new HttpsError('not-found', 'This duty check does not exist.');
  }
  return check.ref;
}

async function requireMember(db: Firestore, uid: string): Promise<void> {
  const member = await db.doc(`app_users/${uid}`).get();
  if (!member.exists) throw new HttpsError('permission-denied', 'Only members answer duty checks.');
  requireGoodStanding(AppUser.fromFirestore(member));
}

export async function respondOutstationDutyCheck(
  db: Firestore,
  uid: string,
  checkId: string,
  accept: boolean,
  nowMs = Date.now(),
): Promise<OutstationDutyCheckResult> {
  await requireMember(db, uid);
  const ref = await checkRef(db, checkId);
  return oneAtATime(db, ref.path, () =>
    db.runTransaction(async (tx) => {
      const check = await tx.get(ref);
      const expiresAt: unknown = check.get('expiresAt');
      const open = check.get('status') === 'open' && isTimestamp(expiresAt) && nowMs < expiresAt.toDate().getTime();
      if (!open) return 'expired';
      const result = accept ? 'accepted' : 'rejected';
      tx.update(ref, new FieldPath('responses', uid), { result, at: FieldValue.serverTimestamp() });
      return result;
    }),
  );
}

export async function markOutstationDutyCheckSeen(db: Firestore, uid: string, checkId: string): Promise<void> {
  await requireMember(db, uid);
  const ref = await checkRef(db, checkId);
  await ref.update({ seenBy: FieldValue.arrayUnion(uid) });
}

export interface DutyCheckOpening {
  districtId: string;
  /** 1 to 600 seconds; 30 when absent. */
  windowSeconds?: number;
}

/** Reads an opening request from outside (a test's HTTP call). */
export function readDutyCheckOpening(body: unknown): DutyCheckOpening {
  const raw = requireMap(body);
  const districtId = requireDocumentId(raw.districtId, 'districtId');
  const windowSeconds = raw.windowSeconds;
  if (windowSeconds !== undefined && (typeof windowSeconds !== 'number' || !Number.isInteger(windowSeconds) || windowSeconds < 1 || windowSeconds > 600)) {
    throw new HttpsError('invalid-argument', 'windowSeconds must be a whole number from 1 to 600.');
  }
  return { districtId, windowSeconds };
}

/** Opens a duty check on a district's board, as the back end would: a one-way trip out of the district. */
export async function openOutstationDutyCheck(db: Firestore, opening: DutyCheckOpening, nowMs = Date.now()): Promise<{ checkId: string; districtId: string }> {
  const check = db.collection(`${DUTY_BOARD_COLLECTION}/${opening.districtId}/checks`).doc();
  const checkId = check.id;
  await check.set({
    checkId,
    districtId: opening.districtId,
    tripType: 'oneway',
    pickup: 'Chennai Central',
    drop: 'Madurai Junction',
    stops: ['Tiruchirappalli'],
    distanceKm: 462,
    ratePerKm: 14,
    driverBata: 500,
    amount: 6968,
    carType: 'Sedan',
    seatingCapacity: '4+1',
    pickupType: 'immediate',
    wantCng: 'no',
    wantCarrier: 'yes',
    ccOption: '10% CC',
    status: 'open',
    expiresAt: Timestamp.fromMillis(nowMs + (opening.windowSeconds ?? 30) * 1000),
    createdAt: FieldValue.serverTimestamp(),
  });
  return { checkId, districtId: opening.districtId };
}

function readAnswerRequest(data: unknown): { checkId: string; accept: boolean } {
  const args = requireMap(data);
  const checkId = requireDocumentId(args.checkId, 'checkId');
  if (args.action !== 'accept' && args.action !== 'reject') {
    throw new HttpsError('invalid-argument', 'action must be "accept" or "reject".');
  }
  return { checkId, accept: args.action === 'accept' };
}

export function registerOutstationDutyChecks(): void {
  defineCallable('outstationDutyCheckRespond', async (data, context) => {
    const uid = requireUid(context);
    const { checkId, accept } = readAnswerRequest(data);
    return { result: await respondOutstationDutyCheck(context.db, uid, checkId, accept) };
  });
  defineCallable('outstationDutyCheckSeen', async (data, context) => {
    const uid = requireUid(context);
    const checkId = requireDocumentId(requireMap(data).checkId, 'checkId');
    await markOutstationDutyCheckSeen(context.db, uid, checkId);
    return {};
  });
}
