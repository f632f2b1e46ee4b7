/** One-off reads of a ride or booking as a `Ride`, and the live watch of an outstation booking. */
import { getDoc, onSnapshot } from 'firebase/firestore';
import type { DocumentReference, DocumentSnapshot, Firestore } from 'firebase/firestore';

import { normalizeDistrictKey } from '../../shared/districts';
import { isValidDocumentId } from '../../shared/firestorePath';
import { Ride } from '../../shared/records/Ride';
import { outstationBookingRef, rideRef } from './rideRefs';

/** None when the document does not exist, else the ride it holds. */
export function rideFromSnapshot(snapshot: DocumentSnapshot): Ride | null {
  return snapshot.exists() ? Ride.fromFirestore(snapshot) : null;
}

/** `rides/{rideId}`, or none when it does not exist; a failed read is raised. */
export async function loadRideRecord(db: Firestore, rideId: string): Promise<Ride | null> {
  return rideFromSnapshot(await getDoc(rideRef(db, rideId)));
}

/** The outstation booking, or none when it does not exist; a failed read is raised. */
export async function loadOutstationBookingRecord(db: Firestore, districtId: string, bookingId: string): Promise<Ride | null> {
  return rideFromSnapshot(await getDoc(outstationBookingRef(db, normalizeDistrictKey(districtId), bookingId)));
}

/**
 * Follows one outstation booking: one value per snapshot, none while the document does not exist.
 * A failed listener, an unreadable document or ids that cannot stand in a path reach `onError`.
 */
export function watchOutstationBooking(
  db: Firestore,
  districtId: string,
  bookingId: string,
  onBooking: (booking: Ride | null) => void,
  onError: (error: unknown) => void,
): () => void {
  let ref: DocumentReference;
  try {
    ref = outstationBookingRef(db, normalizeDistrictKey(districtId), bookingId);
  } catch (error) {
    onError(error);
    return () => undefined;
  }
  return watchRideDocument(ref, onBooking, onError);
}

/** One value per snapshot of a ride or booking document, none while it does not exist; an unreadable one reaches `onError`. */
export function watchRideDocument(
  ref: DocumentReference,
  onRide: (ride: Ride | null) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(
    ref,
    (snapshot) => {
      let ride: Ride | null;
      try {
        ride = rideFromSnapshot(snapshot);
      } catch (error) {
        onError(error);
        return;
      }
      onRide(ride);
    },
    onError,
  );
}

/**
 * One ride, live; null while the document does not exist (the watch goes on). An id that cannot
 * name a document gives a single null without touching the database.
 */
export function watchRide(db: Firestore, rideId: string, onRide: (ride: Ride | null) => void, onError: (error: unknown) => void): () => void {
  if (!isValidDocumentId(rideId)) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) onRide(null);
    });
    return () => {
      cancelled = true;
    };
  }
  return watchRideDocument(rideRef(db, rideId), onRide, onError);
}
