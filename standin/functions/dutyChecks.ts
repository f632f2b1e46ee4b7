/**
 * `dutyCheckRespond` {checkId, action "accept" | "reject"} -> {result}: a local duty check asks the
 * drivers it was sent to whether one of them is free. The first accept inside the window is
 * "matched", later ones "another_driver"; after `expiresAt` every answer is "expired"; a refusal is
 * "rejected". Checks live in `local_duty_checks/{checkId}`, which only the back end reads.
 */
import { FieldValue } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { isTimestamp } from '../../src/shared/records/fieldReaders';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { oneAtATime, requireDocumentId } from './localRides';

export const DUTY_CHECKS_COLLECTION = 'local_duty_checks';

export type DutyCheckAnswer = 'matched' | 'another_driver' | 'expired' | 'rejected';

export async function respondDutyCheck(
  db: Firestore,
  uid: string,
  checkId: string,
  accept: boolean,
  nowMs = Date.now(),
): Promise<DutyCheckAnswer> {
  return oneAtATime(db, `${DUTY_CHECKS_COLLECTION}/${checkId}`, () =>
    db.runTransaction(async (tx) => {
      const ref = db.doc(`${DUTY_CHECKS_COLLECTION}/${checkId}`);
      const check = await tx.get(ref);
      if (!check.exists) throw new HttpsError('not-found', 'This duty check does not exist.');
      const sentTo: unknown = check.get('sentTo');
      if (!Array.isArray(sentTo) || !sentTo.includes(uid)) {
        throw new HttpsError('permission-denied', 'This duty check was not sent to you.');
      }
      const matched: unknown = check.get('matchedDriverId');
      if (accept && matched === uid) return 'matched';
      const expiresAt: unknown = check.get('expiresAt');
      if (isTimestamp(expiresAt) && nowMs >= expiresAt.toDate().getTime()) return 'expired';
      if (!accept) {
        tx.update(ref, { rejectedBy: FieldValue.arrayUnion(uid) });
        return 'rejected';
      }
      if (typeof matched === 'string' && matched !== '') return 'another_driver';
      tx.update(ref, { matchedDriverId: uid, status: 'matched', matchedAt: FieldValue.serverTimestamp() });
      return 'matched';
    }),
  );
}

export function registerDutyChecks(): void {
  defineCallable('dutyCheckRespond', async (data, context) => {
    const uid = requireUid(context);
    const args = requireMap(data);
    const checkId = requireDocumentId(args.checkId, 'checkId');
    if (args.action !== 'accept' && args.action !== 'reject') {
      throw new HttpsError('invalid-argument', 'action must be "accept" or "reject".');
    }
    return { result: await respondDutyCheck(context.db, uid, checkId, args.action === 'accept') };
  });
}
