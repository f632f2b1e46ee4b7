/** The system's date and time pickers, in the app's dark theme; each answers what was chosen, or none. */

export interface DatePickRequest {
  /** The day shown first. */
  readonly initial: Date;
  /** The earliest and latest day that may be chosen. */
  readonly first: Date;
  readonly last: Date;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DateTimePickers {
  /** A day (its time of day is of no meaning); none when the member closed the picker. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
  /** An hour and minute; none when the member closed the picker. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}
