/** A dark calendar dialog of the app's own, for the browser: month pages, a year list, OK and Cancel. */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { clampCalendarDate } from '../../shared/format/calendarDate';
import type { CalendarDate } from '../../shared/format/calendarDate';
import { AppDialog, DialogFilledAction, DialogTextAction } from '../../shared/ui/dialogs';
import { Icon } from '../../shared/ui/Icon';
import type { IconName } from '../../shared/ui/Icon';
import { dayInRange, monthInRange, monthWeeks, sameDayInYear, shiftMonth } from './calendarMonth';
import type { MonthView } from './calendarMonth';
import type { DatePickRequest } from './types';

/**
 * Indexed with month - 1, because months count from 1 here.
 */
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Starts on Sunday to match the columns that monthWeeks builds. The letters repeat, so the header
 * cells take their index as key.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * The dialog does not close itself: on the web, pickDate passes the close function as onDone, so
 * one call both ends the dialog and delivers the result.
 */
export interface DatePickerDialogProps {
  request: DatePickRequest;
  /** The chosen day, or nothing when cancelled. */
  onDone: (picked?: CalendarDate) => void;
}

/**
 * Keeps the selected day apart from the month on show, so paging through months leaves the
 * selection alone. Nothing reaches the caller until OK hands over the selected day.
 */
export function DatePickerDialog({ request, onDone }: DatePickerDialogProps) {
  const { first, last } = request;
  // Clamped so that pressing OK at once cannot return a day outside the range. The initializer
  // runs on the first render only; a later change of request does not reset the selection.
  const [selected, setSelected] = useState(() => clampCalendarDate(request.initial, first, last));
  const [view, setView] = useState<MonthView>({ year: selected.year, month: selected.month });
  const [choosingYear, setChoosingYear] = useState(false);

  // Stays put when no day of the target month is in range, the same test that disables the arrows.
  // One month on from December 2024 gives index 2024 * 12 + 11 + 1 = 24300, which is January 2025.
  const move = (delta: number) => {
    const next = shiftMonth(view, delta);
    if (monthInRange(next, first, last)) setView(next);
  };
  // Unlike the arrows, this moves the selection too. The view follows the returned date, not the
  // pressed year alone, because clamping can change the month: with a range starting on 10 May
  // 2023, 3 March 2024 moved to 2023 becomes 10 May 2023.
  const chooseYear = (year: number) => {
    const date = sameDayInYear(selected, year, first, last);
    setSelected(date);
    setView({ year: date.year, month: date.month });
    setChoosingYear(false);
  };

  // Newest year first with both ends included: a range from 2023 to 2025 lists 2025, 2024, 2023.
  const years: number[] = [];
  for (let year = last.year; year >= first.year; year -= 1) years.push(year);

  // The header stays while the body switches between the month grid and the year list; the arrows
  // go while the list is open, since they page months.
  return (
    <AppDialog
      title={request.title}
      testID="date-picker"
      actions={
        <>
          <DialogTextAction label="Cancel" onPress={() => onDone()} testID="date-picker-cancel" />
          <DialogFilledAction label="OK" onPress={() => onDone(selected)} testID="date-picker-ok" />
        </>
      }
    >
      <View style={styles.header}>
        <Pressable onPress={() => setChoosingYear(!choosingYear)} role="button" aria-label="Choose year" testID="date-picker-year">
          <Text style={styles.headerText}>
            {MONTH_NAMES[view.month - 1]} {view.year}
          </Text>
        </Pressable>
        {choosingYear ? null : (
          <View style={styles.arrows}>
            <ArrowButton icon="chevron-left" label="Previous month" enabled={monthInRange(shiftMonth(view, -1), first, last)} onPress={() => move(-1)} testID="date-picker-previous" />
            <ArrowButton icon="chevron-right" label="Next month" enabled={monthInRange(shiftMonth(view, 1), first, last)} onPress={() => move(1)} testID="date-picker-next" />
          </View>
        )}
      </View>
      {choosingYear ? (
        <ScrollView style={styles.years} testID="date-picker-years">
          {years.map((year) => (
            <Pressable key={year} onPress={() => chooseYear(year)} role="button" testID={`date-picker-year-${year}`} style={styles.yearRow}>
              <Text style={[styles.yearText, year === selected.year ? styles.selectedText : null]}>{year}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View>
          <View style={styles.week}>
            {WEEKDAYS.map((name, i) => (
              <Text key={i} style={[styles.cell, styles.weekday]}>
                {name}
              </Text>
            ))}
          </View>
          {monthWeeks(view).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((day, column) => {
                // The blank cell keeps its width, so the 1st lands under its own weekday.
                if (day === null) return <View key={column} style={styles.cell} />;
                // The grid holds bare day numbers; the year and month come from the view.
                const date = { year: view.year, month: view.month, day };
                // A month on show may lie only partly in the range, so each day is tested by
                // itself.
                const enabled = dayInRange(date, first, last);
                // Year and month are compared too, or the same day number would light up in every
                // month paged to.
                const isSelected = date.year === selected.year && date.month === selected.month && day === selected.day;
                return (
                  <Pressable
                    key={column}
                    onPress={enabled ? () => setSelected(date) : undefined}
                    disabled={!enabled}
                    role="button"
                    aria-label={`${day} ${MONTH_NAMES[view.month - 1]} ${view.year}`}
                    aria-selected={isSelected}
                    testID={`date-picker-day-${day}`}
                    style={[styles.cell, isSelected ? styles.selectedDay : null]}
                  >
                    <Text style={[styles.dayText, enabled ? null : styles.disabledText, isSelected ? styles.selectedDayText : null]}>{day}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
    </AppDialog>
  );
}

/**
 * Takes enabled from the parent, which tests the neighbouring month; when it is false the press
 * handler is dropped and the icon turns grey.
 */
function ArrowButton({ icon, label, enabled, onPress, testID }: { icon: IconName; label: string; enabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={enabled ? onPress : undefined} disabled={!enabled} role="button" aria-label={label} aria-disabled={!enabled} testID={testID} style={styles.arrow}>
      <Icon name={icon} size={24} color={enabled ? AppTheme.colors.white : AppTheme.colors.greyGreen} />
    </Pressable>
  );
}

/**
 * Side of a day cell. Seven of them, 280, cap the year list at the height of the weekday row plus
 * six weeks, the most a month needs; half of one rounds the selected day into a circle.
 */
const CELL = 40;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  headerText: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '600', paddingVertical: 8 },
  arrows: { flexDirection: 'row' },
  arrow: { padding: 8 },
  years: { maxHeight: CELL * 7 },
  yearRow: { paddingVertical: 10, alignItems: 'center' },
  yearText: { color: AppTheme.colors.paleGreen, fontSize: 16 },
  selectedText: { color: AppTheme.colors.brandGreen, fontWeight: '700' },
  week: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { color: AppTheme.colors.greyGreen, fontSize: 12, lineHeight: CELL },
  dayText: { color: AppTheme.colors.white, fontSize: 14 },
  disabledText: { color: withAlpha(AppTheme.colors.greyGreen, 0.5) },
  selectedDay: { backgroundColor: AppTheme.colors.brandGreen, borderRadius: CELL / 2 },
  selectedDayText: { fontWeight: '700' },
});
