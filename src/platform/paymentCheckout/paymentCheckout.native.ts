/**
 * The provider's Android checkout. Its promise carries the success (payment id, order id,
 * signature) or the error (code and description); the external wallet has a callback of its own.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { CheckoutHandlerSet } from './checkoutHandlers';
import type { CheckoutClient, CheckoutError, CheckoutOptions } from './types';

/** An error that is not the checkout's own: the sheet could not be shown. */
const NOT_SHOWN_CODE = -1;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The checkout's description, which is sometimes its whole error answer as JSON. */
function descriptionOf(value: unknown): string | null {
  const description = text(value).trim();
  if (description === '') return null;
  if (description.startsWith('{')) {
    try {
      const inner = (JSON.parse(description) as { error?: { description?: unknown } }).error?.description;
      return typeof inner === 'string' && inner.trim() !== '' ? inner.trim() : null;
    } catch {
      return null;
    }
  }
  return description;
}

function errorOf(reason: unknown): CheckoutError {
  const raw = (reason ?? {}) as { code?: unknown; description?: unknown };
  if (typeof raw.code === 'number') return { code: raw.code, message: descriptionOf(raw.description) };
  return { code: NOT_SHOWN_CODE, message: 'The payment screen could not be opened.' };
}

export function createCheckoutClient(): CheckoutClient {
  const handlers = new CheckoutHandlerSet();
  return {
    on: (event, handler) => handlers.on(event, handler),
    open(options: CheckoutOptions) {
      RazorpayCheckout.onExternalWalletSelection((data) => handlers.emit('payment.external_wallet', data));
      RazorpayCheckout.open({ ...options }).then(
        (data) =>
          handlers.emit('payment.success', {
            paymentId: text(data.razorpay_payment_id),
            orderId: text(data.razorpay_order_id),
            signature: text(data.razorpay_signature),
          }),
        (reason: unknown) => handlers.emit('payment.error', errorOf(reason)),
      );
    },
    clear: () => handlers.clear(),
  };
}
