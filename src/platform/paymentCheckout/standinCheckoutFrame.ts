/**
 * The browser's checkout: the stand-in's checkout page in a frame over the app. The page takes
 * the payment and tells the app the outcome with `postMessage`; only messages from that page's
 * origin and frame, naming the order being paid, count.
 */
import { CheckoutHandlerSet } from './checkoutHandlers';
import type { CheckoutClient, CheckoutOptions } from './types';

export const CHECKOUT_MESSAGE_TYPE = 'lumo-checkout';
export const CHECKOUT_FRAME_TEST_ID = 'payment-checkout-frame';

/** What the client needs of the page it runs in. */
export interface CheckoutSurface {
  /** The app page's own origin, which the checkout page answers to. */
  readonly appOrigin: string;
  /** Shows the frame over everything; the handle removes it again. */
  showFrame(src: string): { readonly window: unknown; remove(): void };
  listen(listener: (message: { origin: string; source: unknown; data: unknown }) => void): () => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class StandinCheckoutFrame implements CheckoutClient {
  private readonly handlers = new CheckoutHandlerSet();
  private frame: { readonly window: unknown; remove(): void } | null = null;
  private stopListening: (() => void) | null = null;

  /** `checkoutOrigin` is the stand-in's ("http://127.0.0.1:5101"); none where there is no stand-in. */
  constructor(
    private readonly checkoutOrigin: string | null,
    private readonly surface: CheckoutSurface | null,
  ) {}

  on: CheckoutClient['on'] = (event, handler) => this.handlers.on(event, handler);

  open(options: CheckoutOptions): void {
    const surface = this.surface;
    if (this.checkoutOrigin === null || surface === null) throw new Error('No payment checkout is available here.');
    if (this.frame !== null) throw new Error('This checkout is already open.');
    const query = new URLSearchParams({
      order_id: options.order_id,
      key: options.key,
      name: options.name,
      description: options.description,
      origin: surface.appOrigin,
    });
    this.stopListening = surface.listen((message) => this.receive(message, options.order_id));
    try {
      this.frame = surface.showFrame(`${this.checkoutOrigin}/checkout?${query.toString()}`);
    } catch (error) {
      this.close();
      throw error;
    }
  }

  clear(): void {
    this.handlers.clear();
    this.close();
  }

  private receive(message: { origin: string; source: unknown; data: unknown }, orderId: string): void {
    if (this.frame === null || message.origin !== this.checkoutOrigin || message.source !== this.frame.window) return;
    const data = (message.data ?? {}) as { type?: unknown; orderId?: unknown; event?: unknown; payload?: unknown };
    if (data.type !== CHECKOUT_MESSAGE_TYPE || data.orderId !== orderId) return;
    const payload = (data.payload ?? {}) as Record<string, unknown>;
    // The page is done once it has told an outcome.
    this.close();
    if (data.event === 'payment.success') {
      this.handlers.emit('payment.success', {
        paymentId: text(payload.razorpay_payment_id),
        orderId: text(payload.razorpay_order_id),
        signature: text(payload.razorpay_signature),
      });
    } else if (data.event === 'payment.error') {
      const code = typeof payload.code === 'number' ? payload.code : 0;
      const description = text(payload.description).trim();
      this.handlers.emit('payment.error', { code, message: description === '' ? null : description });
    } else if (data.event === 'payment.external_wallet') {
      this.handlers.emit('payment.external_wallet', payload);
    }
  }

  private close(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.frame?.remove();
    this.frame = null;
  }
}
