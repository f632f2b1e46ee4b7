/** The incoming-booking wiring over the app's own services; made once the back end has started. */
import { appLifecycle } from '../../platform/appLifecycle';
import { systemClock } from '../../platform/clock';
import { incomingBookingChannel } from '../../platform/incomingBooking';
import { localNotifications } from '../../platform/localNotifications';
import { messagePorts } from '../../platform/messagePorts';
import { permissions } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { pushMessaging } from '../../platform/pushMessaging';
import { dutyCheckResolutions } from '../../services/incoming/DutyCheckResolutions';
import { incomingBookingQueue } from '../../services/incoming/incomingBookingQueue.instance';
import { onBackgroundNotificationResponse } from '../../services/notifications/backgroundEntryPoints';
import { showForegroundLocalNotification } from '../../services/notifications/offerNotifications';
import { localBookingService } from '../../services/rides/LocalBookingService';
import { appRideWatch, incomingScreenDeps, showCardMessage } from '../incoming/incomingScreenDeps';
import { pushIncomingBookingScreen } from '../incoming/pushIncomingBookingScreen';
import { appArrivalNavigator } from './arrivalNavigator';
import { IncomingBookingWiring } from './incomingBookingWiring';
import { appPermissionDialogs } from './permissionDialogs';

/**
 * The queue, the duty-check resolutions and the booking service are fetched by calls in here, not
 * when the module is loaded, so importing it does not ask for them before the back end is up. A
 * second call would make a second wiring over the same platform objects.
 */
export function createAppIncomingBookingWiring(): IncomingBookingWiring {
  // The roads, the permission dialogs and the incoming screen are all given the same navigator, so
  // they agree on whether a screen exists and what is on top.
  return new IncomingBookingWiring({
    queue: incomingBookingQueue(),
    clock: systemClock,
    preferences,
    lifecycle: appLifecycle,
    push: pushMessaging,
    ports: messagePorts,
    notifications: localNotifications,
    permissions,
    nativeCard: incomingBookingChannel,
    resolutions: dutyCheckResolutions(),
    bookings: localBookingService(),
    watchRide: appRideWatch,
    navigator: appArrivalNavigator,
    dialogs: appPermissionDialogs(appArrivalNavigator),
    showMessage: showCardMessage,
    // The roads do not wait for this promise or catch its failure, so the function behind it must
    // not reject.
    showNotification: (offer) => showForegroundLocalNotification(offer),
    onBackgroundTap: (payload) => onBackgroundNotificationResponse(payload),
    // The member is passed as a function, so the screen's dependencies can read who is signed in
    // when they need it instead of keeping the member from the moment of opening.
    openIncomingScreen: (session) => pushIncomingBookingScreen(appArrivalNavigator, incomingScreenDeps(() => session.member)),
  });
}
