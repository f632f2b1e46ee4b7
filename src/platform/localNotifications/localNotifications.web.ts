/*
 * Builds the page's one notifier; the typeof checks let this module load where browser globals are
 * missing.
 */
import { BrowserNotifications } from './browserNotifications';

export const localNotifications = new BrowserNotifications({
  document: typeof document === 'undefined' ? null : document,
  notificationApi: typeof Notification === 'undefined' ? undefined : Notification,
  focusPage: () => {
    if (typeof window !== 'undefined') window.focus();
  },
});
