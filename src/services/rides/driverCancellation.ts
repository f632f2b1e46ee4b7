/**
 * A driver handing back a local ride they accepted. One transaction cancels the ride as the
 * driver's and puts the penalty on the driver's member document, and only while the ride is still
 * theirs and neither completed nor cancelled: a second tap, a retry or a stale screen finds it
 * cancelled and changes nothing. The member document names the ride in `lastCancelledTrip`, which
 * the rules read to allow the penalty only in the write that cancels.
 */
import { increment, serverTimestamp } from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';

import { statusKey } from '../../shared/records/statusKey';
import { cancelWithPenalty } from './penaltyCancellation';
import type { PenaltyCancellationOutcome } from './penaltyCancellation';

export const DRIVER_CANCELLATION = { status: 'cancelled', cancelledBy: 'driver', cancelReason: 'Cancelled by Driver' } as const;
export const DRIVER_CANCELLATION_PENALTY = { tripScore: -20, cancelledTrips: 1 } as const;
export const CANCELLED_TRIP_FIELD = 'lastCancelledTrip';

export type DriverCancellationOutcome = PenaltyCancellationOutcome;

const CLOSED_STATUSES = ['completed', 'cancelled'];

/** Held by the driver as the back end's accept records it (the rules read the same three fields). */
function isHeldBy(ride: DocumentData, uid: string): boolean {
  return ride.acceptedByUserId === uid || ride.acceptedDriverId === uid || ride.driverId === uid;
}

function isCancellableBy(ride: DocumentData | undefined, uid: string): boolean {
  const status = typeof ride?.status === 'string' ? statusKey(ride.status) : '';
  return ride !== undefined && isHeldBy(ride, uid) && !CLOSED_STATUSES.includes(status);
}

export function cancelLocalDuty(db: Firestore, rideId: string, driverUid: string): Promise<DriverCancellationOutcome> {
  return cancelWithPenalty(db, {
    rideId,
    memberUid: driverUid,
    cancellable: (ride) => isCancellableBy(ride, driverUid),
    rideChange: { ...DRIVER_CANCELLATION, cancelledAt: serverTimestamp() },
    penalty: {
      tripScore: increment(DRIVER_CANCELLATION_PENALTY.tripScore),
      cancelledTrips: increment(DRIVER_CANCELLATION_PENALTY.cancelledTrips),
      [CANCELLED_TRIP_FIELD]: { districtId: '', tripId: rideId },
    },
  });
}
