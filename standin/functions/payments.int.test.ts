/**
 * The stand-in's two payments through the callable protocol: orders priced from the back end's own
 * settings, verification that trusts only the provider's signature, and a verification repeated
 * without effect.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { CallableError, cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';
import { payAtCheckout } from '../../test/standinCheckout';
import { SUBSCRIPTION_CONFIG_PATH } from '../seedMembers';
import { RAZORPAY_PAYMENTS } from './attachmentFee';
import { SUBSCRIPTION_PAYMENTS } from './subscription';

const PAYER = 'payments-payer';
const OTHER = 'payments-other';
const DAY = 86_400_000;

/**
 * Both members' documents are written, read and wiped through `payer.admin`; `other` only supplies
 * a second signed-in caller, so that one member's payment can be presented under another's
 * sign-in.
 */
let payer: TestBackend;
let other: TestBackend;
let functions: CloudFunctionsClient;
let otherFunctions: CloudFunctionsClient;

beforeAll(async () => {
  payer = createTestBackend('standin-payments');
  other = createTestBackend('standin-payments');
  await payer.wipe();
  await payer.signIn(PAYER);
  await other.signIn(OTHER);
  functions = cloudFunctions(payer.app, emulatorSettings());
  otherFunctions = cloudFunctions(other.app, emulatorSettings());
});

afterAll(async () => {
  await payer.close();
  await other.close();
});

/**
 * Built once when the module loads and shared by both members. The end lies three days in the
 * past, so a newly paid period has no running one to follow and starts at the time of
 * verification.
 */
const expiredSubscription = { status: 'expired', endAt: Timestamp.fromMillis(Date.now() - 3 * DAY), amount: 299 };

// Runs before each test, table rows included, so every test starts with two members whose
// subscription is expired and writes the settings it needs itself. The sign-ins from `beforeAll`
// are not repeated.
beforeEach(async () => {
  await payer.wipe();
  for (const uid of [PAYER, OTHER]) {
    await payer.admin.doc(`app_users/${uid}`).set({ uid, name: uid, phone: '+919000011111', isActive: true, subscription: expiredSubscription });
  }
});

/**
 * Turns an expected refusal into a plain code and message that `toEqual` can compare. An error of
 * another kind is rethrown, so a broken connection or a bug in the test cannot pass for a refusal.
 * The last throw stands outside the `try`, so a call that succeeds fails the test instead of being
 * caught here.
 */
async function refusalOf(call: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await call;
  } catch (error) {
    if (error instanceof CallableError) return { code: error.code, message: error.message };
    throw error;
  }
  throw new Error('the call was not refused');
}

const memberDoc = (uid = PAYER) => payer.admin.doc(`app_users/${uid}`).get();

describe('the subscription order', () => {
  // The plan's prices are in rupees and the expected charge in paise. A total of 199.995 rupees is
  // 19999.5 paise and must be charged as 20000; a total of 0 counts as unset, so the amount of 249
  // rupees gives 24900.
  it.each([
    ['the seeded plan’s total with GST', null, 35282],
    ['a stored total with a fraction of a paisa', { totalAmount: 199.995 }, 20000],
    ['the plan amount when the total is 0', { totalAmount: 0, amount: 249 }, 24900],
  ])('charges %s, whatever the app sends', async (_case, plan, paise) => {
    if (plan) await payer.admin.doc(SUBSCRIPTION_CONFIG_PATH).set(plan);
    // Both amounts sent here are far below every price in the table, so an order that took its
    // price from the request would fail the next check.
    const order = (await functions.call('createSubscriptionOrder', { amountPaise: 100, amount: 1 }))!;
    expect(order).toMatchObject({ amountPaise: paise, currency: 'INR', keyId: expect.stringMatching(/^rzp_test_/), orderId: expect.stringMatching(/^order_/) });
    const record = (await payer.admin.doc(`${SUBSCRIPTION_PAYMENTS}/${order.paymentDocId as string}`).get()).data();
    // `totalAmount` on the payment record is in paise, although the plan's field of the same name
    // is in rupees.
    expect(record).toMatchObject({ userId: PAYER, status: 'created', totalAmount: paise, paymentMode: 'manual', razorpayOrderId: order.orderId });
    // The `null` case writes no plan and depends on what applies without one, so a plan written by
    // a case must not outlast it.
    await payer.admin.doc(SUBSCRIPTION_CONFIG_PATH).delete();
  });

  it('is refused for a plan without a price, and for a caller without member document', async () => {
    await payer.admin.doc(SUBSCRIPTION_CONFIG_PATH).set({ amount: 0, totalAmount: 0 });
    expect(await refusalOf(functions.call('createSubscriptionOrder'))).toEqual({ code: 'failed-precondition', message: 'The subscription plan has no price set.' });
    // The zero-priced plan has to go before the second half, or the call could be refused for its
    // price and not for the missing member.
    await payer.admin.doc(SUBSCRIPTION_CONFIG_PATH).delete();
    await payer.admin.doc(`app_users/${PAYER}`).delete();
    expect((await refusalOf(functions.call('createSubscriptionOrder'))).code).toBe('not-found');
  });
});

describe('verifying a subscription payment', () => {
  // Orders and pays, then renames the checkout's snake_case fields to those the callable reads. It
  // stops short of verifying: the record still has status `created` and the member is still
  // expired when a test receives the request.
  async function paidOrder() {
    const order = (await functions.call('createSubscriptionOrder'))!;
    const paid = await payAtCheckout(order.orderId as string);
    const request = {
      paymentDocId: order.paymentDocId,
      razorpayOrderId: paid.razorpay_order_id,
      razorpayPaymentId: paid.razorpay_payment_id,
      razorpaySignature: paid.razorpay_signature,
    };
    return { order, request };
  }

  it('activates the subscription for the plan’s period and records the payment', async () => {
    const { order, request } = await paidOrder();
    const before = Date.now();
    expect(await functions.call('verifySubscriptionPayment', request)).toEqual({ success: true });
    const subscription = (await memberDoc()).get('subscription');
    expect(subscription).toMatchObject({ status: 'active', razorpayPaymentId: request.razorpayPaymentId, razorpayOrderId: request.razorpayOrderId });
    // Taking the difference of the two stored times checks the length of the period exactly,
    // however long the call took. The start itself can only be compared with the clock, with a
    // second of tolerance.
    const periodMs = subscription.endAt.toMillis() - subscription.startAt.toMillis();
    expect(periodMs).toBe(30 * DAY);
    expect(subscription.startAt.toMillis()).toBeGreaterThanOrEqual(before - 1_000);
    const record = (await payer.admin.doc(`${SUBSCRIPTION_PAYMENTS}/${order.paymentDocId as string}`).get()).data()!;
    expect(record).toMatchObject({ status: 'success', razorpayPaymentId: request.razorpayPaymentId, totalAmount: 35282 });
    expect(record.subscriptionEndAt.toMillis()).toBe(subscription.endAt.toMillis());
    expect(record.paidAt).toBeInstanceOf(Timestamp);
  });

  it('answers a repeated verification the same and changes nothing', async () => {
    const { order, request } = await paidOrder();
    await functions.call('verifySubscriptionPayment', request);
    const recordRef = payer.admin.doc(`${SUBSCRIPTION_PAYMENTS}/${order.paymentDocId as string}`);
    // Both snapshots are taken after the first verification. Firestore moves `updateTime` when a
    // write changes a document, so equal times show that the repeat altered no field at all, not
    // even one this test does not name, and added no second period.
    const [member, record] = [await memberDoc(), await recordRef.get()];
    expect(await functions.call('verifySubscriptionPayment', request)).toEqual({ success: true });
    expect((await memberDoc()).updateTime).toEqual(member.updateTime);
    expect((await recordRef.get()).updateTime).toEqual(record.updateTime);
  });

  // With five days left, the new period runs from day 5 to day 35, so the member loses none of the
  // days already paid for. The running subscription must be in place before the verification,
  // which is where the start is chosen.
  it('starts a period bought before the running one ends at its end', async () => {
    const runningEnd = Timestamp.fromMillis(Date.now() + 5 * DAY);
    await payer.admin.doc(`app_users/${PAYER}`).update({ subscription: { status: 'active', endAt: runningEnd } });
    const { request } = await paidOrder();
    await functions.call('verifySubscriptionPayment', request);
    const subscription = (await memberDoc()).get('subscription');
    expect(subscription.startAt.toMillis()).toBe(runningEnd.toMillis());
    expect(subscription.endAt.toMillis()).toBe(runningEnd.toMillis() + 30 * DAY);
  });

  // Each row changes one field of an otherwise genuine request, so the expected code and message
  // belong to that field alone. A made-up payment id gets the same answer as a forged signature
  // because Razorpay's signature covers the order id and the payment id together.
  it.each([
    ['a forged signature', (r: Record<string, unknown>) => ({ ...r, razorpaySignature: 'f'.repeat(64) }), 'permission-denied', 'The payment signature is not valid.'],
    ['a payment id the provider never made', (r: Record<string, unknown>) => ({ ...r, razorpayPaymentId: 'pay_MadeUpByTheApp' }), 'permission-denied', 'The payment signature is not valid.'],
    ['another order’s payment', (r: Record<string, unknown>) => ({ ...r, razorpayOrderId: 'order_SomebodyElse' }), 'invalid-argument', 'The payment does not belong to this order.'],
    ['a record that does not exist', (r: Record<string, unknown>) => ({ ...r, paymentDocId: 'no-such-record' }), 'not-found', 'This payment could not be found.'],
    ['a record id that is a path', (r: Record<string, unknown>) => ({ ...r, paymentDocId: '../app_users/x' }), 'invalid-argument', 'paymentDocId is not a record id.'],
    ['no signature', (r: Record<string, unknown>) => ({ ...r, razorpaySignature: '' }), 'invalid-argument', 'razorpaySignature must be a non-empty text.'],
  ])('refuses %s and activates nothing', async (_case, change, code, message) => {
    const { order, request } = await paidOrder();
    expect(await refusalOf(functions.call('verifySubscriptionPayment', change(request)))).toEqual({ code, message });
    // Both sides of the activation are checked: the member stays expired, and the payment record
    // stays `created`, so neither is written ahead of the other on a refused call.
    expect((await memberDoc()).get('subscription.status')).toBe('expired');
    expect((await payer.admin.doc(`${SUBSCRIPTION_PAYMENTS}/${order.paymentDocId as string}`).get()).get('status')).toBe('created');
  });

  // The request is complete and correctly signed, so ownership of the payment record is the only
  // ground left for refusing it.
  it('refuses another member’s payment, even with its genuine signature', async () => {
    const { request } = await paidOrder();
    expect(await refusalOf(otherFunctions.call('verifySubscriptionPayment', request))).toEqual({ code: 'permission-denied', message: 'This payment belongs to another member.' });
    expect((await memberDoc(OTHER)).get('subscription.status')).toBe('expired');
  });
});

describe('the attachment fee', () => {
  it('is ordered from the settings in rupees, and confirmed only with the provider’s signature', async () => {
    await payer.admin.doc('commission_settings/app').set({ cabAttachmentFee: 499.99 });
    const order = (await functions.call('createRazorpayOrder', { purpose: 'attachment_fee', amount: 1 }))!;
    // This order answers in rupees, while its record holds the same fee in paise: 499.99 becomes
    // 49999. The subscription order differs, as it answers with `amountPaise`.
    expect(order).toMatchObject({ amount: 499.99, currency: 'INR', orderId: expect.stringMatching(/^order_/) });
    const recordRef = payer.admin.doc(`${RAZORPAY_PAYMENTS}/${order.paymentTxnId as string}`);
    expect((await recordRef.get()).data()).toMatchObject({ userId: PAYER, amountPaise: 49999, status: 'created' });

    const paid = await payAtCheckout(order.orderId as string);
    const request = { paymentTxnId: order.paymentTxnId, razorpayOrderId: paid.razorpay_order_id, razorpayPaymentId: paid.razorpay_payment_id, razorpaySignature: paid.razorpay_signature };
    // Replaces only the first character, with `0`, or with `1` if it already was `0`. The result
    // always differs from the genuine signature yet keeps its length, so it is refused for its
    // content and not its form.
    expect((await refusalOf(functions.call('verifyRazorpayPayment', { ...request, razorpaySignature: paid.razorpay_signature.replace(/^./, (c) => (c === '0' ? '1' : '0')) }))).code).toBe('permission-denied');
    // A refused attempt leaves the record as it was, so the genuine signature can still confirm
    // the same order in the next step.
    expect((await recordRef.get()).get('status')).toBe('created');
    expect(await functions.call('verifyRazorpayPayment', request)).toEqual({ success: true });
    expect((await recordRef.get()).data()).toMatchObject({ status: 'success', razorpayPaymentId: paid.razorpay_payment_id });
    expect(await functions.call('verifyRazorpayPayment', request)).toEqual({ success: true });
  });

  // The first row needs `commission_settings/app` to be absent, so it writes nothing. The last row
  // has a valid fee, which leaves the purpose as the only reason to refuse.
  it.each([
    ['no settings document', null, { purpose: 'attachment_fee' }, 'failed-precondition'],
    ['a fee that is no number', { cabAttachmentFee: 'five hundred' }, { purpose: 'attachment_fee' }, 'failed-precondition'],
    ['another purpose', { cabAttachmentFee: 500 }, { purpose: 'permit' }, 'invalid-argument'],
  ])('refuses an order with %s', async (_case, settings, request, code) => {
    if (settings) await payer.admin.doc('commission_settings/app').set(settings);
    expect((await refusalOf(functions.call('createRazorpayOrder', request))).code).toBe(code);
  });
});

describe('the provider’s checkout', () => {
  it('takes an order once, and shows the order’s own amount', async () => {
    await payer.admin.doc('commission_settings/app').set({ cabAttachmentFee: 750 });
    const order = (await functions.call('createRazorpayOrder', { purpose: 'attachment_fee' }))!;
    const base = `http://${emulatorSettings().functions}`;
    // The query carries no amount, so the ₹750.00 expected on the page can only come from the
    // order. The name contains markup on purpose, to check that the page escapes text taken from
    // the query.
    const query = new URLSearchParams({ order_id: order.orderId as string, key: order.keyId as string, name: '<b>LUMO</b>', description: 'Cab Attachment Fee', origin: 'http://127.0.0.1:8391' });
    const page = await fetch(`${base}/checkout?${query}`);
    expect(page.status).toBe(200);
    // `frame-ancestors` tells the browser which pages may embed the checkout; it has to name the
    // origin given in the query.
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors http://127.0.0.1:8391');
    const html = await page.text();
    expect(html).toContain('₹750.00');
    expect(html).toContain('&lt;b&gt;LUMO&lt;/b&gt;');
    expect(html).not.toContain('<b>LUMO</b>');

    await payAtCheckout(order.orderId as string);
    // The first payment uses up the order. After that both paying again and merely opening the
    // page with the same query answer 409.
    await expect(payAtCheckout(order.orderId as string)).rejects.toThrow('HTTP 409');
    expect((await fetch(`${base}/checkout?${query}`)).status).toBe(409);
  });

  it.each([
    ['an unknown order', { order_id: 'order_Unknown' }, 404],
    ['another key', { key: 'rzp_live_other' }, 400],
    ['an origin with a path', { origin: 'http://127.0.0.1:8391/driver' }, 400],
  ])('refuses to show %s', async (_case, change, status) => {
    await payer.admin.doc('commission_settings/app').set({ cabAttachmentFee: 750 });
    const order = (await functions.call('createRazorpayOrder', { purpose: 'attachment_fee' }))!;
    // `change` is spread last, so it overrides one value of a query that is otherwise valid. An
    // origin consists of scheme, host and port only, which is why the one ending in `/driver` is
    // refused.
    const query = new URLSearchParams({ order_id: order.orderId as string, key: order.keyId as string, origin: 'http://127.0.0.1:8391', ...change });
    expect((await fetch(`http://${emulatorSettings().functions}/checkout?${query}`)).status).toBe(status);
  });
});
