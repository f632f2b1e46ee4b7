export type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
  NotificationSetUp,
  NotificationTapHandler,
} from './types';
export { BrowserNotifications } from './browserNotifications';
export { localNotifications } from './localNotifications';
