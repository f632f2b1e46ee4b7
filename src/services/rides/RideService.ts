/**
 * Ride and booking document operations over one database handle. It keeps no state of its own, so
 * any holder, screen or watch builds one where it needs it. Trip and booking work adds its own
 * operations here beside the dispatch ones.
 */
import { collection, onSnapshot, orderBy, query, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { isValidDocumentId } from '../../shared/firestorePath';
import { Ride } from '../../shared/records/Ride';
import { watchRideDocument } from './rideRecords';
import { rideRef } from './rideRefs';

export const RIDES_COLLECTION = 'rides';

/** The statuses of a ride the driver still has to run. */
export const ACTIVE_RIDE_STATUSES = ['accepted', 'confirmed', 'active'] as const;

export type Unsubscribe = () => void;
export type StreamErrorListener = (error: unknown) => void;

export class RideService {
  constructor(readonly db: Firestore) {}

  /** The member's rides still to run, newest first; a new list on every change. */
  watchMyActiveRides(uid: string, onRides: (rides: Ride[]) => void, onError: StreamErrorListener = noop): Unsubscribe {
    const active = query(
      collection(this.db, RIDES_COLLECTION),
      where('driverId', '==', uid),
      where('status', 'in', [...ACTIVE_RIDE_STATUSES]),
      orderBy('createdAt', 'desc'),
    );
    return onSnapshot(
      active,
      (snapshot) => {
        let rides: Ride[];
        try {
          rides = snapshot.docs.map((document) => Ride.fromFirestore(document));
        } catch (error) {
          onError(error);
          return;
        }
        onRides(rides);
      },
      onError,
    );
  }

  /**
   * One ride, live; null while the document does not exist (the watch goes on). An id that cannot
   * name a document gives a single null without touching the database.
   */
  watchRideById(rideId: string, onRide: (ride: Ride | null) => void, onError: StreamErrorListener = noop): Unsubscribe {
    if (!isValidDocumentId(rideId)) {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onRide(null);
      });
      return () => {
        cancelled = true;
      };
    }
    return watchRideDocument(rideRef(this.db, rideId), onRide, onError);
  }
}

function noop(): void {}
