/** The Local tab's watch of the remembered outstation trip, over the app's memory, database, trip meter and tracker. */
import { RideService } from '../../../services/rides/RideService';
import { TripDistance } from '../../../services/tripDistance';
import { backend } from '../../../shared/firebase/backend';
import { OutstationGPS } from '../gps/OutstationGPS';
import { activeOutstationTrips } from './ActiveOutstationTrip';
import { ActiveOutstationTripWatch } from './ActiveOutstationTripWatch';

/** One per Local tab: it holds the tab's subscription. Needs `initBackend()` to have run. */
export function createActiveOutstationTripWatch(): ActiveOutstationTripWatch {
  const rides = new RideService(backend().db);
  return new ActiveOutstationTripWatch({
    trips: activeOutstationTrips(),
    watchBooking: (districtId, bookingId, onBooking, onError) => rides.watchOutstationBooking(districtId, bookingId, onBooking, onError),
    meter: TripDistance.instance,
    tracker: OutstationGPS.instance,
  });
}
