export type { DatePickRequest, DateTimePickers, TimeOfDay } from './types';
export { dateTimePickers } from './dateTimePicker';
