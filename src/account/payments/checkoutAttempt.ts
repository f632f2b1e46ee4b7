/**
 * One payment attempt on a fresh checkout client, the pattern both payments (the subscription and
 * the attachment fee) follow. The caller builds the options first, so an order that cannot be paid
 * never leaves a handler behind.
 */
import type { CheckoutClient, CheckoutError, CheckoutOptions, CheckoutSuccess, CreateCheckoutClient } from '../../platform/paymentCheckout';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import type { AppUser } from '../../shared/records/AppUser';

/** What a payment service reaches: the back end's callables and a fresh checkout per attempt. */
export interface PaymentDeps {
  functions: Pick<CloudFunctionsClient, 'call'>;
  createCheckout: CreateCheckoutClient;
}

/** Who is paid, as the checkout shows it. */
export const CHECKOUT_MERCHANT_NAME = 'LUMO — LUMO Taxi Association';

/** The member's details the checkout fills in; empty texts where the member document has none. */
export function memberPrefill(member: AppUser): CheckoutOptions['prefill'] {
  return { contact: member.phone, email: member.email, name: member.name };
}

/** A text field of an order answer: its text, another present value's text form, else empty. */
export function orderText(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** What an attempt makes of each way the checkout can end. */
export interface CheckoutAttemptOutcomes<T> {
  /** The checkout took a payment; the back end still has to confirm it. */
  paid(success: CheckoutSuccess): Promise<T>;
  failed(error: CheckoutError): T;
  externalWallet(): T;
  /** The checkout could not be shown. */
  notOpened(error: unknown): T;
}

function clearQuietly(client: CheckoutClient): void {
  try {
    client.clear();
  } catch {
    // A client that cannot clear delivers to handlers this attempt no longer listens to.
  }
}

/**
 * Opens the checkout and answers with the outcome of its first event. The handlers go at once with
 * that event, so nothing the checkout sends later, not even while a payment is being confirmed,
 * can change the answer.
 */
export function runCheckoutAttempt<T>(
  createClient: CreateCheckoutClient,
  options: CheckoutOptions,
  outcomes: CheckoutAttemptOutcomes<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let client: CheckoutClient;
    try {
      client = createClient();
    } catch (error) {
      resolve(outcomes.notOpened(error));
      return;
    }
    let decided = false;
    const decide = (outcome: () => T | Promise<T>) => {
      if (decided) return;
      decided = true;
      clearQuietly(client);
      resolve(Promise.resolve().then(outcome));
    };
    client.on('payment.success', (success) => decide(() => outcomes.paid(success)));
    client.on('payment.error', (error) => decide(() => outcomes.failed(error)));
    client.on('payment.external_wallet', () => decide(() => outcomes.externalWallet()));
    try {
      client.open(options);
    } catch (error) {
      decide(() => outcomes.notOpened(error));
    }
  });
}
