/** Dates and times as the screens and the accepted-trip map write them, in the device's time zone. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy", e.g. "01 Mar 2025". */
export function formatDayMonthYear(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "dd MMM", e.g. "01 Mar". */
export function formatDayMonth(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]}`;
}

/** "hh:mm a", e.g. "03:30 PM"; midnight and noon read 12. */
export function formatClockTime(date: Date): string {
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(twelve)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "dd MMM yyyy, hh:mm a", e.g. "01 Mar 2025, 03:30 PM". */
export function formatDateTime(date: Date): string {
  return `${formatDayMonthYear(date)}, ${formatClockTime(date)}`;
}

const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time ("2025-03-01", "2025-03-01T15:30", "20250301T153000Z",
 * "2025-03-01T15:30:00+05:30"); local time when it names no zone. Null for anything else,
 * including parts out of range such as month 13 or 31 April.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map((part) => Number(part ?? '0')) as [number, number, number, number, number, number];
  const ms = Math.trunc(Number(`0.${match[7] ?? '0'}`) * 1000);
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return null;
  const zone = match[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60_000);
}
