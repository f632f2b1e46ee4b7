/*
 * Checks the generated traces first, then the billing that runs on them. Seeded generation is
 * compared by value and the drawn error by its statistics over many steps, which is repeatable
 * because the seeds are fixed. The last test sends a short highway trace through the filter and
 * recorder together.
 */
import { haversineMeters } from '../src/shared/maps/geo';
import { billedByFilterAndRecorder } from './pipelines';
import { ArError, highwayTrace, repeatsTrace, seededRandom } from './traces';

describe('the benchmark’s traces', () => {
  it('are the same for one seed and differ between seeds, with fixes at least 5 m apart unless delivered twice', () => {
    const trace = repeatsTrace(4);
    expect(repeatsTrace(4).fixes).toEqual(trace.fixes);
    expect(repeatsTrace(5).fixes).not.toEqual(trace.fixes);
    const steps = trace.fixes.slice(1).map((fix, i) => ({ fix, before: trace.fixes[i]! }));
    // Compares by identity: a fix delivered twice is the same object pushed twice, so only
    // distinct fixes must keep the 5 m spacing.
    const close = steps.filter(({ fix, before }) => fix !== before && haversineMeters(before.lat, before.lng, fix.lat, fix.lng) < 5);
    expect(close).toEqual([]);
    expect(steps.some(({ fix, before }) => fix === before)).toBe(true);
    // A repeated time stamp still makes a new fix object, unlike a double delivery.
    expect(steps.some(({ fix, before }) => fix !== before && fix.time === before.time)).toBe(true);
  });

  it('draw an error that wanders with its deviation and forgets over about 30 s', () => {
    const error = new ArError(seededRandom(9));
    error.settle(10);
    const north: number[] = [];
    for (let i = 0; i < 100_000; i += 1) {
      error.step(10);
      north.push(error.north);
    }
    const mean = north.reduce((sum, value) => sum + value, 0) / north.length;
    const variance = north.reduce((sum, value) => sum + (value - mean) ** 2, 0) / north.length;
    // Pairs each value with the one 30 steps earlier. With the default τ of 30 s the correlation
    // should be e^(-30/30), about 0.37.
    const lagged = north.slice(30).reduce((sum, value, i) => sum + (value - mean) * (north[i]! - mean), 0) / (north.length - 30);
    expect(Math.sqrt(variance)).toBeGreaterThan(9.5);
    expect(Math.sqrt(variance)).toBeLessThan(10.5);
    expect(lagged / variance).toBeGreaterThan(Math.exp(-1) - 0.05);
    expect(lagged / variance).toBeLessThan(Math.exp(-1) + 0.05);
  });
});

it('the filter with the recorder bills a 15-minute highway trace within +1 % / −0 % of its path, and uploads its route', async () => {
  const trace = highwayTrace(5, 0.25);
  const billed = await billedByFilterAndRecorder(trace);
  expect(billed.km).toBeGreaterThanOrEqual(trace.trueKm);
  expect(billed.km).toBeLessThanOrEqual(trace.trueKm * 1.01);
  // Points count only once a chunk is written, so this also covers the final flush.
  expect(billed.routePoints).toBeGreaterThan(trace.fixes.length * 0.9);
});
