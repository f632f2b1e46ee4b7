/** A meter over a manual clock, a played-back trace, preferences in memory and recording writers; for tests. */
import { ManualClock } from '../../platform/clock';
import { TracePositionSource } from '../../platform/geolocation';
import type { GeoFix } from '../../platform/geolocation';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { TextStore } from '../../platform/preferences';
import type { TripFields } from '../rides/tripProgress';
import type { ChunkWriter } from '../tripRoute/orphanRoutes';
import type { RouteChunk } from '../tripRoute/routeChunks';
import { ORPHAN_ROUTES_KEY } from '../tripRoute/orphanRoutes';
import { ROUTE_DISTRICT_KEY, ROUTE_LAST_KEY, ROUTE_PENDING_KEY, ROUTE_TRIP_ID_KEY, TripRouteRecorder } from '../tripRoute/TripRouteRecorder';
import { TripDistance } from './TripDistance';
import type { TripDistanceSnapshot } from './TripDistanceSnapshot';
import { TRIP_DISTANCE_KEYS } from './tripDistanceState';

/** 10:00 in Chennai. */
export const T0 = Date.UTC(2025, 2, 1, 4, 30, 0);
export const CHENNAI = { lat: 13.0827, lng: 80.2707 };
/** Metres per degree of latitude on the meter's sphere. */
export const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

export function fixAt(lat: number, lng: number, time: number, reading: Partial<GeoFix> = {}): GeoFix {
  return { lat, lng, time, accuracy: 5, speed: null, speedAccuracy: null, heading: null, altitude: null, ...reading };
}

/** A point `northM` metres north and `eastM` east of `from`. */
export function offset(from: { lat: number; lng: number }, northM: number, eastM = 0): { lat: number; lng: number } {
  return {
    lat: from.lat + northM / METRES_PER_DEGREE,
    lng: from.lng + eastM / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  };
}

/** `count` fixes due north, `stepM` apart and `everyMs` apart in time; along a meridian the length is exact. */
export function driveNorth(options: { from?: { lat: number; lng: number }; startAt: number; stepM: number; everyMs: number; count: number; reading?: Partial<GeoFix> }): GeoFix[] {
  const from = options.from ?? CHENNAI;
  return Array.from({ length: options.count }, (_, i) => {
    const at = offset(from, i * options.stepM);
    return fixAt(at.lat, at.lng, options.startAt + i * options.everyMs, options.reading);
  });
}

/** Lets every wait that can finish now finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export interface RecordedWrite {
  districtId: string;
  tripId: string;
  fields: TripFields;
}

export interface RecordedChunk {
  districtId: string;
  tripId: string;
  chunkId: string;
  chunk: RouteChunk;
}

export interface MeterHarnessOptions {
  store?: TextStore;
  clock?: ManualClock;
  /** Answers each progress write; recorded either way. Succeeds by default. */
  answerWrite?: (write: RecordedWrite) => Promise<void>;
  /** Answers each chunk write; recorded only when it succeeds. */
  answerChunk?: ChunkWriter;
}

export function meterHarness(options: MeterHarnessOptions = {}) {
  const clock = options.clock ?? new ManualClock(T0);
  const positions = new TracePositionSource(clock);
  const store = options.store ?? memoryTextStore();
  const preferences = createPreferences(store);
  const writes: RecordedWrite[] = [];
  const chunks: RecordedChunk[] = [];
  const recorder = new TripRouteRecorder({
    clock,
    preferences,
    writeChunk: async (districtId, tripId, chunkId, chunk) => {
      await options.answerChunk?.(districtId, tripId, chunkId, chunk);
      chunks.push({ districtId, tripId, chunkId, chunk });
    },
  });
  const meter = new TripDistance({
    clock,
    positions,
    preferences,
    recorder,
    writeProgress: async (districtId, tripId, fields) => {
      const write = { districtId, tripId, fields };
      writes.push(write);
      await options.answerWrite?.(write);
    },
  });
  const snapshots: TripDistanceSnapshot[] = [];
  meter.snapshots.listen((snapshot) => snapshots.push(snapshot));

  /** Moves time on in steps of at most a second, letting the meter's waits run after each. */
  async function advance(ms: number, stepMs = 1_000): Promise<void> {
    await settle();
    for (let left = ms; left > 0; left -= stepMs) {
      clock.advance(Math.min(stepMs, left));
      await settle();
    }
  }

  /** Plays `trace` on the clock and runs time up to its last fix. */
  async function drive(trace: readonly GeoFix[]): Promise<void> {
    positions.play(trace);
    const last = trace[trace.length - 1];
    if (last) await advance(Math.max(0, last.time - clock.now()));
  }

  /** Attaches a local ride with the phone at `where` (a current fix answers the seed). */
  async function attachAt(where: GeoFix, tripId = 'ride-1', districtId = '', progress = { started: false, toPickupKm: 0, tripKm: 0 }) {
    positions.deliver(where);
    await meter.attachTrip(districtId, tripId, progress.started, progress.toPickupKm, progress.tripKm);
  }

  /** The meter's and the recorder's preference keys that hold something. */
  const storedKeys = async () => {
    const keys = [...TRIP_DISTANCE_KEYS, ROUTE_TRIP_ID_KEY, ROUTE_DISTRICT_KEY, ROUTE_PENDING_KEY, ROUTE_LAST_KEY, ORPHAN_ROUTES_KEY];
    const held = await Promise.all(keys.map((key) => preferences.containsKey(key)));
    return keys.filter((_, i) => held[i]);
  };
  const fieldsWritten = (key: string) => writes.filter((write) => key in write.fields);
  const last = () => snapshots[snapshots.length - 1];

  return { clock, positions, store, preferences, writes, chunks, recorder, meter, snapshots, advance, drive, attachAt, fieldsWritten, last, storedKeys };
}
