/**
 * The incoming-booking wiring over recording stand-ins: the real queue and the browser's stand-in
 * of the native card over one memory store, a push service and a navigator the test drives, a
 * driven clock, and answers from the back end the test sets.
 */
import type { ReactNode } from 'react';

import { LifecycleStateHolder } from '../../platform/appLifecycle';
import { InProcessTransport, MethodChannel } from '../../platform/channel';
import { ManualClock } from '../../platform/clock';
import { BrowserIncomingCard, createIncomingBookingChannel, INCOMING_BOOKING_CHANNEL } from '../../platform/incomingBooking';
import type { LaunchDetails, LocalNotification, LocalNotifications, NotificationSetUp } from '../../platform/localNotifications';
import { createInProcessPorts } from '../../platform/messagePorts';
import { BrowserPermissions } from '../../platform/permissions';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { PushListener, PushMessage, PushMessaging } from '../../platform/pushMessaging';
import { DutyCheckResolutions } from '../../services/incoming/DutyCheckResolutions';
import { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { onBackgroundMessage } from '../../services/notifications/backgroundEntryPoints';
import { showForegroundLocalNotification } from '../../services/notifications/offerNotifications';
import { AcceptMessages, AcceptOutcome, DutyCheckOutcome } from '../../services/rides/acceptResult';
import type { AcceptedTripRecord } from '../../services/rides/acceptedTripData';
import type { AppUser } from '../../shared/records/AppUser';
import type { Ride } from '../../shared/records/Ride';
import type { CardMessage } from '../incoming/BookingCardModel';
import { deferred, found, MEMBER, pendingRide, result, settle } from '../incoming/incomingTestKit';
import type { Deferred } from '../incoming/incomingTestKit';
import type { ArrivalNavigator, PageHandle } from './arrivalNavigator';
import { IncomingBookingWiring } from './incomingBookingWiring';
import { OEM_GUIDANCE_SHOWN_KEY } from './NotificationSetUp';
import type { IncomingSession } from './incomingBookingWiring';

export { deferred, found, MEMBER, pendingRide, result, settle };
export { AcceptMessages, AcceptOutcome, DutyCheckOutcome };

export const NOW = Date.UTC(2025, 2, 1, 4, 30, 0);

/** A push service whose messages the test sends. */
export class FakePush implements PushMessaging {
  readonly foreground = new Set<PushListener>();
  readonly opened = new Set<PushListener>();
  readonly refresh = new Set<(token: string) => void>();
  initial: Deferred<PushMessage | null> = deferred();

  requestPermission = async () => undefined;
  getToken = async () => 'token-1';
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh.add(listener);
    return () => void this.refresh.delete(listener);
  }
  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }
  getInitialMessage() {
    return this.initial.promise;
  }
  setBackgroundMessageHandler() {}

  send(data: Record<string, string>) {
    for (const listener of this.foreground) listener({ data });
  }
  open(data: Record<string, string>) {
    for (const listener of this.opened) listener({ data });
  }
}

export interface FakePage {
  closed: boolean;
  result: AcceptedTripRecord | undefined;
  close(result?: AcceptedTripRecord): void;
}

/** A navigator that notes where the roads went. */
export function fakeNavigator() {
  const events: string[] = [];
  const pages: FakePage[] = [];
  const dialogs: string[] = [];
  let contextReady = deferred<void>();
  const nav = {
    events,
    pages,
    dialogs,
    context: true,
    tripPage: false,
    pastSplash: deferred<void>(),
    get hasContext() {
      return nav.context;
    },
    get showsTripPage() {
      return nav.tripPage || pages.some((page) => !page.closed);
    },
    whenContext: () => (nav.context ? Promise.resolve() : contextReady.promise),
    whenPagesShown: () => nav.pastSplash.promise,
    /** A screen appears. */
    mount() {
      nav.context = true;
      contextReady.resolve();
      contextReady = deferred();
    },
    go: (location: string) => void events.push(`go ${location}`),
    push: (location: string, extra: unknown) => {
      events.push(`push ${location} ${JSON.stringify(extra)}`);
      return Promise.resolve(undefined);
    },
    openPage<T>(_render: (close: (result?: T) => void) => ReactNode): PageHandle<T> {
      const done = deferred<T | undefined>();
      const page: FakePage = {
        closed: false,
        result: undefined,
        close: (value) => {
          if (page.closed) return;
          page.closed = true;
          page.result = value;
          done.resolve(value as T | undefined);
        },
      };
      pages.push(page);
      events.push('open incoming screen');
      return { result: done.promise, close: (value) => page.close(value as AcceptedTripRecord | undefined) };
    },
    showDialog: async () => undefined,
  };
  return nav satisfies ArrivalNavigator;
}

/** Notifications that note what was shown, and a launch the test may set. */
export class FakeNotifications implements LocalNotifications {
  readonly hasChannels = true;
  readonly shown: LocalNotification[] = [];
  readonly channels: string[] = [];
  setUp: NotificationSetUp | null = null;
  launch: LaunchDetails | null = { didNotificationLaunchApp: false, payload: null };
  async initialize(setUp: NotificationSetUp) {
    this.setUp = setUp;
  }
  async createChannel({ id }: { id: string }) {
    this.channels.push(id);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async cancel() {}
  async launchDetails() {
    return this.launch;
  }
  async requestFullScreenIntentPermission() {
    return true;
  }
}

export type BookingsFake = {
  acceptRide: jest.Mock;
  respondDutyCheck: jest.Mock;
  getRide: jest.Mock;
  markDriverRejected: jest.Mock;
};

export function fakeSession(member: AppUser | null = MEMBER) {
  const session = {
    member,
    restoring: Promise.resolve(),
    saveFcmToken: jest.fn(async () => undefined),
    ensureDutyLocationTracking: jest.fn(async () => undefined),
    whenRestored: () => session.restoring,
  };
  return session satisfies IncomingSession;
}

/** The wiring over its stand-ins, with every step run as the root state runs them. */
export function arrivalKit(options: { member?: AppUser | null } = {}) {
  const clock = new ManualClock(NOW);
  const store = memoryTextStore();
  const preferences = createPreferences(store);
  const lifecycle = new LifecycleStateHolder('resumed');
  const transport = new InProcessTransport();
  const card = new BrowserIncomingCard({ preferences: createPreferences(store), clock, transport });
  transport.registerNativeSide(INCOMING_BOOKING_CHANNEL, card.answer);
  const nativeCard = createIncomingBookingChannel(new MethodChannel(INCOMING_BOOKING_CHANNEL, transport));
  const queue = new IncomingBookingQueue({ preferences, lifecycle, nativeCard, clock });
  const ports = createInProcessPorts();
  const push = new FakePush();
  const nav = fakeNavigator();
  const notifications = new FakeNotifications();
  const permissions = new BrowserPermissions(null);
  const resolutions = new DutyCheckResolutions();
  const messages: CardMessage[] = [];
  const rides = new Map<string, (ride: Ride | null) => void>();
  const rideErrors = new Map<string, (error: unknown) => void>();
  const stoppedWatches: string[] = [];
  const bookings: BookingsFake = {
    acceptRide: jest.fn(async () => result(AcceptOutcome.success, AcceptMessages.success)),
    respondDutyCheck: jest.fn(async () => DutyCheckOutcome.matched),
    getRide: jest.fn(async (rideId: string) => found(pendingRide(rideId))),
    markDriverRejected: jest.fn(async () => undefined),
  };
  const session = fakeSession(options.member === undefined ? MEMBER : options.member);
  const wiring = new IncomingBookingWiring({
    queue,
    clock,
    preferences,
    lifecycle,
    push,
    ports,
    notifications,
    permissions,
    nativeCard,
    resolutions,
    bookings,
    watchRide: (rideId, onRide, onError) => {
      rides.set(rideId, onRide);
      if (onError) rideErrors.set(rideId, onError);
      return () => void stoppedWatches.push(rideId);
    },
    navigator: nav,
    dialogs: {
      askForOverlayPermission: async () => {
        nav.dialogs.push('overlay');
        return true;
      },
      showBackgroundGuidance: async () => void nav.dialogs.push('guidance'),
    },
    showMessage: (message) => void messages.push(message),
    showNotification: (offer) => showForegroundLocalNotification(offer, notifications),
    onBackgroundTap: () => undefined,
    // Like the real screen, it closes by itself once the queue has nothing left for it.
    openIncomingScreen: () => {
      const screen = nav.openPage<AcceptedTripRecord>(() => null);
      const stop = queue.addListener(() => {
        if (queue.hasBookings) return;
        stop();
        screen.close();
      });
      return screen;
    },
  });
  // Guidance on a first start is the notification set-up's own case; here it has been seen.
  void preferences.setBool(OEM_GUIDANCE_SHOWN_KEY, true);

  const undo: (() => void)[] = [];
  const keep = (step: (() => void) | void) => {
    if (step) undo.push(step);
  };
  const holders = { auth: session };
  return {
    clock,
    store,
    preferences,
    lifecycle,
    card,
    queue,
    ports,
    push,
    nav,
    notifications,
    permissions,
    resolutions,
    messages,
    bookings,
    session,
    wiring,
    /** The rides being watched after an interest; push a ride through one. */
    emitRide: (rideId: string, ride: Ride | null) => rides.get(rideId)?.(ride),
    /** Fails the watch of a ride, as a refused or broken stream does. */
    failRide: (rideId: string, error: unknown) => rideErrors.get(rideId)?.(error),
    stoppedWatches,
    listed: () => queue.offers.map((offer) => offer.rideId),
    /** Every step, in the root state's order. */
    start() {
      keep(wiring.registerLifecycleEvents(session));
      keep(wiring.restoreHandledRideIds());
      keep(wiring.setUpLocalNotifications(holders));
      keep(wiring.subscribeToPushMessages(holders));
      keep(wiring.openLocalTripsPort(holders));
      keep(wiring.installNativeBookingChannel(holders));
      keep(wiring.listenToIncomingQueue(holders));
    },
    teardown() {
      for (const step of undo.splice(0)) step();
    },
    /** The native side asks the app to accept this offer, as the card does. */
    async acceptFromCard(offer: Record<string, unknown>) {
      await transport.callApp(INCOMING_BOOKING_CHANNEL, 'incomingBookingAcceptRequested', offer as never);
      await this.flush();
    },
    /** A push message received while the app is in the background, run as its handler runs it. */
    receiveInBackground: (data: Record<string, string>) => onBackgroundMessage({ data }, { preferences, ports, clock }),
    /** Lets answers, timers of 0 ms and port messages arrive. */
    async flush() {
      for (let i = 0; i < 3; i += 1) {
        await settle();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await settle();
    },
    /** Lets what is under way settle, moves the driven clock, and lets what that started settle. */
    async advance(ms: number) {
      await this.flush();
      clock.advance(ms);
      await this.flush();
    },
    /** The records the duty confirmation was opened with. */
    callConfirms: () =>
      nav.events.filter((event) => event.startsWith('push /callConfirm ')).map((event) => JSON.parse(event.slice('push /callConfirm '.length)) as unknown),
  };
}

export type ArrivalKit = ReturnType<typeof arrivalKit>;

/** An offer as a push message carries it. */
export function pushedOffer(rideId = 'r1', fields: Record<string, string> = {}): Record<string, string> {
  return { type: 'local_trip_request', rideId, userId: 'booker-1', pickup: 'Adyar', drop: 'T Nagar', ...fields };
}

/** The kit with every step run; the notification set-up waits for the first page after the splash, which has come. */
export async function startedArrivalKit(options?: Parameters<typeof arrivalKit>[0]): Promise<ArrivalKit> {
  const kit = arrivalKit(options);
  kit.nav.pastSplash.resolve();
  kit.start();
  await kit.flush();
  return kit;
}
