/*
 * Turns Android's callback-style date dialog into a promise, passing calendar days in as local
 * midnights and reading the chosen date back as a local calendar day.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { localCalendarDateOf, localMidnightOf } from '../../shared/format/calendarDate';
import type { PickDate } from './types';

/** Android's Material date dialog; it follows the app's dark theme. */
export const pickDate: PickDate = (request) =>
  new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      design: 'material',
      title: request.title,
      value: localMidnightOf(request.initial),
      minimumDate: localMidnightOf(request.first),
      maximumDate: localMidnightOf(request.last),
      onValueChange: (_event, date) => resolve(localCalendarDateOf(date)),
      onDismiss: () => resolve(null),
      // A failure looks like a cancel to the caller: null, not a rejection.
      onError: () => resolve(null),
    });
  });
