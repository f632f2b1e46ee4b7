/**
 * The back end's confirmation of a payment the checkout reported, shared by the subscription and
 * the attachment fee. The app's word counts for nothing: the record must be the caller's, name the
 * order, and the signature must be the provider's. A payment confirmed once is answered again
 * without any change.
 */
import { Timestamp } from 'firebase-admin/firestore';
import type { DocumentData, DocumentReference, Transaction } from 'firebase-admin/firestore';

import { HttpsError, requireMap, requireUid } from '../callables';
import type { CallableContext } from '../callables';
import { isGenuinePayment } from './provider';

export interface PaymentToConfirm {
  recordId: string;
  orderId: string;
  paymentId: string;
  signature: string;
}

function requiredText(map: Record<string, unknown>, key: string, maxLength = 200): string {
  const value = map[key];
  if (typeof value !== 'string' || value.trim() === '' || value.length > maxLength) {
    throw new HttpsError('invalid-argument', `${key} must be a non-empty text.`);
  }
  return value;
}

/** The request of a verification callable whose record id arrives under `recordKey`. */
export function readPaymentToConfirm(data: unknown, recordKey: string): PaymentToConfirm {
  const map = requireMap(data);
  const recordId = requiredText(map, recordKey);
  if (recordId.includes('/') || recordId === '.' || recordId === '..') throw new HttpsError('invalid-argument', `${recordKey} is not a record id.`);
  return {
    recordId,
    orderId: requiredText(map, 'razorpayOrderId'),
    paymentId: requiredText(map, 'razorpayPaymentId'),
    signature: requiredText(map, 'razorpaySignature'),
  };
}

export interface Confirmation {
  tx: Transaction;
  uid: string;
  record: DocumentData;
  recordRef: DocumentReference;
  payment: PaymentToConfirm;
  now: Timestamp;
}

/**
 * Confirms the payment against its record in `collection`, then lets `apply` write what the
 * payment buys, in the same transaction, the first time only.
 */
export async function confirmCheckoutPayment(
  context: CallableContext,
  collection: string,
  payment: PaymentToConfirm,
  apply: (confirmation: Confirmation) => Promise<void>,
): Promise<{ success: true }> {
  const uid = requireUid(context);
  const recordRef = context.db.collection(collection).doc(payment.recordId);
  await context.db.runTransaction(async (tx) => {
    const snapshot = await tx.get(recordRef);
    const record = snapshot.data();
    if (!record) throw new HttpsError('not-found', 'This payment could not be found.');
    if (record.userId !== uid) throw new HttpsError('permission-denied', 'This payment belongs to another member.');
    if (record.razorpayOrderId !== payment.orderId) throw new HttpsError('invalid-argument', 'The payment does not belong to this order.');
    if (!isGenuinePayment(payment.orderId, payment.paymentId, payment.signature)) {
      throw new HttpsError('permission-denied', 'The payment signature is not valid.');
    }
    if (record.status === 'success') return;
    await apply({ tx, uid, record, recordRef, payment, now: Timestamp.now() });
  });
  return { success: true };
}
