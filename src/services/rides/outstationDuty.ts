/**
 * The assigned driver's two duty transactions on an outstation booking. Only the driver the
 * booking is accepted by may confirm or cancel it: confirming needs it pending or accepted, and
 * cancelling takes the penalty on the driver's member document in the same transaction, once,
 * while the booking is neither completed nor cancelled. A refused transaction writes nothing.
 */
import { doc, increment, runTransaction, serverTimestamp } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { normalizeDistrictKey } from '../../shared/districts';
import { requireDocumentId } from '../../shared/firestorePath';
import { Ride } from '../../shared/records/Ride';
import { statusKey } from '../../shared/records/statusKey';
import { CANCELLED_TRIP_FIELD, DRIVER_CANCELLATION, DRIVER_CANCELLATION_PENALTY } from './driverCancellation';
import { outstationBookingRef } from './rideRefs';

const CONFIRMABLE_STATUSES = ['pending', 'accepted'];
const CLOSED_STATUSES = ['completed', 'cancelled'];

/** Records the duty confirmation; false when the booking is gone, not the caller's or past confirming. */
export async function confirmOutstationDuty(db: Firestore, districtId: string, bookingId: string, uid: string): Promise<boolean> {
  const booking = outstationBookingRef(db, normalizeDistrictKey(districtId), bookingId);
  return runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(booking);
    if (!snapshot.exists()) return false;
    const ride = Ride.fromFirestore(snapshot);
    if (!ride.isAcceptedBy(uid) || !CONFIRMABLE_STATUSES.includes(statusKey(ride.status))) return false;
    transaction.update(booking, { status: 'confirmed', confirmedAt: serverTimestamp(), confirmedBy: uid });
    return true;
  });
}

/**
 * Cancels the duty as the driver's and lowers the driver's score with it; false when the booking
 * is gone, not the caller's, or already completed or cancelled. The member document names the
 * booking in `lastCancelledTrip`, which the rules read to allow the penalty only in this write.
 */
export async function cancelOutstationDuty(db: Firestore, districtId: string, bookingId: string, uid: string): Promise<boolean> {
  const district = normalizeDistrictKey(districtId);
  const booking = outstationBookingRef(db, district, bookingId);
  const member = doc(db, 'app_users', requireDocumentId(uid, 'driver id'));
  return runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(booking);
    if (!snapshot.exists()) return false;
    const ride = Ride.fromFirestore(snapshot);
    if (!ride.isAcceptedBy(uid) || CLOSED_STATUSES.includes(statusKey(ride.status))) return false;
    transaction.update(booking, { ...DRIVER_CANCELLATION, cancelledAt: serverTimestamp() });
    transaction.update(member, {
      tripScore: increment(DRIVER_CANCELLATION_PENALTY.tripScore),
      cancelledTrips: increment(DRIVER_CANCELLATION_PENALTY.cancelledTrips),
      [CANCELLED_TRIP_FIELD]: { districtId: district, tripId: bookingId },
    });
    return true;
  });
}
