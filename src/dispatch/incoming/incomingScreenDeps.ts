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
import { showSnackBar } from '../../shared/ui';
import { afterNextFrame } from '../../shared/ui/afterNextFrame';
import { ALERT_TONE } from './alertTone';
import type { CardMessage } from './BookingCardModel';
import type { IncomingScreenDeps } from './IncomingBookingScreen';

export function showCardMessage({ text, tone, durationMs }: CardMessage): void {
  showSnackBar(text, { error: tone === 'error', success: tone === 'success', durationMs });
}

/** `member` gives the signed-in member whenever a card needs it. */
export function incomingScreenDeps(member: () => AppUser | null): IncomingScreenDeps {
  return {
    queue: incomingBookingQueue(),
    card: {
      clock: systemClock,
      bookings: localBookingService(),
      watchRide: (rideId, onRide, onError) => new RideService(backend().db).watchRideById(rideId, onRide, onError),
      resolutions: dutyCheckResolutions(),
      cancelNotification: (rideId) => void cancelOfferNotification(rideId),
      member,
      showMessage: showCardMessage,
    },
    ringtone: { preferences, sound, source: ALERT_TONE },
    afterNextFrame,
  };
}
