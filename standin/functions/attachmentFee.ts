/**
 * The one-time cab attachment fee: the fee lives in `commission_settings/app` (seeded);
 * `createRazorpayOrder` ({ purpose: "attachment_fee" }) -> an order for that fee, in rupees, with
 * its record in `razorpay_payments`; `verifyRazorpayPayment` (paymentTxnId and the checkout's
 * three ids) -> { success: true } once the payment is the provider's.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { COMMISSION_SETTINGS_PATH, commissionSettingsFromDoc } from '../../src/account/attachmentFee/CommissionSettings';
import { rupeesToPaise } from '../../src/shared/format/money';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { confirmCheckoutPayment, readPaymentToConfirm } from '../razorpay/checkoutVerification';
import { createOrder, RAZORPAY_KEY_ID } from '../razorpay/provider';
import { defineSeed } from '../seed';

export const RAZORPAY_PAYMENTS = 'razorpay_payments';
export const SEEDED_ATTACHMENT_FEE = 500;

/**
 * The checks run before anything is stored: a wrong purpose, a missing member or an unset fee
 * leaves no payment record behind.
 */
async function createAttachmentFeeOrder(uid: string, db: Firestore, data: unknown) {
  if (requireMap(data).purpose !== 'attachment_fee') throw new HttpsError('invalid-argument', 'Unknown payment purpose.');
  const member = await db.doc(`app_users/${uid}`).get();
  if (!member.exists) throw new HttpsError('not-found', 'Your driver profile could not be found.');
  // The fee comes from the settings document and not from the request, so a changed setting
  // applies to the next order.
  const fee = commissionSettingsFromDoc(await db.doc(COMMISSION_SETTINGS_PATH).get()).cabAttachmentFee;
  // Written as a negated comparison so that NaN is refused too; `fee <= 0` would let it through.
  if (!(fee > 0)) throw new HttpsError('failed-precondition', 'The attachment fee is not set.');
  // `doc()` makes an id without writing, so the order can carry it as its receipt before the
  // record exists.
  const recordRef = db.collection(RAZORPAY_PAYMENTS).doc();
  const order = createOrder({ amountPaise: rupeesToPaise(fee), currency: 'INR', receipt: recordRef.id });
  // The record keeps the fee in rupees and the order's amount in paise, 500 and 50000 for the
  // seeded fee. It starts as 'created', and `verifyRazorpayPayment` later moves it to 'success'.
  await recordRef.set({
    userId: uid,
    purpose: 'attachment_fee',
    amount: fee,
    amountPaise: order.amountPaise,
    currency: order.currency,
    razorpayOrderId: order.id,
    status: 'created',
    createdAt: FieldValue.serverTimestamp(),
  });
  // `paymentTxnId` is the record's id, which the app must send back for `verifyRazorpayPayment` to
  // find this record.
  return { keyId: RAZORPAY_KEY_ID, amount: fee, currency: order.currency, orderId: order.id, paymentTxnId: recordRef.id };
}

export function registerAttachmentFee(): void {
  defineSeed(async (db) => {
    await db.doc(COMMISSION_SETTINGS_PATH).set({ cabAttachmentFee: SEEDED_ATTACHMENT_FEE, updatedAt: Timestamp.now() });
  });

  defineCallable('createRazorpayOrder', (data, context) => createAttachmentFeeOrder(requireUid(context), context.db, data));

  // The shared confirmation does the checking and calls back with its transaction. The update goes
  // through that `tx`, so the record turns to 'success' only if the transaction commits.
  defineCallable('verifyRazorpayPayment', (data, context) =>
    confirmCheckoutPayment(context, RAZORPAY_PAYMENTS, readPaymentToConfirm(data, 'paymentTxnId'), async ({ tx, recordRef, payment, now }) => {
      tx.update(recordRef, { status: 'success', razorpayPaymentId: payment.paymentId, paidAt: now });
    }),
  );
}
