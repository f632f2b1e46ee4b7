/**
 * The association's review of signup applications, for tests: approving one creates the new
 * member's document from it, rejecting one records the reason. These are control routes of the
 * test stack, not callables: no member of the app can reach them.
 *
 * `POST /__standin/signup/approve?requestId=` and `POST /__standin/signup/reject?requestId=`
 * (JSON body `reason`, optional); `?project=` names the Firestore project.
 */
import { FieldValue } from 'firebase-admin/firestore';
import type { DocumentData, Firestore, Transaction } from 'firebase-admin/firestore';

import { SIGNUP_REQUESTS_COLLECTION, SignupStatus } from '../src/account/signup/DriverSignupApplication';
import { normalizeVehicleNumber } from '../src/account/signup/signupValues';
import { firestoreFor } from './admin';
import { HttpsError } from './callables';
import { answering, jsonBody, projectOf } from './control';
import { requireDocumentId } from './functions/localRides';
import { NEW_MEMBER_STATE } from './functions/members';
import { oneSignupAtATime } from './functions/signup';
import { defineRoute } from './httpRoutes';
import type { HttpRouteHandler } from './httpRoutes';

/**
 * Both routes take the same path: the route wrapper reads the project and request id, and a shared
 * transaction loads the application, checks that it still awaits a decision and hands it to a
 * callback that queues the writes. Approval writes the member document and the application
 * together, while rejection touches the application alone. Refusals are thrown as HttpsError
 * inside the wrapper's answering call, and a throw within the transaction leaves nothing written.
 */
export const APPROVE_PATH = '/__standin/signup/approve';
export const REJECT_PATH = '/__standin/signup/reject';
const REVIEWER = 'standin-review';
const MAX_REASON_LENGTH = 500;

/**
 * Typed as unknown so that a raw stored status of whatever type can be looked up. A missing status
 * is not in the list, and neither is approved or rejected, so a second review of the same
 * application is refused.
 */
const AWAITING: readonly unknown[] = [SignupStatus.submitted, SignupStatus.pendingApproval];

/**
 * Missing and non-string values become an empty text instead of failing the approval: a
 * seatingCapacity stored as the number 4 comes out as '', stored as '4' it is kept.
 */
function text(data: DocumentData, key: string): string {
  const value: unknown = data[key];
  return typeof value === 'string' ? value : '';
}

/** A new member as the association creates one from an approved application: active, no subscription yet. */
export function memberFromApplication(uid: string, application: DocumentData): Record<string, unknown> {
  // The normalized vehicle number doubles as the member id. The approval derives memberId for the
  // application in the same way, so a change here must be made there too.
  const vehicleNumber = normalizeVehicleNumber(text(application, 'vehicleNumber'));
  return {
    uid,
    name: text(application, 'fullName'),
    phone: text(application, 'mobileNumber'),
    memberId: vehicleNumber,
    ...NEW_MEMBER_STATE,
    vehicleNumber,
    vehicleCategory: text(application, 'vehicleCategory'),
    vehicleBrand: text(application, 'vehicleBrand'),
    vehicleModel: text(application, 'vehicleModel'),
    fuelType: text(application, 'fuelType'),
    seatingCapacity: text(application, 'seatingCapacity'),
    carrierOption: application.hasCarrier === true,
    joinedDate: FieldValue.serverTimestamp(),
  };
}

/** Runs `decide` on an application that awaits review, in one transaction; answers the applicant's uid. */
function review(db: Firestore, requestId: string, decide: (transaction: Transaction, uid: string, application: DocumentData) => void) {
  return oneSignupAtATime(db, () =>
    db.runTransaction(async (transaction) => {
      const ref = db.doc(`${SIGNUP_REQUESTS_COLLECTION}/${requestId}`);
      // Firestore requires a transaction's reads to come before its writes, so the application is
      // loaded before the callback runs.
      const snapshot = await transaction.get(ref);
      if (!snapshot.exists) throw new HttpsError('not-found', 'No such application.');
      const application = snapshot.data()!;
      if (!AWAITING.includes(application.status)) throw new HttpsError('failed-precondition', 'The application is not waiting for review.');
      // Checked before it becomes part of the app_users path.
      const uid = requireDocumentId(application.submittedByUid, 'submittedByUid');
      // The callback is not awaited and may run again when Firestore retries the transaction, so
      // it should do nothing but queue writes on the transaction it is given.
      decide(transaction, uid, application);
      return uid;
    }),
  );
}

export async function approveApplication(db: Firestore, requestId: string): Promise<{ uid: string }> {
  const memberDoc = (uid: string) => db.doc(`app_users/${uid}`);
  const uid = await review(db, requestId, (transaction, uid, application) => {
    // Unlike set, create fails when the uid already has a member document. The status update below
    // is then dropped as well, so an existing member is not overwritten and the application keeps
    // waiting.
    transaction.create(memberDoc(uid), memberFromApplication(uid, application));
    transaction.update(db.doc(`${SIGNUP_REQUESTS_COLLECTION}/${requestId}`), {
      status: SignupStatus.approved,
      reviewedAt: FieldValue.serverTimestamp(),
      reviewedBy: REVIEWER,
      appUserId: uid,
      memberId: normalizeVehicleNumber(text(application, 'vehicleNumber')),
    });
  });
  return { uid };
}

export async function rejectApplication(db: Firestore, requestId: string, reason: string | null): Promise<{ uid: string }> {
  const uid = await review(db, requestId, (transaction) => {
    // With no reason given, the delete marker removes any rejectionReason already on the document.
    // An empty text is not null, so it is stored as it is.
    transaction.update(db.doc(`${SIGNUP_REQUESTS_COLLECTION}/${requestId}`), {
      status: SignupStatus.rejected,
      reviewedAt: FieldValue.serverTimestamp(),
      reviewedBy: REVIEWER,
      rejectionReason: reason ?? FieldValue.delete(),
    });
  });
  return { uid };
}

function reasonOf(body: string): string | null {
  // The fallback to an empty object covers a null result, which could not be destructured.
  const { reason } = (jsonBody(body) ?? {}) as { reason?: unknown };
  if (reason === undefined || reason === null) return null;
  // A reason of 500 characters passes and one of 501 is refused.
  if (typeof reason !== 'string' || reason.length > MAX_REASON_LENGTH) throw new HttpsError('invalid-argument', 'reason must be a text.');
  return reason;
}

function reviewRoute(act: (db: Firestore, requestId: string, body: string) => Promise<unknown>): HttpRouteHandler {
  return ({ url, body }) => {
    const projectId = projectOf(url);
    if (!projectId) return { status: 400, body: { error: 'bad project id' } };
    // The id check and the action both run inside this callback, so what they throw is handled by
    // answering. A bad project id has already returned its own 400 above.
    return answering(async () => {
      const requestId = requireDocumentId(url.searchParams.get('requestId'), 'requestId');
      return act(firestoreFor(projectId), requestId, body);
    });
  };
}

export function registerSignupReview(): void {
  defineRoute('POST', APPROVE_PATH, reviewRoute((db, requestId) => approveApplication(db, requestId)));
  // The reason is parsed when the action runs, not at registration, so an overlong one is refused
  // before a transaction is opened. The approve route ignores its body.
  defineRoute('POST', REJECT_PATH, reviewRoute((db, requestId, body) => rejectApplication(db, requestId, reasonOf(body))));
}
