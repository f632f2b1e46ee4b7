/*
 * Checks that a date of birth stays the same calendar day from picker to storage and back, and
 * that it is formatted day first. The zone cases run in a child process, which prints its results
 * as JSON for the test to compare; the remaining cases call the functions directly.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { calendarDate } from '../../shared/format/calendarDate';
import { dateOfBirthFromStored, dateOfBirthInstant, formatDateOfBirth } from './dateOfBirth';

const ROOT = path.resolve(__dirname, '../../..');
/**
 * The zones reach from UTC-11 (Pago Pago) to UTC+14 (Kiritimati). At 12:00 UTC it is already 02:00
 * the next day in Kiritimati, so reading by local date would show there.
 */
const ZONES = ['UTC', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Los_Angeles', 'Asia/Tokyo'];

/**
 * Picks a day on a device in one zone (a picker hands over local midnight), stores it, and reads it
 * on a device in another. Time zones are a property of the process, so the devices run in a
 * process of their own.
 */
function daysReadAcrossZones(year: number, month: number, day: number): Record<string, string> {
  // TZ is set before each pick and again before each read, since local `Date` values follow the
  // zone in force at that moment. The month is lowered by one because `Date` counts from 0.
  const script = `
    import { Timestamp } from 'firebase/firestore';
    import { localCalendarDateOf } from './src/shared/format/calendarDate';
    import { dateOfBirthFromStored, dateOfBirthInstant, formatDateOfBirth } from './src/account/signup/dateOfBirth';
    const zones = ${JSON.stringify(ZONES)};
    const read = {};
    for (const savedIn of zones) {
      process.env.TZ = savedIn;
      const picked = localCalendarDateOf(new Date(${year}, ${month - 1}, ${day}));
      const stored = Timestamp.fromDate(dateOfBirthInstant(picked));
      for (const readIn of zones) {
        process.env.TZ = readIn;
        read[savedIn + ' -> ' + readIn] = formatDateOfBirth(dateOfBirthFromStored(stored.toDate()));
      }
    }
    console.log(JSON.stringify(read));
  `;
  const cli = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
  const output = execFileSync(process.execPath, [cli, '-e', script], { cwd: ROOT, env: { ...process.env, TZ: 'UTC' }, encoding: 'utf8' });
  // Only the last line is parsed, so earlier output does no harm; without the trim, the closing
  // newline would leave an empty last piece.
  return JSON.parse(output.trim().split('\n').pop()!) as Record<string, string>;
}

describe('date of birth', () => {
  it('is the day picked, whichever zones the device that saved it and the one that reads it are in', () => {
    for (const [year, month, day, shown] of [
      [1990, 3, 5, '05-03-1990'],
      [1950, 1, 1, '01-01-1950'],
      [2000, 12, 31, '31-12-2000'],
    ] as const) {
      const read = daysReadAcrossZones(year, month, day);
      // Six zones give 36 pairs. The count matters because the set below would look the same with
      // pairs missing.
      expect(Object.keys(read)).toHaveLength(ZONES.length * ZONES.length);
      expect(new Set(Object.values(read))).toEqual(new Set([shown]));
    }
  }, 60_000);

  it('is stored at 12:00 UTC of the day and reads back by its UTC date', () => {
    expect(dateOfBirthInstant(calendarDate(1990, 3, 5)).toISOString()).toBe('1990-03-05T12:00:00.000Z');
    // 23:59 instead of 12:00 shows that the time of day is ignored as long as the UTC date holds.
    expect(dateOfBirthFromStored(new Date('1990-03-05T23:59:00Z'))).toEqual(calendarDate(1990, 3, 5));
    expect(dateOfBirthFromStored(new Date(Number.NaN))).toBeNull();
    expect(dateOfBirthFromStored(null)).toBeNull();
  });

  it.each([
    [calendarDate(1990, 3, 5), '05-03-1990'],
    [calendarDate(2001, 11, 30), '30-11-2001'],
    [null, ''],
  ])('%p is shown as %p', (date, text) => {
    expect(formatDateOfBirth(date)).toBe(text);
  });
});
