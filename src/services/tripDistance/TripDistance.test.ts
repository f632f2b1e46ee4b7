/*
 * Runs the trip meter through rides on the test kit's harness and checks what it bills, shows,
 * writes, stores and logs. A test sets how the phone answers, attaches a ride, usually begins the
 * trip phase, feeds it fixes while the harness clock is moved on, and then closes or releases the
 * ride. Distances are built in metres from one starting point, so the expected km follow from the
 * number of fixes and the step between them. The log is captured anew for every test, because
 * several rules show only in the meter's log lines.
 */
import { GeolocationError } from '../../platform/geolocation';
import type { GeoFix, LocationPermission } from '../../platform/geolocation';
import { captureLog } from '../../platform/log';
import { TRIP_POSITION_STREAM } from './TripDistance';
import { CHENNAI, driveNorth, fixAt, meterHarness, offset, settle, T0 } from './meterTestKit';
import type { RecordedWrite } from './meterTestKit';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * A function rather than a list, so that each call sees the lines logged up to that moment.
 */
const meterLines = () => log.lines.filter((line) => line.startsWith('[TripDistance]'));
const start = fixAt(CHENNAI.lat, CHENNAI.lng, T0);

/** A parked phone: a slow wander of a few metres with a metre or two of noise on every fix, one fix a second. */
function standingDrift(startAt: number, seconds: number): GeoFix[] {
  // Without randomness the same trace comes out on every run. The two periods, 600 s and 420 s,
  // first line up again after 4,200 s, so the slow wander does not retrace itself within the 1,800
  // s the test uses.
  return Array.from({ length: seconds }, (_, i) => {
    // Runs from -1.5 to 1.5 in steps of 0.25: the remainder modulo 13 is 0 to 12, less 6, divided
    // by 4. For i = 0 that is -1.5, for i = 1 it is (2 - 6) / 4 = -1. The order jumps about, but
    // it repeats every 13 fixes.
    const noise = (((i * 7919) % 13) - 6) / 4;
    const at = offset(CHENNAI, 6 * Math.sin((2 * Math.PI * i) / 600) + noise, 5 * Math.cos((2 * Math.PI * i) / 420) - noise / 2);
    return fixAt(at.lat, at.lng, startAt + i * 1_000, { accuracy: 12 });
  });
}

/** Due north at 10 m/s, swaying a few metres to the side over a minute, as fixes on a straight road do. */
function straightRoad(startAt: number, seconds: number, fromNorthM = 0): GeoFix[] {
  // Gives one fix more than `seconds`, the first at the starting point itself. Callers that have
  // already attached there drop it with `slice(1)`: 500 s then leave 500 fixes, from 10 m to 5,000
  // m north.
  return Array.from({ length: seconds + 1 }, (_, i) => {
    const at = offset(CHENNAI, fromNorthM + i * 10, 4 * Math.sin((2 * Math.PI * i) / 60));
    return fixAt(at.lat, at.lng, startAt + i * 1_000);
  });
}

describe('trip traces', () => {
  it('bills about nothing for a phone left standing for half an hour', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.beginTrip();
    await h.drive(standingDrift(T0 + 1_000, 30 * 60));
    // Exactly 0, not merely close to it: the trip km is the total less the total at the trip's
    // start, so a single counted drift step among the 1,800 fixes would show here.
    expect(await h.meter.closeTrip()).toBe(0);
  });

  it('bills a straight 5 km drive within 1 % of its length, never less', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.beginTrip();
    await h.drive(straightRoad(T0 + 1_000, 500).slice(1));
    const km = await h.meter.closeTrip();
    // The bounds allow 10 m below the 5 km, one second of driving, and 50 m above it. The sideways
    // sway makes the driven line slightly longer than the straight one.
    expect(km).toBeGreaterThanOrEqual(4.99);
    expect(km).toBeLessThanOrEqual(5 * 1.01);
  });

  it('bills nothing for a fix that jumps away with the time stamp of the fix before it', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.beginTrip();
    const road = straightRoad(T0 + 1_000, 200).slice(1);
    // Index 99 is the hundredth fix, 1,000 m north at T0 + 101 s, because `slice(1)` dropped the
    // fix at 0 m.
    const before = road[99]!;
    const away = offset(before, 0, 1_500);
    road.splice(100, 0, fixAt(away.lat, away.lng, before.time));
    h.positions.play(road.slice(0, 100));
    // Brings the clock to the time of the hundredth fix, so that the jump, handed over next,
    // arrives with no time at all between the two.
    await h.advance(before.time - h.clock.now());
    h.positions.deliver(road[100]!);
    await h.drive(road.slice(101));
    const km = await h.meter.closeTrip();
    // The road is 2 km long. Had the 1.5 km jump been counted, the way out alone would lift the
    // result far beyond 2.02.
    expect(km).toBeGreaterThanOrEqual(1.99);
    expect(km).toBeLessThanOrEqual(2.02);
  });

  it('resumes after the app was killed mid-trip from the stored state, bridging what was driven meanwhile', async () => {
    const first = meterHarness();
    await first.attachAt(start);
    await first.meter.beginTrip();
    // Killed just after telling the ride its km, 1.3 km into the trip.
    const beacons = () => first.writes.filter((write) => 'tripGpsKm' in write.fields && 'lastGpsLat' in write.fields).length;
    // 13 m every 1.3 s is 10 m/s. The 300 fixes reach well past 1.3 km; the loop ends earlier, at
    // the first fix beyond that mark that also caused a write with both km and position.
    for (const fix of driveNorth({ startAt: T0 + 1_300, stepM: 13, everyMs: 1_300, count: 300 })) {
      const told = beacons();
      await first.drive([fix]);
      if (fix.lat - CHENNAI.lat > 1_300 / 111_194.93 && beacons() > told) break;
    }
    // Takes the last km the document was told, searching from the end. The list is copied first
    // because `reverse` would turn round the harness's own record.
    const told = [...first.writes].reverse().find((write) => 'tripGpsKm' in write.fields)!.fields;
    const killedAtM = (first.last()!.lat! - CHENNAI.lat) * 111_194.93;

    // Two minutes later, 1.2 km further on, the app starts again over the same preferences.
    const second = meterHarness({ store: first.store });
    // The second harness has its own clock, so it is moved to two minutes after the moment the
    // first one stopped.
    second.clock.advance(first.clock.now() + 120_000 - second.clock.now());
    const resumed = straightRoad(second.clock.now(), 300, killedAtM + 1_200);
    // The km passed in are those of the last write, as a restarted app would read them from the
    // ride. The meter forces a save of its state before such a write; were the stored state behind
    // the document, the anchor would be dropped and the 1.2 km driven meanwhile lost.
    await second.attachAt(resumed[0]!, 'ride-1', '', {
      started: true,
      toPickupKm: told.tripGpsToPickupKm as number,
      tripKm: told.tripGpsKm as number,
    });
    await second.drive(resumed.slice(1));
    const km = await second.meter.closeTrip();
    // If the app was killed at 1,400 m, for example, this gives (1,400 + 1,200 + 3,000) / 1000 =
    // 5.6 km, and the accepted range is 5.59 to 5.656 km.
    const drivenKm = (killedAtM + 1_200 + 3_000) / 1000;
    expect(km).toBeGreaterThanOrEqual(drivenKm - 0.01);
    expect(km).toBeLessThanOrEqual(drivenKm * 1.01);
  });
});

describe('attaching a ride', () => {
  test.each<[string, { enabled?: boolean; permission?: LocationPermission; onRequest?: LocationPermission; fails?: boolean }, string]>([
    ['the location service is off', { enabled: false }, 'serviceDisabled'],
    ['the permission was refused for good', { permission: 'deniedForever' }, 'permissionDenied'],
    ['the member refuses when asked', { permission: 'denied', onRequest: 'denied' }, 'permissionDenied'],
    ['the check fails', { fails: true }, 'permissionDenied'],
  ])('does not track when %s, and keeps the ride attached', async (_name, phone, status) => {
    const h = meterHarness();
    // A case names only what differs; the rest falls back to a phone with its service on and
    // permission granted, so each case reaches exactly the check it is about.
    h.positions.serviceEnabled = phone.enabled ?? true;
    h.positions.permission = phone.permission ?? 'granted';
    h.positions.permissionOnRequest = phone.onRequest ?? null;
    if (phone.fails) h.positions.checkPermission = () => Promise.reject(new Error('no answer'));
    await h.attachAt(start);
    expect(h.last()?.status).toBe(status);
    // The ride id is set before the permission is checked, and a refusal returns before the stream
    // is started. The ride therefore stays attached, which `restartTracking` needs for a later
    // retry.
    expect(h.meter.activeTripId).toBe('ride-1');
    expect(h.positions.streamsStarted).toEqual([]);
    expect(meterLines()).toContain(`[TripDistance] tracking NOT started — TripGpsStatus.${status}`);
  });

  it('asks once for a permission not yet given, then measures from the current fix and the stream', async () => {
    const h = meterHarness();
    h.positions.permission = 'denied';
    h.positions.permissionOnRequest = 'granted';
    await h.attachAt(start);
    // The three snapshots come from the granted permission, from the current fix passing the
    // filter, and from the end of the attach once the stream and watchdog are started.
    expect(h.snapshots.map((snapshot) => snapshot.status)).toEqual(['acquiring', 'live', 'live']);
    expect(h.positions.streamsStarted).toEqual([TRIP_POSITION_STREAM]);
    expect(h.last()).toMatchObject({ hasFix: true, lat: CHENNAI.lat, lng: CHENNAI.lng, accuracyM: 5, tripKm: 0, toPickupKm: 0 });
    expect(meterLines()).toContain('[TripDistance] attached tripId=ride-1 district="" tripKm=0.000 toPickupKm=0.000 tripPhaseStarted=false');
    // Shared by both writes below. The first usable fix is due for a beacon at once, because no
    // earlier position has been written to compare it with.
    const position = { lastGpsLat: CHENNAI.lat, lastGpsLng: CHENNAI.lng, lastGpsTimestamp: expect.anything() };
    // The first fix sends the beacon; the attach's own progress write follows.
    expect(h.writes.map((write) => write.fields)).toEqual([
      position,
      {
        tripGpsKm: 0,
        tripGpsToPickupKm: 0,
        tripGpsTracking: true,
        tripDistanceSource: 'gps',
        ...position,
      },
    ]);
  });

  it('starts a ride already in its trip phase from its document when the phone stored nothing', async () => {
    const h = meterHarness();
    await h.attachAt(start, 'ride-9', '', { started: true, toPickupKm: 2.5, tripKm: 7 });
    // The meter holds one running total and the offset at which the trip began: with an offset of
    // 2.5 km, 7 trip km mean a total of 9.5 km.
    expect(h.last()).toMatchObject({ tripPhaseStarted: true, toPickupKm: 2.5, tripKm: 7 });
  });

  it('joins a second attach of the same ride, and lets an attach of another ride wait for the first', async () => {
    const h = meterHarness();
    h.positions.deliver(start);
    // None of the three calls is awaited here, so that they overlap. The first registers itself
    // before it first yields; the second finds the same ride id and returns that promise, while
    // the third waits and then attaches.
    const first = h.meter.attachTrip('', 'ride-1', false, 0, 0);
    const again = h.meter.attachTrip('', 'ride-1', false, 0, 0);
    const other = h.meter.attachTrip('', 'ride-2', false, 0, 0);
    await Promise.all([first, again, other]);
    expect(meterLines().filter((line) => line.startsWith('[TripDistance] attached'))).toEqual([
      '[TripDistance] attached tripId=ride-1 district="" tripKm=0.000 toPickupKm=0.000 tripPhaseStarted=false',
      '[TripDistance] attached tripId=ride-2 district="" tripKm=0.000 toPickupKm=0.000 tripPhaseStarted=false',
    ]);
    expect(h.meter.activeTripId).toBe('ride-2');
  });

  it('refuses another ride while one is in its trip phase, and goes on measuring it', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.beginTrip();
    await h.drive(driveNorth({ startAt: T0 + 1_000, stepM: 10, everyMs: 1_000, count: 50 }).slice(1));
    await h.meter.attachTrip('', 'ride-2', false, 0, 0);
    expect(meterLines()).toContain('[TripDistance] attach refused tripId=ride-2 — tripId=ride-1 is in its trip phase');
    expect(h.meter.activeTripId).toBe('ride-1');
    // 50 fixes less the dropped first one leave 49 steps of 10 m, 0.49 km. The refused attach in
    // between must not have reset the total.
    expect(await h.meter.closeTrip()).toBeCloseTo(0.49, 6);
  });

  it('shows a recent last known position before the first fix, and never measures from one older than 5 minutes', async () => {
    const h = meterHarness();
    const near = offset(CHENNAI, 30);
    h.positions.lastKnown = fixAt(near.lat, near.lng, T0 - 60_000);
    // Makes the current fix fail, so that the attach has only the last known position to go by.
    h.positions.currentPositionError = new GeolocationError('timeout', 'no position within 8 s');
    await h.meter.attachTrip('', 'ride-1', false, 0, 0);
    expect(h.last()).toMatchObject({ hasFix: true, lat: near.lat });
    expect(meterLines()).toContain(`[TripDistance] display seeded from last known lat=${near.lat} lng=${near.lng} age=60s`);

    const stale = meterHarness();
    // 400 s is beyond the limit of 300 s, which applies both when seeding the display and when
    // falling back from a failed current fix.
    stale.positions.lastKnown = fixAt(near.lat, near.lng, T0 - 400_000);
    stale.positions.currentPositionError = new GeolocationError('timeout', 'no position within 8 s');
    await stale.meter.attachTrip('', 'ride-1', false, 0, 0);
    await stale.meter.beginTrip();
    // The first real fix becomes the anchor: the 400 s old position is not a step away from it.
    stale.positions.currentPositionError = null;
    stale.positions.deliver(fixAt(CHENNAI.lat, CHENNAI.lng, T0 + 1_000));
    stale.positions.deliver(fixAt(near.lat, near.lng, T0 + 4_000));
    // Only the 30 m between the two delivered fixes count, covered in 3 s.
    expect(stale.last()).toMatchObject({ tripKm: expect.closeTo(0.03, 6) });
    expect(meterLines()).toContain('[TripDistance] last known position ignored, age=400s');
  });
});

describe('the trip phase', () => {
  it('starts once: the way so far is the way to the pickup, and the route begins at the anchor', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    // Moves the whole drive 10 m north, so its first fix is already a step away from the start.
    // The 30 fixes then cover 300 m, the 0.3 km expected as the way to the pickup.
    await h.drive(driveNorth({ startAt: T0 + 1_000, stepM: 10, everyMs: 1_000, count: 30 }).map((fix) => ({ ...fix, lat: fix.lat + 10 / 111_194.93 })));
    await h.meter.beginTrip();
    await h.meter.beginTrip();
    expect(h.last()).toMatchObject({ tripPhaseStarted: true, toPickupKm: expect.closeTo(0.3, 6), tripKm: 0 });
    expect(meterLines()).toContain('[TripDistance] beginTrip ignored — already started');
    const starts = h.fieldsWritten('tripGpsStartedAt');
    expect(starts).toHaveLength(1);
    expect(starts[0]!.fields).toMatchObject({ tripGpsToPickupKm: 0.3, tripGpsKm: 0, tripGpsTracking: true, tripDistanceSource: 'gps' });
    // The meter does not wait for the route upload it sets off at the trip's start, so pending
    // work has to finish before the chunks are counted.
    await settle();
    expect(h.chunks.map((chunk) => chunk.chunk.points.length)).toEqual([1]);
  });

  it('closes with the final fields, flushes the route, clears the stored state and lets go', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.beginTrip();
    await h.drive(driveNorth({ startAt: T0 + 1_000, stepM: 10, everyMs: 1_000, count: 20 }).slice(1));
    expect(await h.meter.closeTrip()).toBeCloseTo(0.19, 6);
    const close = h.fieldsWritten('tripGpsCompletedAt');
    expect(close.map((write) => write.fields)).toEqual([
      expect.objectContaining({ tripGpsKm: 0.19, tripGpsToPickupKm: 0, tripGpsTracking: false, tripDistanceSource: 'gps', tripGpsEndLat: expect.any(Number) }),
    ]);
    // 19 driven fixes plus the anchor, which `beginTrip` hands to the recorder as the first point
    // of the route.
    expect(h.chunks.flatMap((chunk) => chunk.chunk.points)).toHaveLength(20);
    expect(await h.storedKeys()).toEqual([]);
    expect(h.last()).toMatchObject({ status: 'idle', tripKm: 0, hasFix: false });
    expect(h.positions.streamRunning).toBe(false);
  });

  it('closes nothing when nothing is attached', async () => {
    const h = meterHarness();
    expect(await h.meter.closeTrip()).toBe(0);
    expect(h.writes).toEqual([]);
  });

  it('goes on closing when the final write is not answered, after 10 s', async () => {
    // Only the closing write gets a promise that never settles; the others are answered, so the
    // attach and the trip start go through as usual.
    const h = meterHarness({ answerWrite: (write) => ('tripGpsCompletedAt' in write.fields ? new Promise(() => undefined) : Promise.resolve()) });
    await h.attachAt(start);
    await h.meter.beginTrip();
    // Not awaited yet: the 10 s limit runs on the harness clock, which can only be advanced while
    // the close is pending.
    const closing = h.meter.closeTrip();
    await h.advance(10_000);
    expect(await closing).toBe(0);
    expect(meterLines()).toContain('[TripDistance] trip close write not answered within 10s — left queued');
  });
});

describe('letting go of a ride', () => {
  it('releases an inactive ride on its way to the pickup, but never one in its trip phase', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.releaseInactiveTrip(['ride-7']);
    expect(h.meter.activeTripId).toBe('');
    expect(meterLines()).toContain('[TripDistance] releasing inactive trip ride-1');

    await h.attachAt(start, 'ride-2');
    await h.meter.beginTrip();
    // An empty list means no ride is active, yet the trip phase protects ride-2: releasing it
    // would throw away a billable distance.
    await h.meter.releaseInactiveTrip([]);
    expect(h.meter.activeTripId).toBe('ride-2');
  });

  // The columns are the case, the ride named in the call, whether the trip phase has begun, and
  // the id left attached.
  it.each<[string, string, boolean, string]>([
    ['the attached ride on its way to the pickup', 'ride-1', false, ''],
    ['another ride: the attached one stays', 'ride-2', false, 'ride-1'],
    ['the attached ride in its trip phase: it stays', 'ride-1', true, 'ride-1'],
  ])('releasing one named ride, %s', async (_case, named, started, left) => {
    const h = meterHarness();
    await h.attachAt(start);
    if (started) await h.meter.beginTrip();
    await h.meter.releaseUnstartedTrip(named);
    expect(h.meter.activeTripId).toBe(left);
  });

  it('releases a cancelled ride in its trip phase: tracking off, route flushed, stored state gone', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.beginTrip();
    await h.drive(driveNorth({ startAt: T0 + 1_000, stepM: 10, everyMs: 1_000, count: 5 }).slice(1));
    await h.meter.releaseCancelledTrip('ride-other');
    expect(h.meter.activeTripId).toBe('ride-1');

    await h.meter.releaseCancelledTrip('ride-1');
    expect(h.meter.activeTripId).toBe('');
    expect(h.positions.streamRunning).toBe(false);
    // An exact match: a cancelled ride is told only that tracking has ended, with no final km or
    // end position.
    expect(h.writes[h.writes.length - 1]!.fields).toEqual({ tripGpsTracking: false });
    expect(h.chunks.flatMap((chunk) => chunk.chunk.points)).toHaveLength(5);
    expect(await h.storedKeys()).toEqual([]);
  });

  it('lets nothing that answers after the ride was let go (a poll, a rebuilt stream) run on', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    const late: { poll?: (fix: GeoFix) => void; stream?: () => void } = {};
    let answering = true;
    h.positions.currentPosition = async () => {
      if (answering) return fixAt(CHENNAI.lat, CHENNAI.lng, h.clock.now());
      return new Promise<GeoFix>((resolve) => (late.poll = resolve));
    };
    // Bound to its object, because the method is replaced on the next line and later called on its
    // own. Only the rebuild meets the replacement, as the attach has already started its stream.
    const watch = h.positions.watchPositions.bind(h.positions);
    h.positions.watchPositions = (...args) => new Promise((resolve) => (late.stream = () => resolve(watch(...args))));
    await h.advance(40_000);
    // The stream never delivered: at 50 s a poll runs and the stream is rebuilt; neither answers yet.
    answering = false;
    // The last answered poll was at 40 s, and a still phone is polled every 10 s, so the tick at
    // 50 s is the first after 45 s of silence to get past the interval check.
    await h.advance(10_000);
    // Proves that both requests are really pending; otherwise the late answers below would test
    // nothing.
    expect(late.poll && late.stream).toBeTruthy();
    await h.meter.releaseInactiveTrip([]);
    late.poll!(fixAt(CHENNAI.lat, CHENNAI.lng, h.clock.now()));
    late.stream!();
    await settle();
    expect(h.last()).toMatchObject({ status: 'idle', hasFix: false });
    // The late stream does start, but the meter sees that the ride id has changed since it asked,
    // and cancels it.
    expect(h.positions.streamRunning).toBe(false);
  });

  it('re-attaches on retry when the stream is not running, keeping what was measured', async () => {
    const h = meterHarness();
    h.positions.streamStartError = new Error('location service busy');
    await h.attachAt(start);
    await h.meter.beginTrip();
    h.positions.deliver(fixAt(CHENNAI.lat, CHENNAI.lng, T0));
    h.positions.currentPositionAnswer = () => {
      const at = offset(CHENNAI, 40);
      return fixAt(at.lat, at.lng, T0 + 10_000);
    };
    // With no stream, the watchdog's poll at 10 s supplies the fix 40 m on.
    await h.advance(10_000);
    expect(h.last()?.tripKm).toBeCloseTo(0.04, 6);
    h.positions.streamStartError = null;
    // The re-attach reads the measure back from the preferences, so the 0.04 km survive only
    // because the state is saved just before.
    await h.meter.restartTracking();
    expect(h.positions.streamRunning).toBe(true);
    expect(h.last()).toMatchObject({ tripPhaseStarted: true, tripKm: expect.closeTo(0.04, 6) });
  });
});

describe('the watchdog', () => {
  /** A phone whose GPS answers polls with a fix of the moment, `northM(now)` north, while the stream says nothing. */
  function silentStream(northM: (secondsSinceStart: number) => number) {
    const h = meterHarness();
    h.positions.currentPositionAnswer = () => {
      const at = offset(CHENNAI, northM((h.clock.now() - T0) / 1000));
      return fixAt(at.lat, at.lng, h.clock.now());
    };
    return h;
  }

  it('polls a stream that never delivered and rebuilds it after 45 s of silence, then at most every 90 s', async () => {
    const h = silentStream(() => 0);
    await h.meter.attachTrip('', 'ride-1', false, 0, 0);
    await h.advance(300_000);
    // The attach starts one stream. Rebuilds follow at 50 s, 140 s and 230 s; the next would be
    // due at 320 s, after the 300 s driven here.
    expect(h.positions.streamsStarted).toHaveLength(4);
    expect(meterLines().filter((line) => line.includes('rebuilding'))).toHaveLength(3);
    expect(meterLines()).toContain('[TripDistance] position stream not delivering (last stream fix: never) — measuring from polled fixes every 2s');
    // Standing still: a medium-accuracy poll every 10 s.
    expect(h.positions.currentPositionRequests.slice(1, 4)).toEqual(['balanced', 'balanced', 'balanced']);
    // One request from the attach, then one every 10 s for 300 s.
    expect(h.positions.currentPositionRequests).toHaveLength(1 + 30);
  });

  test.each([
    ['standing', () => 0, 1],
    ['moving', (s: number) => s * 10, 2],
  ])('rebuilds a stream that delivered and then fell silent only while moving (%s)', async (_name, northM, streams) => {
    const h = silentStream(northM);
    h.positions.deliver(start);
    await h.meter.attachTrip('', 'ride-1', false, 0, 0);
    // Counts as a delivery by the stream, so its silence is no longer that of a stream that never
    // worked. From here only movement seen through the polls justifies a rebuild, and within 80 s
    // the 90 s spacing allows just one.
    h.positions.deliver(fixAt(CHENNAI.lat, CHENNAI.lng, T0 + 500));
    await h.advance(80_000);
    expect(h.positions.streamsStarted).toHaveLength(streams);
  });
});

describe('document writes on the way', () => {
  // Start and progress writes can carry a position too; the tracking flag tells them apart from a
  // plain beacon.
  const beacons = (writes: RecordedWrite[]) => writes.filter((write) => 'lastGpsLat' in write.fields && !('tripGpsTracking' in write.fields));

  test.each([
    ['a local ride on the move', '', 10, 5, 0],
    ['a local ride standing', '', 0, 1, 0],
    ['an outstation booking on the move', 'chennai', 10, 0, 1],
  ])('%s', async (_name, districtId, metresPerSecond, beaconCount, tripKmWrites) => {
    const h = meterHarness();
    await h.attachAt(start, 'trip-1', districtId);
    await h.meter.beginTrip();
    // Forgets the writes of the attach and the trip start, so that only those made on the way are
    // counted.
    h.writes.length = 0;
    // 121 fixes half a second apart end at T0 + 60.5 s. Moving beacons fall at 12, 24, 36, 48 and
    // 60 s, five in all; a standing phone sends only the one at 60 s. The booking writes its km at
    // the first counted step, and the next write, 60 s later, would come after the last fix.
    await h.drive(
      Array.from({ length: 121 }, (_, i) => {
        const at = offset(CHENNAI, i * metresPerSecond + (i % 2) * 0.5);
        return fixAt(at.lat, at.lng, T0 + (i + 1) * 500);
      }),
    );
    expect(beacons(h.writes)).toHaveLength(beaconCount);
    expect(h.writes.filter((write) => Object.keys(write.fields).join() === 'tripGpsKm')).toHaveLength(tripKmWrites);
  });

  it('writes progress every 3 km', async () => {
    const h = meterHarness();
    await h.attachAt(start);
    await h.meter.beginTrip();
    // 399 steps of 20 m make 7.98 km, so progress is due past 3 km and past 6 km. The drive lasts
    // under 10 minutes, which keeps the time limit from adding a write; the 1 below is the
    // attach's own.
    await h.drive(driveNorth({ startAt: T0 + 1_000, stepM: 20, everyMs: 1_000, count: 400 }).slice(1));
    expect(h.fieldsWritten('tripGpsTracking').filter((write) => write.fields.tripGpsTracking === true && !('tripGpsStartedAt' in write.fields))).toHaveLength(
      1 + 2,
    );
  });
});

describe('write health', () => {
  it('is unconfirmed while a write waits more than 10 s for the server, and after a refusal until a write succeeds', async () => {
    let answers: 'hang' | 'refuse' | 'accept' = 'hang';
    const waiting: (() => void)[] = [];
    const h = meterHarness({
      answerWrite: () => {
        if (answers === 'hang') return new Promise<void>((resolve) => waiting.push(resolve));
        return answers === 'refuse' ? Promise.reject(new Error('permission-denied')) : Promise.resolve();
      },
    });
    // Returns although its writes hang, since the attach does not wait for them.
    await h.attachAt(start);
    expect(h.meter.writesUnconfirmed).toBe(false);
    await h.advance(9_000);
    expect(h.meter.writesUnconfirmed).toBe(false);
    await h.advance(1_000);
    expect(h.last()?.writesUnconfirmed).toBe(true);
    for (const answer of waiting) answer();
    await settle();
    expect(h.last()?.writesUnconfirmed).toBe(false);

    answers = 'refuse';
    const starting = h.meter.beginTrip();
    await settle();
    // Resolves despite the refusal: the meter logs a failed write and goes on with the trip.
    await starting;
    expect(h.meter.writesUnconfirmed).toBe(true);
    expect(meterLines()).toContain('[TripDistance] write failed: permission-denied');
    answers = 'accept';
    // The next beacon is a minute after the last position written.
    await h.advance(60_000);
    h.positions.deliver(fixAt(CHENNAI.lat, CHENNAI.lng, h.clock.now()));
    await settle();
    expect(h.last()?.writesUnconfirmed).toBe(false);
  });

  it('lets a trip start go on after 10 s without an answer, the write left queued', async () => {
    const h = meterHarness({ answerWrite: (write) => ('tripGpsStartedAt' in write.fields ? new Promise(() => undefined) : Promise.resolve()) });
    await h.attachAt(start);
    const starting = h.meter.beginTrip();
    await h.advance(10_000);
    await starting;
    // The trip phase is set before the write is sent, so an unanswered server cannot hold back the
    // measuring.
    expect(h.meter.tripPhaseStarted).toBe(true);
    expect(h.meter.writesUnconfirmed).toBe(true);
    expect(meterLines()).toContain('[TripDistance] trip start write not answered within 10s — left queued');
  });
});
