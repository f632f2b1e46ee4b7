/**
 * The two entry points the platform starts without any screen: a push message received in the
 * background, and a notification tap delivered in the background. They share no memory with the
 * screens and hand an offer over only through the stored `_pending_local_trip` and, for a push
 * message, the port `local_trips_port` when the screens have it open.
 */
import type { Clock } from '../../platform/clock';
import { systemClock } from '../../platform/clock';
import { logLine } from '../../platform/log';
import { messagePorts } from '../../platform/messagePorts';
import type { MessagePortRegistry } from '../../platform/messagePorts';
import { preferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences';
import { pushMessaging } from '../../platform/pushMessaging';
import type { PushMessage, PushMessaging } from '../../platform/pushMessaging';
import { LOCAL_TRIP_REQUEST, LOCAL_TRIPS_PORT, PENDING_LOCAL_TRIP_KEY } from '../incoming/offerArrival';

export interface BackgroundDeps {
  preferences: Pick<Preferences, 'getString' | 'setString'>;
  ports: Pick<MessagePortRegistry, 'lookupPortByName'>;
  clock: Pick<Clock, 'now'>;
}

const platformDeps: BackgroundDeps = { preferences, ports: messagePorts, clock: systemClock };

/** A push message in the background: only offers are handled, and no notification is shown. */
export async function onBackgroundMessage(message: PushMessage, deps: BackgroundDeps = platformDeps): Promise<void> {
  if (message.data.type !== LOCAL_TRIP_REQUEST) return;
  const copy = { ...message.data, receivedAtMs: String(deps.clock.now()) };
  try {
    await deps.preferences.setString(PENDING_LOCAL_TRIP_KEY, JSON.stringify(copy));
  } catch {
    // The port may still reach the screens.
  }
  try {
    const port = deps.ports.lookupPortByName(LOCAL_TRIPS_PORT);
    if (port) {
      port.send(copy);
      logLine('[BackgroundMsg] sent to main isolate via IsolateNameServer ✅');
    }
  } catch {
    // The stored copy waits for the next resume.
  }
}

/** A notification tap in the background: the payload waits for the screens, unless an offer already does. */
export function onBackgroundNotificationResponse(payload: string | null, deps: Pick<BackgroundDeps, 'preferences'> = platformDeps): void {
  if (payload === null || payload === '') return;
  try {
    // The background push handler's copy wins: it carries when the offer was received.
    void deps.preferences
      .getString(PENDING_LOCAL_TRIP_KEY)
      .then((stored) => (stored === null ? deps.preferences.setString(PENDING_LOCAL_TRIP_KEY, payload) : undefined))
      .catch(() => undefined);
  } catch (error) {
    logLine(`[Notifications] onBackgroundNotificationResponse error: ${String(error)}`);
  }
}

/** Names `onBackgroundMessage` as the handler the platform runs for messages in the background. */
export function registerBackgroundMessageHandler(push: Pick<PushMessaging, 'setBackgroundMessageHandler'> = pushMessaging): void {
  push.setBackgroundMessageHandler((message) => onBackgroundMessage(message));
}
