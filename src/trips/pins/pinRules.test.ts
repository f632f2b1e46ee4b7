/*
 * Checks the PIN rules with tables of inputs and expected results. The generator is made
 * predictable by `drawing`, which feeds it chosen 16-bit numbers in place of random bytes.
 */
import { digitsOnly, fourDigitPin, generateClosingPin, pinsMatch, requiresClosingPin } from './pinRules';

/** A random source that hands out the given byte pairs in turn. */
function drawing(...values: number[]) {
  // The throw on an empty queue turns an unexpected redraw into a failure instead of an endless
  // loop.
  const queue = [...values];
  return (count: number) => {
    expect(count).toBe(2);
    const value = queue.shift();
    if (value === undefined) throw new Error('drew more than expected');
    // High byte first, as the generator joins them: 60,000 goes out as 234 and 96, and 234 * 256 +
    // 96 is 60,000 again.
    return Uint8Array.of(value >> 8, value & 0xff);
  };
}

describe('PIN rules', () => {
  test.each([
    ['12-34', '1234'],
    ['12 34', '1234'],
    [null, null],
    ['', null],
    ['123', null],
    ['12345', null],
    ['١٢٣٤', null],
  ])('a stored PIN %p reads as %p', (stored, pin) => {
    expect(fourDigitPin(stored)).toBe(pin);
  });

  test('digitsOnly keeps the digits and reads none as empty', () => {
    expect(digitsOnly(' 0-7 a9 ')).toBe('079');
    expect(digitsOnly(undefined)).toBe('');
  });

  test.each([
    ['1234', '1234', true],
    ['1 2 3 4', '12-34', true],
    ['0000', '0000', true],
    ['1235', '1234', false],
    ['2234', '1234', false],
    ['123', '123', false],
    ['12345', '12345', false],
    ['', '', false],
  ])('%p against %p matches: %p', (entered, expected, match) => {
    expect(pinsMatch(entered, expected)).toBe(match);
  });

  // A district that is not blank decides alone; otherwise the trip type must read 'rental' once
  // case and spaces are dropped.
  test.each([
    ['', 'rental', true],
    ['', 'Rental', true],
    ['', ' RENTAL ', true],
    ['', 'local', false],
    ['', 'oneway', false],
    ['', null, false],
    ['  ', 'local', false],
    ['chennai', 'oneway', true],
    ['chennai', '', true],
  ])('district %p, trip type %p needs a closing PIN: %p', (districtId, tripType, needed) => {
    expect(requiresClosingPin(districtId, tripType)).toBe(needed);
  });

  // 59,999 is the highest draw accepted.
  test.each([
    [7, '0007'],
    [0, '0000'],
    [9999, '9999'],
    [59_999, '9999'],
    [10_000, '0000'],
  ])('the drawn number %p gives %p', (drawn, pin) => {
    expect(generateClosingPin(drawing(drawn))).toBe(pin);
  });

  // 60,000 and 65,535 are both thrown away, so the PIN comes from 42.
  test('a draw in the uneven top of the range is drawn again, so every PIN is equally likely', () => {
    expect(generateClosingPin(drawing(60_000, 65_535, 42))).toBe('0042');
  });
});
