/**
 * Document references of a local ride and of an outstation booking. Every id is checked to be one
 * path segment, so a district or id from outside can never point the reference elsewhere.
 */
import { doc } from 'firebase/firestore';
import type { DocumentReference, Firestore } from 'firebase/firestore';

import { requireDocumentId } from '../../shared/firestorePath';

export function rideRef(db: Firestore, rideId: string): DocumentReference {
  return doc(db, 'rides', requireDocumentId(rideId, 'ride id'));
}

/**
 * `outstation/{districtId}/bookings/{bookingId}`, the district used as given: callers pass it
 * through `normalizeDistrictKey` first.
 */
export function outstationBookingRef(db: Firestore, districtId: string, bookingId: string): DocumentReference {
  return doc(
    db,
    'outstation',
    requireDocumentId(districtId, 'district id'),
    'bookings',
    requireDocumentId(bookingId, 'booking id'),
  );
}
