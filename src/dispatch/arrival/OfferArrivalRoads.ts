/**
 * The roads by which an offer reaches the incoming queue while the app's screens run: a push
 * message in front, the push message that opened the app or launched it, the background handler's
 * hand-off over the port or the stored `_pending_local_trip` replayed on resume, and a tap on the
 * app's own notification. Each road drops the member's own bookings and ends in `enqueue`, which
 * alone decides whether the offer is shown. A duty-check outcome in front resolves its card.
 */
import type { Clock, TimerHandle } from '../../platform/clock';
import { logLine } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import type { PushMessage } from '../../platform/pushMessaging';
import type { DutyCheckResolutions } from '../../services/incoming/DutyCheckResolutions';
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { rideIdOf } from '../../services/incoming/IncomingOffer';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import {
  DUTY_CHECK_RESOLVED,
  isLocalTripRequest,
  isOwnBooking,
  offerLogText,
  PENDING_LOCAL_TRIP_KEY,
  payloadLogText,
} from '../../services/incoming/offerArrival';
import { isPlainMap } from '../../shared/records/fieldReaders';
import { DRIVER_LOCATION } from './arrivalNavigator';
import type { ArrivalNavigator } from './arrivalNavigator';

/** How long each road waits before it queues the offer, so the dashboard is up first. */
export const ARRIVAL_DELAYS_MS = {
  initialMessage: 800,
  openedMessage: 400,
  notificationTap: 400,
  portMessage: 300,
  resumeReplay: 300,
} as const;

export interface ArrivalSession {
  readonly member: { readonly uid: string } | null;
}

export interface OfferArrivalDeps {
  queue: Pick<IncomingBookingQueue, 'enqueue' | 'isHandled' | 'restoreHandled'>;
  navigator: Pick<ArrivalNavigator, 'hasContext' | 'showsTripPage' | 'go'>;
  clock: Pick<Clock, 'setTimeout'>;
  preferences: Pick<Preferences, 'reload' | 'getString' | 'remove'>;
  resolutions: Pick<DutyCheckResolutions, 'resolve'>;
  /** Shows the offer as a notification; never fails. */
  showNotification(offer: IncomingOffer): Promise<void>;
  session: ArrivalSession;
}

/** An absent value prints as "null", as the log lines have it. */
const shown = (value: string | undefined) => value ?? 'null';

function decodeOffer(text: string): IncomingOffer | null {
  const decoded: unknown = JSON.parse(text);
  return isPlainMap(decoded) ? decoded : null;
}

export class OfferArrivalRoads {
  private readonly timers = new Set<TimerHandle>();

  constructor(private readonly deps: OfferArrivalDeps) {}

  private get memberUid(): string {
    return this.deps.session.member?.uid ?? '';
  }

  /** A push message while the app is in front. */
  readonly onPushMessage = ({ data }: PushMessage): void => {
    logLine(`[FCM] onMessage: type=${shown(data.type)}  rideId=${shown(data.rideId)}`);
    if (this.applyDutyCheckResolution(data)) return;
    if (!isLocalTripRequest(data)) return;
    const rideId = shown(data.rideId);
    if (isOwnBooking(data, this.memberUid)) {
      logLine(`[FCM] foreground: skipping own booking rideId=${rideId}`);
      return;
    }
    if (!this.deps.navigator.hasContext) {
      logLine(`[FCM] foreground: no context for a card → notification rideId=${rideId}`);
      void this.deps.showNotification(data);
    }
    // The queue keeps it until a screen can show it.
    void this.deps.queue.enqueue(data);
  };

  /** A duty-check outcome resolves its card; true when the message was one (also without a ride id). */
  applyDutyCheckResolution(data: Readonly<Record<string, string>>): boolean {
    if (data.type !== DUTY_CHECK_RESOLVED) return false;
    const rideId = data.rideId ?? '';
    if (rideId !== '') this.deps.resolutions.resolve(rideId, data.outcome ?? '');
    return true;
  }

  /** The message whose notification the member tapped while the app was in the background. */
  readonly onPushOpened = ({ data }: PushMessage): void => {
    logLine(`[FCM] onMessageOpenedApp: type=${shown(data.type)}  rideId=${shown(data.rideId)}`);
    if (!isLocalTripRequest(data)) return;
    const rideId = shown(data.rideId);
    if (isOwnBooking(data, this.memberUid)) {
      logLine(`[FCM] onMessageOpenedApp: skipping own booking rideId=${rideId}`);
      return;
    }
    logLine(`[FCM] onMessageOpenedApp → /driver + queue  rideId=${rideId}`);
    this.goToDriver('[FCM] navigate error: ');
    this.later(ARRIVAL_DELAYS_MS.openedMessage, () => void this.deps.queue.enqueue(data));
  };

  /** The message whose notification launched the app, once it is known. */
  onInitialPush(message: PushMessage | null): void {
    logLine(`[FCM] getInitialMessage: ${message ? offerLogText(message.data) : 'null'}`);
    if (!message || !isLocalTripRequest(message.data)) return;
    const { data } = message;
    const rideId = shown(data.rideId);
    if (isOwnBooking(data, this.memberUid)) {
      logLine(`[FCM] getInitialMessage: skipping own booking rideId=${rideId}`);
      return;
    }
    logLine(`[FCM] getInitialMessage → scheduling /driver + queue  rideId=${rideId}`);
    this.later(ARRIVAL_DELAYS_MS.initialMessage, () => {
      this.goToDriver('[FCM] navigate error: ');
      void this.deps.queue.enqueue(data);
    });
  }

  /** The background push handler's copy, sent over the port while the screens run. */
  readonly onPortMessage = (message: unknown): void => {
    if (!isPlainMap(message)) return;
    const offer: IncomingOffer = { ...message };
    if (!isLocalTripRequest(offer) || isOwnBooking(offer, this.memberUid)) return;
    const rideId = rideIdOf(offer);
    if (this.deps.queue.isHandled(rideId)) {
      logLine(`[IsolatePort] rideId=${rideId} already answered — ignoring`);
      return;
    }
    logLine(`[IsolatePort] booking received directly from bg isolate rideId=${rideId}`);
    // The next resume then finds nothing to replay.
    void this.deps.preferences.remove(PENDING_LOCAL_TRIP_KEY).catch(() => undefined);
    this.goToDriver();
    this.later(ARRIVAL_DELAYS_MS.portMessage, () => void this.deps.queue.enqueue(offer));
  };

  /** On resume: the offer a background handler stored, unless its ride was answered meanwhile. */
  async checkPendingLocalTrip(): Promise<void> {
    try {
      await this.deps.preferences.reload();
      await this.deps.queue.restoreHandled();
      const stored = await this.deps.preferences.getString(PENDING_LOCAL_TRIP_KEY);
      if (!stored) return;
      // Taken before anything is decided, so it is replayed at most once.
      await this.deps.preferences.remove(PENDING_LOCAL_TRIP_KEY);
      const offer = decodeOffer(stored);
      if (!offer || !isLocalTripRequest(offer) || isOwnBooking(offer, this.memberUid)) return;
      const rideId = rideIdOf(offer);
      if (this.deps.queue.isHandled(rideId)) {
        logLine(`[LumoApp] resume: rideId=${rideId} already answered — not replaying it as a new request`);
        return;
      }
      logLine(`[LumoApp] resume: pending local trip found rideId=${rideId} → queue`);
      this.goToDriver();
      this.later(ARRIVAL_DELAYS_MS.resumeReplay, () => void this.deps.queue.enqueue(offer));
    } catch (error) {
      logLine(`[LumoApp] _checkPendingLocalTrip error: ${String(error)}`);
    }
  }

  /** A tap on the app's own notification while the screens run. */
  readonly onNotificationTap = (payload: string | null): void => {
    logLine(`[Notifications] onDidReceiveNotificationResponse  payload=${payload === null ? 'null' : payloadLogText(payload)}`);
    this.handleLocalNotifPayload(payload);
  };

  /** A notification's payload, from a tap in front or the tap that launched the app. */
  handleLocalNotifPayload(payload: string | null): void {
    if (payload === null || payload === '') return;
    logLine(`[Notifications] _handleLocalNotifPayload: ${payloadLogText(payload)}`);
    try {
      const offer = decodeOffer(payload);
      if (!offer || !isLocalTripRequest(offer)) return;
      void this.deps.preferences.remove(PENDING_LOCAL_TRIP_KEY).catch(() => undefined);
      const rideId = rideIdOf(offer);
      if (isOwnBooking(offer, this.memberUid)) {
        logLine(`[Notifications] local notif tap: skipping own booking rideId=${rideId}`);
        return;
      }
      logLine(`[Notifications] local notif tap → navigating to /driver  rideId=${rideId}`);
      this.goToDriver('[Notifications] navigate error: ');
      this.later(ARRIVAL_DELAYS_MS.notificationTap, () => void this.deps.queue.enqueue(offer));
    } catch (error) {
      logLine(`[Notifications] payload parse error: ${String(error)}`);
    }
  }

  /** Calls off the offers still waiting for their delay. */
  dispose(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  /**
   * To the dashboard, where the incoming screen opens over it. Skipped without a screen, and while
   * the member is on a trip page: the offer then only joins the queue, over the trip.
   */
  private goToDriver(errorLine?: string): void {
    const navigator = this.deps.navigator;
    if (!navigator.hasContext || navigator.showsTripPage) return;
    try {
      navigator.go(DRIVER_LOCATION);
    } catch (error) {
      if (errorLine) logLine(`${errorLine}${String(error)}`);
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = this.deps.clock.setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
