/*
 * Checks the date texts and the ISO parser against fixed dates. Rows without a zone expect dates
 * built with the local `Date` constructor, and rows with a zone expect `Date.UTC`, so the
 * expectations follow the parser's two branches and hold in whatever time zone the tests run.
 */
import { formatClockTime, formatDateTime, formatDayMonth, formatDayMonthYear, parseIsoDateTime } from './dateText';

describe('date texts', () => {
  test.each<[Date, string, string, string]>([
    [new Date(2025, 0, 5, 0, 7), '05 Jan', '05 Jan 2025', '12:07 AM'],
    [new Date(2025, 11, 31, 12, 0), '31 Dec', '31 Dec 2025', '12:00 PM'],
    [new Date(2025, 2, 1, 15, 30), '01 Mar', '01 Mar 2025', '03:30 PM'],
  ])('%s reads %s, %s, %s', (date, dayMonth, day, time) => {
    expect(formatDayMonth(date)).toBe(dayMonth);
    expect(formatDayMonthYear(date)).toBe(day);
    expect(formatClockTime(date)).toBe(time);
    expect(formatDateTime(date)).toBe(`${day}, ${time}`);
  });

  test.each<[string, Date | null]>([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07T09:30', new Date(2025, 2, 7, 9, 30)],
    ['2025-03-07 09:30:15.250', new Date(2025, 2, 7, 9, 30, 15, 250)],
    ['20250307T093015', new Date(2025, 2, 7, 9, 30, 15)],
    ['2025-03-07T04:00:00Z', new Date(Date.UTC(2025, 2, 7, 4))],
    ['2025-03-07T09:30:00+05:30', new Date(Date.UTC(2025, 2, 7, 4))],
    ['2025-03-07T09:30:00-0100', new Date(Date.UTC(2025, 2, 7, 10, 30))],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-03-07T24:00', null],
    ['07/03/2025', null],
    ['tomorrow', null],
    ['', null],
  ])('%s parses to %s', (text, expected) => {
    // `+05:30` is subtracted, so 09:30 becomes 04:00 UTC, while `-0100` is added and gives 10:30.
    // 31 April matches the pattern but fails the day check.
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});
