/** One document of `subscriptionPayments`, which only the back end writes: a payment or an order. */
import { storedMap, tolerantInt } from '../../shared/records/fieldReaders';
import type { DocumentSnapshotLike } from '../../shared/records/fieldReaders';
import { readDecimal, readOptionalText } from '../../shared/records/SubscriptionStatus';
import { toDateTimeOrNull } from '../../shared/records/valueConverters';

export interface SubscriptionPaymentFields {
  id: string;
  /** Rupees. */
  amount: number;
  /** Whole paise, unlike the plan's `totalAmount`. */
  totalAmount: number;
  /** "autopay", "admin", or any other (a payment made by hand). */
  paymentMode: string;
  /** "success" for a completed payment, "created" for an order not yet paid. */
  status: string;
  createdAt: Date | null;
  paidAt: Date | null;
  /** The period the payment bought. */
  subscriptionStartAt: Date | null;
  subscriptionEndAt: Date | null;
  failureReason: string | null;
}

/** An integer as it is, another number truncated, a whole-number text parsed; anything else 0. */
export const readWholeNumber: (value: unknown) => number = tolerantInt;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SubscriptionPayment extends Readonly<SubscriptionPaymentFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SubscriptionPayment {
  constructor(fields: SubscriptionPaymentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A document without data reads as all defaults. */
  static fromDoc(snapshot: DocumentSnapshotLike): SubscriptionPayment {
    const data = snapshot.data() ?? {};
    const { raw, text } = storedMap(data);
    return new SubscriptionPayment({
      id: snapshot.id,
      amount: readDecimal(raw('amount')),
      totalAmount: readWholeNumber(raw('totalAmount')),
      paymentMode: text('paymentMode', 'manual'),
      status: text('status', 'created'),
      createdAt: toDateTimeOrNull(raw('createdAt')),
      paidAt: toDateTimeOrNull(raw('paidAt')),
      subscriptionStartAt: toDateTimeOrNull(raw('subscriptionStartAt')),
      subscriptionEndAt: toDateTimeOrNull(raw('subscriptionEndAt')),
      failureReason: readOptionalText(raw('failureReason')),
    });
  }

  get isSuccess(): boolean {
    return this.status === 'success';
  }
}
