/*
 * Runs whole subscription payments against scripted back-end functions and a scripted checkout.
 * Each test builds its own exchange, starts an attempt, lets the order call settle, fires a
 * checkout event and then compares the result, the recorded calls and the state of the checkout
 * client. The order matters: an event can only be fired once the checkout has been opened.
 * Attempts that fail before or while opening need no event and are awaited directly, with the log
 * captured around them.
 */
import { captureLog } from '../../platform/log';
import { CallableAnswerError, CallableError } from '../../shared/firebase/cloudFunctions';
import { AppUser } from '../../shared/records/AppUser';
import { scriptedCheckout, scriptedFunctions, settle } from '../payments/paymentTestKit';
import type { ScriptedAnswer } from '../payments/paymentTestKit';
import { SERVER_UNREACHABLE } from '../payments/paymentMessages';
import { SubscriptionCheckout, SubscriptionMessages, SubscriptionPaymentOutcome as Outcome } from './SubscriptionCheckout';

const member = AppUser.fromData('u1', { name: 'Bala Murugan', phone: '+919000000002', email: 'bala@example.com' });

/**
 * The amount is in paise, so 35282 stands for 352.82 rupees. paymentDocId is not passed to the
 * checkout; it comes back in the verification call.
 */
const ORDER = {
  keyId: 'rzp_test_key',
  amountPaise: 35282,
  currency: 'INR',
  orderId: 'order_A',
  planName: 'LUMO Monthly Subscription',
  paymentDocId: 'pay-doc-1',
};
const PAID = { paymentId: 'pay_1', orderId: 'order_A', signature: 'sig-1' };

/**
 * Compares with undefined instead of using a null fallback, because null is itself a scripted
 * answer: a call that returns no data. Left out, the order is ORDER and the verification succeeds.
 */
function exchange(script: { order?: ScriptedAnswer; verify?: ScriptedAnswer } = {}, checkoutOptions: { openFails?: Error } = {}) {
  const functions = scriptedFunctions({
    createSubscriptionOrder: script.order === undefined ? ORDER : script.order,
    verifySubscriptionPayment: script.verify === undefined ? { success: true } : script.verify,
  });
  const checkout = scriptedCheckout(checkoutOptions);
  const service = new SubscriptionCheckout({ functions, createCheckout: checkout.create });
  return { functions, checkout, service };
}

describe('the checkout options', () => {
  it('are the order’s, with the merchant, the member and the theme', async () => {
    const { service, checkout, functions } = exchange();
    // Not awaited, since no checkout event is fired here and the attempt would stay pending.
    // Settling is enough for the order to be answered and the checkout opened.
    void service.startSubscriptionPayment(member);
    await settle();
    // The order call carries no data: the price comes from the back end's answer, not from the
    // app.
    expect(functions.calls[0]).toEqual({ name: 'createSubscriptionOrder', data: undefined });
    expect(checkout.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 35282,
        currency: 'INR',
        order_id: 'order_A',
        description: 'LUMO Monthly Subscription',
        name: 'LUMO — LUMO Taxi Association',
        prefill: { contact: '+919000000002', email: 'bala@example.com', name: 'Bala Murugan' },
        theme: { color: '#2DB84B' },
      },
    ]);
  });

  // Each change overrides one field of ORDER, and only the option it affects is compared. A
  // missing currency or plan name gets a default, and a fraction is cut off, not rounded, so
  // 35282.9 becomes 35282.
  it.each([
    ['no currency', { currency: undefined }, { currency: 'INR' }],
    ['no plan name', { planName: undefined }, { description: 'LUMO App Subscription' }],
    ['whole paise', { amountPaise: 29900 }, { amount: 29900 }],
    ['a fraction of a paisa', { amountPaise: 35282.9 }, { amount: 35282 }],
  ])('with %s in the order', async (_case, change, expected) => {
    const { service, checkout } = exchange({ order: { ...ORDER, ...change } });
    void service.startSubscriptionPayment(member);
    await settle();
    expect(checkout.opened[0]).toMatchObject(expected);
  });

  it('prefill an empty email for a member without one', async () => {
    const { service, checkout } = exchange();
    void service.startSubscriptionPayment(AppUser.fromData('u2', { name: 'N', phone: '+91900' }));
    await settle();
    expect(checkout.opened[0]?.prefill).toEqual({ contact: '+91900', email: '', name: 'N' });
  });
});

describe('the outcome of an attempt', () => {
  // A refusal that carries a message shows it followed by the appliedLater text, so a member who
  // may have been charged is not led to pay again; an empty message is replaced by a general one
  // first. A call without a usable answer gets the unreachable text. Rows that are not paid leave
  // the verification undefined, as it is not reached.
  it.each([
    ['a verified payment', 'paid', { success: true }, Outcome.activated, null],
    ['a verification that says no', 'paid', { success: false }, Outcome.verificationFailed, SubscriptionMessages.notVerified],
    ['a verification without data', 'paid', null, Outcome.verificationFailed, SubscriptionMessages.notVerified],
    [
      'a verification the back end refuses',
      'paid',
      new CallableError('permission-denied', 'The payment signature is not valid.'),
      Outcome.verificationFailed,
      `The payment signature is not valid. ${SubscriptionMessages.appliedLater}`,
    ],
    [
      'a verification refused without a message',
      'paid',
      new CallableError('failed-precondition', ''),
      Outcome.verificationFailed,
      `Payment could not be verified. ${SubscriptionMessages.appliedLater}`,
    ],
    ['a verification that got no answer', 'paid', new CallableError('internal', 'internal'), Outcome.verificationFailed, SubscriptionMessages.verificationUnreachable],
    ['a verification answered with no map', 'paid', new CallableAnswerError('verifySubscriptionPayment', 'list'), Outcome.verificationFailed, SubscriptionMessages.verificationUnreachable],
    ['a checkout closed by the member', 'closed', undefined, Outcome.cancelled, 'Payment cancelled.'],
    ['a checkout error with a message', 'declined', undefined, Outcome.failed, 'Card declined by the bank'],
    ['a checkout error without a message', 'error', undefined, Outcome.failed, 'Payment failed. Please try again.'],
    ['an external wallet', 'wallet', undefined, Outcome.failed, SubscriptionMessages.externalWallet],
  ] as const)('%s', async (_case, event, verify, outcome, message) => {
    const { service, checkout, functions } = exchange({ verify: verify as ScriptedAnswer | undefined });
    const attempt = service.startSubscriptionPayment(member);
    await settle();
    if (event === 'paid') checkout.fire('payment.success', PAID);
    // Code 2 means closed by the member. The result carries the fixed cancelled text and not the
    // message of the event.
    if (event === 'closed') checkout.fire('payment.error', { code: 2, message: 'Payment cancelled by user' });
    if (event === 'declined') checkout.fire('payment.error', { code: 0, message: 'Card declined by the bank' });
    // Only a null message falls back to the general failure text; the declined card above keeps
    // its own.
    if (event === 'error') checkout.fire('payment.error', { code: 4, message: null });
    if (event === 'wallet') checkout.fire('payment.external_wallet', { external_wallet: 'paytm' });
    expect(await attempt).toEqual({ outcome, message });
    // However the attempt ends, its client must be left without handlers.
    expect(checkout.clients[0]).toMatchObject({ handlers: 0, cleared: true });
    // The payment document id comes from the order, while the order id, payment id and signature
    // come from the checkout's success event. Without a payment, the order call stays the only
    // one.
    if (event === 'paid') {
      expect(functions.calls[1]).toEqual({
        name: 'verifySubscriptionPayment',
        data: { paymentDocId: 'pay-doc-1', razorpayOrderId: 'order_A', razorpayPaymentId: 'pay_1', razorpaySignature: 'sig-1' },
      });
    } else {
      expect(functions.calls).toHaveLength(1);
    }
  });

  it('keeps the first event: an error while the payment is being verified changes nothing', async () => {
    let answerVerification: (answer: { success: boolean }) => void = () => undefined;
    // The promise stays open until the test resolves it, which leaves time for a second event to
    // arrive during verification.
    const { service, checkout } = exchange({ verify: () => new Promise((resolve) => (answerVerification = resolve)) });
    const attempt = service.startSubscriptionPayment(member);
    await settle();
    checkout.fire('payment.success', PAID);
    // Lets the verification call start, so that answerVerification holds the real resolver and no
    // longer the empty placeholder.
    await settle();
    checkout.fire('payment.error', { code: 2, message: null });
    answerVerification({ success: true });
    expect(await attempt).toEqual({ outcome: Outcome.activated, message: null });
  });
});

describe('an attempt that never reaches the checkout', () => {
  // Three paths meet here. A CallableError logs its code and message, hence the trailing blank
  // when the message is empty. An answer without data or with a text amount is rejected while it
  // is read and gets the refused text. Any other error, such as the TypeError, counts as the
  // server being unreachable.
  it.each([
    ['refuses with a message', new CallableError('failed-precondition', 'The subscription plan has no price set.'), 'The subscription plan has no price set.', 'failed-precondition The subscription plan has no price set.'],
    ['refuses without a message', new CallableError('failed-precondition', ''), 'Could not start the payment. Please try again.', 'failed-precondition '],
    ['gets no answer', new CallableError('unavailable', 'unavailable'), SERVER_UNREACHABLE, 'unavailable unavailable'],
    ['fails outside the client', new TypeError('fetch failed'), SERVER_UNREACHABLE, 'fetch failed'],
    ['answers without data', null, 'Could not start the payment. Please try again.', 'createSubscriptionOrder: the answer carries no data'],
    ['answers an amount as text', { ...ORDER, amountPaise: '35282' }, 'Could not start the payment. Please try again.', 'createSubscriptionOrder: amountPaise is not a number'],
  ])('when the order call %s', async (_case, order, message, logged) => {
    const log = captureLog();
    const { service, checkout } = exchange({ order });
    expect(await service.startSubscriptionPayment(member)).toEqual({ outcome: Outcome.failed, message });
    log.stop();
    expect(log.lines).toEqual([`[Subscription] createSubscriptionOrder error: ${logged}`]);
    expect(checkout.clients).toHaveLength(0);
  });

  // Unlike a failed order, this attempt has already created a client, so its handlers must be
  // removed even though the checkout did not open.
  it('when the checkout cannot open, and then leaves no handler behind', async () => {
    const log = captureLog();
    const { service, checkout } = exchange({}, { openFails: new Error('activity gone') });
    expect(await service.startSubscriptionPayment(member)).toEqual({ outcome: Outcome.failed, message: 'Could not open the payment screen. Please try again.' });
    log.stop();
    expect(log.lines).toEqual(['[Subscription] checkout open error: activity gone']);
    expect(checkout.clients[0]).toMatchObject({ handlers: 0, cleared: true });
  });
});
