/**
 * The device's push messages (Firebase Cloud Messaging on a phone): permission, the device token,
 * messages while the app is in front, the message whose notification opened the app, the one that
 * launched it, and a handler that runs without any screen for messages received in the background.
 */

/** A push message as the app reads it: its data, every value text. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

/** Runs where no screen is: shares no memory with the screens, only the stored preferences. */
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Asks for notification permission (alert, badge, sound, nothing else); the answer is not used. */
  requestPermission(): Promise<void>;
  /** The device token the back end sends to, or null when the device has none. */
  getToken(): Promise<string | null>;
  /** Told of each new token; returns what stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the member tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}
