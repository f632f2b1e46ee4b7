/** Checks for fare tests: money and distances are doubles, so they are compared to 1e-9. */
import type { FareBreakdown } from './FareBreakdown';

type NumericKey = { [K in keyof FareBreakdown]: FareBreakdown[K] extends number ? K : never }[keyof FareBreakdown];

export function expectAmounts(breakdown: FareBreakdown, expected: Partial<Record<NumericKey, number>>): void {
  const received = Object.fromEntries(Object.keys(expected).map((key) => [key, breakdown[key as NumericKey]]));
  const rounded = (values: Record<string, number | undefined>) =>
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, value === undefined ? value : Math.round(value * 1e9) / 1e9]));
  expect(rounded(received)).toEqual(rounded(expected));
}
