/*
 * Checks the display rules of the status card and the payment rows as plain functions, without
 * rendering a component. Raw field maps go through SubscriptionStatus.fromMap or
 * SubscriptionPayment.fromDoc first, so the cases also depend on how those records read missing or
 * odd fields. The status cases share one fixed clock and state their dates as day offsets from it.
 * The payment cases need no clock, because their rows depend on the record alone.
 */
import { Timestamp } from 'firebase/firestore';

import { SubscriptionStatus } from '../../../shared/records/SubscriptionStatus';
import { SubscriptionPayment } from '../SubscriptionPayment';
import { GRACE_NOTE, listedPayments, paymentRowView, statusCardView, subscriptionStatusLabel } from './subscriptionCardView';

/**
 * 10 March 2025 at noon, local time; months count from 0. Starting at noon keeps a one-hour clock
 * change from moving an offset of whole days onto another date.
 */
const NOW = new Date(2025, 2, 10, 12, 0).getTime();
const DAY = 86_400_000;
/**
 * Gives milliseconds: 20 lands on 30 March, -3 on 7 March and -10 on 28 February.
 */
const inDays = (days: number) => NOW + days * DAY;
const status = (fields: Record<string, unknown>) => SubscriptionStatus.fromMap(fields);

describe('subscriptionStatusLabel', () => {
  // The cases pin the order of the checks. A failed or cancelled status keeps its own label even
  // after its end date, while "expired" with a date still ahead reads "Not Subscribed", because
  // the date outweighs the stored word.
  it.each([
    ['active with a failed renewal', { status: 'active', endAt: inDays(3), autoPayPaymentFailed: true }, 'Active — Renewal Failed'],
    ['active', { status: 'active', endAt: inDays(3) }, 'Active'],
    ['active in name, ended', { status: 'active', endAt: inDays(-1) }, 'Expired'],
    ['active in name, without an end', { status: 'active' }, 'Not Subscribed'],
    ['payment failed', { status: 'payment_failed', endAt: inDays(-1) }, 'Payment Failed'],
    ['pending', { status: 'pending' }, 'Payment Pending'],
    ['cancelled', { status: 'cancelled', endAt: inDays(-1) }, 'Cancelled'],
    ['expired without an end date', { status: 'expired' }, 'Expired'],
    ['inactive with an end date ahead', { status: 'inactive', endAt: inDays(5) }, 'Not Subscribed'],
    ['expired with an end date ahead', { status: 'expired', endAt: inDays(5) }, 'Not Subscribed'],
    ['never subscribed', {}, 'Not Subscribed'],
  ])('%s reads %p', (_case, fields, label) => {
    // Passing NOW matters: with the default clock the fixed 2025 dates would all lie in the past
    // and the active cases would fail.
    expect(subscriptionStatusLabel(status(fields), NOW)).toBe(label);
  });
});

describe('the status card', () => {
  // Unless a case says otherwise, this is the full card of a 30-day plan with no plan price and no
  // permanent grant.
  const card = (fields: Record<string, unknown>, input: { amount?: number | null; periodDays?: number; compact?: boolean; showPermanent?: boolean } = {}) =>
    statusCardView({ status: status(fields), amount: input.amount ?? null, periodDays: input.periodDays ?? 30, compact: input.compact ?? false, showPermanent: input.showPermanent ?? false }, NOW);
  const endDate = new Date(inDays(20));
  const lastPayment = new Date(inDays(-10));

  // A permanent grant loses "Valid until" but keeps "Last payment". An inactive status with its
  // end ahead gets no rows, since "Expired on" needs a date that has passed.
  it.each([
    ['active', { status: 'active', endAt: endDate, lastPaymentAt: lastPayment }, {}, {
      tone: 'green', chips: ['Active'], rows: [['Valid until', '30 Mar 2025'], ['Last payment', '28 Feb 2025']],
    }],
    ['active with auto-pay', { status: 'active', endAt: endDate, autoPayEnabled: true, nextPaymentAt: endDate }, {}, {
      chips: ['Active'], rows: [['Valid until', '30 Mar 2025'], ['Next payment', '30 Mar 2025']],
    }],
    ['a permanent grant', { status: 'active', endAt: endDate, lastPaymentAt: lastPayment }, { showPermanent: true }, {
      tone: 'green', chips: ['Active', 'Permanent'], rows: [['Last payment', '28 Feb 2025']],
    }],
    ['ended', { status: 'expired', endAt: new Date(inDays(-3)) }, {}, {
      tone: 'amber', chips: ['Expired'], rows: [['Expired on', '07 Mar 2025']],
    }],
    ['payment failed after the end', { status: 'payment_failed', endAt: new Date(inDays(-3)) }, {}, {
      tone: 'red', chips: ['Payment Failed'], rows: [['Expired on', '07 Mar 2025']],
    }],
    ['active with a failed renewal', { status: 'active', endAt: endDate, autoPayPaymentFailed: true }, {}, {
      tone: 'amber', chips: ['Active — Renewal Failed'],
    }],
    ['inactive with an end ahead', { status: 'inactive', endAt: endDate }, {}, { tone: 'amber', chips: ['Not Subscribed'], rows: [] }],
  ])('%s', (_case, fields, input, expected) => {
    // Keys a case leaves out are not compared, but a listed array must match in length and order,
    // so an extra chip or row fails.
    expect(card(fields, input)).toMatchObject(expected);
  });

  // The plan price wins and is shown without decimals, 352.82 as ₹353; a null plan price falls
  // back to the status amount, and a price not above zero becomes a dash.
  it.each([
    ['the plan price, rounded', 352.82, {}, '₹353 / 30 Days'],
    ['the status amount without a plan', null, { amount: 299 }, '₹299 / 30 Days'],
    ['no price at all', null, {}, '₹— / 30 Days'],
  ])('prices with %s', (_case, amount, fields, line) => {
    expect(card(fields, { amount }).priceLine).toBe(line);
  });

  it('compact: only the end date of an active status, no rows', () => {
    // The last payment date is set on purpose: the full card would list it, so empty rows show
    // that compact mode drops them.
    const renewalFailed = card({ status: 'active', endAt: endDate, autoPayPaymentFailed: true, lastPaymentAt: lastPayment }, { compact: true });
    expect(renewalFailed).toMatchObject({ tone: 'amber', chips: ['Active — Renewal Failed'], compactLine: 'Valid until 30 Mar 2025', rows: [] });
    expect(card({ status: 'expired', endAt: new Date(inDays(-3)) }, { compact: true }).compactLine).toBeNull();
  });

  it('carries the grace note on the full card only', () => {
    expect(card({ status: 'active', endAt: endDate, isMigrationGrace: true }).graceNote).toBe(true);
    expect(card({ status: 'active', endAt: endDate, isMigrationGrace: true }, { compact: true }).graceNote).toBe(false);
    expect(GRACE_NOTE).toContain('Transition period granted by LUMO.');
  });
});

describe('the payment history', () => {
  // Only the id and data() are supplied. Each record shares the id "p", so the list test below
  // compares statuses instead.
  const payment = (data: Record<string, unknown>) => SubscriptionPayment.fromDoc({ id: 'p', data: () => data });
  const paidAt = Timestamp.fromDate(new Date(2025, 1, 1, 9, 0));

  // totalAmount is in paise and wins when above zero: 35282 / 100 gives ₹352.82. At zero the rupee
  // amount is used, 299 giving ₹299.00. An admin grant shows a dash whatever its total. The mode
  // "constructor" must read "Manual", which a lookup in a plain object would break by finding an
  // inherited member.
  it.each([
    [
      'a paid period',
      { status: 'success', paymentMode: 'manual', totalAmount: 35282, paidAt, subscriptionStartAt: paidAt, subscriptionEndAt: Timestamp.fromDate(new Date(2025, 2, 3)) },
      { success: true, firstLine: '01 Feb 2025 · Manual', secondLine: '01 Feb 2025 – 03 Mar 2025', amountText: '₹352.82' },
    ],
    ['an admin grant', { status: 'success', paymentMode: 'admin', totalAmount: 35282, paidAt }, { firstLine: '01 Feb 2025 · LUMO Admin', amountText: '—' }],
    ['an auto-pay in rupees only', { status: 'success', paymentMode: 'autopay', totalAmount: 0, amount: 299, createdAt: paidAt }, { firstLine: '01 Feb 2025 · Online', amountText: '₹299.00' }],
    ['a failure without reason', { status: 'failed', paymentMode: 'autopay', amount: 299, createdAt: paidAt }, { success: false, secondLine: 'Payment failed' }],
    ['a failure with its reason', { status: 'failed', failureReason: 'Card declined' }, { success: false, firstLine: '— · Manual', secondLine: 'Card declined' }],
    ['a mode named like an object key', { status: 'success', paymentMode: 'constructor', amount: 299 }, { firstLine: '— · Manual' }],
    ['a whole-number text in paise', { status: 'success', totalAmount: '35282', amount: 1 }, { amountText: '₹352.82' }],
  ])('%s', (_case, data, expected) => {
    expect(paymentRowView(payment(data))).toMatchObject(expected);
  });

  it('leaves out orders never paid, keeping the order of the rest', () => {
    // The record without a status is dropped too, so a missing status has to be read as "created".
    const rows = [payment({ status: 'success' }), payment({ status: 'created' }), payment({}), payment({ status: 'failed' })];
    expect(listedPayments(rows).map((row) => row.status)).toEqual(['success', 'failed']);
  });
});
