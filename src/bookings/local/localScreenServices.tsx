/**
 * The Local tab and its cards bound to the app's router, database, trip meter, remembered outstation
 * trip, preferences and dialogs.
 */
import type { AppRouter } from '../../app/router/AppRouter';
import { requireActiveSubscription } from '../../account/subscription/requireActiveSubscription';
import type { SubscriptionProvider } from '../../account/subscription/SubscriptionProvider';
import type { AuthProvider } from '../../app/session/AuthProvider';
import { systemClock } from '../../platform/clock';
import { openOutsideLink } from '../../platform/outsideLinks';
import { preferences } from '../../platform/preferences';
import { localBookingService } from '../../services/rides/LocalBookingService';
import { RideService } from '../../services/rides/RideService';
import { TripDistance } from '../../services/tripDistance/TripDistance';
import { backend } from '../../shared/firebase/backend';
import { showConfirmDialog, showSnackBar } from '../../shared/ui';
import { afterNextFrame } from '../../shared/ui/afterNextFrame';
import { openTripBill } from '../../trips/billScreen/TripBillPage';
import { openTripChat } from '../../trips/chat/openTripChat';
import { openLiveTracking } from '../../trips/live/openLiveTracking';
import { TripScreenPage } from '../../trips/TripScreenPage';
import { CallConfirmRoute } from '../callConfirm/callConfirmRoute';
import { activeOutstationTrips } from '../outstation/activeTrip/ActiveOutstationTrip';
import { createActiveOutstationTripWatch } from '../outstation/activeTrip/appActiveOutstationTripWatch';
import type { BookingCardServices } from '../cards/bookingCardServices';
import { chooseCancelReason } from '../cards/cancelReasonDialog';
import { LocalMatchingService } from '../status/LocalMatchingService';
import type { LocalScreenDeps } from './LocalScreenModel';
import type { ContinueTarget } from './localTripsRules';

/**
 * Route that the Book button pushes once the subscription gate has agreed.
 */
const BOOKING_FORM = '/driver/local/book';

/**
 * What the tab needs from the app: the model's dependencies, the booking cards' services, and the
 * two actions of a trip card.
 */
export interface LocalScreenServices {
  readonly screen: LocalScreenDeps;
  readonly cards: BookingCardServices;
  continueTrip(target: ContinueTarget): void;
  viewDetails(rideId: string): void;
}

export interface LocalScreenHost {
  /**
   * Used both to open pages and to tell whether the dashboard is the page on top.
   */
  readonly router: AppRouter;
  /** The stack entry of the dashboard page that holds the tab. */
  readonly dashboardKey: string;
  readonly auth: AuthProvider;
  readonly subscription: SubscriptionProvider;
}

/**
 * Wires the services without starting a watch; that happens when the model calls them. Each call
 * makes its own ride service, matching service and outstation watch, while the meter is the shared
 * TripDistance instance.
 */
export function appLocalScreenServices({ router, dashboardKey, auth, subscription }: LocalScreenHost): LocalScreenServices {
  const rides = new RideService(backend().db);
  const bookings = localBookingService();
  const meter = TripDistance.instance;
  // Held here so that the start and the cancel below act on the same watch.
  const outstationTripWatch = createActiveOutstationTripWatch();
  const matching = new LocalMatchingService({ clock: systemClock, getRide: (rideId) => bookings.getRide(rideId) });
  // Shared by the model's handoff and the owner's card. The model waits on the returned promise to
  // know when the page has closed; the card drops it. Local rides pass an empty district id.
  const openLocalLiveTracking = (rideId: string) => openLiveTracking(router, { rideId, districtId: '' });
  const showMessage = (text: string, options: { error: boolean; durationMs: number }) => showSnackBar(text, options);
  return {
    screen: {
      watchMyBookedRides: (uid, onRides, onError) => rides.watchMyBookedRides(uid, onRides, onError),
      watchMyTrips: (uid, onRides, onError) => rides.watchMyTrips(uid, onRides, onError),
      watchMyActiveRides: (uid, onRides, onError) => rides.watchMyActiveRides(uid, onRides, onError),
      meter: {
        // Builds a fresh snapshot at each call, so the model, which asks after its release has
        // finished, sees what the meter follows by then.
        state: () => ({ activeTripId: meter.activeTripId, tripPhaseStarted: meter.tripPhaseStarted }),
        attachTrip: (districtId, tripId, phase, toPickupKm, tripKm) => meter.attachTrip(districtId, tripId, phase, toPickupKm, tripKm),
        releaseInactiveTrip: (ids) => meter.releaseInactiveTrip(ids),
      },
      outstationTrip: {
        watchActiveOutstationTrip: (uid) => outstationTripWatch.watchActiveOutstationTrip(uid),
        cancel: () => outstationTripWatch.cancel(),
        // Looked up at the time of the call, not when the services are built.
        withRememberedTrip: (uid, ids) => activeOutstationTrips().withRememberedTrip(uid, ids),
      },
      preferences,
      // The last stack entry is the top page. An empty stack gives undefined, which matches no
      // key, so the handoff then opens nothing.
      dashboardOnTop: () => router.stack[router.stack.length - 1]?.key === dashboardKey,
      openLiveTracking: openLocalLiveTracking,
      // The model supplies the message; the subscription provider is bound here, which keeps the
      // model free of it.
      requireActiveSubscription: (message) => requireActiveSubscription(subscription, message),
      openBookingForm: () => void router.push(BOOKING_FORM),
      afterFrame: afterNextFrame,
    },
    cards: {
      pending: {
        clock: systemClock,
        // The caller's shouldStop is passed through, so the card that started the search has the
        // say in when it ends.
        searchProgress: (shouldStop, rideId, onProgress) => matching.searchProgress(shouldStop, rideId, onProgress),
        autoCancelRide: (rideId) => bookings.autoCancelRide(rideId),
        confirmDelete: () =>
          showConfirmDialog({
            title: 'Delete Booking',
            message: 'Are you sure you want to delete this booking? The driver search will stop immediately.',
            confirmText: 'Yes, Delete',
            cancelText: 'No',
          }),
        showMessage,
      },
      owner: {
        // Read afresh at each call, so a change of member is noticed; null while nobody is signed
        // in. Just the uid and name are handed on.
        member: () => (auth.member ? { uid: auth.member.uid, name: auth.member.name } : null),
        cancelAcceptedBooking: (rideId, uid, reason) => rides.cancelAcceptedBooking(rideId, uid, reason),
        sendInAppNotification: (uid, rideId, payload) => bookings.sendInAppNotification(uid, rideId, payload),
        chooseCancelReason,
        openLink: openOutsideLink,
        showMessage,
        // The card does not wait for the page to close, unlike the model's handoff.
        openLiveTracking: (rideId) => void openLocalLiveTracking(rideId),
        openChat: (args) => openTripChat(router, args),
      },
    },
    // The target's kind picks the page: tripScreen opens the trip screen with its args, and any
    // other kind goes to the call confirmation with the trip data and its initial confirmed state.
    continueTrip: (target) => {
      if (target.kind === 'tripScreen') void router.pushPage(() => <TripScreenPage args={target.args} />);
      else void router.pushPage(() => <CallConfirmRoute tripData={target.tripData} initiallyConfirmed={target.initiallyConfirmed} />);
    },
    // Opens the trip's bill, with the same empty district id as live tracking.
    viewDetails: (rideId) => openTripBill(router, { rideId, districtId: '' }),
  };
}
