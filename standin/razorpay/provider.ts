/**
 * The payment provider's side, as the stand-in plays it: orders the back end creates, payments the
 * checkout page takes for them, and the signature of each payment (the hex HMAC-SHA256 of
 * "order id|payment id" under the key secret). The secret is a setting of the stand-in alone; when
 * none is given, a random one lives as long as the process. State lives in memory, like the OTP
 * provider's: it is not per Firestore project.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { validatePaymentVerification } from 'razorpay/dist/utils/razorpay-utils';

export interface ProviderOrder {
  readonly id: string;
  readonly amountPaise: number;
  readonly currency: string;
  /** The back end's record of the attempt. */
  readonly receipt: string;
  status: 'created' | 'paid';
  paymentId: string | null;
}

/** The test key's public id, which the checkout is opened with. */
export const RAZORPAY_KEY_ID = process.env.LUMO_RAZORPAY_KEY_ID || 'rzp_test_local000000000';

const keySecret = process.env.LUMO_RAZORPAY_KEY_SECRET || randomBytes(24).toString('hex');

/** Orders kept; the oldest go first, so a long local run does not grow without end. */
const MAX_ORDERS = 5_000;
const orders = new Map<string, ProviderOrder>();

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function providerId(prefix: string): string {
  const bytes = randomBytes(14);
  return `${prefix}_${Array.from(bytes, (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('')}`;
}

export function createOrder(request: { amountPaise: number; currency: string; receipt: string }): ProviderOrder {
  if (!Number.isSafeInteger(request.amountPaise) || request.amountPaise <= 0) throw new RangeError(`Not an amount in paise: ${request.amountPaise}`);
  const order: ProviderOrder = { id: providerId('order'), ...request, status: 'created', paymentId: null };
  orders.set(order.id, order);
  if (orders.size > MAX_ORDERS) orders.delete(orders.keys().next().value as string);
  return order;
}

export function orderNamed(id: string): ProviderOrder | null {
  return orders.get(id) ?? null;
}

export function signatureOf(orderId: string, paymentId: string): string {
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

export type PaymentTaken = { ok: true; paymentId: string; signature: string } | { ok: false; reason: 'unknown' | 'paid' };

/** The checkout took the order's amount: the order is paid once. */
export function payOrder(orderId: string): PaymentTaken {
  const order = orders.get(orderId);
  if (!order) return { ok: false, reason: 'unknown' };
  if (order.status === 'paid') return { ok: false, reason: 'paid' };
  const paymentId = providerId('pay');
  order.status = 'paid';
  order.paymentId = paymentId;
  return { ok: true, paymentId, signature: signatureOf(orderId, paymentId) };
}

/** Checked with the provider's own library, as the hosted back end does. */
export function isGenuinePayment(orderId: string, paymentId: string, signature: string): boolean {
  return validatePaymentVerification({ order_id: orderId, payment_id: paymentId }, signature, keySecret);
}
