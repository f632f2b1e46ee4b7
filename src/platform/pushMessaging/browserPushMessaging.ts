import { isAwayState } from '../appLifecycle/types';
import type { AppLifecycle } from '../appLifecycle/types';
import { logLine } from '../log';
import type { Preferences } from '../preferences';
import { pushMessageOf } from './pushData';
import type { BackgroundPushHandler, PushListener, PushMessage, PushMessaging } from './types';

export const PUSH_TOKEN_KEY = 'push_device_token';

export interface PushStream {
  close(): void;
}

export interface BrowserPushDeps {
  /** Where this token's messages are streamed from; null where nobody delivers push messages. */
  streamUrl(token: string): string | null;
  /** Opens the stream; each event's text goes to `onEvent`. */
  openStream(url: string, onEvent: (text: string) => void): PushStream;
  tokens: Pick<Preferences, 'getString' | 'setString'>;
  newToken(): string;
  lifecycle: Pick<AppLifecycle, 'state'>;
  /** Runs the background handler in a realm that shares no memory with the page. */
  runInBackgroundRealm(message: PushMessage): Promise<void>;
  /** The page's own notification permission prompt. */
  requestNotificationPermission(): Promise<void>;
  /** Set in the background realm itself: the handler serves the page's messages there. */
  serveBackgroundRealm?: (handler: BackgroundPushHandler) => void;
}

/**
 * Push messages in the browser, delivered by the local stand-in over a stream keyed by this
 * installation's token. While the page is in front a message goes to the foreground listeners;
 * while it is hidden it goes to the background handler in a realm of its own, as a phone runs it
 * without the app's screens. Nothing here opens the app from a notification.
 */
export class BrowserPushMessaging implements PushMessaging {
  private token: Promise<string | null> | null = null;
  private stream: PushStream | null = null;
  private readonly listeners = new Set<PushListener>();
  private hasBackgroundHandler = false;

  constructor(private readonly deps: BrowserPushDeps) {}

  requestPermission(): Promise<void> {
    return this.deps.requestNotificationPermission();
  }

  getToken(): Promise<string | null> {
    this.token ??= this.loadToken();
    return this.token;
  }

  onTokenRefresh(): () => void {
    // The installation keeps its token for good.
    return () => undefined;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    void this.getToken();
    return () => {
      this.listeners.delete(listener);
    };
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    if (this.deps.serveBackgroundRealm) {
      this.deps.serveBackgroundRealm(handler);
      return;
    }
    this.hasBackgroundHandler = true;
  }

  /** Stops the stream (tests, and a page going away). */
  close(): void {
    this.stream?.close();
    this.stream = null;
  }

  private async loadToken(): Promise<string | null> {
    let token = await this.deps.tokens.getString(PUSH_TOKEN_KEY);
    if (!token) {
      token = this.deps.newToken();
      await this.deps.tokens.setString(PUSH_TOKEN_KEY, token);
    }
    const url = this.deps.streamUrl(token);
    if (url === null) return null;
    this.stream ??= this.deps.openStream(url, (text) => this.deliver(text));
    return token;
  }

  private deliver(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const message = pushMessageOf((parsed as { data?: unknown } | null)?.data);
    if (!isAwayState(this.deps.lifecycle.state)) {
      for (const listener of [...this.listeners]) listener(message);
      return;
    }
    // As on a phone: without a background handler, a message that arrives in the background is lost.
    if (!this.hasBackgroundHandler) return;
    this.deps.runInBackgroundRealm(message).catch((error: unknown) => {
      logLine(`[FCM] background delivery failed: ${String(error)}`);
    });
  }
}
