/*
 * Checks the distance filter at two levels: the threshold functions through tables of boundary
 * values, then TripFixFilter through short sequences of positions. Positions lie on a line running
 * north, so expected distances can be worked out by hand from metres and seconds. The filter
 * carries its anchor, held jump and speed from one position to the next, so the order within a
 * sequence matters and each scenario starts with a fresh filter.
 */
import { isStationaryJitter, minimumStepMeters, topSpeedKmh, TripFixFilter, usableSpeed } from './fixFilter';
import type { PositionReading } from './fixFilter';
import { CHENNAI, offset, T0 } from './meterTestKit';

/**
 * The defaults give a 4 m minimum step and, with no reported speed, a 150 km/h top speed. `extra`
 * is spread last, so it can replace even the computed place and time.
 */
function reading(northM: number, atMs: number, extra: Partial<PositionReading> = {}): PositionReading {
  const at = offset(CHENNAI, northM);
  return { lat: at.lat, lng: at.lng, time: T0 + atMs, accuracy: 5, speed: null, speedAccuracy: null, ...extra };
}

/** A filter with its anchor moves recorded; `feed` gives each position at its own time as now. */
function filterHarness() {
  const moves: { northM: number; gap: boolean }[] = [];
  // Turns latitude back into whole metres north, at about 111,195 m per degree. Longitude can be
  // ignored because the readings differ only in latitude.
  const filter = new TripFixFilter((lat, _lng, _time, gap) => moves.push({ northM: Math.round((lat - CHENNAI.lat) * 111_194.93), gap }));
  // With now equal to the position's own time, replacing a bad time stamp would change nothing, so
  // the time stamp test calls accept directly.
  const feed = (...positions: PositionReading[]) => positions.map((position) => filter.accept(position, position.time));
  return { filter, moves, feed, metres: () => filter.totalKm * 1000 };
}

describe('the filter’s rules', () => {
  test.each([
    [null, 4],
    [0, 4],
    [-3, 4],
    [Number.NaN, 4],
    [5, 4],
    [10, 6],
    [30, 12],
    [150, 12],
  ])('the minimum step at accuracy %p is %p m', (accuracy, step) => {
    // 0.6 × accuracy is clamped to 4–12 m: 5 gives 3, raised to 4; 10 gives 6; 30 gives 18, cut to
    // 12.
    expect(minimumStepMeters(accuracy)).toBeCloseTo(step, 10);
  });

  test.each([
    ['no speed', null, null, null],
    ['0 m/s without a speed accuracy', 0, null, null],
    ['0 m/s with a speed accuracy of 1', 0, 1, 0],
    ['10 m/s without a speed accuracy', 10, null, 10],
    ['10 m/s with a speed accuracy of 6', 10, 6, null],
    ['a negative speed', -1, 1, null],
    ['70 m/s (252 km/h)', 70, 1, null],
    ['an infinite speed', Infinity, 1, null],
  ])('a usable speed from %s', (_name, speed, speedAccuracy, expected) => {
    expect(usableSpeed(speed, speedAccuracy)).toBe(expected);
  });

  test.each([
    [null, 150],
    [0, 150],
    [10, 150],
    [30, 212.8],
    [40, 250],
  ])('the top speed with a usable speed of %p m/s is %p km/h', (speed, top) => {
    // At 10 m/s, 36 × 1.6 + 40 = 97.6, so the floor of 150 holds; 40 m/s gives 270.4, cut to 250.
    expect(topSpeedKmh(speed)).toBeCloseTo(top, 10);
  });

  test.each([
    ['a slow short step without a speed', null, 20, 15, 1.2, true],
    ['a step of 30 m at unknown accuracy', null, 30, null, 1.2, false],
    ['a step of 40 m within 1.5 × 30 m accuracy', null, 40, 30, 1, true],
    ['a phone that reports moving', 0.6, 20, 15, 1.2, false],
    ['an implied speed of 1.5 km/h', null, 20, 15, 1.5, false],
  ])('stationary jitter: %s', (_name, speed, step, accuracy, implied, expected) => {
    // Both limits are exclusive: exactly 30 m or exactly 1.5 km/h already counts as movement. An
    // accuracy of 30 m widens the reach to 45 m, which takes in the 40 m step.
    expect(isStationaryJitter(speed, step, accuracy, implied)).toBe(expected);
  });
});

describe('TripFixFilter', () => {
  it('drops positions off the globe and repeats, and only shows those too inaccurate to use', () => {
    const { filter, feed } = filterHarness();
    expect(feed(reading(0, 0, { lat: 91 }), reading(0, 0, { lng: Infinity }))).toEqual(['dropped', 'dropped']);
    expect(filter.lastUsable).toBeNull();
    // The third reading is at the same place but later, so it is not a repeat and refreshes the
    // display.
    expect(feed(reading(0, 0), reading(0, 0), reading(0, 1_000))).toEqual(['usable', 'dropped', 'usable']);
    expect(feed(reading(50, 2_000, { accuracy: 250 }))).toEqual(['unusable']);
    expect(filter.lastUsable?.time).toBe(T0 + 1_000);
  });

  it('measures with the current time a fix stamped before 2020 or more than a minute ahead', () => {
    const { filter } = filterHarness();
    const now = T0 + 5_000;
    filter.accept(reading(0, 0, { time: Date.UTC(2019, 5, 1) }), now);
    expect(filter.lastUsable?.time).toBe(now);
    filter.accept(reading(100, 0, { time: now + 5 * 60_000 }), now + 10_000);
    expect(filter.lastUsable?.time).toBe(now + 10_000);
  });

  it('shows a weak fix but never measures from it; an accuracy of 0 is usable', () => {
    const { filter, feed, metres } = filterHarness();
    expect(feed(reading(0, 0, { accuracy: 80 }), reading(100, 10_000, { accuracy: 80 }))).toEqual(['usable', 'usable']);
    expect(filter.anchor).toBeNull();
    expect(filter.lastUsable?.accuracy).toBe(80);
    // The weak fixes left no anchor, so the first of these only sets it at 200 m and the second is
    // measured from there.
    expect(feed(reading(200, 20_000, { accuracy: 0 }), reading(205, 21_000, { accuracy: 0 }))).toEqual(['usable', 'counted']);
    expect(metres()).toBeCloseTo(5, 6);
  });

  it('lets slow creeping add up from the unchanged anchor', () => {
    const { feed, metres } = filterHarness();
    // The 3 m step is under the 4 m minimum and leaves the anchor at 0, so the next fix is
    // measured as 6 m, not 3.
    expect(feed(reading(0, 0), reading(3, 1_000), reading(6, 2_000))).toEqual(['usable', 'usable', 'counted']);
    expect(metres()).toBeCloseTo(6, 6);
  });

  it('adds nothing for a parked phone whose fixes wander 20 m within a minute', () => {
    const { feed, metres } = filterHarness();
    const wander: [number, number][] = [[0, 0], [6, 10], [-5, 20], [8, 30], [12, 40], [20, 60]];
    // Accuracy 15 makes the minimum step 9 m, which stops the first wanderings. The 12 m and 20 m
    // ones pass it but imply only 1.08 and 1.2 km/h from the first fix, so they fall to the jitter
    // rule.
    feed(...wander.map(([northM, s]) => reading(northM, s * 1_000, { accuracy: 15 })));
    expect(metres()).toBe(0);
  });

  it('holds a jump back, takes it as a gap without its distance when confirmed, and forgets an unconfirmed one', () => {
    const confirmed = filterHarness();
    confirmed.feed(reading(0, 0));
    expect(confirmed.feed(reading(2_000, 10_000))).toEqual(['usable']);
    expect(confirmed.feed(reading(2_010, 11_000))).toEqual(['counted']);
    // 2 km in 10 s is 720 km/h: the anchor moves but the 2 km are not billed; the next step is.
    expect(confirmed.metres()).toBeCloseTo(10, 6);
    expect(confirmed.moves).toEqual([
      { northM: 0, gap: false },
      { northM: 2_000, gap: true },
      { northM: 2_010, gap: false },
    ]);

    const discarded = filterHarness();
    // The last fix is nearer the anchor than the jump, so the jump is dropped. Its 10 m in 20 s is
    // 1.8 km/h, just above the jitter limit.
    discarded.feed(reading(0, 0), reading(2_000, 10_000), reading(10, 20_000));
    expect(discarded.metres()).toBeCloseTo(10, 6);
    expect(discarded.moves.map((move) => move.northM)).toEqual([0, 10]);
  });

  it('bills a confirmed jump that a car could drive', () => {
    const { feed, metres } = filterHarness();
    // 600 m in 10 s (216 km/h) is above the top speed without a reported speed, but below 250.
    feed(reading(0, 0), reading(600, 10_000), reading(610, 11_000));
    // 600 m for the confirmed jump plus 10 m for the step from it.
    expect(metres()).toBeCloseTo(610, 6);
  });

  it('bills nothing for a fix with the time stamp of the one before it, however far it lands', () => {
    const straight = filterHarness();
    straight.feed(reading(0, 0), reading(2_000, 0));
    expect(straight.metres()).toBe(0);

    const viaJump = filterHarness();
    // The held jump and the fix that confirms it carry one time stamp.
    viaJump.feed(reading(0, 0), reading(1_500, 1_000), reading(1_510, 1_000));
    expect(viaJump.metres()).toBe(0);
    // The anchor still moves to the held point, at 1 s, but the step from there has no elapsed
    // time and leaves it at 1,500 m.
    expect(viaJump.moves.map((move) => move.northM)).toEqual([0, 1_500]);
  });

  it('smooths the speed, ignores a speed rising faster than 8 m/s², and reads a reported 0 as stopped', () => {
    const { filter, feed } = filterHarness();
    feed(reading(0, 0, { speed: 10 / 3.6 }));
    expect(filter.smoothedSpeedKmh).toBeCloseTo(6, 6);
    feed(reading(20, 2_000, { speed: 100 / 3.6 }));
    // From 6 to 100 km/h in 2 s is about 13 m/s², so the reading is ignored and the time of the
    // last accepted speed stays at 0 s. The next rise is judged over 4 s.
    expect(filter.smoothedSpeedKmh).toBeCloseTo(6, 6);
    feed(reading(40, 4_000, { speed: 20 / 3.6 }));
    expect(filter.smoothedSpeedKmh).toBeCloseTo(0.6 * 20 + 0.4 * 6, 6);
    feed(reading(40, 5_000, { speed: 0, speedAccuracy: 1 }));
    // The known speed accuracy makes this 0 usable, and a zero bypasses the smoothing instead of
    // decaying from 14.4.
    expect(filter.smoothedSpeedKmh).toBe(0);
  });

  it('takes the speed implied by the last step when the phone reports none, for 10 s', () => {
    const { filter, feed } = filterHarness();
    feed(reading(0, 0), reading(30, 3_000));
    // A fix's speed is updated before its step: the implied 36 km/h shows from the next fix on.
    feed(reading(60, 6_000));
    expect(filter.smoothedSpeedKmh).toBeCloseTo(0.6 * 36, 6);
    feed(reading(61, 17_000));
    // The last counted step was at 6 s, so its implied speed is 11 s old here and no longer used.
    expect(filter.smoothedSpeedKmh).toBe(0);
  });
});
