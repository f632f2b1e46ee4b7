/** The incoming-bookings screen over the app's own services. */
import { systemClock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { sound } from '../../platform/sound';
import { dutyCheckResolutions } from '../../services/incoming/DutyCheckResolutions';
import { incomingBookingQueue } from '../../services/incoming/incomingBookingQueue.instance';
import { cancelOfferNotification } from '../../services/notifications/offerNotifications';
import { localBookingService } from '../../services/rides/LocalBookingService';
import { RideService } from '../../services/rides/RideService';
import { backend } from '../../shared/firebase/backend';
import type { AppUser } from '../../shared/records/AppUser';
import { afterNextFrame } from '../../shared/ui/afterNextFrame';
import { ALERT_TONE } from './alertTone';
import type { RideWatch } from './BookingCardModel';
import type { IncomingScreenDeps } from './IncomingBookingScreen';
import { showCardMessage } from './showCardMessage';

/**
 * Passes on the same function that goes into the card's dependencies below, so a message shown
 * from elsewhere looks like a card's own.
 */
export { showCardMessage };

/** Watches one ride through a fresh ride service on the default database. */
export const appRideWatch: RideWatch = (rideId, onRide, onError) => new RideService(backend().db).watchRideById(rideId, onRide, onError);

/** `member` gives the signed-in member whenever a card needs it. */
export function incomingScreenDeps(member: () => AppUser | null): IncomingScreenDeps {
  // The queue, booking service and resolutions are fetched when this runs, not when the module
  // loads. The member is handed on as a function, so a sign-in or sign-out after this call is
  // still seen by a card that asks later.
  return {
    queue: incomingBookingQueue(),
    card: {
      clock: systemClock,
      bookings: localBookingService(),
      watchRide: appRideWatch,
      resolutions: dutyCheckResolutions(),
      // The void drops the call's result, so a card carries on without waiting for the
      // notification to go.
      cancelNotification: (rideId) => void cancelOfferNotification(rideId),
      member,
      showMessage: showCardMessage,
    },
    ringtone: { preferences, sound, source: ALERT_TONE },
    afterNextFrame,
  };
}
