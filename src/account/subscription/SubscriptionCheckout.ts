/**
 * Paying the subscription: the back end makes an order for the member's plan, the member pays it
 * in the checkout, the back end verifies the payment and activates the subscription (which reaches
 * the app through the status listener). The app never sets the price, checks a signature or
 * activates anything itself. Every expected failure is a result with a message, never an exception.
 */
import { errorText, logLine } from '../../platform/log';
import type { CheckoutOptions, CheckoutSuccess } from '../../platform/paymentCheckout';
import { CHECKOUT_CLOSED_BY_MEMBER } from '../../platform/paymentCheckout';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { isPlainMap } from '../../shared/records/fieldReaders';
import type { AppUser } from '../../shared/records/AppUser';
import { CHECKOUT_MERCHANT_NAME, memberPrefill, orderText, runCheckoutAttempt } from '../payments/checkoutAttempt';
import type { PaymentDeps } from '../payments/checkoutAttempt';
import { backEndMessage, isUnanswered, isUnusableAnswer, PaymentOrderError, SERVER_UNREACHABLE } from '../payments/paymentMessages';

export enum SubscriptionPaymentOutcome {
  /** The back end verified the payment; the subscription is being activated. */
  activated = 'activated',
  /** The member closed the checkout without paying. */
  cancelled = 'cancelled',
  /** Nothing was paid or confirmed: no order, no checkout, a checkout error, an external wallet. */
  failed = 'failed',
  /** The checkout took a payment but the back end did not confirm it (yet). */
  verificationFailed = 'verificationFailed',
}

export function outcomeText(outcome: SubscriptionPaymentOutcome): string {
  return `SubscriptionPaymentOutcome.${outcome}`;
}

export interface SubscriptionPaymentResult {
  readonly outcome: SubscriptionPaymentOutcome;
  readonly message: string | null;
}

const result = (outcome: SubscriptionPaymentOutcome, message: string | null = null): SubscriptionPaymentResult =>
  Object.freeze({ outcome, message });

export const CREATE_SUBSCRIPTION_ORDER = 'createSubscriptionOrder';
export const VERIFY_SUBSCRIPTION_PAYMENT = 'verifySubscriptionPayment';

const DEFAULT_DESCRIPTION = 'LUMO App Subscription';
const THEME_COLOR = '#2DB84B';

export const SubscriptionMessages = {
  orderRefused: 'Could not start the payment. Please try again.',
  notOpened: 'Could not open the payment screen. Please try again.',
  cancelled: 'Payment cancelled.',
  checkoutFailed: 'Payment failed. Please try again.',
  externalWallet: 'Payment was not confirmed. If money was debited it will be applied automatically once confirmed.',
  notVerified: 'Payment could not be verified. If money was debited it will be reflected automatically — please check again shortly.',
  verificationRefused: 'Payment could not be verified.',
  verificationUnreachable:
    'Payment could not be verified right now. If money was debited it will be applied automatically — please check again shortly.',
  /** Follows the back end's own refusal, so a member who paid is not led to pay again. */
  appliedLater: 'If money was debited it will be applied automatically — please check again shortly.',
} as const;

/** The order as `createSubscriptionOrder` answers it: what the checkout needs and what verification sends back. */
export interface SubscriptionOrder {
  keyId: string;
  amountPaise: number;
  currency: string;
  orderId: string;
  planName: string;
  paymentDocId: string;
}

/** Reads the order answer; one without a numeric amount cannot be charged and is refused here. */
export function readSubscriptionOrder(map: Record<string, unknown>): SubscriptionOrder {
  const amount = map.amountPaise;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new PaymentOrderError(`${CREATE_SUBSCRIPTION_ORDER}: amountPaise is not a number`);
  }
  const currency = orderText(map, 'currency');
  const planName = orderText(map, 'planName');
  return {
    keyId: orderText(map, 'keyId'),
    amountPaise: Math.trunc(amount),
    currency: currency === '' ? 'INR' : currency,
    orderId: orderText(map, 'orderId'),
    planName: planName === '' ? DEFAULT_DESCRIPTION : planName,
    paymentDocId: orderText(map, 'paymentDocId'),
  };
}

/** The checkout's options for `order`, and the member's details to prefill. */
export function subscriptionCheckoutOptions(order: SubscriptionOrder, member: AppUser): CheckoutOptions {
  return {
    key: order.keyId,
    amount: order.amountPaise,
    currency: order.currency,
    order_id: order.orderId,
    description: order.planName,
    name: CHECKOUT_MERCHANT_NAME,
    prefill: memberPrefill(member),
    theme: { color: THEME_COLOR },
  };
}

export class SubscriptionCheckout {
  constructor(private readonly deps: PaymentDeps) {}

  /** One whole exchange: order, checkout, verification. */
  async startSubscriptionPayment(member: AppUser): Promise<SubscriptionPaymentResult> {
    let order: SubscriptionOrder;
    try {
      const answer = await this.deps.functions.call(CREATE_SUBSCRIPTION_ORDER);
      if (answer === null) throw new PaymentOrderError(`${CREATE_SUBSCRIPTION_ORDER}: the answer carries no data`);
      order = readSubscriptionOrder(answer);
    } catch (error) {
      if (error instanceof CallableError) {
        logLine(`[Subscription] createSubscriptionOrder error: ${error.code} ${error.message}`);
        const message = backEndMessage(error) ?? (isUnanswered(error) ? SERVER_UNREACHABLE : SubscriptionMessages.orderRefused);
        return result(SubscriptionPaymentOutcome.failed, message);
      }
      logLine(`[Subscription] createSubscriptionOrder error: ${errorText(error)}`);
      return result(SubscriptionPaymentOutcome.failed, isUnusableAnswer(error) ? SubscriptionMessages.orderRefused : SERVER_UNREACHABLE);
    }
    return this.openSubscriptionCheckout(member, (success) => this.confirmSubscriptionPayment(order, success), subscriptionCheckoutOptions(order, member));
  }

  /** One checkout attempt with ready options; `verify` confirms a payment the checkout took. */
  openSubscriptionCheckout(
    _member: AppUser,
    verify: (success: CheckoutSuccess) => Promise<SubscriptionPaymentResult>,
    options: CheckoutOptions,
  ): Promise<SubscriptionPaymentResult> {
    return runCheckoutAttempt(this.deps.createCheckout, options, {
      paid: async (success) => {
        try {
          return await verify(success);
        } catch (error) {
          return verificationFailure(error);
        }
      },
      failed: (error) => {
        logLine(`[Subscription] payment error: ${error.code} ${error.message ?? ''}`);
        if (error.code === CHECKOUT_CLOSED_BY_MEMBER) return result(SubscriptionPaymentOutcome.cancelled, SubscriptionMessages.cancelled);
        return result(SubscriptionPaymentOutcome.failed, error.message ?? SubscriptionMessages.checkoutFailed);
      },
      externalWallet: () => result(SubscriptionPaymentOutcome.failed, SubscriptionMessages.externalWallet),
      notOpened: (error) => {
        logLine(`[Subscription] checkout open error: ${errorText(error)}`);
        return result(SubscriptionPaymentOutcome.failed, SubscriptionMessages.notOpened);
      },
    });
  }

  /** Has the back end verify the payment; a failed call is the caller's to handle. */
  async confirmSubscriptionPayment(order: SubscriptionOrder, success: CheckoutSuccess): Promise<SubscriptionPaymentResult> {
    const answer = await this.deps.functions.call(VERIFY_SUBSCRIPTION_PAYMENT, {
      paymentDocId: order.paymentDocId,
      razorpayOrderId: success.orderId,
      razorpayPaymentId: success.paymentId,
      razorpaySignature: success.signature,
    });
    if (answer !== null && isPlainMap(answer) && answer.success === true) return result(SubscriptionPaymentOutcome.activated);
    return result(SubscriptionPaymentOutcome.verificationFailed, SubscriptionMessages.notVerified);
  }
}

function verificationFailure(error: unknown): SubscriptionPaymentResult {
  if (error instanceof CallableError) {
    logLine(`[Subscription] verification error: ${error.code} ${error.message}`);
    const message = backEndMessage(error);
    if (message !== null) return result(SubscriptionPaymentOutcome.verificationFailed, `${message} ${SubscriptionMessages.appliedLater}`);
    if (!isUnanswered(error)) return result(SubscriptionPaymentOutcome.verificationFailed, `${SubscriptionMessages.verificationRefused} ${SubscriptionMessages.appliedLater}`);
  } else {
    logLine(`[Subscription] verification error: ${errorText(error)}`);
  }
  return result(SubscriptionPaymentOutcome.verificationFailed, SubscriptionMessages.verificationUnreachable);
}
