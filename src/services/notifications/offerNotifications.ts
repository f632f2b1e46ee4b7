/**
 * The offer notifications of the `local_trips` channel: shown for an offer that arrives in front
 * while no screen can take it, and taken away once the offer is answered.
 */
import { localNotifications } from '../../platform/localNotifications';
import type { LocalNotifications, NotificationChannelSettings } from '../../platform/localNotifications';
import { logLine } from '../../platform/log';
import { offerTextOf, rideIdOf } from '../incoming/IncomingOffer';
import type { IncomingOffer } from '../incoming/IncomingOffer';
import { notificationIdForRide } from './notificationIdForRide';

export const LOCAL_TRIPS_CHANNEL: NotificationChannelSettings = {
  id: 'local_trips',
  name: 'Local Trip Requests',
  description: 'Notifications for incoming local trip requests',
  alerting: 'highest',
};

export const DEFAULT_NOTIFICATION_ICON = '@drawable/ic_notification';
export const OFFER_NOTIFICATION_TITLE = '🚕 New Trip Request';

/**
 * Shows the offer as a notification whose payload is the offer's JSON and whose id the offer card
 * cancels it by. An offer without a ride id gets none: the queue drops it, and nothing could take
 * its notification away again.
 */
export async function showForegroundLocalNotification(
  offer: IncomingOffer,
  notifications: Pick<LocalNotifications, 'show'> = localNotifications,
): Promise<void> {
  const rideId = rideIdOf(offer);
  if (rideId === '') {
    logLine('[Notifications] foreground notification skipped: the offer has no rideId');
    return;
  }
  const id = notificationIdForRide(rideId);
  logLine(`[Notifications] showForegroundLocalNotification notifId=${id} rideId=${rideId}`);
  try {
    await notifications.show({
      id,
      channelId: LOCAL_TRIPS_CHANNEL.id,
      title: OFFER_NOTIFICATION_TITLE,
      body: `${offerTextOf(offer, 'pickup', 'Pickup')} → ${offerTextOf(offer, 'drop', 'Drop')}`,
      payload: JSON.stringify(offer),
    });
    logLine(`[Notifications] foreground notification shown ✅ notifId=${id}`);
  } catch (error) {
    logLine(`[Notifications] foreground notification error: ${String(error)}`);
  }
}

/** Takes a ride's offer notification away once the offer is answered; a failure is only logged. */
export async function cancelOfferNotification(rideId: string, notifications: Pick<LocalNotifications, 'cancel'> = localNotifications): Promise<void> {
  try {
    await notifications.cancel(notificationIdForRide(rideId));
  } catch (error) {
    logLine(`[Notifications] cancel failed rideId=${rideId}: ${String(error)}`);
  }
}
