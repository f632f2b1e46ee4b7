/**
 * `dutyCheckRespond` {checkId, action "accept" | "reject"} -> {result}: a local duty check asks the
 * drivers it was sent to whether one of them is free. The first accept inside the window is
 * "matched", later ones "another_driver"; after `expiresAt` every answer is "expired"; a refusal is
 * "rejected". The first accept decides the check: every driver it was sent to gets a
 * "duty_check_resolved" push with the outcome for them. Checks live in `local_duty_checks/{checkId}`,
 * which only the back end reads.
 */
import { FieldValue } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { isTimestamp } from '../../src/shared/records/fieldReaders';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { pushToMembers } from '../push';
import { oneAtATime, requireDocumentId } from './localRides';

export const DUTY_CHECKS_COLLECTION = 'local_duty_checks';

export type DutyCheckAnswer = 'matched' | 'another_driver' | 'expired' | 'rejected';

/** An answer; the first accept inside the window decides the check. */
interface DutyCheckDecision {
  answer: DutyCheckAnswer;
  /** Set when this answer decided the check: the drivers it was sent to, who hear the outcome. */
  notify: readonly string[] | null;
}

export async function respondDutyCheck(
  db: Firestore,
  uid: string,
  checkId: string,
  accept: boolean,
  nowMs = Date.now(),
): Promise<DutyCheckAnswer> {
  const { answer, notify } = await decideDutyCheck(db, uid, checkId, accept, nowMs);
  if (notify) {
    // The other drivers' cards close with "another_driver"; the answer does not wait for it.
    void pushToMembers(db, notify, (member) => ({
      type: 'duty_check_resolved',
      rideId: checkId,
      outcome: member === uid ? 'matched' : 'another_driver',
    }));
  }
  return answer;
}

function decideDutyCheck(db: Firestore, uid: string, checkId: string, accept: boolean, nowMs: number): Promise<DutyCheckDecision> {
  const answer = (value: DutyCheckAnswer): DutyCheckDecision => ({ answer: value, notify: null });
  return oneAtATime(db, `${DUTY_CHECKS_COLLECTION}/${checkId}`, () =>
    db.runTransaction(async (tx): Promise<DutyCheckDecision> => {
      const ref = db.doc(`${DUTY_CHECKS_COLLECTION}/${checkId}`);
      const check = await tx.get(ref);
      if (!check.exists) throw new HttpsError('not-found', 'This duty check does not exist.');
      const sentTo: unknown = check.get('sentTo');
      if (!Array.isArray(sentTo) || !sentTo.includes(uid)) {
        throw new HttpsError('permission-denied', 'This duty check was not sent to you.');
      }
      const matched: unknown = check.get('matchedDriverId');
      if (accept && matched === uid) return answer('matched');
      const expiresAt: unknown = check.get('expiresAt');
      if (isTimestamp(expiresAt) && nowMs >= expiresAt.toDate().getTime()) return answer('expired');
      if (!accept) {
        tx.update(ref, { rejectedBy: FieldValue.arrayUnion(uid) });
        return answer('rejected');
      }
      if (typeof matched === 'string' && matched !== '') return answer('another_driver');
      tx.update(ref, { matchedDriverId: uid, status: 'matched', matchedAt: FieldValue.serverTimestamp() });
      return { answer: 'matched', notify: sentTo.filter((member): member is string => typeof member === 'string') };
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
