/*
 * Checks judgeFix as a plain decision: each case hands it a state, one reading and the current
 * time, and compares the verdict it returns. The first table covers which readings are taken or
 * ignored and what is logged about them. The later cases cover the time of the last good fix and
 * the change between moving and stationary. No state is carried from one case to the next, so a
 * case can be read or changed on its own.
 */
import { METRES_PER_DEGREE, T0 as T } from '../../../services/tripDistance/meterTestKit';
import { judgeFix } from './trackingFilter';
import type { FilterState, FixReading } from './trackingFilter';

const LAST = { lat: 13, lng: 80, fixTime: T };
/**
 * The base state for the cases; rows spread it and change only the field they are about.
 */
const moving: FilterState = { lastAccepted: LAST, stationary: false, lastAcceptedAt: T };

/** A reading `northM` north of the last accepted fix, `afterMs` later. */
function reading(northM: number, afterMs: number, overrides: Partial<FixReading> = {}): FixReading {
  // Moving along the meridian makes the distance depend on latitude alone. The overrides come
  // last, so a row's own "lat" replaces the one worked out from northM.
  return { lat: LAST.lat + northM / METRES_PER_DEGREE, lng: LAST.lng, fixTime: new Date(T + afterMs), accuracyM: 5, speedKmh: 40, ...overrides };
}

describe('which fixes become points', () => {
  // The last column separates readings dropped silently, such as one 249 m away, from those that
  // leave a log line. The jump row works out as 2000 m / 30 s = 66.7 m/s, or 240 km/h. The same
  // distance in 1.5 s would be faster still, but is accepted because the time is too short to
  // judge. The log rounds metres, so an accuracy of 50.5 appears as 51m.
  it.each<[string, FilterState, FixReading, 'accepted' | 'ignored', string[]]>([
    ['a fix without a position is ignored silently', moving, reading(300, 30_000, { lat: null }), 'ignored', []],
    ['a fix without a time is ignored silently', moving, reading(300, 30_000, { fixTime: null }), 'ignored', []],
    ['latitude 0 and longitude 0 is no position', moving, reading(0, 30_000, { lat: 0, lng: 0 }), 'ignored', ['[OutstationGPS] location rejected - invalid coordinate lat=0 lng=0']],
    ['a latitude past the pole', moving, reading(0, 30_000, { lat: 90.5 }), 'ignored', ['[OutstationGPS] location rejected - invalid coordinate lat=90.5 lng=80']],
    ['latitude 0 at longitude 80 is a position (the first fix of a trip)', { ...moving, lastAccepted: null }, reading(0, 0, { lat: 0, lng: 80 }), 'accepted', []],
    ['accuracy of 50 m is good enough', moving, reading(300, 30_000, { accuracyM: 50 }), 'accepted', []],
    [
      'accuracy of 50.5 m keeps the last trusted location',
      moving,
      reading(300, 30_000, { accuracyM: 50.5 }),
      'ignored',
      ['[OutstationGPS] location rejected - poor accuracy accuracy=51m (threshold 50.0m), keeping last trusted location'],
    ],
    ['accuracy of 600 m is unusable', moving, reading(300, 30_000, { accuracyM: 600 }), 'ignored', ['[OutstationGPS] location rejected - poor accuracy accuracy=600m']],
    ['an absent accuracy counts as 0', moving, reading(300, 30_000, { accuracyM: null }), 'accepted', []],
    ['the first fix of a trip is taken whatever its distance', { ...moving, lastAccepted: null }, reading(5, 1_000), 'accepted', []],
    ['249 m from the last point is too close', moving, reading(249, 30_000), 'ignored', []],
    ['250 m from the last point is taken', moving, reading(250, 30_000), 'accepted', []],
    ['2,000 m in 30 s is an impossible jump', moving, reading(2000, 30_000), 'ignored', ['[OutstationGPS] location rejected - impossible jump 2000m in 30s (240 km/h)']],
    ['2,000 m in 1.5 s is too short a time to judge', moving, reading(2000, 1_500), 'accepted', []],
    ['a fix older than the last point skips the jump test', moving, reading(2000, -60_000), 'accepted', []],
  ])('%s', (_case, state, fix, outcome, lines) => {
    // The current time is one minute after the last accepted point, well short of the 15 minutes
    // after which parking matters, so these rows test the position checks alone.
    const verdict = judgeFix(state, fix, T + 60_000);
    expect(verdict.accept ? 'accepted' : 'ignored').toBe(outcome);
    expect(verdict.lines).toEqual(lines);
  });

  it('takes the time of every fix that passed the coordinate and accuracy checks as the last good one, a jump included', () => {
    // The current time passed here is T, so the expected T + 30 s can only come from the fix
    // itself. The first table refuses this same reading as a jump.
    expect(judgeFix(moving, reading(2000, 30_000), T).goodFixAt).toEqual(new Date(T + 30_000));
    // 100 m is under the 250 m needed for a point, yet the fix still counts as a good one.
    expect(judgeFix(moving, reading(100, 30_000), T).goodFixAt).toEqual(new Date(T + 30_000));
    // An accuracy of 80 m is past the 50 m threshold, so this reading does not count as a good
    // fix.
    expect(judgeFix(moving, reading(300, 30_000, { accuracyM: 80 }), T).goodFixAt).toBeNull();
  });

  // In milliseconds: 15 × 60 × 1000. The first row uses one millisecond less to stand just before
  // the limit.
  const QUARTER_HOUR = 900_000;
  // The number column is the time since the last accepted point, kept apart from the age of the
  // fix: the parked rows have a fix from minute 1 judged at minute 15. Distance alone can end
  // stationary mode: at 0 km/h, just past 120 m is enough, though a point still needs 250 m.
  it.each<[string, FilterState, FixReading, number, { stationary: boolean; accepted: false | 'point' | 'heartbeat'; lines: string[] }]>([
    ['parked for less than 15 minutes: nothing', moving, reading(30, 60_000, { speedKmh: 0 }), QUARTER_HOUR - 1, { stationary: false, accepted: false, lines: [] }],
    [
      'parked for 15 minutes: stationary mode begins, the fix itself is not taken',
      moving,
      reading(30, 60_000, { speedKmh: 0 }),
      QUARTER_HOUR,
      { stationary: true, accepted: false, lines: ['[OutstationGPS] vehicle stationary, reducing cadence'] },
    ],
    [
      'stationary for 15 minutes more: a heartbeat',
      { ...moving, stationary: true },
      reading(30, 60_000, { speedKmh: 0 }),
      QUARTER_HOUR,
      { stationary: true, accepted: 'heartbeat', lines: [] },
    ],
    ['stationary, before the next heartbeat is due: nothing', { ...moving, stationary: true }, reading(60, 60_000, { speedKmh: 1 }), 60_000, { stationary: true, accepted: false, lines: [] }],
    [
      'stationary, 120 m away: moving again (and still too close for a point)',
      { ...moving, stationary: true },
      reading(120.0001, 60_000, { speedKmh: 0 }),
      QUARTER_HOUR,
      { stationary: false, accepted: false, lines: ['[OutstationGPS] motion resumed, normal tracking'] },
    ],
    [
      'stationary, at 4 km/h and 300 m away: moving again and a point',
      { ...moving, stationary: true },
      reading(300, 300_000, { speedKmh: 4 }),
      60_000,
      { stationary: false, accepted: 'point', lines: ['[OutstationGPS] motion resumed, normal tracking'] },
    ],
  ])('%s', (_case, state, fix, sinceAcceptedMs, expected) => {
    const verdict = judgeFix(state, fix, state.lastAcceptedAt + sinceAcceptedMs);
    // Folds the verdict into one of three values, so that a heartbeat cannot pass for an ordinary
    // point.
    const accepted = verdict.accept ? (verdict.accept.heartbeat ? 'heartbeat' : 'point') : false;
    // Compared as one object, so a failing row shows mode, outcome and log lines together.
    expect({ stationary: verdict.stationary, accepted, lines: verdict.lines }).toEqual(expected);
  });
});
