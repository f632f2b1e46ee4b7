import { localNotifications } from '../../platform/localNotifications';
import type { LocalNotifications } from '../../platform/localNotifications';
import { logLine } from '../../platform/log';
import { notificationIdForRide } from './notificationIdForRide';

/** Takes a ride's offer notification away once the offer is answered; a failure is only logged. */
export async function cancelOfferNotification(rideId: string, notifications: LocalNotifications = localNotifications): Promise<void> {
  try {
    await notifications.cancel(notificationIdForRide(rideId));
  } catch (error) {
    logLine(`[Notifications] cancel failed rideId=${rideId}: ${String(error)}`);
  }
}
