import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimePickers } from './types';

// The dialogs take their dark colours from the app's Android theme (the picker's config plugin in
// app.json); the imperative API is the library's recommended road on Android.
export const dateTimePickers: DateTimePickers = {
  pickDate: ({ initial, first, last }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        onError: () => resolve(null),
      });
    }),
  pickTime: ({ hour, minute }) =>
    new Promise((resolve) => {
      const value = new Date();
      value.setHours(hour, minute, 0, 0);
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        is24Hour: false,
        onChange: (event, date) => resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
        onError: () => resolve(null),
      });
    }),
};
