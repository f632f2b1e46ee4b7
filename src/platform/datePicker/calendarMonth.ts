/** The pure rules of the browser's calendar dialog: a month's grid and moving within the range. */
import { clampCalendarDate, compareCalendarDates, daysInMonth } from '../../shared/format/calendarDate';
import type { CalendarDate } from '../../shared/format/calendarDate';

export interface MonthView {
  readonly year: number;
  readonly month: number;
}

/** The month's days in weeks starting on Sunday; null fills the cells before the 1st and after the last. */
export function monthWeeks({ year, month }: MonthView): (number | null)[][] {
  const leading = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const cells: (number | null)[] = [...Array<null>(leading).fill(null)];
  for (let day = 1; day <= daysInMonth(year, month); day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** The month `delta` months on from `view`. */
export function shiftMonth(view: MonthView, delta: number): MonthView {
  const index = view.year * 12 + (view.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Whether any day of `view` lies between `first` and `last`. */
export function monthInRange(view: MonthView, first: CalendarDate, last: CalendarDate): boolean {
  const lastDay = { ...view, day: daysInMonth(view.year, view.month) };
  return compareCalendarDates(lastDay, first) >= 0 && compareCalendarDates({ ...view, day: 1 }, last) <= 0;
}

export function dayInRange(date: CalendarDate, first: CalendarDate, last: CalendarDate): boolean {
  return compareCalendarDates(date, first) >= 0 && compareCalendarDates(date, last) <= 0;
}

/** The same day and month in another year (the 29th of February becomes the 28th), kept in range. */
export function sameDayInYear(date: CalendarDate, year: number, first: CalendarDate, last: CalendarDate): CalendarDate {
  const day = Math.min(date.day, daysInMonth(year, date.month));
  return clampCalendarDate({ year, month: date.month, day }, first, last);
}
