/**
 * The browser has no payment sheet of its own: the local stack's stand-in serves a checkout page
 * that plays the provider's part, shown in a frame over the app. Other builds have none.
 */
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { CHECKOUT_FRAME_TEST_ID, StandinCheckoutFrame } from './standinCheckoutFrame';
import type { CheckoutSurface } from './standinCheckoutFrame';
import type { CheckoutClient } from './types';

function browserSurface(): CheckoutSurface | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  return {
    appOrigin: window.location.origin,
    showFrame(src) {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.title = 'Payment checkout';
      frame.setAttribute('data-testid', CHECKOUT_FRAME_TEST_ID);
      Object.assign(frame.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', border: '0', zIndex: '2147483647', background: 'rgba(0,0,0,0.6)' });
      document.body.appendChild(frame);
      return { window: frame.contentWindow, remove: () => frame.remove() };
    },
    listen(listener) {
      const onMessage = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    },
  };
}

export function createCheckoutClient(): CheckoutClient {
  const host = deploymentSettings.localStandinHost;
  return new StandinCheckoutFrame(host === null ? null : `http://${host}`, browserSurface());
}
