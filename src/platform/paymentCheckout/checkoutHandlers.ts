/*
 * Keeps at most one callback per checkout event and calls it synchronously on emit; an event
 * without a callback is dropped.
 */
import type { CheckoutEventName, CheckoutEvents } from './types';

type Handlers = { [E in CheckoutEventName]?: (payload: CheckoutEvents[E]) => void };

/** The handlers a checkout client holds; after `clear` nothing is delivered any more. */
export class CheckoutHandlerSet {
  private handlers: Handlers = {};

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    // Registering the same event again replaces the earlier handler. The cast lets the generic key
    // be assigned.
    (this.handlers as Record<E, (payload: CheckoutEvents[E]) => void>)[event] = handler;
  }

  emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void {
    const handler = this.handlers[event] as ((payload: CheckoutEvents[E]) => void) | undefined;
    handler?.(payload);
  }

  clear(): void {
    this.handlers = {};
  }
}
