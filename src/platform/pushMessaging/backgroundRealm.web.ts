/**
 * The browser's stand-in for the execution context a phone starts for a push message received in
 * the background: a hidden frame of the same origin that loads the app's bundle on its own. It
 * shares no memory with the page but has the page's storage, and it runs only the background
 * handler. Page and frame speak through `postMessage`, each checking who sent what.
 */
import { logLine } from '../log';
import { pushMessageOf } from './pushData';
import type { BackgroundPushHandler, PushMessage } from './types';

export const BACKGROUND_REALM_NAME = 'lumo-background-realm';
const REALM_TIMEOUT_MS = 30_000;

type RealmSignal = 'ready' | 'done';

function signalOf(data: unknown): RealmSignal | null {
  const signal = (data as { lumoBackgroundRealm?: unknown } | null)?.lumoBackgroundRealm;
  return signal === 'ready' || signal === 'done' ? signal : null;
}

/** Whether this bundle runs in the background frame rather than the page. */
export function isBackgroundRealm(): boolean {
  return typeof window !== 'undefined' && window.name === BACKGROUND_REALM_NAME && window.parent !== window;
}

/** Page side: one message through the background handler of a fresh frame, which then goes away. */
export function runInBackgroundRealm(message: PushMessage, src = '/'): Promise<void> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.name = BACKGROUND_REALM_NAME;
    frame.src = src;
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    const origin = window.location.origin;
    const finish = () => {
      clearTimeout(timer);
      window.removeEventListener('message', onSignal);
      frame.remove();
      resolve();
    };
    const onSignal = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      const signal = signalOf(event.data);
      if (signal === 'ready') frame.contentWindow?.postMessage({ lumoBackgroundMessage: { data: message.data } }, origin);
      if (signal === 'done') finish();
    };
    const timer = setTimeout(() => {
      logLine('[FCM] background frame did not finish in time');
      finish();
    }, REALM_TIMEOUT_MS);
    window.addEventListener('message', onSignal);
    document.body.appendChild(frame);
  });
}

/** Frame side: takes the page's messages to `handler`, then tells the page it is done. */
export function serveBackgroundRealm(handler: BackgroundPushHandler): void {
  const origin = window.location.origin;
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== origin) return;
    const delivery = (event.data as { lumoBackgroundMessage?: { data?: unknown } } | null)?.lumoBackgroundMessage;
    if (!delivery) return;
    handler(pushMessageOf(delivery.data))
      .catch((error: unknown) => logLine(`[FCM] background handler failed: ${String(error)}`))
      .finally(() => window.parent.postMessage({ lumoBackgroundRealm: 'done' }, origin));
  });
  window.parent.postMessage({ lumoBackgroundRealm: 'ready' }, origin);
}
