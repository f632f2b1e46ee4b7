/**
 * How lit dot `index` (0 to 4) of the splash loading row is at `t` (0 to 1) of the 1.2 s cycle: a
 * sine bump that reaches each dot 0.2 of a cycle after the one to its left.
 */
export function splashDotLevel(t: number, index: number): number {
  const shifted = t - 0.2 * index;
  // The remainder is always taken from 0 up to 1, also for negative values.
  const phase = shifted - Math.floor(shifted);
  return Math.min(1, Math.max(0, Math.sin(phase * Math.PI)));
}

export const SPLASH_DOT_COUNT = 5;
