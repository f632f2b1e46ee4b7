/**
 * Push messages on Android through React Native Firebase. The library is loaded when it is first
 * used, so a missing or broken native module fails that call (and start-up goes on) instead of
 * stopping the app before its first frame.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { LateHandler } from '../lateHandler';
import { logLine } from '../log';
import { pushMessageOf } from './pushData';
import type { BackgroundPushHandler, PushMessaging } from './types';

type NativeMessaging = typeof import('@react-native-firebase/messaging');

function nativeMessaging(): NativeMessaging {
  return require('@react-native-firebase/messaging') as NativeMessaging;
}

const POST_NOTIFICATIONS_FROM_API = 33;
/** How long a message that started the app without a screen waits for start-up to register its handler. */
const HANDLER_WAIT_MS = 30_000;

const backgroundHandler = new LateHandler<BackgroundPushHandler>();

// The library must know its background handler as soon as the bundle runs: a message that starts
// the app without a screen arrives before start-up reaches the step that names the handler.
try {
  const messaging = nativeMessaging();
  messaging.setBackgroundMessageHandler(messaging.getMessaging(), async (remote) => {
    const handler = await backgroundHandler.get(HANDLER_WAIT_MS);
    if (handler) await handler(pushMessageOf(remote.data));
  });
} catch (error) {
  logLine(`[FCM] background handler not installed: ${String(error)}`);
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const messaging = nativeMessaging();
    await messaging.requestPermission(messaging.getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    // From Android 13 on, notifications need the runtime permission, which the call above does not ask.
    if (Platform.OS === 'android' && Number(Platform.Version) >= POST_NOTIFICATIONS_FROM_API) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  },
  async getToken() {
    const messaging = nativeMessaging();
    const token = await messaging.getToken(messaging.getMessaging());
    return token === '' ? null : token;
  },
  onTokenRefresh(listener) {
    const messaging = nativeMessaging();
    return messaging.onTokenRefresh(messaging.getMessaging(), listener);
  },
  onMessage(listener) {
    const messaging = nativeMessaging();
    return messaging.onMessage(messaging.getMessaging(), (remote) => listener(pushMessageOf(remote.data)));
  },
  onMessageOpenedApp(listener) {
    const messaging = nativeMessaging();
    return messaging.onNotificationOpenedApp(messaging.getMessaging(), (remote) => listener(pushMessageOf(remote.data)));
  },
  async getInitialMessage() {
    const messaging = nativeMessaging();
    const remote = await messaging.getInitialNotification(messaging.getMessaging());
    return remote ? pushMessageOf(remote.data) : null;
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler.set(handler);
  },
};
