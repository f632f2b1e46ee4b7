/** The district board's route: the app's database and the pages the board opens. */
import { useState } from 'react';

import { useLeave, useRouter } from '../../../app/router/routerContext';
import { AuthContext } from '../../../app/session/authContext';
import { backend } from '../../../shared/firebase/backend';
import type { Ride } from '../../../shared/records/Ride';
import { RideService } from '../../../services/rides/RideService';
import { OutstationDutyCheckList } from '../dutyChecks/OutstationDutyCheckList';
import { OutstationYardsScreen } from './OutstationYardsScreen';

/**
 * The district id is escaped because a raw separator would change the query: the id "a&b" becomes
 * districtId=a%26b, while an unescaped "&" would start a second parameter.
 */
export function bookingFormLocation(districtId: string): string {
  return `/driver/local/book?mode=outstation&districtId=${encodeURIComponent(districtId)}`;
}

/**
 * The booking id is a path segment and the district id a query value, so each is escaped on its
 * own; a "/" in the booking id becomes %2F and adds no segment.
 */
export function yardDetailLocation(bookingId: string, districtId: string): string {
  return `/driver/outstation/yard/${encodeURIComponent(bookingId)}?districtId=${encodeURIComponent(districtId)}`;
}

/**
 * Booking uses the district the screen hands back, while the detail page uses this route's own
 * districtId.
 */
export function OutstationYardsRoute({ districtId }: { districtId: string }) {
  const router = useRouter();
  const leave = useLeave();
  const auth = AuthContext.useStatic();
  // The initializer form builds the service on the first render only, so later renders hand the
  // screen the same object.
  const [rides] = useState(() => new RideService(backend().db));
  const openDetail = (booking: Ride) => {
    // Only the bookings the member is part of have a detail screen for them.
    if (!booking.involvesMember(auth.member?.uid)) return;
    void router.push(yardDetailLocation(booking.id, districtId));
  };
  return (
    <OutstationYardsScreen
      districtId={districtId}
      rides={rides}
      dutyCheckList={OutstationDutyCheckList}
      onBack={leave}
      onBook={(district) => void router.push(bookingFormLocation(district))}
      onOpenDetail={openDetail}
    />
  );
}
