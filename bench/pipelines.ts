/** The two ways the benchmark runs a trace: the GPS filter alone, and the filter feeding the route recorder. */
import { ManualClock } from '../src/platform/clock/manualClock';
import { createPreferences, memoryTextStore } from '../src/platform/preferences/typedPreferences';
import { TripFixFilter } from '../src/services/tripDistance/fixFilter';
import { TripRouteRecorder } from '../src/services/tripRoute/TripRouteRecorder';
import type { Trace } from './traces';

/** Km the filter accepts, every fix taken at its own time. */
export function billedByFilter(trace: Trace): number {
  const filter = new TripFixFilter();
  for (const fix of trace.fixes) filter.accept(fix, fix.time);
  return filter.totalKm;
}

/**
 * The filter as the meter runs it in the trip phase: each anchor move goes to the route recorder,
 * over preferences in memory and a database that answers at once; the route is flushed at the end.
 */
export async function billedByFilterAndRecorder(trace: Trace): Promise<{ km: number; routePoints: number }> {
  const clock = new ManualClock(trace.fixes[0]?.time ?? 0);
  let routePoints = 0;
  const recorder = new TripRouteRecorder({
    clock,
    preferences: createPreferences(memoryTextStore()),
    writeChunk: async (_district, _trip, _id, chunk) => {
      routePoints += chunk.points.length;
    },
  });
  await recorder.attach('', true, 'bench-trip');
  let taken = false;
  const filter = new TripFixFilter((lat, lng, time, gap) => {
    if (recorder.addPoint(time, gap, lat, lng)) taken = true;
  });
  for (const fix of trace.fixes) {
    if (fix.time > clock.now()) clock.advance(fix.time - clock.now());
    taken = false;
    filter.accept(fix, clock.now());
    if (taken) await recorder.maybeUpload();
  }
  await recorder.finalFlush();
  return { km: filter.totalKm, routePoints };
}
