/** How the wallet screens write amounts, dates, statuses and payout apps (English only). */
import { formatDateTime } from '../../shared/format/dateText';

/** Groups whole rupees the Indian way: the last three digits, then pairs (1,00,000). */
function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/**
 * Paise as rupees in the Indian format: "₹" before the number, Indian digit grouping, no decimals
 * for whole rupees and exactly two otherwise (10000 is ₹100, 12345 is ₹123.45, 50 is ₹0.50).
 */
export function formatPaise(paise: number): string {
  const whole = Math.trunc(paise);
  const magnitude = Math.abs(whole);
  const rupees = indianGrouping(String(Math.floor(magnitude / 100)));
  const rest = magnitude % 100;
  const text = rest === 0 ? `₹${rupees}` : `₹${rupees}.${String(rest).padStart(2, '0')}`;
  return whole < 0 ? `-${text}` : text;
}

/** The minus sign the screens put before a debit. */
export const MINUS_SIGN = '\u2212';

const CLAIM_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Pending',
  approved: 'Approved',
  under_review: 'Under review',
  paid: 'Paid',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

const ENTRY_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending_verification: 'Pending verification',
  on_hold: 'On hold',
  available: 'Available',
  reversed: 'Reversed',
  rejected: 'Rejected',
};

const VERIFICATION_LABELS: Readonly<Record<string, string>> = {
  pending: 'Awaiting verification',
  verified: 'Verified',
  flagged: 'Under review',
  rejected: 'Rejected',
  reversed: 'Reversed',
};

function labelFrom(table: Readonly<Record<string, string>>, value: string): string {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value]! : value;
}

/** A claim's status as the member reads it; an unlisted status as stored. */
export function claimStatusLabel(status: string): string {
  return labelFrom(CLAIM_STATUS_LABELS, status);
}

/** A reward's status as the member reads it; an unlisted status as stored. */
export function entryStatusLabel(status: string): string {
  return labelFrom(ENTRY_STATUS_LABELS, status);
}

/** A reward's verification; "—" when there is none. */
export function verificationLabel(status: string): string {
  return status === '' ? '—' : labelFrom(VERIFICATION_LABELS, status);
}

/** The payout apps, in the order the claim form's chips show them. */
export const PAYOUT_APPS = ['gpay', 'phonepe'] as const;
export type PayoutApp = (typeof PAYOUT_APPS)[number];

export function payoutAppLabel(app: string): string {
  if (app === 'gpay') return 'Google Pay';
  if (app === 'phonepe') return 'PhonePe';
  return 'GPay / PhonePe';
}

export const WalletColors = {
  green: '#2DB84B',
  blue: '#2196F3',
  amber: '#FFB300',
  red: '#FF4444',
  grey: '#6A926A',
  lightGreen: '#4CD964',
  brightGreen: '#00FF88',
} as const;

/** The colour of a reward's or a claim's status, for chips, header icons and history dots. */
export function walletStatusColor(status: string): string {
  switch (status) {
    case 'available':
    case 'paid':
    case 'approved':
      return WalletColors.green;
    case 'pending_verification':
    case 'pending':
      return WalletColors.blue;
    case 'on_hold':
    case 'under_review':
      return WalletColors.amber;
    case 'reversed':
    case 'rejected':
      return WalletColors.red;
    default:
      return WalletColors.grey;
  }
}

/** "05 Mar 2025, 02:30 PM" in local time; "—" without a date. */
export function formatWalletDateTime(date: Date | null): string {
  return date === null ? '—' : formatDateTime(date);
}
