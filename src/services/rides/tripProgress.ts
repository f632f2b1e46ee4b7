/**
 * Partial updates of a trip's progress, PIN and fare fields. Only the given fields change, and an
 * update of a document that does not exist fails; every failure reaches the caller.
 */
import { updateDoc } from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';

import { logLine } from '../../platform/log';
import { normalizeDistrictKey } from '../../shared/districts';
import { outstationBookingRef, rideRef } from './rideRefs';

export type TripFields = Readonly<Record<string, unknown>>;

function keyList(fields: TripFields): string {
  return `[${Object.keys(fields).join(', ')}]`;
}

/** Updates the outstation booking. */
export async function saveTripProgress(db: Firestore, districtId: string, bookingId: string, fields: TripFields): Promise<void> {
  await updateDoc(outstationBookingRef(db, normalizeDistrictKey(districtId), bookingId), fields as DocumentData);
  logLine(`[RideService] saveTripProgress bookingId=${bookingId} fields=${keyList(fields)}`);
}

/** Updates `rides/{rideId}`. */
export async function saveLocalTripProgress(db: Firestore, rideId: string, fields: TripFields): Promise<void> {
  await updateDoc(rideRef(db, rideId), fields as DocumentData);
  logLine(`[RideService] saveLocalTripProgress rideId=${rideId} fields=${keyList(fields)}`);
}

/** The outstation booking when a district is given, else the local ride. */
export function saveTripProgressFor(db: Firestore, districtId: string, tripId: string, fields: TripFields): Promise<void> {
  return districtId !== '' ? saveTripProgress(db, districtId, tripId, fields) : saveLocalTripProgress(db, tripId, fields);
}
