/*
 * Checks rounding and display of rupee amounts, with halves that binary multiplication would get
 * wrong and amounts that print in exponent form.
 */
import { formatRupees, rupeesToPaise, scaleRounded } from './money';

describe('rupee amounts', () => {
  it.each([
    [500, 50000],
    [499.99, 49999],
    [1.005, 101],
    [352.82, 35282],
    [0.285, 29],
    [-2.345, -235],
    [0, 0],
    [1e-9, 0],
    [1e21, 1e23],
  ])('%p rupees are %p paise', (rupees, paise) => {
    // For 0.285 the digits "28" are kept and the next digit 5 adds one, giving 29. `toBe` tells 0
    // from -0.
    expect(rupeesToPaise(rupees)).toBe(paise);
  });

  it.each([
    [499.6, 0, '₹500'],
    [2.5, 0, '₹3'],
    [299, 0, '₹299'],
    [352.82, 2, '₹352.82'],
    [299, 2, '₹299.00'],
    [1.005, 2, '₹1.01'],
  ] as const)('%p with %p decimals reads %p', (rupees, decimals, text) => {
    expect(formatRupees(rupees, decimals)).toBe(text);
  });

  it('refuses what is no amount', () => {
    expect(() => scaleRounded(Number.NaN, 2)).toThrow(RangeError);
    expect(() => rupeesToPaise(Infinity)).toThrow(RangeError);
  });
});
