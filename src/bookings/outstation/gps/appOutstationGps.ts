/** The app's outstation tracker: over the app's trip meter, the queue file in the documents directory and the default database. */
import { systemClock } from '../../../platform/clock';
import { connectivity } from '../../../platform/connectivity';
import { documentFiles } from '../../../platform/documentFiles';
import { TripDistance } from '../../../services/tripDistance';
import { backend } from '../../../shared/firebase/backend';
import type { OutstationGpsDeps } from './OutstationGPS';
import { OutstationGpsQueue } from './OutstationGpsQueue';
import { firestoreTrackingWrites } from './trackingWrites';

export function appOutstationGpsDeps(): OutstationGpsDeps {
  return {
    clock: systemClock,
    snapshots: TripDistance.instance.snapshots,
    connectivity,
    queue: new OutstationGpsQueue(documentFiles),
    writes: firestoreTrackingWrites(backend().db),
  };
}
