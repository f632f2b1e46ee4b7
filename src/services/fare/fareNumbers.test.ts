/*
 * Pins the rounding, display and text-reading helpers with tables of exact inputs and results,
 * mostly at ties, signs and missing text.
 */
import { firstNumber, firstWholeNumber, formatAmountPlain, formatHours, roundHalfAwayFromZero, roundToCents } from './fareNumbers';

describe('fare number helpers', () => {
  it.each([
    [992.5, 993],
    [992.4999, 992],
    [334.25, 334],
    [1312.5, 1313],
    [0.5, 1],
    [-0.5, -1],
    [-992.5, -993],
    [-0.4, 0],
    [2.5, 3],
  ])('rounds %p to %p, halves away from zero', (value, expected) => {
    // toBe tells -0 from 0, so the -0.4 row also checks that a negative zero is turned into plain
    // 0.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it.each([
    [365, 365],
    [212.005, 212.01],
    [-12.345, -12.35],
    [1.234, 1.23],
  ])('rounds %p to cents as %p', (value, expected) => {
    expect(roundToCents(value)).toBeCloseTo(expected, 10);
  });

  it.each([
    [250, '250', '250'],
    [12.5, '12.50', '12.5'],
    [4.5, '4.50', '4.5'],
    [0, '0', '0'],
    [4.25, '4.25', '4.3'],
    [-300, '-300', '-300'],
  ])('formats %p as amount %p and hours %p', (value, amount, hours) => {
    expect(formatAmountPlain(value)).toBe(amount);
    // Hours keep one decimal, so 4.25 reads "4.3" in a note while the amount form keeps "4.25".
    expect(formatHours(value)).toBe(hours);
  });

  it.each<[string | null, number, number]>([
    ['4.5 Hrs', 4, 4.5],
    ['4 Hrs / 40 KM', 4, 4],
    ['Package 12.75h', 12, 12.75],
    ['8. hours', 8, 8],
    ['Full day', 0, 0],
    ['', 0, 0],
    [null, 0, 0],
  ])('reads the number in %p (whole %p, with fraction %p)', (text, whole, withFraction) => {
    // "8. hours" gives 8 both ways, because a fraction needs a digit after the point.
    expect(firstWholeNumber(text)).toBe(whole);
    expect(firstNumber(text)).toBe(withFraction);
  });
});
