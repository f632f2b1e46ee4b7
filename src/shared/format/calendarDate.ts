/**
 * A day of the calendar without a time or a time zone: what a date picker picks and a form keeps.
 * `month` runs from 1 to 12.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function calendarDate(year: number, month: number, day: number): CalendarDate {
  return { year, month, day };
}

/** The day `date` falls on in the device's time zone. */
export function localCalendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Midnight of the day in the device's time zone, as date pickers take their dates. */
export function localMidnightOf(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/** Negative when `a` comes first, 0 for the same day. */
export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** `date`, moved into the range from `first` to `last`. */
export function clampCalendarDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compareCalendarDates(date, first) < 0) return first;
  if (compareCalendarDates(date, last) > 0) return last;
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
