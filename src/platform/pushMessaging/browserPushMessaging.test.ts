/*
 * Drives BrowserPushMessaging without a browser: `kit` builds one over fakes that record the
 * opened stream urls and the background runs. `send` goes through the callback captured when the
 * stream opens, so a test awaits `getToken` first; until then events reach a function that does
 * nothing. The lifecycle state then decides whether the listeners or the background fake get the
 * message.
 */
import { LifecycleStateHolder } from '../appLifecycle';
import { createPreferences, memoryTextStore } from '../preferences';
import { BrowserPushMessaging, PUSH_TOKEN_KEY } from './browserPushMessaging';
import type { BrowserPushDeps } from './browserPushMessaging';
import type { PushMessage } from './types';

/**
 * `overrides` are spread last and so win over the fakes, but the returned `tokens` is still the
 * kit's own store.
 */
function kit(overrides: Partial<BrowserPushDeps> = {}) {
  const lifecycle = new LifecycleStateHolder('resumed');
  const tokens = createPreferences(memoryTextStore());
  const opened: string[] = [];
  const backgrounded: PushMessage[] = [];
  let emit: (text: string) => void = () => undefined;
  let made = 0;
  const push = new BrowserPushMessaging({
    streamUrl: (token) => `http://standin/__standin/push/stream?token=${token}`,
    openStream: (url, onEvent) => {
      opened.push(url);
      emit = onEvent;
      return { close: () => undefined };
    },
    tokens,
    // The counter makes a second generation within one kit visible, as `web-token-2`.
    newToken: () => `web-token-${++made}`,
    lifecycle,
    runInBackgroundRealm: async (message) => {
      backgrounded.push(message);
    },
    requestNotificationPermission: async () => undefined,
    ...overrides,
  });
  return { push, lifecycle, tokens, opened, backgrounded, send: (data: unknown) => emit(JSON.stringify({ data })) };
}

const offer = { type: 'local_trip_request', rideId: 'r1' };

describe('push messages in the browser', () => {
  it('keeps one token per installation and streams its messages from the first listener on', async () => {
    const k = kit();
    const heard: PushMessage[] = [];
    k.push.onMessage((message) => heard.push(message));
    expect(await k.push.getToken()).toBe('web-token-1');
    expect(await k.push.getToken()).toBe('web-token-1');
    expect(k.opened).toEqual(['http://standin/__standin/push/stream?token=web-token-1']);
    expect(await k.tokens.getString(PUSH_TOKEN_KEY)).toBe('web-token-1');

    // `windowSeconds` is a number, and only text values are kept, so the listener hears `offer`
    // alone.
    k.send({ ...offer, windowSeconds: 30 });
    expect(heard).toEqual([{ data: offer }]);

    const again = kit({ tokens: k.tokens });
    expect(await again.push.getToken()).toBe('web-token-1');
  });

  it('hands a message that arrives while the page is hidden to the background handler only', async () => {
    const k = kit();
    const heard: PushMessage[] = [];
    k.push.onMessage((message) => heard.push(message));
    await k.push.getToken();
    k.lifecycle.set('paused');
    k.send(offer);
    // Without a background handler, as on a phone, the message is lost.
    expect(k.backgrounded).toEqual([]);
    k.push.setBackgroundMessageHandler(async () => undefined);
    // The fake records the message before any await, so the result can be checked straight after
    // `send`.
    k.send(offer);
    expect(k.backgrounded).toEqual([{ data: offer }]);
    expect(heard).toEqual([]);
  });

  it('has no token where nobody delivers push messages', async () => {
    // A token is still made and stored here, but the null url makes `getToken` answer null before
    // any stream is opened.
    const k = kit({ streamUrl: () => null });
    expect(await k.push.getToken()).toBeNull();
    expect(k.opened).toEqual([]);
  });

  it('in the background frame, serves the page with the handler instead of keeping it', () => {
    const served: unknown[] = [];
    const k = kit({ serveBackgroundRealm: (handler) => served.push(handler) });
    const handler = async () => undefined;
    k.push.setBackgroundMessageHandler(handler);
    expect(served).toEqual([handler]);
  });
});
