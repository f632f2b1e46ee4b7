import type { LocalNotification, LocalNotifications, NotificationTapHandler } from './types';

export interface BrowserNotificationDeps {
  /** The page's document; null under Node, where nothing is shown. */
  document: Document | null;
  /** The browser's Notification API, when it has one. */
  notificationApi: typeof Notification | undefined;
  focusPage(): void;
}

interface Shown {
  close(): void;
}

const BANNER_STYLE = [
  'position:fixed',
  'top:8px',
  'left:8px',
  'right:8px',
  'z-index:2147483000',
  'background:#0D2B0D',
  'color:#FFFFFF',
  'border:1px solid #1E5C1E',
  'border-radius:12px',
  'padding:12px 16px',
  'font-family:sans-serif',
  'cursor:pointer',
  'box-shadow:0 4px 12px rgba(0,0,0,0.5)',
].join(';');

/**
 * Notifications in the browser: the Notification API where the member allowed it, else a banner
 * at the top of the page. A tap on either goes to the foreground tap handler; a page has no
 * channels, no launch by notification and no full-screen alerts.
 */
export class BrowserNotifications implements LocalNotifications {
  readonly hasChannels = false;
  private onTap: NotificationTapHandler | null = null;
  private readonly shown = new Map<number, Shown>();

  constructor(private readonly deps: BrowserNotificationDeps) {}

  async initialize({ onTap }: { onTap: NotificationTapHandler }): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(): Promise<void> {
    // A page has no notification channels.
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.cancel(notification.id);
    const api = this.deps.notificationApi;
    const shown = api && api.permission === 'granted' ? this.systemNotification(api, notification) : this.banner(notification);
    if (shown) this.shown.set(notification.id, shown);
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async launchDetails(): Promise<null> {
    return null;
  }

  async requestFullScreenIntentPermission(): Promise<boolean> {
    return false;
  }

  private tapped(id: number, payload: string): void {
    this.shown.get(id)?.close();
    this.shown.delete(id);
    this.onTap?.(payload);
  }

  private systemNotification(api: typeof Notification, { id, title, body, payload }: LocalNotification): Shown {
    const note = new api(title, { body, tag: String(id) });
    note.onclick = () => {
      this.deps.focusPage();
      this.tapped(id, payload);
    };
    return { close: () => note.close() };
  }

  private banner({ id, title, body, payload }: LocalNotification): Shown | null {
    const doc = this.deps.document;
    if (!doc?.body) return null;
    const banner = doc.createElement('div');
    banner.setAttribute('role', 'alert');
    banner.setAttribute('data-testid', 'local-notification');
    banner.setAttribute('style', BANNER_STYLE);
    const heading = doc.createElement('div');
    heading.setAttribute('style', 'font-weight:700;font-size:15px;margin-bottom:4px');
    heading.textContent = title;
    const text = doc.createElement('div');
    text.setAttribute('style', 'font-size:13px;color:#B0D4B0');
    text.textContent = body;
    banner.append(heading, text);
    banner.addEventListener('click', () => this.tapped(id, payload));
    doc.body.appendChild(banner);
    return { close: () => banner.remove() };
  }
}
