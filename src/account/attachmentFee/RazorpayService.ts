/**
 * Paying the one-time cab attachment fee: the back end makes the order from its own settings, the
 * member pays it in the checkout, and the back end confirms the payment. The app never decides
 * what is charged nor whether a payment counts.
 */
import { errorText, logLine } from '../../platform/log';
import type { CheckoutOptions, CheckoutSuccess } from '../../platform/paymentCheckout';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { rupeesToPaise } from '../../shared/format/money';
import type { AppUser } from '../../shared/records/AppUser';
import { CHECKOUT_MERCHANT_NAME, memberPrefill, orderText, runCheckoutAttempt } from '../payments/checkoutAttempt';
import type { PaymentDeps } from '../payments/checkoutAttempt';
import { PaymentOrderError } from '../payments/paymentMessages';

export const CREATE_RAZORPAY_ORDER = 'createRazorpayOrder';
export const VERIFY_RAZORPAY_PAYMENT = 'verifyRazorpayPayment';
export const ATTACHMENT_FEE_PURPOSE = 'attachment_fee';

/**
 * How a fee payment ended: confirmed by the back end; not paid at all; paid in the checkout but
 * not (yet) confirmed; or the checkout never showed.
 */
export type AttachmentFeeOutcome = 'confirmed' | 'notCompleted' | 'unconfirmed' | 'notOpened';

interface AttachmentOrder {
  options: CheckoutOptions;
  paymentTxnId: string;
}

/** The checkout's options for the order; an amount that is no number throws before anything opens. */
export function attachmentOrderOf(answer: Record<string, unknown>, member: AppUser): AttachmentOrder {
  const amount = answer.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new PaymentOrderError(`${CREATE_RAZORPAY_ORDER}: amount is not a number`);
  const currency = orderText(answer, 'currency');
  return {
    paymentTxnId: orderText(answer, 'paymentTxnId'),
    options: {
      key: orderText(answer, 'keyId'),
      amount: rupeesToPaise(amount),
      currency: currency === '' ? 'INR' : currency,
      order_id: orderText(answer, 'orderId'),
      name: CHECKOUT_MERCHANT_NAME,
      description: 'Cab Attachment Fee',
      prefill: memberPrefill(member),
    },
  };
}

export class RazorpayService {
  constructor(private readonly deps: PaymentDeps) {}

  /** Throws when the order cannot be made or cannot be paid; every other ending is an outcome. */
  async payAttachmentFee(member: AppUser): Promise<AttachmentFeeOutcome> {
    let answer: Record<string, unknown> | null;
    try {
      answer = await this.deps.functions.call(CREATE_RAZORPAY_ORDER, { purpose: ATTACHMENT_FEE_PURPOSE });
    } catch (error) {
      if (error instanceof CallableError) logLine(`[RazorpayService] createRazorpayOrder error: ${error.code} ${error.message}`);
      throw error;
    }
    if (answer === null) throw new PaymentOrderError(`${CREATE_RAZORPAY_ORDER}: the answer carries no data`);
    const order = attachmentOrderOf(answer, member);
    return runCheckoutAttempt<AttachmentFeeOutcome>(this.deps.createCheckout, order.options, {
      paid: (success) => this.confirmAttachmentPayment(order.paymentTxnId, success),
      failed: (error) => {
        logLine(`[RazorpayService] payment error: ${error.code} ${error.message ?? ''}`);
        return 'notCompleted';
      },
      externalWallet: () => 'notCompleted',
      notOpened: (error) => {
        logLine(`[RazorpayService] checkout open error: ${errorText(error)}`);
        return 'notOpened';
      },
    });
  }

  private async confirmAttachmentPayment(paymentTxnId: string, success: CheckoutSuccess): Promise<AttachmentFeeOutcome> {
    try {
      const answer = await this.deps.functions.call(VERIFY_RAZORPAY_PAYMENT, {
        paymentTxnId,
        razorpayOrderId: success.orderId,
        razorpayPaymentId: success.paymentId,
        razorpaySignature: success.signature,
      });
      return answer?.success === true ? 'confirmed' : 'unconfirmed';
    } catch (error) {
      logLine(`[RazorpayService] verifyRazorpayPayment error: ${errorText(error)}`);
      return 'unconfirmed';
    }
  }
}
