export type { DatePickRequest, PickDate } from './types';
export { pickDate } from './datePicker';
