/**
 * Interest in an outstation booking during its first minute: one document per member under the
 * booking's `interests`, its id the member's uid. Its existence is the interest; the trip score it
 * carries is a copy for the back end's log, which ranks members by their own records.
 */
import { collection, doc, getDoc, onSnapshot, serverTimestamp, setDoc } from 'firebase/firestore';
import type { DocumentReference, Firestore } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { normalizeDistrictKey } from '../../shared/districts';
import { requireDocumentId } from '../../shared/firestorePath';
import type { AppUser } from '../../shared/records/AppUser';
import { outstationBookingRef } from './rideRefs';

const TAG = '[RideService]';

type Unsubscribe = () => void;

export type InterestingMember = Pick<AppUser, 'uid' | 'name' | 'phone' | 'memberId' | 'tripScore'>;

function bookingRef(db: Firestore, districtId: string, bookingId: string): DocumentReference {
  return outstationBookingRef(db, normalizeDistrictKey(districtId), bookingId);
}

function interestRef(db: Firestore, districtId: string, bookingId: string, uid: string): DocumentReference {
  return doc(bookingRef(db, districtId, bookingId), 'interests', requireDocumentId(uid, 'member uid'));
}

/** Writes the member's interest whole, replacing an earlier one; a failure is raised. */
export async function registerInterest(db: Firestore, districtId: string, bookingId: string, member: InterestingMember): Promise<void> {
  await setDoc(interestRef(db, districtId, bookingId, member.uid), {
    driverId: member.uid,
    driverName: member.name,
    driverPhone: member.phone,
    memberId: member.memberId,
    tripScore: member.tripScore,
    acceptedAt: serverTimestamp(),
  });
}

/** Whether the member's interest document exists, read once; any failure reads as no. */
export async function ownInterestExists(db: Firestore, districtId: string, bookingId: string, uid: string): Promise<boolean> {
  try {
    return (await getDoc(interestRef(db, districtId, bookingId, uid))).exists();
  } catch (error) {
    logLine(`${TAG} own interest read failed: ${errorText(error)}`);
    return false;
  }
}

function silentAfter(error: unknown, what: string): void {
  logLine(`${TAG} ${what} watch failed: ${errorText(error)}`);
}

/**
 * Whether the member's interest document exists, on every change. An empty uid gives a single
 * false; failures are logged and the watch falls silent.
 */
export function watchOwnInterest(db: Firestore, districtId: string, bookingId: string, uid: string, onInterest: (exists: boolean) => void): Unsubscribe {
  let cancelled = false;
  if (uid === '') {
    queueMicrotask(() => {
      if (!cancelled) onInterest(false);
    });
    return () => {
      cancelled = true;
    };
  }
  let ref: DocumentReference;
  try {
    ref = interestRef(db, districtId, bookingId, uid);
  } catch (error) {
    silentAfter(error, 'own interest');
    return () => undefined;
  }
  return onSnapshot(
    ref,
    (snapshot) => onInterest(snapshot.exists()),
    (error) => silentAfter(error, 'own interest'),
  );
}

/** How many members registered interest, on every change; failures are logged and the watch falls silent. */
export function watchInterestCount(db: Firestore, districtId: string, bookingId: string, onCount: (count: number) => void): Unsubscribe {
  let interests;
  try {
    interests = collection(bookingRef(db, districtId, bookingId), 'interests');
  } catch (error) {
    silentAfter(error, 'interest count');
    return () => undefined;
  }
  return onSnapshot(
    interests,
    (snapshot) => onCount(snapshot.size),
    (error) => silentAfter(error, 'interest count'),
  );
}
