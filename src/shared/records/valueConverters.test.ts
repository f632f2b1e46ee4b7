/*
 * Pins down two converters, one giving a whole number or 0, the other a Date or null. Both turn
 * texts away, even digits and ISO dates.
 */
import { FakeTimestamp } from './recordTestKit';
import { toDateTimeOrNull, toIntOrZero } from './valueConverters';

describe('toIntOrZero', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 1500, 1500],
    ['a negative integer', -250, -250],
    ['a decimal, truncated', 1500.9, 1500],
    ['a negative decimal, toward zero', -2.5, -2],
    ['a small negative decimal, as a plain zero', -0.4, 0],
    ['a text of digits', '1500', 0],
    ['a truth value', true, 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['NaN', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
  ])('reads %s', (_name, value, expected) => {
    // Object.is tells -0 from 0, so -0.4 must not come out as the -0 that plain truncation gives.
    expect(Object.is(toIntOrZero(value), expected)).toBe(true);
  });
});

describe('toDateTimeOrNull', () => {
  const moment = new Date(Date.UTC(2025, 2, 5, 9, 0));

  it('turns a stored time stamp into its date-time and keeps a date-time as it is', () => {
    expect(toDateTimeOrNull(FakeTimestamp.fromDate(moment))?.getTime()).toBe(moment.getTime());
    // A Date comes back as the same object, not as a copy.
    expect(toDateTimeOrNull(moment)).toBe(moment);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['milliseconds', moment.getTime()],
    ['an ISO text', moment.toISOString()],
    ['a map that looks like a time stamp', { seconds: 1, nanoseconds: 0 }],
  ])('gives none for %s', (_name, value) => {
    // The look-alike map has no toDate function, so seconds and nanoseconds alone are not enough.
    expect(toDateTimeOrNull(value)).toBeNull();
  });
});
