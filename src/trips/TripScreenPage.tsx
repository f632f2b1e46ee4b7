/**
 * The trip screen as its openers push it (the duty confirmation, the trip lists, the yard detail):
 * the model bound to the app's meter, database, dialogs and router.
 */
import { useEffect, useState } from 'react';
import { PixelRatio } from 'react-native';

import { useLeave, useRouter } from '../app/router/routerContext';
import { AuthContext } from '../app/session/authContext';
import { OutstationGPS } from '../bookings/outstation/gps/OutstationGPS';
import { systemClock } from '../platform/clock';
import { openOutsideLink } from '../platform/outsideLinks';
import { preferences } from '../platform/preferences';
import { tripFareService } from '../services/fare/TripFareService';
import { RideService } from '../services/rides/RideService';
import { RouteService } from '../services/route/RouteService';
import { TripDistance } from '../services/tripDistance/TripDistance';
import { TripRouteReader } from '../services/tripRoute/routeDocuments';
import { deploymentSettings } from '../shared/config/deploymentSettings';
import { backend } from '../shared/firebase/backend';
import { vehicleMarkerBitmap } from '../shared/maps/marker/VehicleMarkerPainter';
import { showConfirmDialog, showSnackBar } from '../shared/ui';
import { billPdfService } from './bill/appBillServices';
import { billInputsAtTripEnd } from './bill/billInputs';
import { openTripBill } from './billScreen/TripBillPage';
import { openTripChat } from './chat/openTripChat';
import { feedTripMap } from './map/feedTripMap';
import { TripMapCard } from './map/TripMapCard';
import { TripMapCardState } from './map/TripMapCardState';
import { showClosingPinDialog } from './pins/ClosingPinDialog';
import { PinAttemptLimit } from './pins/PinAttemptLimit';
import { TripScreen } from './screen/TripScreen';
import { TripScreenModel } from './screen/TripScreenModel';
import type { TripRecords, TripScreenUi } from './screen/TripScreenModel';
import { endConfirmationText } from './screen/tripDisplay';
import { showTripExpensesDialog } from './screen/TripExpensesDialog';
import type { TripScreenArgs } from './tripScreenArgs';

export type { TripScreenArgs } from './tripScreenArgs';

/**
 * Trip messages stay for 5 s instead of the snack bar default of 4 s.
 */
const MESSAGE_MS = 5000;

/**
 * Adapts RideService to the records the model works with. An empty districtId means the ride is
 * found by its ID alone; any other value means an outstation booking inside that district.
 * Watching, loading and completing choose the service method here, and the remaining calls hand
 * the districtId on as it is, empty or not.
 */
function tripRecords(rides: RideService): TripRecords {
  return {
    watch: (districtId, rideId, onRide, onError) =>
      districtId !== '' ? rides.watchOutstationBooking(districtId, rideId, onRide, onError) : rides.watchRideById(rideId, onRide, onError),
    load: (districtId, rideId) => (districtId !== '' ? rides.loadOutstationBookingRecord(districtId, rideId) : rides.loadRideRecord(rideId)),
    saveTripState: (districtId, rideId, status, extra) => rides.saveTripState(districtId, rideId, status, extra),
    ensureClosingPin: (districtId, rideId) => rides.ensureClosingPin(districtId, rideId),
    markClosingPinVerified: (districtId, rideId) => rides.markClosingPinVerified(districtId, rideId),
    // The two kinds of trip are completed by different service methods, so this test must agree
    // with the one in watch and load; otherwise the screen would follow one record and complete
    // another.
    complete: (districtId, rideId) => (districtId !== '' ? rides.completeOutstationTrip(districtId, rideId) : rides.completeLocalTrip(rideId)),
  };
}

/**
 * Builds the trip model and the map card's state, connects them while mounted and disposes of both
 * on unmount.
 */
export function TripScreenPage({ args }: { args: TripScreenArgs }) {
  const auth = AuthContext.useStatic();
  const router = useRouter();
  const leave = useLeave();
  // The initializer form of useState keeps one model across re-renders. The model and its
  // callbacks therefore hold the args, router and leave function of the first render; showing
  // another trip needs a new mount, not just changed args.
  const [model] = useState(() => {
    const ui: TripScreenUi = {
      confirmEnd: (tripKm) => showConfirmDialog({ title: 'End Trip', message: endConfirmationText(tripKm), confirmText: 'End Trip', cancelText: 'Not yet' }),
      askClosingPin: showClosingPinDialog,
      askExpenses: showTripExpensesDialog,
      // Only the error and warning tones set a flag; any other tone gives a snack bar without
      // either colour.
      showMessage: (text, tone) => showSnackBar(text, { error: tone === 'error', warning: tone === 'warning', durationMs: MESSAGE_MS }),
      openLink: openOutsideLink,
      openBill: () => openTripBill(router, { rideId: args.rideId, districtId: args.districtId }),
      openChat: (chat) => openTripChat(router, chat),
      close: leave,
    };
    return new TripScreenModel(args, {
      meter: TripDistance.instance,
      records: tripRecords(new RideService(backend().db)),
      fares: tripFareService(),
      // The finished bill is not returned, but the build is awaited, so a failure rejects this
      // promise and reaches the caller. Mind the order: the fare arrives last here and goes before
      // finalKm in billInputsAtTripEnd.
      saveInvoice: async (ride, finalKm, fare) => {
        await billPdfService().build(billInputsAtTripEnd(ride, args, fare, finalKm));
      },
      outstationTracker: OutstationGPS.instance,
      pinAttempts: new PinAttemptLimit(preferences, systemClock),
      // Read at each call instead of once at creation, so the model gets the member of that
      // moment, or null when there is none.
      memberUid: () => auth.member?.uid ?? null,
      directionsBase: deploymentSettings.mapDirectionsBaseUrl,
      clock: systemClock,
      ui,
    });
  });
  // Also created once per mount. Its recorder belongs to the same TripDistance instance that
  // serves the model as meter, so the map and the distance shown rest on one source.
  const [mapCard] = useState(() => {
    const db = backend().db;
    const route = new TripRouteReader(db);
    return new TripMapCardState(args.rideId, args.districtId, {
      watchRoute: (districtId, rideId, onRoute, onError) => route.watchRoute(districtId, rideId, onRoute, onError),
      recorder: TripDistance.instance.recorder,
      routes: RouteService.instance,
      markerBitmap: vehicleMarkerBitmap,
      pixelRatio: PixelRatio.get(),
      clock: systemClock,
    });
  });
  // The order matters: the card is opened and the feed attached before the model opens, so what
  // the model reports while opening can already reach the map. On cleanup the feed stops first, so
  // nothing is passed between the two while they are being disposed of. Both dependencies keep
  // their identity, so re-renders do not restart the trip.
  useEffect(() => {
    mapCard.open();
    const stopFeeding = feedTripMap(model, mapCard);
    model.open();
    return () => {
      stopFeeding();
      model.dispose();
      mapCard.dispose();
    };
  }, [model, mapCard]);
  return <TripScreen model={model} map={<TripMapCard state={mapCard} />} />;
}
