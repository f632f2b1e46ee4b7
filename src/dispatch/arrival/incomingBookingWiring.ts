/**
 * The root state's incoming-booking wiring: every road by which an offer reaches the queue, the
 * queue listener that opens the incoming-bookings screen, the app's lifecycle handler, the
 * notification set-up and the native card's channel. One per root state; its steps run in the
 * root state's order and each returns what undoes it.
 */
import type { AppShellWiring } from '../../app/LumoApp';
import type { AuthProvider } from '../../app/session/AuthProvider';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Clock } from '../../platform/clock';
import type { IncomingBookingChannel } from '../../platform/incomingBooking';
import type { LocalNotifications, NotificationTapHandler } from '../../platform/localNotifications';
import { logLine } from '../../platform/log';
import type { MessagePortRegistry } from '../../platform/messagePorts';
import type { Permissions } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';
import type { PushMessaging } from '../../platform/pushMessaging';
import type { DutyCheckResolutions } from '../../services/incoming/DutyCheckResolutions';
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { LOCAL_TRIPS_PORT } from '../../services/incoming/offerArrival';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import type { AcceptedTripRecord } from '../../services/rides/acceptedTripData';
import type { OfferAnswering } from '../../services/rides/LocalBookingService';
import type { CardMessage, RideWatch } from '../incoming/BookingCardModel';
import type { ArrivalNavigator, PageHandle } from './arrivalNavigator';
import { IncomingOverlay } from './IncomingOverlay';
import { NativeAcceptRoad } from './NativeAcceptRoad';
import { NotificationSetUp } from './NotificationSetUp';
import type { PermissionDialogs } from './NotificationSetUp';
import { OfferArrivalRoads } from './OfferArrivalRoads';

/** What the wiring uses of the session. */
export type IncomingSession = Pick<AuthProvider, 'member' | 'saveFcmToken' | 'ensureDutyLocationTracking' | 'whenRestored'>;

/**
 * Most steps take the session inside this holder; `registerLifecycleEvents` takes the session
 * itself.
 */
interface SessionHolders {
  auth: IncomingSession;
}

/**
 * What the wiring is given from outside. The whole object is spread into the notification set-up,
 * the overlay, the offer roads and the native accept road, so a field name here must match the
 * name those parts expect.
 */
export interface IncomingBookingServices {
  queue: IncomingBookingQueue;
  clock: Clock;
  preferences: Preferences;
  lifecycle: AppLifecycle;
  push: PushMessaging;
  ports: MessagePortRegistry;
  notifications: LocalNotifications;
  permissions: Permissions;
  nativeCard: IncomingBookingChannel;
  resolutions: DutyCheckResolutions;
  bookings: OfferAnswering;
  watchRide: RideWatch;
  navigator: ArrivalNavigator;
  dialogs: PermissionDialogs;
  showMessage(message: CardMessage): void;
  showNotification(offer: IncomingOffer): Promise<void>;
  /** The background tap entry point handed to the notification service. */
  onBackgroundTap: NotificationTapHandler;
  /** Opens the incoming-bookings screen for the session's member. */
  openIncomingScreen(session: IncomingSession): PageHandle<AcceptedTripRecord>;
}

/** The parts that need the session, made once it is known. */
interface Parts {
  roads: OfferArrivalRoads;
  overlay: IncomingOverlay;
  nativeAccept: NativeAcceptRoad;
}

/**
 * Each step only connects a source of events to one of the shared parts. The parts are made on
 * first use, so whichever step or event needs them first makes them and the others join in.
 */
export class IncomingBookingWiring implements AppShellWiring {
  /**
   * Null until `parts` is first called; after that the same three objects serve for the life of
   * the wiring.
   */
  private made: Parts | null = null;

  constructor(private readonly services: IncomingBookingServices) {}

  /**
   * Returns the listener's removal. Registering makes no parts; they are looked up only when a
   * resume arrives.
   */
  registerLifecycleEvents(session: IncomingSession) {
    const { queue, lifecycle } = this.services;
    return lifecycle.addListener((state) => {
      // Only these two states matter; any other state passes without effect.
      if (state === 'paused') {
        void queue.onAppPaused();
      } else if (state === 'resumed') {
        // The three resume tasks are started in this order but none is awaited, so a later one
        // must not count on an earlier one having finished.
        void queue.onAppResumed();
        void this.parts(session).roads.checkPendingLocalTrip();
        void session.ensureDutyLocationTracking();
      }
    });
  }

  /**
   * Returns nothing because no subscription is made, so the caller has no undo to keep. The
   * restore is not awaited, and the following steps run while it may still be reading.
   */
  restoreHandledRideIds() {
    void this.services.queue.restoreHandled();
  }

  setUpLocalNotifications({ auth }: SessionHolders) {
    const { roads } = this.parts(auth);
    // The set-up is built anew on each call and is not one of the shared parts, but its taps go to
    // the same roads that take push and port messages.
    const setUp = new NotificationSetUp({
      ...this.services,
      onTap: roads.onNotificationTap,
      onBackgroundTap: this.services.onBackgroundTap,
      // Called through the object here, while `onNotificationTap` above is handed over detached
      // and therefore has to work without its `this`.
      onLaunchTap: (payload) => roads.handleLocalNotifPayload(payload),
    });
    // Not awaited: the undo is returned at once, so `dispose` can be called while the run is still
    // waiting on a permission or a dialog.
    void setUp.run();
    return () => setUp.dispose();
  }

  /**
   * Connects the token refresh and the push roads: messages while the app is open, messages that
   * were tapped, and the message that launched the app. The one undo stops the listeners and
   * disposes of the roads, which the other steps share.
   */
  subscribeToPushMessages({ auth }: SessionHolders) {
    const { push } = this.services;
    const { roads } = this.parts(auth);
    const stops = [
      push.onTokenRefresh((token) => {
        logLine('[FCM] onTokenRefresh — saving new token');
        // The member is read when the token arrives, not when the listener is added, so a sign-in
        // or sign-out in between counts. With no member the token is not saved.
        if (auth.member) void auth.saveFcmToken(token);
      }),
      push.onMessage(roads.onPushMessage),
      push.onMessageOpenedApp(roads.onPushOpened),
    ];
    // Asked once, after the listeners are in place. The answer is passed on even when it is null,
    // so `onInitialPush` has to cope with no message. A failed lookup is logged and leaves the
    // listeners working.
    push.getInitialMessage().then(
      (message) => roads.onInitialPush(message),
      (error: unknown) => logLine(`[FCM] getInitialMessage failed: ${String(error)}`),
    );
    return () => {
      for (const stop of stops) stop();
      roads.dispose();
    };
  }

  openLocalTripsPort({ auth }: SessionHolders) {
    const { ports } = this.services;
    const { roads } = this.parts(auth);
    // A registration left by an earlier run of the screens points nowhere.
    ports.removePortNameMapping(LOCAL_TRIPS_PORT);
    // One port name leads to one receiver, so the old mapping is removed before this one is
    // registered. The undo below takes back both the name and the receiver.
    const receiver = ports.registerPort(LOCAL_TRIPS_PORT, roads.onPortMessage);
    logLine('[LumoApp] IsolateNameServer port "local_trips_port" registered ✅');
    return () => {
      ports.removePortNameMapping(LOCAL_TRIPS_PORT);
      receiver.close();
    };
  }

  installNativeBookingChannel({ auth }: SessionHolders) {
    return this.parts(auth).nativeAccept.install();
  }

  /**
   * The listener belongs to the same overlay that the native accept road closes, so opening and
   * closing the incoming screen go through one object.
   */
  listenToIncomingQueue({ auth }: SessionHolders) {
    return this.services.queue.addListener(this.parts(auth).overlay.onQueueChanged);
  }

  /**
   * Gives the shared parts, making them on the first call. The session of that first call is the
   * one they keep: a later call with another session gets the same parts back.
   */
  private parts(session: IncomingSession): Parts {
    if (this.made) return this.made;
    const services = this.services;
    // Made first because the native accept road closes the screen through it. `openScreen` is a
    // function, so nothing opens until the overlay asks.
    const overlay = new IncomingOverlay({ ...services, openScreen: () => services.openIncomingScreen(session) });
    this.made = {
      overlay,
      roads: new OfferArrivalRoads({ ...services, session }),
      nativeAccept: new NativeAcceptRoad({
        ...services,
        session,
        // An accept on the native card ends by closing the screen the overlay opened, with the
        // trip record as its result.
        closeIncomingScreen: (record) => overlay.closeWith(record),
      }),
    };
    return this.made;
  }
}
