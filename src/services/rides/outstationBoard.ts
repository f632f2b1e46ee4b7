/**
 * The live list of a district board: the bookings of one district that a member may see. The
 * board asks only for what it shows (every pending and every cancelled booking, and the bookings
 * the member booked or accepted) in one query of alternatives, each of which the rules allow, so
 * bookings other members took, with their drivers' phones, never reach this device.
 */
import { collection, onSnapshot, or, query, where } from 'firebase/firestore';
import type { CollectionReference, Firestore, QueryFieldFilterConstraint } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { normalizeDistrictKey } from '../../shared/districts';
import { requireDocumentId } from '../../shared/firestorePath';
import type { Ride } from '../../shared/records/Ride';
import { boardBookings, OPEN_BOARD_STATUSES } from './boardBookings';
import { readableRides } from './bookedRides';

const TAG = '[RideService]';


/** The fields that name a booking's booker or its accepting driver, as the rules know them. */
const MEMBER_FIELDS = ['bookedByUserId', 'userId', 'acceptedDriverId', 'driverId', 'acceptedByUserId'] as const;

type Unsubscribe = () => void;

/** `outstation/{districtKey}/bookings`, the district normalised first. */
export function outstationBookingsRef(db: Firestore, districtId: string): CollectionReference {
  return collection(db, 'outstation', requireDocumentId(normalizeDistrictKey(districtId), 'district id'), 'bookings');
}

function boardFilters(uid: string | null | undefined): QueryFieldFilterConstraint[] {
  const open = where('status', 'in', [...OPEN_BOARD_STATUSES]);
  return uid ? [open, ...MEMBER_FIELDS.map((field) => where(field, '==', uid))] : [open];
}

/**
 * The district's board, one list per change. An empty district gives one empty list; a district
 * that cannot stand in a path, and a failed query, reach `onError`.
 */
export function listenOutstationBookings(
  db: Firestore,
  districtId: string,
  uid: string | null | undefined,
  onBookings: (bookings: Ride[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  let cancelled = false;
  const later = (run: () => void) => {
    queueMicrotask(() => {
      if (!cancelled) run();
    });
    return () => {
      cancelled = true;
    };
  };
  if (normalizeDistrictKey(districtId) === '') return later(() => onBookings([]));
  let bookings: CollectionReference;
  try {
    bookings = outstationBookingsRef(db, districtId);
  } catch (error) {
    return later(() => onError(error));
  }
  logLine(`${TAG} OUTSTATION LISTEN path=${bookings.path}`);
  return onSnapshot(
    query(bookings, or(...boardFilters(uid))),
    (snapshot) => {
      logLine(`${TAG} OUTSTATION SNAPSHOT path=${bookings.path} count=${snapshot.size}`);
      onBookings(boardBookings(readableRides(snapshot, `${TAG} OUTSTATION`), uid));
    },
    onError,
  );
}

/** How many of the district's bookings are pending, on every change; a failed query keeps silent. */
export function watchPendingCount(db: Firestore, districtKey: string, onCount: (count: number) => void): Unsubscribe {
  let pending;
  try {
    pending = query(outstationBookingsRef(db, districtKey), where('status', '==', 'pending'));
  } catch (error) {
    logLine(`${TAG} OUTSTATION pending count of ${districtKey} failed: ${errorText(error)}`);
    return () => undefined;
  }
  return onSnapshot(
    pending,
    (snapshot) => onCount(snapshot.size),
    () => undefined,
  );
}
