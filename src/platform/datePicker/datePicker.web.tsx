import { showCustomDialog } from '../../shared/ui/dialogs';
import type { CalendarDate } from '../../shared/format/calendarDate';
import { DatePickerDialog } from './DatePickerDialog';
import type { PickDate } from './types';

/** The browser has no native dialog in the app's style: the app draws its own calendar. */
export const pickDate: PickDate = async (request) => {
  const picked = await showCustomDialog<CalendarDate>((close) => <DatePickerDialog request={request} onDone={close} />);
  return picked ?? null;
};
