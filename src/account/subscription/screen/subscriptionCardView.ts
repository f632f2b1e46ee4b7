/**
 * What the subscription cards and the history rows show, as plain rules over the records and the
 * clock: the status card's colour, price line, chips and rows, and each payment row's lines.
 */
import { formatDayMonthYear } from '../../../shared/format/dateText';
import { formatRupees } from '../../../shared/format/money';
import type { SubscriptionStatus } from '../../../shared/records/SubscriptionStatus';
import type { SubscriptionPayment } from '../SubscriptionPayment';

export type CardTone = 'green' | 'amber' | 'red';

/** "dd MMM yyyy", or "—" without a date. */
export function dateOrDash(date: Date | null): string {
  return date === null ? '—' : formatDayMonthYear(date);
}

/** Ended: the end date has passed, or without one, the back end calls it expired. */
function hasEnded(status: SubscriptionStatus, nowMs: number): boolean {
  return status.endAt !== null ? status.endAt.getTime() <= nowMs : status.status === 'expired';
}

export function subscriptionStatusLabel(status: SubscriptionStatus, nowMs: number = Date.now()): string {
  const active = status.isActiveAt(nowMs);
  if (active && status.renewalFailed) return 'Active — Renewal Failed';
  if (active) return 'Active';
  if (status.status === 'payment_failed') return 'Payment Failed';
  if (status.status === 'pending') return 'Payment Pending';
  if (status.status === 'cancelled') return 'Cancelled';
  if (hasEnded(status, nowMs)) return 'Expired';
  return 'Not Subscribed';
}

export interface StatusCardInput {
  status: SubscriptionStatus;
  /** The plan's price; the status's own amount when none. */
  amount: number | null;
  periodDays: number;
  compact: boolean;
  /** The status is a permanent grant: "Permanent" beside "Active", and no end date. */
  showPermanent: boolean;
}

export interface StatusCardView {
  tone: CardTone;
  priceLine: string;
  chips: string[];
  /** The compact card's one line; null when it shows none. */
  compactLine: string | null;
  rows: [label: string, value: string][];
  graceNote: boolean;
}

export const GRACE_NOTE = 'Transition period granted by LUMO. Activate your subscription before it ends to keep using the app.';

export function statusCardView({ status, amount, periodDays, compact, showPermanent }: StatusCardInput, nowMs: number = Date.now()): StatusCardView {
  const active = status.isActiveAt(nowMs);
  const tone: CardTone = active && !status.renewalFailed ? 'green' : !active && status.renewalFailed ? 'red' : 'amber';
  const price = amount ?? status.amount;
  const priceLine = `${price > 0 ? formatRupees(price, 0) : '₹—'} / ${periodDays} Days`;
  const permanent = showPermanent && active;
  const chips = [permanent ? 'Active' : subscriptionStatusLabel(status, nowMs), ...(permanent ? ['Permanent'] : [])];
  const rows: [string, string][] = [];
  if (!compact) {
    if (active && !showPermanent) rows.push(['Valid until', dateOrDash(status.endAt)]);
    if (active && status.autoPayEnabled && !showPermanent) rows.push(['Next payment', dateOrDash(status.nextPaymentAt)]);
    if (status.lastPaymentAt !== null) rows.push(['Last payment', dateOrDash(status.lastPaymentAt)]);
    if (!active && status.endAt !== null && hasEnded(status, nowMs)) rows.push(['Expired on', dateOrDash(status.endAt)]);
  }
  return {
    tone,
    priceLine,
    chips,
    compactLine: compact && active ? `Valid until ${dateOrDash(status.endAt)}` : null,
    rows,
    graceNote: !compact && status.isMigrationGrace,
  };
}

export interface PaymentRowView {
  success: boolean;
  firstLine: string;
  secondLine: string;
  amountText: string;
}

const MODE_NAMES = new Map([
  ['autopay', 'Online'],
  ['admin', 'LUMO Admin'],
]);

export function paymentRowView(payment: SubscriptionPayment): PaymentRowView {
  const success = payment.isSuccess;
  const mode = MODE_NAMES.get(payment.paymentMode) ?? 'Manual';
  const secondLine =
    success && payment.subscriptionStartAt !== null
      ? `${dateOrDash(payment.subscriptionStartAt)} – ${dateOrDash(payment.subscriptionEndAt)}`
      : (payment.failureReason ?? 'Payment failed');
  let amountText = '—';
  if (payment.paymentMode !== 'admin') {
    amountText = formatRupees(payment.totalAmount > 0 ? payment.totalAmount / 100 : payment.amount, 2);
  }
  return {
    success,
    firstLine: `${dateOrDash(payment.paidAt ?? payment.createdAt)} · ${mode}`,
    secondLine,
    amountText,
  };
}

/** The records the history lists: orders never paid are left out. */
export function listedPayments(payments: readonly SubscriptionPayment[]): SubscriptionPayment[] {
  return payments.filter((payment) => payment.status !== 'created');
}
