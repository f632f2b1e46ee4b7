/** Opens the booker's live tracking as a page over the current one, bound to the app's services. */
import { useEffect, useState } from 'react';
import { PixelRatio } from 'react-native';

import type { AppRouter } from '../../app/router/AppRouter';
import { AuthContext } from '../../app/session/authContext';
import { systemClock } from '../../platform/clock';
import { openOutsideLink } from '../../platform/outsideLinks';
import { RideService } from '../../services/rides/RideService';
import { RouteService } from '../../services/route/RouteService';
import { TripRouteReader } from '../../services/tripRoute/routeDocuments';
import { backend } from '../../shared/firebase/backend';
import { vehicleMarkerBitmap } from '../../shared/maps/marker/VehicleMarkerPainter';
import { showSnackBar } from '../../shared/ui';
import { openTripBill } from '../billScreen/TripBillPage';
import { openTripChat } from '../chat/openTripChat';
import { LiveTrackingModel } from './LiveTrackingModel';
import type { LiveTrackingArgs } from './LiveTrackingModel';
import { LiveTrackingScreen } from './LiveTrackingScreen';

/**
 * Narrowed to the one method needed here, so any object that can push a page will do.
 */
type PageOpener = Pick<AppRouter, 'pushPage'>;

const MESSAGE_MS = 4000;

function LiveTrackingPage({ args, router, onClose }: { args: LiveTrackingArgs; router: PageOpener; onClose: () => void }) {
  const auth = AuthContext.useStatic();
  // The initialiser runs on the first render only, so the model and its two readers survive
  // redraws. Arguments that change later do not reach the model; another ride needs a new page.
  const [model] = useState(() => {
    const db = backend().db;
    const rides = new RideService(db);
    const route = new TripRouteReader(db);
    return new LiveTrackingModel(args, {
      // An empty district id means the ride is looked up by its id alone; otherwise it is watched
      // as an outstation booking inside that district.
      watchRide: (districtId, rideId, onRide, onError) =>
        districtId !== '' ? rides.watchOutstationBooking(districtId, rideId, onRide, onError) : rides.watchRideById(rideId, onRide, onError),
      watchRoute: (districtId, rideId, onRoute, onError) => route.watchRoute(districtId, rideId, onRoute, onError),
      routes: RouteService.instance,
      markerBitmap: vehicleMarkerBitmap,
      pixelRatio: PixelRatio.get(),
      clock: systemClock,
      // A function, so the member is read from `auth` at the moment of the call and not fixed when
      // the model is built. Without a member, both fields are empty strings.
      member: () => ({ uid: auth.member?.uid ?? '', name: auth.member?.name ?? '' }),
      openLink: openOutsideLink,
      showMessage: (text) => showSnackBar(text, { durationMs: MESSAGE_MS }),
      // The chat and the bill are opened through the same router that opened this page.
      openChat: (chat) => openTripChat(router, chat),
      openBill: (rideId, districtId) => openTripBill(router, { rideId, districtId }),
      close: onClose,
    });
  });
  // Opening waits until the page is mounted, and the cleanup disposes of the model when it goes
  // away. The model is held in state and never replaced, so the effect does not rerun because of a
  // redraw.
  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);
  return <LiveTrackingScreen model={model} />;
}

/** Completes when the page is closed. */
export async function openLiveTracking(router: PageOpener, args: LiveTrackingArgs): Promise<void> {
  // The page's `close` is wrapped, so whatever the model might pass to its close callback is not
  // handed on to the router.
  await router.pushPage((close) => <LiveTrackingPage args={args} router={router} onClose={() => close()} />);
}
