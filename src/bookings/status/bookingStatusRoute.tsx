/** The route table's binding of the booking status page to the app's router and database. */
import { useEffect, useMemo, useState } from 'react';

import type { BookingStatusArgs } from '../../app/router/routeTable';
import { useRouter } from '../../app/router/routerContext';
import { RideService } from '../../services/rides/RideService';
import { backend } from '../../shared/firebase/backend';
import type { Ride } from '../../shared/records/Ride';
import { districtDisplayName } from '../districtDisplayName';
import { BookingStatusScreen } from './BookingStatusScreen';
import { statusTargetOf } from './bookingStatusView';

const DASHBOARD = '/driver';

/**
 * Follows one booking while the page is mounted: it settles the target, subscribes to it and
 * passes the latest snapshot down.
 */
export function BookingStatusRoute({ bookingId, districtId, outstation, extra }: BookingStatusArgs) {
  const router = useRouter();
  // Memoised because the effect depends on this object's identity; a fresh object on every render
  // would end and reopen the watch with each snapshot.
  const target = useMemo(() => statusTargetOf({ bookingId, districtId, outstation }, extra), [bookingId, districtId, outstation, extra]);
  const [booking, setBooking] = useState<Ride | null>(null);
  useEffect(() => {
    const rides = new RideService(backend().db);
    // A booking that cannot be read shows as one not yet there.
    const lost = () => setBooking(null);
    // The outstation watch needs a district, so without one the booking is watched by its id
    // alone. What the watch returns becomes the effect's cleanup, which React runs when the target
    // changes or the page unmounts.
    return target.outstation && target.districtId !== ''
      ? rides.watchOutstationBooking(target.districtId, target.bookingId, setBooking, lost)
      : rides.watchRideById(target.bookingId, setBooking, lost);
  }, [target]);
  return (
    <BookingStatusScreen
      booking={booking}
      outstation={target.outstation}
      routeDistrictName={districtDisplayName(target.districtId)}
      onDone={() => router.go(DASHBOARD)}
    />
  );
}
