/**
 * The operations on local rides and on a member's request list: read or watch one ride, record that
 * the member passed on it, ask the back end for it, answer a duty check, follow the member's pending
 * trip requests, cancel a booking that found no driver, and leave a notice in another member's
 * request list. None of the one-off operations lets an error reach a screen: each gives a value the
 * screen can show, or completes after logging.
 */
import {
  arrayUnion,
  collection,
  doc,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { DocumentChangeType, Firestore } from 'firebase/firestore';

import { logLine } from '../../platform/log';
import { backend } from '../../shared/firebase/backend';
import { CallableError, cloudFunctions } from '../../shared/firebase/cloudFunctions';
import type { CallableData, CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { isValidDocumentId, requireDocumentId } from '../../shared/firestorePath';
import { isPlainMap, textFormOf } from '../../shared/records/fieldReaders';
import type { Ride } from '../../shared/records/Ride';
import {
  AcceptMessages,
  AcceptOutcome,
  acceptResult,
  acceptResultFromCallableError,
  acceptResultFromError,
  DutyCheckOutcome,
  dutyCheckOutcomeOf,
} from './acceptResult';
import type { AcceptResult } from './acceptResult';
import { withTimeLimit } from '../../shared/async/withTimeLimit';
import { loadRideRecord, watchRide } from './rideRecords';
import { isRideTakenRefusal } from './rideTakenRefusal';
import { rideRef } from './rideRefs';

const TAG = '[LocalBookingService]';

/**
 * What one read of a ride found: the ride, no such ride, a ride another driver has (the read was
 * refused), or no answer (offline, unreadable).
 */
export type RideLookup =
  | { readonly kind: 'found'; readonly ride: Ride }
  | { readonly kind: 'missing' }
  | { readonly kind: 'taken' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** One document of a member's request list. */
export interface TripRequestDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface TripRequestChange {
  readonly type: DocumentChangeType;
  readonly doc: TripRequestDocument;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** Every pending request, and what changed since the previous result (all of them added, at first). */
export interface TripRequestsSnapshot {
  readonly docs: readonly TripRequestDocument[];
  readonly changes: readonly TripRequestChange[];
}

export type Unsubscribe = () => void;

export interface LocalBookingService {
  getRide(rideId: string): Promise<RideLookup>;
  /** The ride, live; null while it does not exist. */
  watchRide(rideId: string, onRide: (ride: Ride | null) => void, onError?: (error: unknown) => void): Unsubscribe;
  markDriverRejected(rideId: string, uid: string): Promise<void>;
  acceptRide(rideId: string): Promise<AcceptResult>;
  respondDutyCheck(accept: boolean, checkId: string): Promise<DutyCheckOutcome>;
  /** The member's pending trip requests, live, until cancelled; errors such as a refused read reach `onError`. */
  listenForTripRequests(driverUid: string, onRequests: (snapshot: TripRequestsSnapshot) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Cancels the booking while nobody has taken it yet, and says what happened; logs a failure and never fails. */
  autoCancelRide(rideId: string): Promise<AutoCancelOutcome>;
  /** Replaces the member's request-list entry of the ride with the payload's notice; logs a failure and never fails. */
  sendInAppNotification(uid: string, rideId: string, payload: Readonly<Record<string, unknown>>): Promise<void>;
}

/**
 * What a cancellation of a booking that found no driver did: cancelled it, found it no longer
 * pending (with the status it has, none for a missing ride), or could not get through.
 */
export type AutoCancelOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'notPending'; readonly status: string | null }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The operations by which a driver answers an offer. */
export type OfferAnswering = Pick<LocalBookingService, 'getRide' | 'acceptRide' | 'markDriverRejected' | 'respondDutyCheck'>;

/** What a booking that found no driver is left with. */
export const NO_DRIVER_FOUND_CANCELLATION = { status: 'cancelled', cancelReason: 'No nearby drivers found', cancelledBy: 'system' } as const;

const AUTO_CANCEL_TIME_LIMIT_MS = 30_000;
const AUTO_CANCEL_ATTEMPTS = 5;

export interface LocalBookingBackend {
  db: Firestore;
  functions: CloudFunctionsClient;
}

/** A failed read is not proof that someone else took the ride: it is answered as a network problem. */
export const UNREADABLE_RIDE_RESULT: AcceptResult = acceptResult(AcceptOutcome.network, AcceptMessages.network, 'ride read failed');

export function createLocalBookingService({ db, functions }: LocalBookingBackend): LocalBookingService {
  return {
    async getRide(rideId) {
      if (!isValidDocumentId(rideId)) return { kind: 'missing' };
      try {
        const ride = await loadRideRecord(db, rideId);
        return ride ? { kind: 'found', ride } : { kind: 'missing' };
      } catch (error) {
        if (isRideTakenRefusal(error)) return { kind: 'taken' };
        logLine(`${TAG} getRide error: ${String(error)}`);
        return { kind: 'failed', error };
      }
    },

    watchRide(rideId, onRide, onError = () => undefined) {
      return watchRide(db, rideId, onRide, onError);
    },

    async markDriverRejected(rideId, uid) {
      try {
        await updateDoc(rideRef(db, rideId), { rejectedDrivers: arrayUnion(uid) });
      } catch (error) {
        logLine(`${TAG} markDriverRejected error: ${String(error)}`);
      }
    },

    async acceptRide(rideId) {
      if (rideId.trim() === '') {
        return acceptResult(AcceptOutcome.invalidRequest, AcceptMessages.invalidRequest, 'empty rideId');
      }
      let answer: CallableData | null;
      try {
        answer = await functions.call('acceptLocalRide', { rideId });
      } catch (error) {
        const result =
          error instanceof CallableError ? acceptResultFromCallableError(error.code, error.message) : acceptResultFromError(error);
        logLine(`${TAG} acceptRide ${result.outcome} — ${result.detail ?? ''}`);
        return result;
      }
      const data = isPlainMap(answer) ? answer : null;
      if (data?.success === true) return acceptResult(AcceptOutcome.success, AcceptMessages.success);
      if (data?.interestRegistered === true) {
        logLine(`${TAG} interest registered (tier=${textFormOf(data.tier)}) — awaiting tier resolution`);
        return acceptResult(AcceptOutcome.interestRegistered, AcceptMessages.interestRegistered, 'local tier interest registered');
      }
      logLine(`${TAG} accept returned non-success payload`);
      return acceptResult(AcceptOutcome.alreadyAccepted, AcceptMessages.alreadyAccepted, 'callable returned success != true');
    },

    async respondDutyCheck(accept, checkId) {
      if (checkId === '') return DutyCheckOutcome.failed;
      try {
        const answer = await functions.call('dutyCheckRespond', { checkId, action: accept ? 'accept' : 'reject' });
        const result = isPlainMap(answer) && answer.result !== undefined && answer.result !== null ? textFormOf(answer.result) : '';
        return dutyCheckOutcomeOf(result);
      } catch {
        return DutyCheckOutcome.failed;
      }
    },

    listenForTripRequests(driverUid, onRequests, onError = () => undefined) {
      logLine(`${TAG} listenForTripRequests driverId=${driverUid}`);
      if (!isValidDocumentId(driverUid)) {
        queueMicrotask(() => onError(new Error('listenForTripRequests: the member id is not a valid document id')));
        return () => undefined;
      }
      const pending = query(collection(db, 'app_users', driverUid, 'localTrips'), where('status', '==', 'pending'));
      return onSnapshot(
        pending,
        (snapshot) => {
          const entry = (document: { id: string; data(): Record<string, unknown> }) => ({ id: document.id, data: document.data() });
          onRequests({
            docs: snapshot.docs.map(entry),
            changes: snapshot.docChanges().map((change) => ({
              type: change.type,
              doc: entry(change.doc),
              oldIndex: change.oldIndex,
              newIndex: change.newIndex,
            })),
          });
        },
        onError,
      );
    },

    async autoCancelRide(rideId) {
      if (rideId === '') return { kind: 'notPending', status: null };
      try {
        const ride = rideRef(db, rideId);
        const cancelling = runTransaction<AutoCancelOutcome>(
          db,
          async (transaction) => {
            const snapshot = await transaction.get(ride);
            const status = snapshot.exists() ? textOrNull(snapshot.get('status')) : null;
            if (status !== 'pending') return { kind: 'notPending', status };
            transaction.update(ride, { ...NO_DRIVER_FOUND_CANCELLATION, cancelledAt: serverTimestamp() });
            return { kind: 'cancelled' };
          },
          { maxAttempts: AUTO_CANCEL_ATTEMPTS },
        );
        return await withTimeLimit(cancelling, AUTO_CANCEL_TIME_LIMIT_MS, () => new Error(`not done within ${AUTO_CANCEL_TIME_LIMIT_MS / 1000} s`));
      } catch (error) {
        logLine(`${TAG} autoCancelRide error: ${String(error)}`);
        return { kind: 'failed', error };
      }
    },

    async sendInAppNotification(uid, rideId, payload) {
      try {
        const entry = doc(db, 'app_users', requireDocumentId(uid, 'member id'), 'localTrips', requireDocumentId(rideId, 'ride id'));
        await setDoc(entry, { rideId, status: 'pending', sentAt: serverTimestamp(), ...payload });
      } catch (error) {
        logLine(`${TAG} sendInAppNotification error: ${String(error)}`);
      }
    },
  };
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textFormOf(value);
}

let defaultService: LocalBookingService | null = null;

/** Over the default app's database and callable client. */
export function localBookingService(): LocalBookingService {
  if (!defaultService) {
    const { app, db } = backend();
    defaultService = createLocalBookingService({ db, functions: cloudFunctions(app) });
  }
  return defaultService;
}
