/**
 * The subscription plan and its payment: `getSubscriptionConfig` () -> the plan and its
 * enforcement switch, read from `settings/subscription` (seeded with enforcement on; a test or an
 * operator may change it); `createSubscriptionOrder` () -> an order for the plan's payable total
 * with its record in `subscriptionPayments`; `verifySubscriptionPayment` (paymentDocId and the
 * checkout's three ids) -> { success: true } once the payment is the provider's, after which the
 * member's `subscription` map holds the period it bought.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { rupeesToPaise } from '../../src/shared/format/money';
import { tolerantDecimal } from '../../src/shared/records/fieldReaders';
import { defineCallable, HttpsError, requireUid } from '../callables';
import { confirmCheckoutPayment, readPaymentToConfirm } from '../razorpay/checkoutVerification';
import type { Confirmation } from '../razorpay/checkoutVerification';
import { createOrder, RAZORPAY_KEY_ID } from '../razorpay/provider';
import { defineSeed } from '../seed';
import { SEEDED_SUBSCRIPTION_CONFIG, SUBSCRIPTION_CONFIG_PATH } from '../seedMembers';

export const SUBSCRIPTION_PAYMENTS = 'subscriptionPayments';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The plan as stored, over the seeded plan for whatever is not stored. */
async function readPlan(db: Firestore): Promise<Record<string, unknown>> {
  let snapshot;
  try {
    snapshot = await db.doc(SUBSCRIPTION_CONFIG_PATH).get();
  } catch (error) {
    console.error('[standin] subscription plan read failed:', error);
    throw new HttpsError('unavailable', 'The subscription plan is unavailable right now.');
  }
  return { ...SEEDED_SUBSCRIPTION_CONFIG, ...(snapshot.data() ?? {}) };
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function periodDaysOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 30;
}

async function createSubscriptionOrder(uid: string, db: Firestore) {
  const member = await db.doc(`app_users/${uid}`).get();
  if (!member.exists) throw new HttpsError('not-found', 'Your driver profile could not be found.');
  const plan = await readPlan(db);
  const amount = tolerantDecimal(plan.amount);
  const total = tolerantDecimal(plan.totalAmount) > 0 ? tolerantDecimal(plan.totalAmount) : amount;
  if (!(total > 0)) throw new HttpsError('failed-precondition', 'The subscription plan has no price set.');
  const currency = text(plan.currency, 'INR');
  const planName = text(plan.planName, 'LUMO Monthly Subscription');
  const recordRef = db.collection(SUBSCRIPTION_PAYMENTS).doc();
  const order = createOrder({ amountPaise: rupeesToPaise(total), currency, receipt: recordRef.id });
  await recordRef.set({
    userId: uid,
    planId: text(plan.planId, ''),
    planName,
    currency,
    amount,
    baseAmount: tolerantDecimal(plan.baseAmount),
    gstPercent: tolerantDecimal(plan.gstPercent),
    gstAmount: tolerantDecimal(plan.gstAmount),
    totalAmount: order.amountPaise,
    paymentMode: 'manual',
    status: 'created',
    razorpayOrderId: order.id,
    createdAt: FieldValue.serverTimestamp(),
    // What this order buys, fixed now: a later change of the plan does not change it.
    metadata: { periodDays: periodDaysOf(plan.periodDays) },
  });
  return { keyId: RAZORPAY_KEY_ID, amountPaise: order.amountPaise, currency, orderId: order.id, planName, paymentDocId: recordRef.id };
}

/** A period bought while one still runs starts at its end, so no paid day is lost. */
function periodStart(subscription: unknown, now: Timestamp): Timestamp {
  const current = (subscription ?? {}) as DocumentData;
  const endAt = current.endAt;
  if (current.status === 'active' && endAt instanceof Timestamp && endAt.toMillis() > now.toMillis()) return endAt;
  return now;
}

async function activateSubscription({ tx, uid, record, recordRef, payment, now }: Confirmation): Promise<void> {
  const memberRef = recordRef.firestore.doc(`app_users/${uid}`);
  const member = await tx.get(memberRef);
  if (!member.exists) throw new HttpsError('not-found', 'Your driver profile could not be found.');
  const periodDays = periodDaysOf((record.metadata as DocumentData | undefined)?.periodDays);
  const startAt = periodStart(member.get('subscription'), now);
  const endAt = Timestamp.fromMillis(startAt.toMillis() + periodDays * DAY_MS);
  tx.update(recordRef, {
    status: 'success',
    razorpayPaymentId: payment.paymentId,
    paidAt: now,
    subscriptionStartAt: startAt,
    subscriptionEndAt: endAt,
  });
  tx.update(memberRef, {
    subscription: {
      planId: record.planId ?? '',
      planName: record.planName ?? '',
      amount: record.amount ?? 0,
      currency: record.currency ?? 'INR',
      status: 'active',
      paymentMode: 'manual',
      autoPayEnabled: false,
      autoPayPaymentFailed: false,
      autoPayPaused: false,
      isMigrationGrace: false,
      startAt,
      endAt,
      lastPaymentAt: now,
      razorpayOrderId: payment.orderId,
      razorpayPaymentId: payment.paymentId,
    },
  });
}

export function registerSubscription(): void {
  defineSeed(async (db) => {
    await db.doc(SUBSCRIPTION_CONFIG_PATH).set(SEEDED_SUBSCRIPTION_CONFIG);
  });

  defineCallable('getSubscriptionConfig', async (_data, context) => {
    requireUid(context);
    return readPlan(context.db);
  });

  defineCallable('createSubscriptionOrder', (_data, context) => createSubscriptionOrder(requireUid(context), context.db));

  defineCallable('verifySubscriptionPayment', (data, context) =>
    confirmCheckoutPayment(context, SUBSCRIPTION_PAYMENTS, readPaymentToConfirm(data, 'paymentDocId'), activateSubscription),
  );
}
