// In the browser the local stand-in delivers push messages over a server-sent-events stream keyed
// by this installation's token; other builds have nobody delivering, and therefore no token.
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { appLifecycle } from '../appLifecycle';
import { preferences } from '../preferences';
import { secureRandomBytes } from '../secureRandom';
import { isBackgroundRealm, runInBackgroundRealm, serveBackgroundRealm } from './backgroundRealm.web';
import { BrowserPushMessaging } from './browserPushMessaging';

/**
 * 24 random bytes become 48 hex digits after `web-`; the padding keeps two digits for small bytes,
 * so 10 gives `0a`, not `a`.
 */
function newToken(): string {
  return `web-${Array.from(secureRandomBytes(24), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Null here makes `getToken` answer null and leaves the stream unopened.
 */
function streamUrl(token: string): string | null {
  const host = deploymentSettings.localStandinHost;
  if (host === null || typeof EventSource === 'undefined') return null;
  return `http://${host}/__standin/push/stream?token=${encodeURIComponent(token)}`;
}

async function requestNotificationPermission(): Promise<void> {
  // The browser prompts only while the answer is still `default`; once granted or denied, there is
  // nothing to ask.
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}

/**
 * The realm check runs once, as this module loads, so the frame's name must be set before its
 * bundle starts.
 */
export const pushMessaging = new BrowserPushMessaging({
  streamUrl,
  openStream: (url, onEvent) => {
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => onEvent(event.data);
    return { close: () => source.close() };
  },
  tokens: preferences,
  newToken,
  lifecycle: appLifecycle,
  // Passing only the message leaves the frame's address at its default, `/`.
  runInBackgroundRealm: (message) => runInBackgroundRealm(message),
  requestNotificationPermission,
  serveBackgroundRealm: isBackgroundRealm() ? serveBackgroundRealm : undefined,
});
