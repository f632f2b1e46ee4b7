/**
 * The booker's cancellation of their outstation booking while nobody has taken it: one
 * transaction that cancels only a booking that is still pending and booked by the caller, recorded
 * as the customer's.
 */
import { runTransaction, serverTimestamp } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { normalizeDistrictKey } from '../../shared/districts';
import { outstationBookingRef } from './rideRefs';

export const OWNER_CANCELLATION = { cancelledBy: 'customer' } as const;

/** The booker of a stored booking: `bookedByUserId`, else `userId` when that is absent. */
function bookerOf(data: Record<string, unknown>): unknown {
  return data.bookedByUserId ?? data.userId;
}

/** True when this call cancelled the booking; false when it was gone, no longer pending or not the caller's. */
export async function cancelOwnOutstationBooking(db: Firestore, districtId: string, bookingId: string, uid: string): Promise<boolean> {
  const ref = outstationBookingRef(db, normalizeDistrictKey(districtId), bookingId);
  return runTransaction(db, async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists()) return false;
    const data = snapshot.data();
    if (data.status !== 'pending') return false;
    const booker = bookerOf(data);
    if (typeof booker !== 'string' || booker === '' || booker !== uid) return false;
    tx.update(ref, { status: 'cancelled', cancelledAt: serverTimestamp(), cancelledBy: OWNER_CANCELLATION.cancelledBy });
    return true;
  });
}
