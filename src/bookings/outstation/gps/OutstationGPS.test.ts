/*
 * Drives one tracker through its harness: a test starts a trip, feeds fixes, moves the clock or
 * the network, and compares the recorded writes, log lines and queue counts with what it expects.
 * Much of the tracker's work is started without being awaited, so the tests call settle() after a
 * fix or a network change, before they look. The answers set on the harness decide how the next
 * writes end, so they must be set before the fix or timer that triggers the write.
 */
import { gpsPoint } from './gpsTestKit';
import { settle, trackerHarness } from './trackerTestKit';
import type { TrackerHarness } from './trackerTestKit';

let h: TrackerHarness;

beforeEach(() => {
  h = trackerHarness();
});

afterEach(() => h.close());

/**
 * The two distances are the filter's constants printed with one decimal, so changing either
 * constant changes this text.
 */
const STARTED_A = '[OutstationGPS] tracking started tripId=trip-a district=chennai updateDistance=250.0m maxAccuracy=50.0m';

async function startA(): Promise<void> {
  // The Tamil spelling sends the start through the district normalisation; the bookings expected
  // as "chennai/trip-a" below depend on it.
  await h.tracker.startTracking('trip-a', 'சென்னை', 'driver-1');
  await settle();
}

describe('starting and stopping', () => {
  it.each([
    ['an empty trip id', '', 'chennai'],
    ['an empty district', 'trip-a', ''],
  ])('does nothing for %s: no log, no write', async (_case, tripId, districtId) => {
    await h.tracker.startTracking(tripId, districtId, 'driver-1');
    expect([h.tracker.isTracking, h.log.lines, h.writes]).toEqual([false, [], []]);
  });

  it('writes the start status on the booking under the normalised district, once for the trip already tracked', async () => {
    await startA();
    // The same trip id with the meter still attached returns before the log line and the status
    // write, so both lists keep a single entry.
    await h.tracker.startTracking('trip-a', 'chennai', 'driver-1');
    expect(h.lines('[OutstationGPS] tracking')).toEqual([STARTED_A]);
    expect(h.writes).toEqual([{ kind: 'status', booking: 'chennai/trip-a', status: { active: true, stationary: false, lastGoodFixAt: null } }]);
  });

  it('stopping while idle writes and logs nothing', async () => {
    await h.tracker.stopTracking();
    expect([h.log.lines, h.writes]).toEqual([[], []]);
  });

  it('ends an earlier trip before another: a last publish and its final status there, its queued points kept', async () => {
    await startA();
    h.answers.coordinates = 'fail';
    h.fix(0);
    await settle();
    await h.tracker.startTracking('trip-b', 'madurai', 'driver-1');
    await settle();
    // The first coordinates write comes from the fix, the second from the last publish that ending
    // the trip makes. Both are refused, so neither is followed by a detail write, and trip-b's
    // status comes only after trip-a's final one.
    expect(h.writes.map((write) => `${write.kind} ${write.booking}`)).toEqual([
      'status chennai/trip-a',
      'coordinates chennai/trip-a',
      'coordinates chennai/trip-a',
      'status chennai/trip-a',
      'status madurai/trip-b',
    ]);
    const [, stopA, startB] = h.writesOf('status');
    expect(stopA).toMatchObject({ status: { active: false, lastGoodFixAt: expect.any(Date) } });
    // What the earlier trip saw does not carry over.
    expect(startB).toMatchObject({ status: { active: true, lastGoodFixAt: null } });
    // Switching trips ends the old one without clearing its queue, unlike stopTracking, so the
    // refused point is still there.
    expect(await h.queue.pointCount('trip-a')).toBe(1);
  });

  it('stops only the trip it is asked to stop', async () => {
    await startA();
    // An id that doesn't match returns before anything is torn down. A stop queued late for a
    // deleted booking relies on this to leave a newer trip running.
    await h.tracker.stopTracking('trip-b');
    expect(h.tracker.trackedTripId).toBe('trip-a');
    await h.tracker.stopTracking('trip-a');
    expect(h.tracker.isTracking).toBe(false);
    expect(h.lines('[OutstationGPS] tracking stopped')).toEqual(['[OutstationGPS] tracking stopped tripId=trip-a']);
  });
});

describe('publishing', () => {
  it('publishes the first good fix at once, whatever its distance, with its speed and the stationary flag', async () => {
    await startA();
    h.fix(3, { accuracyM: 7.6, speedKmh: 32 });
    await settle();
    expect(h.writes.slice(1)).toEqual([
      { kind: 'coordinates', booking: 'chennai/trip-a', point: expect.objectContaining({ tripId: 'trip-a', driverId: 'driver-1', acc: 7.6, speed: 32 }) },
      { kind: 'detail', booking: 'chennai/trip-a', point: expect.objectContaining({ tripId: 'trip-a' }), stationary: false },
    ]);
    // The log rounds 7.6 m to 8 m, while the published point keeps 7.6. With no earlier accepted
    // fix the distance is shown as 0.
    expect(h.lines('[OutstationGPS] location accepted')).toEqual(['[OutstationGPS] location accepted accuracy=8m distanceFromLastAccepted=0m']);
    expect(await h.queue.pointCount('trip-a')).toBe(0);
  });

  it('publishes only the newest of the points queued offline and drops all of them', async () => {
    await startA();
    h.connectivity.set(['none']);
    // Each step is 300 from the last, beyond the 250 m update distance, so all five fixes are
    // queued. The 45 s timer also fires during these 100 s, but a sync returns at once while
    // offline.
    for (let step = 0; step < 5; step += 1) {
      await h.advance(20_000);
      h.fix(step * 300);
    }
    await settle();
    expect(h.writesOf('coordinates')).toEqual([]);
    expect(h.lines('[OutstationGPS] network')).toEqual(['[OutstationGPS] network unavailable - queued']);
    h.connectivity.set(['mobile']);
    await settle();
    expect(h.publishedNorth()).toEqual([1200]);
    expect(h.lines('[OutstationGPS] sync')).toEqual([
      '[OutstationGPS] sync started pending=5',
      '[OutstationGPS] sync successful published=1 acknowledged=5 remaining=0',
    ]);
    expect(h.lines('[OutstationGPS] network')).toEqual(['[OutstationGPS] network unavailable - queued', '[OutstationGPS] network available, syncing queue']);
  });

  it("never publishes another trip's queued points onto this booking, nor drops them", async () => {
    await h.queue.appendPoint(gpsPoint(1, { tripId: 'trip-old' }));
    await startA();
    // The timer's sync asks the queue for trip-a's points, finds none and returns before writing,
    // even though trip-old has one waiting.
    await h.advance(45_000);
    expect(h.writesOf('coordinates')).toEqual([]);
    h.fix(0);
    await settle();
    expect(h.writesOf('coordinates').map((write) => write.point.tripId)).toEqual(['trip-a']);
    expect(await h.queue.pointCount('trip-old')).toBe(1);
  });

  it('syncs every 45 s while tracking and online, and not after the stop', async () => {
    await startA();
    // Queued without a sync of its own, as by a run that ended before it could publish.
    await h.queue.appendPoint(gpsPoint(1));
    await h.advance(44_999);
    expect(h.writesOf('coordinates')).toEqual([]);
    await h.advance(1);
    expect(h.writesOf('coordinates').map((write) => write.point)).toEqual([gpsPoint(1)]);
    h.connectivity.set(['none']);
    await h.queue.appendPoint(gpsPoint(2));
    await h.advance(45_000);
    expect(h.writesOf('coordinates')).toHaveLength(1);
    await h.tracker.stopTracking();
    // Forgets the final status the stop has just written, so that anything found below was written
    // after tracking ended.
    h.writes.length = 0;
    h.connectivity.set(['wifi']);
    await h.advance(90_000);
    expect([h.writes, h.clock.pendingTimers, h.connectivity.listening]).toEqual([[], 0, 0]);
  });

  it('retries failed syncs after 15, 30 and 60 s, leaving 120 s for the next, and a success brings it back to 15 s', async () => {
    await startA();
    h.connectivity.set(['none']);
    h.fix(0);
    await settle();
    h.answers.coordinates = 'fail';
    h.connectivity.set(['wifi']);
    await settle();
    await h.advance(15_000);
    await h.advance(30_000);
    // Syncs failed at 0, 15 and 45 s. At 45 s the retry and the regular timer fall due together
    // but count as one failure, because a sync returns at once while another runs.
    expect(h.retryDelaysS()).toEqual([15, 30, 60]);
    // The 45-second timer's sync fails too, and waits the doubled time.
    await h.advance(45_000);
    expect(h.retryDelaysS()).toEqual([15, 30, 60, 120]);
    h.answers.coordinates = 'ok';
    // Reaches 105 s, when the 60 s retry set at 45 s falls due; it succeeds and resets the
    // back-off. The 120 s retry set at 90 s is still waiting.
    await h.advance(15_000);
    expect(await h.queue.pointCount('trip-a')).toBe(0);
    h.answers.coordinates = 'fail';
    h.fix(300);
    await settle();
    expect(h.retryDelaysS()).toEqual([15, 30, 60, 120, 15]);
    // Failures at 0, 15, 45 and 90 s, and the one after the new fix at 105 s.
    expect(h.lines('[OutstationGPS] sync failed')).toHaveLength(5);
  });

  it('counts a publish the server does not answer within 20 s as failed and retries it', async () => {
    await startA();
    h.answers.coordinates = 'hang';
    h.fix(0);
    await settle();
    await h.advance(19_999);
    expect(h.lines('[OutstationGPS] sync failed')).toEqual([]);
    await h.advance(1);
    expect(h.lines('[OutstationGPS] sync failed')).toEqual(['[OutstationGPS] sync failed: no answer to the position write within 20 s']);
    // Points are removed only after the coordinates write has succeeded, so a timeout leaves them
    // for the retry.
    expect(await h.queue.pointCount('trip-a')).toBe(1);
    h.answers.coordinates = 'ok';
    // The retry falls due 35 s after the start, before the first 45 s tick, so it is the retry
    // that delivers the point.
    await h.advance(15_000);
    expect(await h.queue.pointCount('trip-a')).toBe(0);
  });

  it('counts the points as delivered when only the tracking detail write fails', async () => {
    await startA();
    h.answers.detail = 'fail';
    h.fix(0);
    await settle();
    expect(h.lines('[OutstationGPS] tracking detail')).toEqual([
      '[OutstationGPS] tracking detail write failed (coordinates already published): detail write refused',
    ]);
    expect(h.lines('[OutstationGPS] sync successful')).toHaveLength(1);
    expect(await h.queue.pointCount('trip-a')).toBe(0);
  });

  it('sends a heartbeat every 15 minutes while parked, and ordinary points again once moving', async () => {
    await startA();
    h.fix(0, { speedKmh: 0 });
    await settle();
    for (let minute = 1; minute <= 40; minute += 1) {
      await h.advance(60_000);
      // Moves of 10 or 20 stay far below the update distance, so only a heartbeat can get them
      // accepted. The alternation tells heartbeats apart: 10 comes from an even minute, 20 from an
      // odd one. Forty minutes leave room for two heartbeats but not a third.
      h.fix(minute % 2 === 0 ? 10 : 20, { speedKmh: 0 });
      await settle();
    }
    h.fix(320, { speedKmh: 25 });
    await settle();
    expect(h.publishedNorth()).toEqual([0, 10, 20, 320]);
    expect(h.lines('[OutstationGPS] location accepted').map((line) => line.endsWith('(stationary heartbeat)'))).toEqual([false, true, true, false]);
    expect(h.lines('[OutstationGPS] vehicle')).toEqual(['[OutstationGPS] vehicle stationary, reducing cadence']);
    expect(h.lines('[OutstationGPS] motion')).toEqual(['[OutstationGPS] motion resumed, normal tracking']);
  });
});

describe('stopping a trip', () => {
  it('waits for a publish still running, makes its own last publish, removes the trip\'s points and writes the final status', async () => {
    await startA();
    h.answers.coordinates = 'hang';
    h.fix(0);
    await settle();
    // This point is queued, but its sync returns at once because the first is still hanging. It
    // goes out only if the stop waits for that one and then syncs again; otherwise it would be
    // removed unpublished.
    h.fix(300);
    await settle();
    // Not awaited yet: the stop can't finish until the hanging write is released below.
    const stopped = h.tracker.stopTracking();
    await settle();
    h.answers.coordinates = 'ok';
    h.releaseHangingWrites();
    await stopped;
    expect(h.publishedNorth()).toEqual([0, 300]);
    expect(h.writes.at(-1)).toEqual({ kind: 'status', booking: 'chennai/trip-a', status: { active: false, stationary: false, lastGoodFixAt: expect.any(Date) } });
    expect(await h.queue.pointCount('trip-a')).toBe(0);
  });

  it('while offline skips the last publish and removes the trip\'s points unpublished', async () => {
    await startA();
    h.connectivity.set(['none']);
    h.fix(0);
    await settle();
    await h.tracker.stopTracking();
    expect(h.writesOf('coordinates')).toEqual([]);
    expect(await h.queue.pointCount('trip-a')).toBe(0);
  });

  it('stops tracking by itself once the booking is gone, writing nothing more to it', async () => {
    await startA();
    h.answers.coordinates = 'gone';
    h.fix(0);
    await settle();
    expect(h.tracker.isTracking).toBe(false);
    expect(h.lines('[OutstationGPS] booking gone')).toEqual(['[OutstationGPS] booking gone, stopping tripId=trip-a']);
    // The trip is marked as gone before its stop is queued, so ending it skips both the last
    // publish and the final status.
    expect(h.writes.map((write) => write.kind)).toEqual(['status', 'coordinates']);
    expect(await h.queue.pointCount('trip-a')).toBe(0);
    // A gone booking schedules no retry, and the stop cancels the 45 s timer, which would
    // otherwise have fired 13 times in this span.
    await h.advance(600_000);
    expect(h.writes).toHaveLength(2);
  });

  it('logs a failed connectivity query and goes on', async () => {
    h.connectivity.queryError = new Error('no network service');
    await startA();
    expect(h.lines('[OutstationGPS] connectivity')).toEqual(['[OutstationGPS] connectivity check failed: no network service']);
    // The tracker assumes it is online until told otherwise, so a failed query leaves publishing
    // on.
    h.fix(0);
    await settle();
    expect(h.publishedNorth()).toEqual([0]);
  });
});
