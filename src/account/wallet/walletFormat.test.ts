/*
 * Pins the exact texts and colours the wallet screens show, table by table, with each row giving
 * an input and its expected output. Rows with unlisted, empty or odd values matter as much as the
 * ordinary ones, since they fix the fallbacks.
 */
import {
  claimStatusLabel,
  entryStatusLabel,
  formatPaise,
  formatWalletDateTime,
  payoutAppLabel,
  verificationLabel,
  walletStatusColor,
} from './walletFormat';

describe('formatPaise', () => {
  // 123_456_700 paise are 1234567 rupees: the last three digits split off, then 1234 is cut into
  // pairs, giving 12,34,567.
  it.each<[number, string]>([
    [0, '₹0'],
    [50, '₹0.50'],
    [10_000, '₹100'],
    [12_345, '₹123.45'],
    [100_050, '₹1,000.50'],
    [123_456_700, '₹12,34,567'],
    // One lakh rupees, and one crore.
    [10_000_000, '₹1,00,000'],
    [1_000_000_000, '₹1,00,00,000'],
    [-25_050, '-₹250.50'],
  ])('%p paise read %p', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });
});

describe('status and app labels', () => {
  // The 'constructor' row guards the own-property check in the lookup; a plain table[value] would
  // find the member every object inherits.
  it.each<[(status: string) => string, string, string]>([
    [claimStatusLabel, 'under_review', 'Under review'],
    [claimStatusLabel, 'cancelled', 'Cancelled'],
    [claimStatusLabel, 'on_the_way', 'on_the_way'],
    [entryStatusLabel, 'pending_verification', 'Pending verification'],
    [entryStatusLabel, 'on_hold', 'On hold'],
    [entryStatusLabel, 'constructor', 'constructor'],
    [verificationLabel, 'flagged', 'Under review'],
    [verificationLabel, 'pending', 'Awaiting verification'],
    [verificationLabel, 'audited', 'audited'],
    [verificationLabel, '', '—'],
    [payoutAppLabel, 'gpay', 'Google Pay'],
    [payoutAppLabel, 'phonepe', 'PhonePe'],
    [payoutAppLabel, 'paytm', 'GPay / PhonePe'],
    [payoutAppLabel, '', 'GPay / PhonePe'],
  ])('%p of %p is %p', (label, status, text) => {
    expect(label(status)).toBe(text);
  });

  it.each<[string, string]>([
    ['available', '#2DB84B'],
    ['approved', '#2DB84B'],
    ['pending', '#2196F3'],
    ['pending_verification', '#2196F3'],
    ['under_review', '#FFB300'],
    ['on_hold', '#FFB300'],
    ['rejected', '#FF4444'],
    ['reversed', '#FF4444'],
    ['cancelled', '#6A926A'],
    ['', '#6A926A'],
  ])('status %p is drawn in %p', (status, color) => {
    expect(walletStatusColor(status)).toBe(color);
  });
});

it('writes wallet dates as "dd MMM yyyy, hh:mm a" and "—" without one', () => {
  // Months count from 0, so 2 is March. The date is built and written in local time, so the result
  // holds in any time zone.
  expect(formatWalletDateTime(new Date(2025, 2, 5, 14, 30))).toBe('05 Mar 2025, 02:30 PM');
  expect(formatWalletDateTime(new Date(2025, 11, 31, 0, 5))).toBe('31 Dec 2025, 12:05 AM');
  expect(formatWalletDateTime(null)).toBe('—');
});
