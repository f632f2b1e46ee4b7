/*
 * The tables fix what counts as a plus code and how a place name is merged with a geocoded
 * address. The second function relies on the first to decide whether the leading address part is
 * dropped, so loosening the pattern also changes joined addresses.
 */
import { isPlusCode, joinPlaceAndAddress } from './placeText';

describe('isPlusCode', () => {
  // Length limits apply on both sides of the plus: "G+23" has too few characters before it and
  // "7GXR+2QXY" too many after.
  it.each([
    ['7GXR+2Q', true],
    ['  7GXR+2Q ', true],
    ['3778+3R2', true],
    ['CWC8W5+R8', true],
    ['7GXR+2QXY', false],
    ['7gxr+2q', false],
    ['7GXR2Q', false],
    ['7GXR+2Q Chennai', false],
    ['G+23', false],
    ['', false],
  ])('%p is a plus code: %p', (text, expected) => {
    expect(isPlusCode(text)).toBe(expected);
  });
});

describe('joinPlaceAndAddress', () => {
  // Without a name the address is only trimmed, so its plus code survives.
  it.each<[string | null, string | null, string | null]>([
    ['7GXR+2Q, Anna Salai, Chennai', 'City Hospital', 'City Hospital, Anna Salai, Chennai'],
    ['7GXR+2Q, Anna Salai, Chennai', null, '7GXR+2Q, Anna Salai, Chennai'],
    ['7GXR+2Q, Anna Salai', 'City Hospital', 'City Hospital, Anna Salai'],
    // The name is already in the address (case ignored): the address stays whole, plus code included.
    ['7GXR+2Q, Anna Salai', 'anna salai', '7GXR+2Q, Anna Salai'],
    ['  Anna Salai ,, Chennai  ', 'Spencer Plaza', 'Spencer Plaza, Anna Salai, Chennai'],
    ['7gxr+2q, Anna Salai', 'City Hospital', 'City Hospital, 7gxr+2q, Anna Salai'],
    ['', '  City Hospital ', 'City Hospital'],
    [null, null, null],
    ['   ', '  ', null],
  ])('(%p, %p) gives %p', (address, name, expected) => {
    expect(joinPlaceAndAddress(address, name)).toBe(expected);
  });
});
