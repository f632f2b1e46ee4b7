/*
 * Checks how route points survive storage and how chunks are named, built and merged. A point
 * passes through `toMap` and `fromMap`, lists go through `routePointsFromList`, and the chunk
 * cases feed ready-made points to the functions the upload and the reader share. The cases hold no
 * common state, so they can run in any order.
 */
import { chunkIdOf, chunkOf, mergeSegments } from './routeChunks';
import { routePointsFromList, TripRoutePoint } from './TripRoutePoint';

/**
 * Latitude is derived from the time, so points with different times also differ in place. At
 * epoch-size times it leaves the valid range, which does no harm in the chunk id case because
 * `chunkIdOf` reads only `t`.
 */
const point = (t: number, gap = false) => new TripRoutePoint(13 + t / 1e6, 80, t, gap);
const times = (points: readonly TripRoutePoint[]) => points.map((p) => p.t);

describe('route points', () => {
  it('keeps the gap key only when set, and reads back what it wrote', () => {
    expect(new TripRoutePoint(13.5, 80.25, 1_765_432_100_000).toMap()).toEqual({ lat: 13.5, lng: 80.25, t: 1_765_432_100_000 });
    const gap = new TripRoutePoint(13.5, 80.25, 1_765_432_100_000, true);
    expect(gap.toMap()).toEqual({ lat: 13.5, lng: 80.25, t: 1_765_432_100_000, gap: true });
    expect(TripRoutePoint.fromMap(gap.toMap())).toEqual(gap);
    expect(String(gap)).toBe('TripRoutePoint(13.5,80.25,t=1765432100000,gap)');
    expect(String(new TripRoutePoint(13, 80, 5))).toBe('TripRoutePoint(13.0,80.0,t=5)');
  });

  test.each<[string, unknown, TripRoutePoint | null]>([
    ['a decimal time, truncated', { lat: 13, lng: 80, t: 12.9 }, new TripRoutePoint(13, 80, 12)],
    ['a gap that is not the truth value true', { lat: 13, lng: 80, t: 1, gap: 'true' }, new TripRoutePoint(13, 80, 1)],
    ['a latitude of 95', { lat: 95, lng: 80, t: 1 }, null],
    ['a longitude of -180.5', { lat: 13, lng: -180.5, t: 1 }, null],
    ['a text latitude', { lat: '13', lng: 80, t: 1 }, null],
    ['a missing time', { lat: 13, lng: 80 }, null],
    ['an infinite time', { lat: 13, lng: 80, t: Infinity }, null],
    ['a list', [13, 80, 1], null],
    ['nothing', null, null],
  ])('reads %s', (_name, stored, expected) => {
    expect(TripRoutePoint.fromMap(stored)).toEqual(expected);
  });

  it('skips what is not a point in a list, and reads no list as no points', () => {
    expect(times(routePointsFromList([{ lat: 13, lng: 80, t: 1 }, { lat: 95, lng: 80, t: 2 }, 'x', { lat: 13, lng: 80, t: 3 }]))).toEqual([1, 3]);
    expect(routePointsFromList(undefined)).toEqual([]);
    expect(routePointsFromList({ lat: 13, lng: 80, t: 1 })).toEqual([]);
  });
});

describe('route chunks', () => {
  it('names a chunk by its first and last time, padded to 13 digits', () => {
    // Padding makes the text order of ids match their time order: 12345 has five digits and gets
    // eight zeros in front.
    expect(chunkIdOf([point(12_345), point(1_765_432_160_000)])).toBe('0000000012345_1765432160000');
    expect(chunkIdOf([point(1_765_432_100_000)])).toBe('1765432100000_1765432100000');
    expect(chunkOf([point(5), point(9, true)])).toEqual({ points: [point(5).toMap(), point(9, true).toMap()], firstT: 5, lastT: 9 });
  });

  it('merges chunks that overlap, arrive out of order or are empty into one strictly later route', () => {
    // The empty piece is dropped and the rest are ordered by first time: 10, 50, 70. After 10, 20,
    // 50, 55 the second 50 is not later than 55 and falls out; likewise the second 70.
    const merged = mergeSegments([[point(50), point(60), point(70)], [], [point(10), point(20), point(50), point(55)], [point(70), point(80)]]);
    expect(times(merged)).toEqual([10, 20, 50, 55, 60, 70, 80]);
  });
});
