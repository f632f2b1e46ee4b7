/*
 * Checks how a stored subscription map becomes a SubscriptionStatus, with odd values falling back
 * instead of throwing. Data enters through a snapshot, where an unusable map gives the shared
 * default, or straight through fromMap. The activity tests then question the finished object, and
 * the last tables run the decimal and text readers on their own.
 */
import { Timestamp } from 'firebase/firestore';

import { MAX_DATE_MILLIS, SubscriptionStatus, readDecimal, readOptionalText, readSubscriptionTime } from './SubscriptionStatus';

const snapshot = (data: Record<string, unknown> | undefined) => ({ id: 'uid', data: () => data });
const HOUR = 3_600_000;

describe('SubscriptionStatus.fromUserDoc', () => {
  it.each([
    ['a missing document', undefined],
    ['a document without subscription', { name: 'A' }],
    ['a list under subscription', { subscription: ['active'] }],
    ['a text under subscription', { subscription: 'active' }],
  ])('gives the default status for %s', (_case, data) => {
    const status = SubscriptionStatus.fromUserDoc(snapshot(data));
    // Identity, not equality: fromUserDoc hands back the one default instance, which can be shared
    // because the constructor freezes it.
    expect(status).toBe(SubscriptionStatus.defaultStatus);
    expect(status).toMatchObject({ status: 'inactive', currency: 'INR', paymentMode: 'manual', amount: 0, planId: '' });
    expect(status.isActive).toBe(false);
  });

  it('reads the map field by field, tolerating odd values', () => {
    const status = SubscriptionStatus.fromUserDoc(
      snapshot({
        subscription: {
          planId: 12,
          amount: ' 299.5 ',
          status: 'payment_failed',
          autoPayEnabled: 'true',
          autoPayPaymentFailed: true,
          isPermanent: 'true',
          startAt: Timestamp.fromMillis(1_000),
          endAt: 1_700_000_000_000,
          lastPaymentAt: '2024-01-01',
          nextPaymentAt: 1.5,
          razorpayOrderId: '',
          razorpayPaymentId: 42,
          lastFailureReason: 'card declined',
        },
      }),
    );
    // Flags must be the truth value itself, so the text "true" gives false. A date text and the
    // fraction 1.5 are no accepted form of time and give null.
    expect(status).toMatchObject({
      planId: '12',
      amount: 299.5,
      status: 'payment_failed',
      autoPayEnabled: false,
      autoPayPaymentFailed: true,
      isPermanent: false,
      lastPaymentAt: null,
      nextPaymentAt: null,
      razorpayOrderId: null,
      razorpayPaymentId: '42',
      lastFailureReason: 'card declined',
      renewalFailed: true,
    });
    expect(status.startAt?.getTime()).toBe(1_000);
    expect(status.endAt?.getTime()).toBe(1_700_000_000_000);
  });

  it('reads epoch milliseconds no date can hold as no time, and still reads the rest', () => {
    // The sum stays below 2^53, so adding 1 is exact and really crosses the limit. Without the
    // range check, endAt would be an Invalid Date.
    const status = SubscriptionStatus.fromMap({ status: 'active', endAt: MAX_DATE_MILLIS + 1, amount: 299 });
    expect(status.endAt).toBeNull();
    expect(status.amount).toBe(299);
    expect(readSubscriptionTime(-MAX_DATE_MILLIS)?.getTime()).toBe(-MAX_DATE_MILLIS);
    // Still an integer to Number.isInteger, so the range check alone turns it away.
    expect(readSubscriptionTime(Number.MAX_SAFE_INTEGER * 4)).toBeNull();
  });
});

describe('isActive', () => {
  // Taken once while the table is built; the hour's margin outweighs the time until the cases run.
  const now = Date.now();
  it.each([
    ['active, ending in an hour', { status: 'active', endAt: now + HOUR }, true],
    ['active, ended an hour ago', { status: 'active', endAt: now - HOUR }, false],
    ['active without end', { status: 'active' }, false],
    ['active with the end stored as text', { status: 'active', endAt: String(now + HOUR) }, false],
    ['expired with a future end', { status: 'expired', endAt: now + HOUR }, false],
    ['"Active" in other letter case', { status: 'Active', endAt: now + HOUR }, false],
  ])('%s: %p', (_case, map, expected) => {
    expect(SubscriptionStatus.fromMap(map).isActive).toBe(expected);
  });

  it('turns false exactly at the end time', () => {
    const status = SubscriptionStatus.fromMap({ status: 'active', endAt: 5_000 });
    // The comparison is strict: 4999 < 5000 holds, 5000 < 5000 does not. Passing the time keeps
    // the clock out.
    expect(status.isActiveAt(4_999)).toBe(true);
    expect(status.isActiveAt(5_000)).toBe(false);
  });
});

describe('value readers', () => {
  it.each([
    [12, 12],
    [' 3.5 ', 3.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [undefined, 0],
    [null, 0],
  ])('readDecimal(%p) = %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['x', 'x'],
    [0, '0'],
    [false, 'false'],
  ])('readOptionalText(%p) = %p', (value, expected) => {
    // 0 and false are falsy yet present, so they must survive as text; a plain truthiness test
    // would lose them.
    expect(readOptionalText(value)).toBe(expected);
  });
});
