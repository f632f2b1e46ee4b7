/**
 * Local notifications on Android through notifee: the channel, offer notifications whose payload
 * rides in the notification's data, taps in front and in the background, the launch tap.
 */
import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import type { Event } from '@notifee/react-native';
import { Linking } from 'react-native';

import { LateHandler } from '../lateHandler';
import { logLine } from '../log';
import type { LocalNotifications, NotificationTapHandler } from './types';

const PAYLOAD_KEY = 'payload';
const FULL_SCREEN_INTENT_SETTING = 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT';
/** How long a tap that started the app without a screen waits for the app to name its handler. */
const HANDLER_WAIT_MS = 30_000;

let smallIcon = 'ic_notification';
const backgroundTap = new LateHandler<NotificationTapHandler>();
let stopForegroundEvents: (() => void) | null = null;

function payloadOf(event: Event): string | null {
  const value = event.detail.notification?.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

// notifee must know its background handler as soon as the bundle runs; the app's own handler
// arrives with initialisation and may come a little later.
notifee.onBackgroundEvent(async (event) => {
  if (event.type !== EventType.PRESS) return;
  const handler = await backgroundTap.get(HANDLER_WAIT_MS);
  handler?.(payloadOf(event));
});

/** "@drawable/ic_notification" names the drawable "ic_notification". */
function drawableName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

export const localNotifications: LocalNotifications = {
  hasChannels: true,

  async initialize({ defaultIcon, onTap, onBackgroundTap }) {
    smallIcon = drawableName(defaultIcon);
    backgroundTap.set(onBackgroundTap);
    stopForegroundEvents?.();
    stopForegroundEvents = notifee.onForegroundEvent((event) => {
      if (event.type === EventType.PRESS) onTap(payloadOf(event));
    });
  },

  async createChannel(channel) {
    if (await notifee.isChannelCreated(channel.id)) return;
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      // notifee's highest level; its scale has no separate "max".
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
  },

  async show({ id, channelId, title, body, payload }) {
    await notifee.displayNotification({
      id: String(id),
      title,
      body,
      data: { [PAYLOAD_KEY]: payload },
      android: {
        channelId,
        smallIcon,
        importance: AndroidImportance.HIGH,
        autoCancel: true,
        showTimestamp: true,
        ongoing: false,
        pressAction: { id: 'default' },
      },
    });
  },

  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },

  async launchDetails() {
    const initial = await notifee.getInitialNotification();
    if (!initial) return { didNotificationLaunchApp: false, payload: null };
    const value = initial.notification.data?.[PAYLOAD_KEY];
    return { didNotificationLaunchApp: true, payload: typeof value === 'string' ? value : null };
  },

  async requestFullScreenIntentPermission() {
    try {
      await Linking.sendIntent(FULL_SCREEN_INTENT_SETTING);
    } catch (error) {
      // Before Android 14 there is no such page; the app's settings are the nearest.
      logLine(`[Notifications] full-screen setting not opened: ${String(error)}`);
      await Linking.openSettings();
    }
    return true;
  },
};
