/**
 * The bill's text functions: money, the amount in words, dates, date-times and durations, as the
 * PDF prints them. Dates and times are the device's local time.
 */
import { roundHalfAwayFromZero, withDecimals } from '../../services/fare/fareNumbers';
import { formatClockTime, formatDayMonthYear } from '../../shared/format/dateText';

/** "Rs. " and the amount with two decimals. */
export function billMoney(amount: number): string {
  return `Rs. ${withDecimals(amount, 2)}`;
}

/** Entered and stored amounts count to the paisa: two decimals, halves away from zero. */
export function toPaise(amount: number): number {
  return roundHalfAwayFromZero(amount * 100);
}

/** The sum of amounts, each taken to the paisa first; absent ones count as 0. */
export function sumToPaisa(...amounts: readonly (number | null | undefined)[]): number {
  return amounts.reduce<number>((paise, amount) => paise + (amount == null ? 0 : toPaise(amount)), 0) / 100;
}

const ONES = [
  '', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten',
  'Eleven', 'Twelve', 'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(m: number): string {
  if (m < 20) return ONES[m] ?? '';
  const ones = ONES[m % 10] ?? '';
  return ones === '' ? (TENS[Math.floor(m / 10)] ?? '') : `${TENS[Math.floor(m / 10)]} ${ones}`;
}

/** A whole number in Indian words: crores, lakhs, thousands, hundreds. */
export function numberInWords(n: number): string {
  if (n === 0) return 'Zero';
  const parts: string[] = [];
  const crores = Math.floor(n / 10_000_000);
  if (crores > 0) parts.push(`${numberInWords(crores)} Crore`);
  const lakhs = Math.floor((n % 10_000_000) / 100_000);
  if (lakhs > 0) parts.push(`${belowHundred(lakhs)} Lakh`);
  const thousands = Math.floor((n % 100_000) / 1_000);
  if (thousands > 0) parts.push(`${belowHundred(thousands)} Thousand`);
  const hundreds = Math.floor((n % 1_000) / 100);
  const rest = n % 100;
  if (hundreds > 0 && rest > 0) parts.push(`${ONES[hundreds]} Hundred and ${belowHundred(rest)}`);
  else if (hundreds > 0) parts.push(`${ONES[hundreds]} Hundred`);
  else if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/**
 * "Rupees One Thousand Two Hundred and Thirty Four and Fifty Paise Only". The amount is taken to
 * the paisa first, so 1.999 reads two rupees, never "One Hundred Paise".
 */
export function amountInWords(amount: number): string {
  const paiseTotal = toPaise(amount);
  const sign = paiseTotal < 0 ? 'Minus ' : '';
  const rupees = Math.floor(Math.abs(paiseTotal) / 100);
  const paise = Math.abs(paiseTotal) % 100;
  const paisePart = paise > 0 ? ` and ${numberInWords(paise)} Paise` : '';
  return `Rupees ${sign}${numberInWords(rupees)}${paisePart} Only`;
}

/** "05 Mar 2026". */
export function billDate(date: Date): string {
  return formatDayMonthYear(date);
}

/** "05 Mar 2026, 02:07 PM". */
export function billDateTime(date: Date): string {
  return `${formatDayMonthYear(date)}, ${formatClockTime(date)}`;
}

const MINUTE_MS = 60_000;

/** "42m" under an hour, else "2h 05m"; whole minutes and hours, truncated. */
export function billDuration(ms: number): string {
  const minutes = Math.trunc(ms / MINUTE_MS);
  if (minutes < 60) return `${minutes}m`;
  return `${Math.trunc(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

/** The time between two instants, when both exist and the end is not before the start. */
export function elapsedMs(start: Date | null, end: Date | null): number | null {
  if (!start || !end) return null;
  const ms = end.getTime() - start.getTime();
  return ms >= 0 ? ms : null;
}
