/**
 * The booker cancelling a local booking a driver has accepted. One transaction checks that the
 * ride is still accepted and booked by this member, cancels it as the customer's with the chosen
 * reason, and puts the booker's penalty on their own member document: a second tap, a retry or a
 * stale card finds it no longer accepted and changes nothing; another member's booking, which a
 * driver has, cannot even be read. The member document names the ride
 * in `lastCancelledBooking`, which the rules read to allow the penalty only in the write that cancels.
 */
import { increment, serverTimestamp } from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';

import { cancelWithPenalty } from './penaltyCancellation';
import type { PenaltyCancellationOutcome } from './penaltyCancellation';

export const BOOKER_CANCEL_REASONS = ['Customer Request', 'Change of Plan', 'Emergency', 'Other'] as const;
export type BookerCancelReason = (typeof BOOKER_CANCEL_REASONS)[number];
export const BOOKER_CANCELLATION_PENALTY = { tripScore: -20, cancelledBookings: 1 } as const;
export const CANCELLED_BOOKING_FIELD = 'lastCancelledBooking';

export type BookerCancellationOutcome = PenaltyCancellationOutcome;

/** The booker as the booking records them: `bookedByUserId`, else `userId` (the rules read the same). */
function bookerOf(ride: DocumentData): string {
  const booked = ride.bookedByUserId;
  if (typeof booked === 'string' && booked !== '') return booked;
  return typeof ride.userId === 'string' ? ride.userId : '';
}

function isCancellableBy(ride: DocumentData | undefined, uid: string): boolean {
  return ride !== undefined && ride.status === 'accepted' && bookerOf(ride) === uid;
}

export function cancelAcceptedBooking(db: Firestore, rideId: string, bookerUid: string, reason: BookerCancelReason): Promise<BookerCancellationOutcome> {
  return cancelWithPenalty(db, {
    rideId,
    memberUid: bookerUid,
    cancellable: (ride) => isCancellableBy(ride, bookerUid),
    rideChange: { status: 'cancelled', cancelledBy: 'customer', cancelledAt: serverTimestamp(), cancelReason: reason },
    penalty: {
      tripScore: increment(BOOKER_CANCELLATION_PENALTY.tripScore),
      cancelledBookings: increment(BOOKER_CANCELLATION_PENALTY.cancelledBookings),
      [CANCELLED_BOOKING_FIELD]: { districtId: '', tripId: rideId },
    },
  });
}
