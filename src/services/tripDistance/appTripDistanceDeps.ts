// The app's meter over the platform's clock, position source and preferences and the default database.
import { systemClock } from '../../platform/clock';
import { geolocation } from '../../platform/geolocation';
import { preferences } from '../../platform/preferences';
import { backend } from '../../shared/firebase/backend';
import { saveTripProgressFor } from '../rides/tripProgress';
import { firestoreChunkWriter } from '../tripRoute/routeDocuments';
import { TripRouteRecorder } from '../tripRoute/TripRouteRecorder';
import type { TripDistanceDeps } from './TripDistance';

export function appTripDistanceDeps(): TripDistanceDeps {
  return {
    clock: systemClock,
    positions: geolocation,
    preferences,
    // The database is looked up inside the callback at each write, so building this object does
    // not call backend() and no handle is kept between writes.
    writeProgress: (districtId, tripId, fields) => saveTripProgressFor(backend().db, districtId, tripId, fields),
    recorder: new TripRouteRecorder({
      clock: systemClock,
      preferences,
      // firestoreChunkWriter takes the database first and returns the writer, which is made anew
      // for each chunk. The recorder shares the meter's clock and preferences, but each call of
      // the outer function creates a separate recorder.
      writeChunk: (districtId, tripId, chunkId, chunk) => firestoreChunkWriter(backend().db)(districtId, tripId, chunkId, chunk),
    }),
  };
}
