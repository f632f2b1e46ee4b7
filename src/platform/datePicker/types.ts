import type { CalendarDate } from '../../shared/format/calendarDate';

export interface DatePickRequest {
  title: string;
  /** Where the picker opens. */
  initial: CalendarDate;
  /** The earliest and the latest day that may be picked. */
  first: CalendarDate;
  last: CalendarDate;
}

/** Asks the member for a day in the app's dark style; null when they cancel. */
export type PickDate = (request: DatePickRequest) => Promise<CalendarDate | null>;
