/**
 * The dispatch operations on local rides: read one, record that the member passed on it, ask the
 * back end for it, answer a duty check. None of them lets an error reach a screen: each gives a
 * value the screen can show.
 */
import { arrayUnion, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { logLine } from '../../platform/log';
import { backend } from '../../shared/firebase/backend';
import { CallableError, cloudFunctions } from '../../shared/firebase/cloudFunctions';
import type { CallableData, CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { isValidDocumentId } from '../../shared/firestorePath';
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
import { loadRideRecord } from './rideRecords';
import { rideRef } from './rideRefs';

const TAG = '[LocalBookingService]';

/** What one read of a ride found: the ride, no such ride, or no answer (offline, unreadable). */
export type RideLookup =
  | { readonly kind: 'found'; readonly ride: Ride }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface LocalBookingService {
  getRide(rideId: string): Promise<RideLookup>;
  markDriverRejected(rideId: string, uid: string): Promise<void>;
  acceptRide(rideId: string): Promise<AcceptResult>;
  respondDutyCheck(accept: boolean, checkId: string): Promise<DutyCheckOutcome>;
}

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
        logLine(`${TAG} getRide error: ${String(error)}`);
        return { kind: 'failed', error };
      }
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
  };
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
