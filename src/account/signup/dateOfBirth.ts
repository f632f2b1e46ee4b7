/**
 * The applicant's date of birth: a calendar day, stored as the time stamp of 12:00 UTC of that day
 * and read back by its UTC calendar date, so it names the same day in every time zone.
 */
import { calendarDate } from '../../shared/format/calendarDate';
import type { CalendarDate } from '../../shared/format/calendarDate';

export const EARLIEST_DATE_OF_BIRTH = calendarDate(1950, 1, 1);
/** Where the picker opens while no date is chosen. */
export const DEFAULT_PICKER_DATE_OF_BIRTH = calendarDate(1995, 1, 1);

const STORED_HOUR_UTC = 12;

export function dateOfBirthInstant(date: CalendarDate): Date {
  return new Date(Date.UTC(date.year, date.month - 1, date.day, STORED_HOUR_UTC));
}

export function dateOfBirthFromStored(stored: Date | null): CalendarDate | null {
  if (stored === null || Number.isNaN(stored.getTime())) return null;
  return calendarDate(stored.getUTCFullYear(), stored.getUTCMonth() + 1, stored.getUTCDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05-03-1990"; empty while no date is chosen. */
export function formatDateOfBirth(date: CalendarDate | null): string {
  return date === null ? '' : `${two(date.day)}-${two(date.month)}-${date.year}`;
}
