/** The route table's binding of the duty confirmation to the app's router, session and services. */
import { useEffect, useState } from 'react';

import type { AcceptedTripArgs } from '../../app/router/routeTable';
import { useRouteEntry, useRouter } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { openOutsideLink } from '../../platform/outsideLinks';
import { RideService } from '../../services/rides/RideService';
import { TripDistance } from '../../services/tripDistance/TripDistance';
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { backend } from '../../shared/firebase/backend';
import { showSnackBar } from '../../shared/ui';
import { TripScreenPage } from '../../trips/TripScreenPage';
import { LocalTripAcceptedModel } from './LocalTripAcceptedModel';
import { LocalTripAcceptedScreen } from './LocalTripAcceptedScreen';

const TRIP_CANCELLED_PATH = '/trip-cancelled';

/**
 * Builds the model that the screen draws from and gives it every service as a callback, so the
 * model itself needs neither the router nor the backend.
 */
export function CallConfirmRoute({ tripData, initiallyConfirmed }: AcceptedTripArgs) {
  const auth = AuthContext.useStatic();
  const router = useRouter();
  const { key } = useRouteEntry();
  // The initializer runs on the first render only, so later renders keep the same model and its
  // state, even if the route arguments change.
  const [model] = useState(() => {
    const rides = new RideService(backend().db);
    return new LocalTripAcceptedModel(tripData, initiallyConfirmed, {
      mapsBase: deploymentSettings.mapDirectionsBaseUrl,
      // Read when called rather than when the model is built, so a sign-out in between gives null.
      memberUid: () => auth.member?.uid ?? null,
      confirmDuty: (rideId) => rides.saveLocalTripProgress(rideId, { tripDutyConfirmed: true }),
      cancelDuty: (rideId, driverId) => rides.cancelLocalDuty(rideId, driverId),
      // Not awaited, and a rejection is swallowed here, so a failing meter cannot stop the duty
      // flow.
      attachMeter: (rideId, tripPhaseStarted, toPickupKm, tripKm) => {
        // The meter reports a position it cannot have through its own status.
        TripDistance.instance.attachTrip('', rideId, tripPhaseStarted, toPickupKm, tripKm).catch(() => undefined);
      },
      openLink: openOutsideLink,
      showMessage: (text) => showSnackBar(text, { durationMs: 4000 }),
      openTripScreen: (args) => void router.pushPage(() => <TripScreenPage args={args} />),
      openTripCancelled: (trip) => void router.push(TRIP_CANCELLED_PATH, trip),
    });
  });
  // Disposes the model when the route unmounts.
  useEffect(() => () => model.dispose(), [model]);
  // Back names this route's own entry by key, so it does not depend on which page is on top.
  return <LocalTripAcceptedScreen model={model} onBack={() => router.removeEntry(key)} />;
}
