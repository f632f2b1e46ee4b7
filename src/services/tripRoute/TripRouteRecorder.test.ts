/*
 * Drives a route recorder through point taking, uploads, restarts and ride switches, against a
 * manual clock and a database whose answers the test controls. Points enter through the harness,
 * and the chunks that land are collected in order, so a test can compare what was taken with what
 * arrived. Time moves only when a test moves it, and pending work runs only when the test awaits,
 * often through a settle. Two harnesses sharing one text store stand for an app before and after a
 * restart.
 */
import { ManualClock } from '../../platform/clock';
import { captureLog } from '../../platform/log';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { TextStore } from '../../platform/preferences';
import { CHENNAI, offset, settle, T0 } from '../tripDistance/meterTestKit';
import { ORPHAN_ROUTES_KEY } from './orphanRoutes';
import { mergeSegments } from './routeChunks';
import type { RouteChunk } from './routeChunks';
import { routePointsFromList } from './TripRoutePoint';
import { TripRouteRecorder } from './TripRouteRecorder';

type Network = 'up' | 'refusing' | 'down';

/**
 * A recorder over preferences in memory and a database that answers, refuses, or (down) holds each
 * write until it is up again, as the database keeps writes queued while offline.
 */
function recorderHarness(store: TextStore = memoryTextStore(), clock = new ManualClock(T0), startNorthM = 0) {
  // Holds only chunks that landed: a refused write leaves no trace here, and a held one appears
  // only on release.
  const stored: { tripId: string; districtId: string; chunkId: string; chunk: RouteChunk }[] = [];
  let network: Network = 'up';
  let heldWrites: (() => void)[] = [];
  const recorder = new TripRouteRecorder({
    clock,
    preferences: createPreferences(store),
    // The network state is read at each write, so a test can change it halfway through a ride.
    writeChunk: (districtId, tripId, chunkId, chunk) => {
      const land = () => stored.push({ tripId, districtId, chunkId, chunk });
      if (network === 'refusing') return Promise.reject(new Error('unavailable'));
      if (network === 'up') {
        land();
        return Promise.resolve();
      }
      // Releasing a held write records the chunk first and then resolves, so the recorder hears of
      // success only once the chunk is stored.
      return new Promise<void>((resolve) => heldWrites.push(() => (land(), resolve())));
    },
  });
  let northM = startNorthM;
  return {
    recorder,
    store,
    clock,
    stored,
    // Leaving the down state lands the held writes in the order they were made, even when the new
    // state is refusing. The new state is set first, and the recorder reacts to the resolved
    // promises only after this loop, so its follow-up writes meet the new state and are not lost
    // when the list is emptied.
    setNetwork(state: Network) {
      network = state;
      if (state !== 'down') {
        for (const write of heldWrites) write();
        heldWrites = [];
      }
    },
    /** A point 10 m on from the last one, one second later. */
    addNext(gap = false) {
      // The clock moves before the point is made, so a fresh harness gives its first point at T0 +
      // 1 s, 10 m north. A point with the same time as the last one would be turned down.
      clock.advance(1_000);
      northM += 10;
      const at = offset(CHENNAI, northM);
      return recorder.addPoint(clock.now(), gap, at.lat, at.lng);
    },
    async addAndUpload(count: number) {
      for (let i = 0; i < count; i += 1) {
        // The upload is not awaited because it could stay open for as long as the database is
        // down; settling lets it get as far as it can before the next point.
        this.addNext();
        void recorder.maybeUpload();
        await settle();
      }
    },
    uploadedTimes: () => stored.flatMap((chunk) => chunk.chunk.points.map((point) => point.t)),
  };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('taking points', () => {
  // The last column is the expected outcome: false for a point turned down, true for one taken as
  // it is, and 'gap' for one taken with the route interrupted before it. The 3 m rows differ only
  // in the request: a gap gets a point taken that would otherwise be too close. At 600 m the gap
  // is set without being asked for.
  test.each<[string, { northM: number; dtMs: number; gap?: boolean; lat?: number }, boolean | 'gap']>([
    ['3 m on', { northM: 3, dtMs: 1_000 }, false],
    ['3 m on, with a gap asked for', { northM: 3, dtMs: 1_000, gap: true }, 'gap'],
    ['6 m on', { northM: 6, dtMs: 1_000 }, true],
    ['600 m on', { northM: 600, dtMs: 1_000 }, 'gap'],
    ['at the same time', { northM: 50, dtMs: 0 }, false],
    ['off the globe', { northM: 50, dtMs: 1_000, lat: 91 }, false],
  ])('after a first point: a point %s', async (_name, next, taken) => {
    const h = recorderHarness();
    await h.recorder.attach('', false, 'ride-1');
    expect(h.recorder.addPoint(T0, true, CHENNAI.lat, CHENNAI.lng)).toBe(true);
    const at = offset(CHENNAI, next.northM);
    expect(h.recorder.addPoint(T0 + next.dtMs, next.gap ?? false, next.lat ?? at.lat, at.lng)).toBe(taken !== false);
    const points = h.recorder.pendingPoints();
    // A gap asked for on the very first point is not kept.
    expect(points.map((point) => point.gap)).toEqual(taken === false ? [false] : [false, taken === 'gap']);
  });

  it('takes nothing without a ride', () => {
    const h = recorderHarness();
    expect(h.recorder.addPoint(T0, false, CHENNAI.lat, CHENNAI.lng)).toBe(false);
  });
});

describe('uploading', () => {
  it('uploads the first point of a ride at once as a one-point chunk, then every 12 s (60 s for a booking)', async () => {
    const local = recorderHarness();
    await local.recorder.attach('', false, 'ride-1');
    // One point a second: point 1 goes up alone, points 2 to 13 follow at 13 s and 14 to 25 at 25
    // s. The last 5 are still waiting when the run ends.
    await local.addAndUpload(30);
    // A chunk's id joins the times of its first and last points, so a one-point chunk repeats the
    // same time.
    expect(local.stored[0]).toMatchObject({ tripId: 'ride-1', districtId: '', chunkId: `${T0 + 1_000}_${T0 + 1_000}` });
    expect(local.stored.map((chunk) => chunk.chunk.points.length)).toEqual([1, 12, 12]);

    const booking = recorderHarness();
    await booking.recorder.attach('சென்னை', false, 'booking-1');
    // The same count at 60 s: point 1, then 2 to 61 and 62 to 121, with 9 left waiting.
    await booking.addAndUpload(130);
    expect(booking.stored.map((chunk) => [chunk.districtId, chunk.chunk.points.length])).toEqual([
      ['சென்னை', 1],
      ['சென்னை', 60],
      ['சென்னை', 60],
    ]);
  });

  it('keeps refused points for the next upload and sends 850 of them as 400, 400 and 50', async () => {
    const h = recorderHarness();
    await h.recorder.attach('', false, 'ride-1');
    h.setNetwork('refusing');
    await h.addAndUpload(850);
    expect(log.lines).toContain('[TripRoute] upload failed, kept for retry: unavailable');
    h.setNetwork('up');
    // A single call empties the whole backlog, split into chunks of at most 400 points.
    await h.recorder.maybeUpload();
    expect(h.stored.map((chunk) => chunk.chunk.points.length)).toEqual([400, 400, 50]);
    expect(h.uploadedTimes()).toEqual(Array.from({ length: 850 }, (_, i) => T0 + (i + 1) * 1_000));
    expect(h.recorder.pendingPoints()).toEqual([]);
  });

  it('sends the points of an offline period and of a restart once each, in order', async () => {
    const store = memoryTextStore();
    const before = recorderHarness(store);
    await before.recorder.attach('', true, 'ride-1');
    await before.addAndUpload(20);
    before.setNetwork('down');
    // These 40 points pile up behind writes that do land later, unlike those of the second offline
    // period below.
    await before.addAndUpload(40);
    before.setNetwork('up');
    await settle();
    await before.addAndUpload(20);
    before.setNetwork('down');
    await before.addAndUpload(30);
    // Points are kept at most every 5 s: the app dies just after they were.
    before.clock.advance(5_000);
    before.addNext();
    await settle();
    // The app dies offline: its queued writes die with it; the preferences hold the points.
    const after = recorderHarness(store, new ManualClock(before.clock.now() + 60_000), 10 * 111);
    // The new harness starts 1,110 m north, where the 111th and last point of the old one lay, so
    // its next point is again only 10 m on.
    await after.recorder.attach('', true, 'ride-1');
    const restoredTimes = after.recorder.pendingPoints().map((point) => point.t);
    expect(after.addNext()).toBe(true);
    // No gap was asked for and the distance is small, so the gap comes from the restart itself.
    expect(after.recorder.pendingPoints().slice(-1)[0]!.gap).toBe(true);
    await after.recorder.finalFlush();

    // The first harness never comes back up, so its held writes are missing from its list; the
    // points in them can only arrive through the second.
    const uploaded = [...before.uploadedTimes(), ...after.uploadedTimes()];
    expect(new Set(uploaded).size).toBe(uploaded.length);
    expect(uploaded).toEqual([...uploaded].sort((a, b) => a - b));
    // 31 is the second offline period's 30 points plus the one added after the 5 s pause; the
    // final 1 was taken after the restart.
    expect(uploaded.length).toBe(20 + 40 + 20 + 31 + 1);
    // Shows that points really came back from the preferences.
    expect(restoredTimes.length).toBeGreaterThan(0);
    expect([...store.entries.keys()].filter((key) => key.includes('trip_route_'))).toEqual([]);
  });

  it('switches rides while an upload waits for the database, keeping each ride’s points to itself', async () => {
    const h = recorderHarness();
    await h.recorder.attach('', false, 'ride-1');
    h.setNetwork('down');
    await h.addAndUpload(3);
    // Not awaited yet: the switch waits on the manual clock, so awaiting it before time is moved
    // on would never return.
    const switching = h.recorder.attach('', false, 'ride-2');
    await settle();
    // The switch waits 10 s at most for the held ride's upload.
    h.clock.advance(10_000);
    await switching;
    await h.addAndUpload(2);
    h.setNetwork('up');
    await settle();
    const chunksOf = (tripId: string) => h.stored.filter((chunk) => chunk.tripId === tripId);
    // The first ride's first point went up in its waiting write and again with the rest from its kept points.
    const firstRide = mergeSegments(chunksOf('ride-1').map((chunk) => routePointsFromList(chunk.chunk.points)));
    expect(firstRide.map((point) => point.t)).toEqual([T0 + 1_000, T0 + 2_000, T0 + 3_000]);
    // Counted without merging, so a second copy of a point would fail here.
    expect(chunksOf('ride-2').flatMap((chunk) => chunk.chunk.points)).toHaveLength(2);
    expect(h.recorder.pendingPoints()).toEqual([]);
  });
});

describe('points of rides no longer held', () => {
  it('keeps them per ride through failed uploads and sends them once the database answers', async () => {
    const h = recorderHarness();
    await h.recorder.attach('', true, 'ride-1');
    h.setNetwork('refusing');
    await h.addAndUpload(5);
    await h.recorder.finish();
    await h.recorder.attach('chennai', true, 'booking-2');
    await h.addAndUpload(3);
    await h.recorder.finish();
    // A third ride: both earlier rides' points fail to upload and are kept, each under its own ride.
    await h.recorder.attach('', false, 'ride-3');
    // The attach does not wait for the earlier rides' uploads, so they need this turn to fail and
    // be logged.
    await settle();
    expect(log.lines).toContain('[TripRoute] orphan upload failed for ride-1: unavailable');
    const kept = JSON.parse((await createPreferences(h.store).getString(ORPHAN_ROUTES_KEY))!) as { tripId: string; districtId: string; points: unknown[] }[];
    expect(kept.map((route) => [route.tripId, route.districtId, route.points.length])).toEqual([
      ['ride-1', '', 5],
      ['booking-2', 'chennai', 3],
    ]);

    h.setNetwork('up');
    await h.addAndUpload(1);
    // The current ride's own point goes up first, then the kept rides, oldest first.
    expect(h.stored.map((chunk) => [chunk.tripId, chunk.chunk.points.length])).toEqual([
      ['ride-3', 1],
      ['ride-1', 5],
      ['booking-2', 3],
    ]);
    // The key itself must be gone, not left holding an empty list.
    expect(await createPreferences(h.store).containsKey(ORPHAN_ROUTES_KEY)).toBe(false);
  });

  it('does not hold an attach up while the database does not answer', async () => {
    const h = recorderHarness();
    await h.recorder.attach('', true, 'ride-1');
    h.setNetwork('down');
    await h.addAndUpload(5);
    await h.recorder.finish();
    let attached = false;
    // Only a flag is watched and the clock is not moved, so an attach that waited for an answer or
    // a timeout would leave it false. Here the earlier ride was finished first; switching away
    // from a ride still attached does wait.
    void h.recorder.attach('', false, 'ride-2').then(() => (attached = true));
    await settle();
    expect(attached).toBe(true);
  });
});
