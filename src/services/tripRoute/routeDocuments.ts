/**
 * The `gps_route` subcollection of a ride or booking: the recorder's chunk writer and
 * `TripRouteReader`, which follows the uploaded route. The district id is used as the caller holds it.
 */
import { collection, doc, onSnapshot, setDoc } from 'firebase/firestore';
import type { CollectionReference, Firestore } from 'firebase/firestore';

import { requireDocumentId } from '../../shared/firestorePath';
import { outstationBookingRef, rideRef } from '../rides/rideRefs';
import type { ChunkWriter } from './orphanRoutes';
import { mergeSegments } from './routeChunks';
import { routePointsFromList } from './TripRoutePoint';
import type { TripRoutePoint } from './TripRoutePoint';

export const ROUTE_COLLECTION = 'gps_route';

/** `outstation/{districtId}/bookings/{tripId}/gps_route` with a district, else `rides/{tripId}/gps_route`. */
export function routeCollectionRef(db: Firestore, districtId: string, tripId: string): CollectionReference {
  const parent = districtId !== '' ? outstationBookingRef(db, districtId, tripId) : rideRef(db, tripId);
  return collection(parent, ROUTE_COLLECTION);
}

/** Writes a chunk whole, so writing it again replaces it with the same content. */
export function firestoreChunkWriter(db: Firestore): ChunkWriter {
  return (districtId, tripId, chunkId, chunk) =>
    setDoc(doc(routeCollectionRef(db, districtId, tripId), requireDocumentId(chunkId, 'chunk id')), chunk);
}

export class TripRouteReader {
  static readonly mergeSegments = mergeSegments;

  constructor(private readonly db: Firestore) {}

  /**
   * The uploaded route, merged from every chunk, on each change. No trip gives one empty route;
   * ids that cannot stand in a path and a failed listener reach `onError`.
   */
  watchRoute(districtId: string, tripId: string, onRoute: (route: TripRoutePoint[]) => void, onError: (error: unknown) => void): () => void {
    if (tripId === '') {
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) onRoute([]);
      });
      return () => {
        stopped = true;
      };
    }
    let chunks: CollectionReference;
    try {
      chunks = routeCollectionRef(this.db, districtId, tripId);
    } catch (error) {
      onError(error);
      return () => undefined;
    }
    return onSnapshot(
      chunks,
      (snapshot) => onRoute(mergeSegments(snapshot.docs.map((chunk) => routePointsFromList(chunk.get('points'))))),
      onError,
    );
  }
}
