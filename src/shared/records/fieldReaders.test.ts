/*
 * Runs each text through both decimal readers, so that null from one matches 0 from the other.
 */
import { parseDecimalText, tolerantDecimal } from './fieldReaders';

describe('decimal texts', () => {
  it.each<[string | null, number | null]>([
    ['14', 14],
    [' 14.5 ', 14.5],
    ['-3', -3],
    ['+2.', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['14abc', null],
    ['abc', null],
    ['1,200', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    [null, null],
  ])('%p reads as %p', (text, expected) => {
    // "1e400" fits the pattern but overflows to Infinity, hence null.
    expect(parseDecimalText(text)).toBe(expected);
    expect(tolerantDecimal(text)).toBe(expected ?? 0);
  });
});
