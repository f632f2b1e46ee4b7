/** The route table's binding of the yard detail screen to the app's router, session and services. */
import { useMemo } from 'react';

import type { YardDetailArgs } from '../../../app/router/routeTable';
import { useRouteEntry, useRouter } from '../../../app/router/routerContext';
import { AuthContext } from '../../../app/session/authContext';
import { openOutsideLink } from '../../../platform/outsideLinks';
import { RideService } from '../../../services/rides/RideService';
import { deploymentSettings } from '../../../shared/config/deploymentSettings';
import { backend } from '../../../shared/firebase/backend';
import type { Ride } from '../../../shared/records/Ride';
import { useLiveStream } from '../../../shared/state/useLiveStream';
import { showConfirmDialog, showSnackBar } from '../../../shared/ui';
import { openTripBill } from '../../../trips/billScreen/TripBillPage';
import { openLiveTracking } from '../../../trips/live/openLiveTracking';
import { TripScreenPage } from '../../../trips/TripScreenPage';
import { RideContext } from '../../rideContext';
import { yardBookingStream } from './yardBookingStream';
import { YardDetailScreen } from './YardDetailScreen';
import type { YardPanelActions } from './YardDutyPanel';

/**
 * Joins the route's two ids to a live booking and to the actions the panel model runs. The booking
 * reaches the screen as a prop, while the actions reach back to the session, the ride provider and
 * the router only when called.
 */
export function YardDetailRoute({ bookingId, districtId }: YardDetailArgs) {
  const auth = AuthContext.use();
  const rideProvider = RideContext.useStatic();
  const router = useRouter();
  const { key } = useRouteEntry();
  // The stream function is built anew on each render, so the list beside it names the two values
  // it depends on. RideService is created inside the callback: with an empty districtId the stream
  // reports null without ever calling it, so no backend is asked for.
  const [booking] = useLiveStream<Ride | null>(
    yardBookingStream((...watched) => new RideService(backend().db).watchOutstationBooking(...watched), districtId, bookingId),
    [districtId, bookingId],
  );
  // One actions object is kept until the session, provider or router object changes, so the
  // closures inside must read changing values when called.
  const actions = useMemo<YardPanelActions>(
    () => ({
      // Copying `auth.member` here instead would freeze it for the life of the memoised object.
      member: () => auth.member,
      confirmDuty: (district, id, uid) => rideProvider.confirmOutstationDuty(district, id, uid),
      cancelDuty: (district, id, uid) => rideProvider.cancelOutstationDuty(district, id, uid),
      askCancel: () =>
        showConfirmDialog({ title: 'Cancel Duty', message: 'Are you sure you want to cancel this duty?', confirmText: 'Yes, Cancel', cancelText: 'No' }),
      openTripScreen: async (args) => {
        // handleStartTrip keeps its `starting` flag up until this promise settles. Without the
        // await it would settle at once, and a second tap could stack another trip screen.
        await router.pushPage(() => <TripScreenPage args={args} />);
      },
      openLink: openOutsideLink,
      // The tone "plain" sets none of the three flags.
      showMessage: (text, tone, durationMs) =>
        showSnackBar(text, { error: tone === 'error', success: tone === 'success', warning: tone === 'warning', durationMs }),
      mapsBase: deploymentSettings.mapDirectionsBaseUrl,
      openBill: (rideId, district) => openTripBill(router, { rideId, districtId: district }),
      openLiveTracking: (rideId, district) => void openLiveTracking(router, { rideId, districtId: district }),
    }),
    [auth, rideProvider, router],
  );
  return (
    <YardDetailScreen
      bookingId={bookingId}
      districtId={districtId}
      booking={booking}
      me={auth.member?.uid ?? null}
      actions={actions}
      onBack={() => router.removeEntry(key)}
    />
  );
}
