/**
 * The phone's local notifications: one channel the app defines, offer notifications with a text
 * payload, cancel by id, the taps on them (in front and in the background), whether a tap launched
 * the app, and the system setting for full-screen alerts.
 */

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Badge, default sound and default vibration on, lights off, audio used as a notification. */
  readonly alerting: 'highest';
}

export interface LocalNotification {
  /** Within signed 32 bits, as the platform's notification ids are. */
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** A tap on a notification, with its payload (null when it had none). */
export type NotificationTapHandler = (payload: string | null) => void;

export interface NotificationSetUp {
  /** The small icon of every notification, a drawable of the app. */
  readonly defaultIcon: string;
  /** A tap while the app runs with its screens. */
  readonly onTap: NotificationTapHandler;
  /** A tap delivered where no screen runs; shares no memory with the screens. */
  readonly onBackgroundTap: NotificationTapHandler;
}

export interface LaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly payload: string | null;
}

export interface LocalNotifications {
  initialize(setUp: NotificationSetUp): Promise<void>;
  /** Whether the platform groups notifications into channels the app creates. */
  readonly hasChannels: boolean;
  /** Creates the channel unless it exists (an existing one is left as it is). */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /**
   * Shows a notification of high importance and priority, with badge, sound and vibration, its
   * time shown, dismissed when tapped; never full screen, ongoing or silent.
   */
  show(notification: LocalNotification): Promise<void>;
  /** Takes the notification with this id off the screen; nothing when none is shown. */
  cancel(id: number): Promise<void>;
  /** How the app was launched, when the platform can tell; null when it cannot. */
  launchDetails(): Promise<LaunchDetails | null>;
  /** Takes the member to the system setting for full-screen alerts; the answer is not reliable. */
  requestFullScreenIntentPermission(): Promise<boolean>;
}
