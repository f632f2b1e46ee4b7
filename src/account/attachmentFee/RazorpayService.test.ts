/*
 * Tests the fee payment's whole path: order call, checkout, verification call, outcome. Functions
 * and checkout are both scripted, so a test sets the back end's answers beforehand, starts the
 * payment, lets the order call settle and then fires the checkout event itself. The calls, opened
 * options and log lines recorded on the way are compared exactly. Failures before the checkout
 * must reject, while those after it must resolve to an outcome.
 */
import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { AppUser } from '../../shared/records/AppUser';
import { PaymentOrderError } from '../payments/paymentMessages';
import { scriptedCheckout, scriptedFunctions, settle } from '../payments/paymentTestKit';
import type { ScriptedAnswer } from '../payments/paymentTestKit';
import { RazorpayService } from './RazorpayService';

const member = AppUser.fromData('u1', { name: 'Arun Kumar', phone: '+919000000001', email: 'arun@example.com' });
/**
 * The amount is in rupees, as the back end sends it; the checkout is expected to get 50000 paise.
 */
const ORDER = { keyId: 'rzp_test_key', amount: 500, currency: 'INR', orderId: 'order_F', paymentTxnId: 'txn-1' };
/**
 * What the checkout reports on success. The order id matches the one in `ORDER`.
 */
const PAID = { paymentId: 'pay_9', orderId: 'order_F', signature: 'sig-9' };

/**
 * Builds a service whose order and verification both succeed unless the script says otherwise.
 */
function feePayment(script: { order?: ScriptedAnswer; verify?: ScriptedAnswer } = {}, checkoutOptions: { openFails?: Error } = {}) {
  // Compared with undefined rather than defaulted with `??`, because null is a script of its own:
  // an answer without data.
  const functions = scriptedFunctions({
    createRazorpayOrder: script.order === undefined ? ORDER : script.order,
    verifyRazorpayPayment: script.verify === undefined ? { success: true } : script.verify,
  });
  const checkout = scriptedCheckout(checkoutOptions);
  return { functions, checkout, service: new RazorpayService({ functions, createCheckout: checkout.create }) };
}

describe('the attachment fee checkout', () => {
  it('opens with the order in paise, the merchant and the member, and no theme', async () => {
    const { service, checkout, functions } = feePayment();
    // Not awaited, since no checkout event is fired and the payment would never end. `settle`
    // gives the order call time to answer and the checkout to open.
    void service.payAttachmentFee(member);
    await settle();
    expect(functions.calls[0]).toEqual({ name: 'createRazorpayOrder', data: { purpose: 'attachment_fee' } });
    expect(checkout.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 50000,
        currency: 'INR',
        order_id: 'order_F',
        name: 'LUMO — LUMO Taxi Association',
        description: 'Cab Attachment Fee',
        prefill: { contact: '+919000000001', email: 'arun@example.com', name: 'Arun Kumar' },
      },
    ]);
  });

  // In floating point 1.005 * 100 is just under 100.5, so simple rounding would give 100; the
  // expected 101 requires a conversion that corrects for this. An order without a currency falls
  // back to INR.
  it.each([
    [{ amount: 499.99 }, { amount: 49999 }],
    [{ amount: 1.005 }, { amount: 101 }],
    [{ currency: undefined }, { currency: 'INR' }],
  ])('order %p opens with %p', async (change, expected) => {
    const { service, checkout } = feePayment({ order: { ...ORDER, ...change } });
    void service.payAttachmentFee(member);
    await settle();
    expect(checkout.opened[0]).toMatchObject(expected);
  });

  // The text amount fails the type check and null fails before the order is read at all. Both
  // happen ahead of the checkout attempt, so no client exists that would need clearing.
  it.each([
    ['an amount sent as text', { ...ORDER, amount: '500' }, PaymentOrderError],
    ['no data', null, PaymentOrderError],
  ])('throws for an order with %s, before any checkout is made', async (_case, order, errorType) => {
    const { service, checkout } = feePayment({ order });
    await expect(service.payAttachmentFee(member)).rejects.toBeInstanceOf(errorType);
    expect(checkout.clients).toHaveLength(0);
  });

  // `toBe` requires the very same error object, so the service must rethrow without wrapping and
  // the page can still word its message by error type. Only the `CallableError` is logged here;
  // the TypeError passes through silently, hence the single line.
  it('passes a failed order call on, logging the back end’s refusal', async () => {
    const log = captureLog();
    const refused = new CallableError('failed-precondition', 'The attachment fee is not set.');
    await expect(feePayment({ order: refused }).service.payAttachmentFee(member)).rejects.toBe(refused);
    const broken = new TypeError('fetch failed');
    await expect(feePayment({ order: broken }).service.payAttachmentFee(member)).rejects.toBe(broken);
    log.stop();
    expect(log.lines).toEqual(['[RazorpayService] createRazorpayOrder error: failed-precondition The attachment fee is not set.']);
  });

  // Once the checkout reports a payment, anything but `success: true` is unconfirmed, never not
  // completed, since money may have been taken. Rows with an undefined verification keep the
  // successful default, yet end as not completed because verification runs only after a success
  // event.
  it.each([
    ['a confirmed payment', 'paid', { success: true }, 'confirmed', []],
    ['a refused verification', 'paid', { success: false }, 'unconfirmed', []],
    ['a verification without data', 'paid', null, 'unconfirmed', []],
    ['a verification that fails', 'paid', new CallableError('permission-denied', 'The payment signature is not valid.'), 'unconfirmed', ['[RazorpayService] verifyRazorpayPayment error: The payment signature is not valid.']],
    ['a checkout closed by the member', 'closed', undefined, 'notCompleted', ['[RazorpayService] payment error: 2 Payment cancelled by user']],
    ['a checkout error', 'declined', undefined, 'notCompleted', ['[RazorpayService] payment error: 0 Card declined']],
    ['an external wallet', 'wallet', undefined, 'notCompleted', []],
  ] as const)('%s', async (_case, event, verify, outcome, logged) => {
    const log = captureLog();
    const { service, checkout, functions } = feePayment({ verify: verify as ScriptedAnswer | undefined });
    // Kept as a promise because it ends only through the event fired below. The order must settle
    // first, as the checkout is made only after its answer.
    const payment = service.payAttachmentFee(member);
    await settle();
    if (event === 'paid') checkout.fire('payment.success', PAID);
    if (event === 'closed') checkout.fire('payment.error', { code: 2, message: 'Payment cancelled by user' });
    if (event === 'declined') checkout.fire('payment.error', { code: 0, message: 'Card declined' });
    if (event === 'wallet') checkout.fire('payment.external_wallet', {});
    expect(await payment).toBe(outcome);
    log.stop();
    expect(log.lines).toEqual(logged);
    // However the payment ended, no handler may remain that a later checkout event could trigger.
    expect(checkout.clients[0]).toMatchObject({ handlers: 0, cleared: true });
    if (event === 'paid') {
      // The transaction id comes from the order answer, the other three values from the checkout's
      // success event.
      expect(functions.calls[1]?.data).toEqual({ paymentTxnId: 'txn-1', razorpayOrderId: 'order_F', razorpayPaymentId: 'pay_9', razorpaySignature: 'sig-9' });
    }
  });

  // Unlike an order failure, this resolves to an outcome instead of rejecting, and the client made
  // before the failed opening is still cleared.
  it('tells a checkout that would not open, leaving no handler behind', async () => {
    const log = captureLog();
    const { service, checkout } = feePayment({}, { openFails: new Error('no activity') });
    expect(await service.payAttachmentFee(member)).toBe('notOpened');
    log.stop();
    expect(log.lines).toEqual(['[RazorpayService] checkout open error: no activity']);
    expect(checkout.clients[0]).toMatchObject({ handlers: 0, cleared: true });
  });
});
