/**
 * The stand-in's checkout driven without a browser, for integration tests: opening it does what
 * the member's tap on the checkout page does (pay through the provider's pay endpoint, fail,
 * close, or pick a wallet) and the client reports it as the page would.
 */
import { CheckoutHandlerSet } from '../src/platform/paymentCheckout/checkoutHandlers';
import type { CheckoutClient, CheckoutOptions, CreateCheckoutClient } from '../src/platform/paymentCheckout';
import { emulatorSettings } from './emulatorKit';

export type CheckoutTap = 'pay' | 'fail' | 'cancel' | 'wallet';

export interface TakenPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

/** Pays `orderId` at the provider, as the checkout page's Pay button does. */
export async function payAtCheckout(orderId: string): Promise<TakenPayment> {
  const response = await fetch(`http://${emulatorSettings().functions}/checkout/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId }),
  });
  const answer = (await response.json()) as TakenPayment & { error?: string };
  if (!response.ok) throw new Error(`checkout pay failed: HTTP ${response.status} ${answer.error ?? ''}`);
  return answer;
}

export function standinCheckout(tap: CheckoutTap, opened: CheckoutOptions[] = []): CreateCheckoutClient {
  return (): CheckoutClient => {
    const handlers = new CheckoutHandlerSet();
    return {
      on: (event, handler) => handlers.on(event, handler),
      open(options) {
        opened.push(options);
        if (tap === 'fail') queueMicrotask(() => handlers.emit('payment.error', { code: 0, message: 'Your bank declined the payment.' }));
        if (tap === 'cancel') queueMicrotask(() => handlers.emit('payment.error', { code: 2, message: 'Payment cancelled by user.' }));
        if (tap === 'wallet') queueMicrotask(() => handlers.emit('payment.external_wallet', { external_wallet: 'paytm' }));
        if (tap === 'pay') {
          payAtCheckout(options.order_id).then(
            (paid) => handlers.emit('payment.success', { paymentId: paid.razorpay_payment_id, orderId: paid.razorpay_order_id, signature: paid.razorpay_signature }),
            (error: unknown) => handlers.emit('payment.error', { code: 0, message: String(error) }),
          );
        }
      },
      clear: () => handlers.clear(),
    };
  };
}
