/**
 * The member's local rides as a booker (every booking they made) and as a driver (every ride they
 * took, done ones included), live. A document the ride reader cannot read is left out and logged,
 * so one broken ride never empties a list.
 */
import { collection, onSnapshot, orderBy, query, where } from 'firebase/firestore';
import type { Firestore, Query, QuerySnapshot } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { Ride } from '../../shared/records/Ride';

export const MY_TRIP_STATUSES = ['accepted', 'confirmed', 'active', 'completed', 'cancelled'] as const;

type Unsubscribe = () => void;

/** The rides of a query's answer that the ride reader can read; each one it cannot is logged under `tag`. */
export function readableRides(snapshot: QuerySnapshot, tag: string): Ride[] {
  const rides: Ride[] = [];
  for (const document of snapshot.docs) {
    try {
      rides.push(Ride.fromFirestore(document));
    } catch (error) {
      logLine(`${tag} left out unreadable ride ${document.id}: ${errorText(error)}`);
    }
  }
  return rides;
}

function watchLocalRides(rides: Query, tag: string, order: (rides: Ride[]) => Ride[], onRides: (rides: Ride[]) => void, onError: (error: unknown) => void): Unsubscribe {
  return onSnapshot(rides, (snapshot) => onRides(order(readableRides(snapshot, tag).filter((ride) => !ride.isOutstation))), onError);
}

/** Every local ride the member booked, newest first (sorted here, so no index is needed). */
export function watchMyBookedRides(db: Firestore, uid: string, onRides: (rides: Ride[]) => void, onError: (error: unknown) => void): Unsubscribe {
  const booked = query(collection(db, 'rides'), where('bookedByUserId', '==', uid));
  const newestFirst = (rides: Ride[]) => [...rides].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return watchLocalRides(booked, '[RideService] watchMyBookedRides', newestFirst, onRides, onError);
}

/** Every local ride the member took, done or not, newest first. */
export function watchMyTrips(db: Firestore, uid: string, onRides: (rides: Ride[]) => void, onError: (error: unknown) => void): Unsubscribe {
  const trips = query(collection(db, 'rides'), where('driverId', '==', uid), where('status', 'in', [...MY_TRIP_STATUSES]), orderBy('createdAt', 'desc'));
  return watchLocalRides(trips, '[RideService] watchMyTrips', (rides) => rides, onRides, onError);
}
