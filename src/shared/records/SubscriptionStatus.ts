/**
 * The member's subscription as the back end keeps it in the `subscription` map of
 * `app_users/{uid}`. The app only reads it; every key is optional and no odd value fails the read.
 */
import { isPlainMap, isTimestamp, storedMap, textFormOf, tolerantDecimal } from './fieldReaders';
import type { DocumentSnapshotLike } from './fieldReaders';

export interface SubscriptionStatusFields {
  planId: string;
  planName: string;
  /** Rupees. */
  amount: number;
  currency: string;
  /** "active", "payment_failed", "pending", "cancelled", "expired", or whatever else is stored. */
  status: string;
  paymentMode: string;
  autoPayEnabled: boolean;
  autoPayPaymentFailed: boolean;
  autoPayPaused: boolean;
  /** An access period granted by the association without payment. */
  isMigrationGrace: boolean;
  /** A grant without renewals: its end date is not shown to the member. */
  isPermanent: boolean;
  startAt: Date | null;
  /** The end of the paid or granted period. */
  endAt: Date | null;
  lastPaymentAt: Date | null;
  nextPaymentAt: Date | null;
  razorpayOrderId: string | null;
  razorpayPaymentId: string | null;
  razorpaySubscriptionId: string | null;
  razorpayCustomerId: string | null;
  lastFailureReason: string | null;
}

const DEFAULT_FIELDS: SubscriptionStatusFields = {
  planId: '',
  planName: '',
  amount: 0,
  currency: 'INR',
  status: 'inactive',
  paymentMode: 'manual',
  autoPayEnabled: false,
  autoPayPaymentFailed: false,
  autoPayPaused: false,
  isMigrationGrace: false,
  isPermanent: false,
  startAt: null,
  endAt: null,
  lastPaymentAt: null,
  nextPaymentAt: null,
  razorpayOrderId: null,
  razorpayPaymentId: null,
  razorpaySubscriptionId: null,
  razorpayCustomerId: null,
  lastFailureReason: null,
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SubscriptionStatus extends Readonly<SubscriptionStatusFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SubscriptionStatus {
  /** Before anything is read, after sign-out, and for a document without a usable map. */
  static readonly defaultStatus = new SubscriptionStatus(DEFAULT_FIELDS);

  constructor(fields: SubscriptionStatusFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the `subscription` map of a member document; a missing document gives the default. */
  static fromUserDoc(snapshot: DocumentSnapshotLike): SubscriptionStatus {
    const data = snapshot.data();
    const map: unknown = data && Object.prototype.hasOwnProperty.call(data, 'subscription') ? data.subscription : undefined;
    return isPlainMap(map) ? SubscriptionStatus.fromMap(map) : SubscriptionStatus.defaultStatus;
  }

  static fromMap(map: Record<string, unknown>): SubscriptionStatus {
    const { raw, text } = storedMap(map);
    return new SubscriptionStatus({
      planId: text('planId', DEFAULT_FIELDS.planId),
      planName: text('planName', DEFAULT_FIELDS.planName),
      amount: readDecimal(raw('amount')),
      currency: text('currency', DEFAULT_FIELDS.currency),
      status: text('status', DEFAULT_FIELDS.status),
      paymentMode: text('paymentMode', DEFAULT_FIELDS.paymentMode),
      autoPayEnabled: raw('autoPayEnabled') === true,
      autoPayPaymentFailed: raw('autoPayPaymentFailed') === true,
      autoPayPaused: raw('autoPayPaused') === true,
      isMigrationGrace: raw('isMigrationGrace') === true,
      isPermanent: raw('isPermanent') === true,
      startAt: readSubscriptionTime(raw('startAt')),
      endAt: readSubscriptionTime(raw('endAt')),
      lastPaymentAt: readSubscriptionTime(raw('lastPaymentAt')),
      nextPaymentAt: readSubscriptionTime(raw('nextPaymentAt')),
      razorpayOrderId: readOptionalText(raw('razorpayOrderId')),
      razorpayPaymentId: readOptionalText(raw('razorpayPaymentId')),
      razorpaySubscriptionId: readOptionalText(raw('razorpaySubscriptionId')),
      razorpayCustomerId: readOptionalText(raw('razorpayCustomerId')),
      lastFailureReason: readOptionalText(raw('lastFailureReason')),
    });
  }

  /** Active right now: status "active" and the end of the period still ahead. Asked against the clock. */
  get isActive(): boolean {
    return this.isActiveAt(Date.now());
  }

  isActiveAt(nowMs: number): boolean {
    return this.status === 'active' && this.endAt !== null && nowMs < this.endAt.getTime();
  }

  get renewalFailed(): boolean {
    return this.autoPayPaymentFailed || this.status === 'payment_failed';
  }
}

/** A number as it is; a text that is wholly a decimal number (blanks around allowed); else 0. */
export const readDecimal: (value: unknown) => number = tolerantDecimal;

/** None when absent; otherwise the text form, an empty text counting as none. */
export function readOptionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textFormOf(value);
  return text === '' ? null : text;
}

/** The largest distance from 1970 a date-time can hold, in milliseconds. */
export const MAX_DATE_MILLIS = 8_640_000_000_000_000;

/**
 * A time stamp, a date-time, or whole epoch milliseconds; anything else is none. Milliseconds no
 * date-time can hold also read as none, so one bad value cannot make the whole status unreadable.
 */
export function readSubscriptionTime(value: unknown): Date | null {
  if (isTimestamp(value)) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_DATE_MILLIS) return new Date(value);
  return null;
}
