/**
 * The payment provider's checkout sheet: opened for one order with an options map, it answers with
 * one of three events. One client serves one payment attempt.
 */

/** The map handed to the checkout; `amount` is whole paise and must be the order's. */
export interface CheckoutOptions {
  key: string;
  amount: number;
  currency: string;
  order_id: string;
  name: string;
  description: string;
  prefill: { contact: string; email: string; name: string };
  theme?: { color: string };
}

/** The checkout took the payment; the back end still has to verify it. */
export interface CheckoutSuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

/** The checkout ended without a payment; `code` 2 means the member closed it. */
export interface CheckoutError {
  code: number;
  message: string | null;
}

export const CHECKOUT_CLOSED_BY_MEMBER = 2;

export interface CheckoutEvents {
  'payment.success': CheckoutSuccess;
  'payment.error': CheckoutError;
  /** The member chose a wallet outside the checkout; nothing was paid here. */
  'payment.external_wallet': unknown;
}

export type CheckoutEventName = keyof CheckoutEvents;

export interface CheckoutClient {
  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void;
  /** Shows the checkout; throws when it cannot be shown at all. */
  open(options: CheckoutOptions): void;
  /** Removes every handler; later events of this client reach nobody. */
  clear(): void;
}

export type CreateCheckoutClient = () => CheckoutClient;
