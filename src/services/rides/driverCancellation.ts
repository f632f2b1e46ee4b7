/**
 * A driver handing back a local ride they accepted. One transaction cancels the ride as the
 * driver's and puts the penalty on the driver's member document, and only while the ride is still
 * theirs and neither completed nor cancelled: a second tap, a retry or a stale screen finds it
 * cancelled and changes nothing. The member document names the ride in `lastCancelledTrip`, which
 * the rules read to allow the penalty only in the write that cancels.
 */
import { doc, getDoc, increment, runTransaction, serverTimestamp } from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';

import { requireDocumentId } from '../../shared/firestorePath';
import { statusKey } from '../../shared/records/statusKey';
import { rideRef } from './rideRefs';
import { isRideTakenRefusal } from './rideTakenRefusal';

export const DRIVER_CANCELLATION = { status: 'cancelled', cancelledBy: 'driver', cancelReason: 'Cancelled by Driver' } as const;
export const DRIVER_CANCELLATION_PENALTY = { tripScore: -20, cancelledTrips: 1 } as const;
export const CANCELLED_TRIP_FIELD = 'lastCancelledTrip';

export type DriverCancellationOutcome = 'cancelled' | 'notCancellable';

const CLOSED_STATUSES = ['completed', 'cancelled'];

/** Held by the driver as the back end's accept records it (the rules read the same three fields). */
function isHeldBy(ride: DocumentData, uid: string): boolean {
  return ride.acceptedByUserId === uid || ride.acceptedDriverId === uid || ride.driverId === uid;
}

function isCancellableBy(ride: DocumentData | undefined, uid: string): boolean {
  const status = typeof ride?.status === 'string' ? statusKey(ride.status) : '';
  return ride !== undefined && isHeldBy(ride, uid) && !CLOSED_STATUSES.includes(status);
}

export async function cancelLocalDuty(db: Firestore, rideId: string, driverUid: string): Promise<DriverCancellationOutcome> {
  const ride = rideRef(db, rideId);
  const member = doc(db, 'app_users', requireDocumentId(driverUid, 'driver id'));
  try {
    return await runTransaction(db, async (transaction) => {
      const snapshot = await transaction.get(ride);
      if (!isCancellableBy(snapshot.data(), driverUid)) return 'notCancellable';
      transaction.update(ride, { ...DRIVER_CANCELLATION, cancelledAt: serverTimestamp() });
      transaction.update(member, {
        tripScore: increment(DRIVER_CANCELLATION_PENALTY.tripScore),
        cancelledTrips: increment(DRIVER_CANCELLATION_PENALTY.cancelledTrips),
        [CANCELLED_TRIP_FIELD]: { districtId: '', tripId: rideId },
      });
      return 'cancelled';
    });
  } catch (error) {
    // A cancellation that lost the race to another one may be refused rather than retried; a ride
    // another driver has is not even readable to this one. Neither is theirs to hand back.
    let readRefused = false;
    const now = await getDoc(ride).catch((readError: unknown) => {
      readRefused = isRideTakenRefusal(readError);
      return null;
    });
    if (readRefused || (now && !isCancellableBy(now.data(), driverUid))) return 'notCancellable';
    throw error;
  }
}
