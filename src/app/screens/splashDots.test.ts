import { splashDotLevel } from './splashDots';

describe('splashDotLevel', () => {
  test.each([
    // t, dot, level
    [0, 0, 0],
    [0.5, 0, 1],
    [0.25, 0, Math.sin(0.25 * Math.PI)],
    // Dots to the right lag behind: at t = 0.1 dot 1 is 0.9 into its previous wave.
    [0.1, 1, Math.sin(0.9 * Math.PI)],
    [0.7, 1, 1],
    [0.9, 2, Math.sin(0.5 * Math.PI)],
    [0, 4, Math.sin(0.2 * Math.PI)],
  ])('at t=%p dot %p is lit %p', (t, index, expected) => {
    expect(splashDotLevel(t, index)).toBeCloseTo(expected, 10);
  });

  test('stays within 0..1 over a whole cycle for every dot', () => {
    for (let index = 0; index < 5; index += 1) {
      for (let step = 0; step <= 100; step += 1) {
        const level = splashDotLevel(step / 100, index);
        expect(level).toBeGreaterThanOrEqual(0);
        expect(level).toBeLessThanOrEqual(1);
      }
    }
  });
});
