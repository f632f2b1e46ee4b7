/*
 * Drives the checkout frame client through a fake surface, without a browser. Each test opens a
 * client, posts messages as the checkout page would, and then checks the recorded events together
 * with whether the frame is shown and the listener attached. An outcome that matches origin, frame
 * and order ends the checkout, while a mismatched one leaves it open.
 */
import { CHECKOUT_MESSAGE_TYPE, StandinCheckoutFrame } from './standinCheckoutFrame';
import type { CheckoutSurface } from './standinCheckoutFrame';
import type { CheckoutOptions } from './types';

const CHECKOUT_ORIGIN = 'http://127.0.0.1:5201';

const options: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 35282,
  currency: 'INR',
  order_id: 'order_1',
  name: 'LUMO — LUMO Taxi Association',
  description: 'LUMO App Subscription',
  prefill: { contact: '+919000000002', email: '', name: 'Bala' },
};

/**
 * Stands in for the page: `state` records what the client did to it, and `post` plays the checkout
 * page's side.
 */
function fakeSurface() {
  // The client compares the message source with this object by identity, so an equal-looking
  // object does not count as the frame.
  const frameWindow = { name: 'checkout frame' };
  const state = { src: null as string | null, shown: false, listener: null as ((m: { origin: string; source: unknown; data: unknown }) => void) | null };
  const surface: CheckoutSurface = {
    appOrigin: 'http://127.0.0.1:8391',
    showFrame(src) {
      state.src = src;
      state.shown = true;
      return { window: frameWindow, remove: () => (state.shown = false) };
    },
    listen(listener) {
      state.listener = listener;
      return () => (state.listener = null);
    },
  };
  // Sends from the right origin and frame unless `from` overrides one of them. Once the client has
  // stopped listening, the listener is null and posting does nothing.
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    state.listener?.({ origin: from.origin ?? CHECKOUT_ORIGIN, source: from.source ?? frameWindow, data });
  return { surface, state, post };
}

/**
 * Handlers are attached before opening, and each adds a labelled entry to `events`, so order and
 * number can be checked. The wallet's payload is left out and recorded as null.
 */
function openClient() {
  const fake = fakeSurface();
  const client = new StandinCheckoutFrame(CHECKOUT_ORIGIN, fake.surface);
  const events: [string, unknown][] = [];
  client.on('payment.success', (payload) => events.push(['success', payload]));
  client.on('payment.error', (payload) => events.push(['error', payload]));
  client.on('payment.external_wallet', () => events.push(['wallet', null]));
  client.open(options);
  return { ...fake, client, events };
}

const message = (event: string, payload: unknown, orderId = 'order_1') => ({ type: CHECKOUT_MESSAGE_TYPE, orderId, event, payload });

describe('the stand-in checkout in a frame', () => {
  it('opens the checkout page for the order, answering to the app’s origin', () => {
    const { state } = openClient();
    const url = new URL(state.src!);
    expect(`${url.origin}${url.pathname}`).toBe(`${CHECKOUT_ORIGIN}/checkout`);
    // The whole query is compared, so amount, currency and prefill must stay out of the address.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      order_id: 'order_1',
      key: 'rzp_test_key',
      name: 'LUMO — LUMO Taxi Association',
      description: 'LUMO App Subscription',
      origin: 'http://127.0.0.1:8391',
    });
    expect(state.shown).toBe(true);
  });

  // Each row gives a message and the one event expected from it. In the row without a description,
  // two spaces are trimmed to an empty string, which is reported as a null message while code 0 is
  // kept.
  it.each([
    ['success', message('payment.success', { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' }), ['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]],
    ['a cancel', message('payment.error', { code: 2, description: 'Payment cancelled by user' }), ['error', { code: 2, message: 'Payment cancelled by user' }]],
    ['a failure without description', message('payment.error', { code: 0, description: '  ' }), ['error', { code: 0, message: null }]],
    ['an external wallet', message('payment.external_wallet', { external_wallet: 'paytm' }), ['wallet', null]],
  ])('tells %s and takes the frame away', (_case, data, expected) => {
    const { post, events, state } = openClient();
    post(data);
    expect(events).toEqual([expected]);
    expect(state.shown).toBe(false);
    expect(state.listener).toBeNull();
  });

  // Each row breaks a single condition and leaves the others valid, so every check in the client
  // is exercised on its own.
  it.each([
    ['a message from another origin', message('payment.success', {}), { origin: 'http://evil.example' }],
    ['a message from another frame', message('payment.success', {}), { source: {} }],
    ['a message about another order', message('payment.success', {}, 'order_2'), {}],
    ['a message of another kind', { type: 'other', orderId: 'order_1', event: 'payment.success' }, {}],
  ])('ignores %s', (_case, data, from) => {
    const { post, events, state } = openClient();
    post(data, from);
    expect(events).toEqual([]);
    // The frame stays because a rejected message returns before the client closes, so the real
    // outcome can still arrive.
    expect(state.shown).toBe(true);
  });

  it('delivers nothing once cleared, and takes the frame away', () => {
    const { client, post, events, state } = openClient();
    client.clear();
    // Clearing has already detached the listener, so this late success reaches no one.
    post(message('payment.success', {}));
    expect(events).toEqual([]);
    expect(state.shown).toBe(false);
  });

  it('cannot open without a stand-in or a page', () => {
    // The constructor accepts null for either argument; only `open` throws. The expected text
    // matches part of the error message.
    expect(() => new StandinCheckoutFrame(null, fakeSurface().surface).open(options)).toThrow('No payment checkout');
    expect(() => new StandinCheckoutFrame(CHECKOUT_ORIGIN, null).open(options)).toThrow('No payment checkout');
  });
});
