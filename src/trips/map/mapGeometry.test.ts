/*
 * Checks where the car is drawn, how it turns and which lines the trip maps get, on points placed
 * in metres east and north of one start. Working in metres lets the 40 m snap limit and the 8 m
 * move limit be tested from both sides, and expected angles be worked out by hand. The geometry
 * cases share one straight road; the line cases build their own short runs of route points.
 */
import { TripRoutePoint } from '../../services/tripRoute/TripRoutePoint';
import type { MapPosition } from '../../shared/maps/geo';
import { plannedRoadLine, travelledLines } from './mapElements';
import { blendHeading, initialBearing, MarkerHeading, metresBetween, pointOf, positionOnRoad } from './mapGeometry';

/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195; a degree of
 * longitude is shorter by the cosine of the latitude.
 */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
const START: MapPosition = { lat: 13.0827, lng: 80.2707 };
/** `east` metres east and `north` metres north of the start, on the maps' sphere. */
const offset = (east: number, north: number): MapPosition => ({
  lat: START.lat + north / M_PER_DEG,
  lng: START.lng + east / (M_PER_DEG * Math.cos((START.lat * Math.PI) / 180)),
});
/** A road running 400 m east from the start. */
const ROAD = [START, offset(200, 0), offset(400, 0)];

describe('positionOnRoad', () => {
  it.each([
    ['30 m beside the road is drawn on it', 30, true],
    ['39 m beside the road is drawn on it', 39, true],
    ['41 m beside the road is drawn where it is', 41, false],
    ['50 m beside the road is drawn where it is', 50, false],
  ])('%s', (_name, metres, snapped) => {
    // 250 m east lies on the second segment, a quarter of the way along it (50 of 200 m), so the
    // projection has to leave the first segment behind.
    const reported = offset(250, metres);
    const drawn = positionOnRoad(ROAD, reported);
    if (snapped) {
      expect(drawn.lat).toBeCloseTo(START.lat, 9);
      expect(metresBetween(drawn, offset(250, 0))).toBeLessThan(0.5);
    } else {
      // Beyond 40 m the very object passed in comes back, hence toBe and not a comparison of
      // numbers.
      expect(drawn).toBe(reported);
    }
  });

  it('keeps a projection past the road’s end on its last point, and draws without a road where reported', () => {
    // The projection falls at 220 / 200 = 1.1 of the last segment and is held at 1; the road's end
    // is then about 22 m away, near enough to snap.
    expect(metresBetween(positionOnRoad(ROAD, offset(420, 10)), offset(400, 0))).toBeLessThan(0.5);
    const reported = offset(10, 10);
    expect(positionOnRoad(null, reported)).toBe(reported);
    // One point makes no segment, so it counts as no road.
    expect(positionOnRoad([START], reported)).toBe(reported);
  });
});

describe('the car’s heading', () => {
  // The turn is 35 % of the shorter angle: 90° to 280° is 190° clockwise, so 170° back, and 90 −
  // 59.5 = 30.5.
  it.each([
    ['from 350° towards 10° it turns to 357°', 350, 10, 357],
    ['from 10° towards 350° it turns to 3°', 10, 350, 3],
    ['from 0° towards 90° it turns to 31.5°', 0, 90, 31.5],
    ['a bearing behind it turns it the short way round', 90, 280, 30.5],
  ])('%s', (_name, heading, bearing, expected) => {
    expect(blendHeading(heading, bearing)).toBeCloseTo(expected, 9);
  });

  it('follows moves of 8 m or more only, and remembers each position', () => {
    const heading = new MarkerHeading();
    heading.update(START);
    // 7 m is under the 8 m limit, so the heading stays at its initial 0.
    expect(heading.update(offset(7, 0))).toBe(0);
    // From where it stood last (7 m east), 8 m further east: 35 % of the way to 90°.
    expect(heading.update(offset(15.01, 0))).toBeCloseTo(31.5, 3);
    expect(heading.update(offset(15.01, 5))).toBeCloseTo(31.5, 3);
  });

  it('measures bearings clockwise from north', () => {
    expect(initialBearing(START, offset(0, 100))).toBeCloseTo(0, 3);
    // The first bearing of a great circle to a point on the same parallel is a hair under 90°, so
    // this is compared more loosely.
    expect(initialBearing(START, offset(100, 0))).toBeCloseTo(90, 1);
    expect(initialBearing(START, offset(0, -100))).toBeCloseTo(180, 3);
    expect(initialBearing(START, offset(-100, 0))).toBeCloseTo(270, 1);
  });
});

describe('the lines of the trip maps', () => {
  // `gaps` counts points from 1, so 5 marks the point with index 4.
  const points = (gaps: number[], count: number) =>
    Array.from({ length: count }, (_, i) => new TripRoutePoint(START.lat + i / 1e4, START.lng, 1_000 + i, gaps.includes(i + 1)));

  it('cuts the driven road at its interruptions, numbering every run', () => {
    const lines = travelledLines(points([5], 8), 4, 1);
    expect(lines.map((line) => [line.id, line.points.length, line.width, line.zIndex, line.cap])).toEqual([
      ['travelled_0', 4, 4, 1, 'butt'],
      ['travelled_1', 4, 4, 1, 'butt'],
    ]);
    // The point that carries the gap opens the new run; it does not close the old one.
    expect(lines[1]!.points[0]!.lat).toBeCloseTo(START.lat + 4 / 1e4, 9);
  });

  it('leaves out runs of one point but counts them', () => {
    // Gaps at points 2 and 3 give runs of one, one and three points; only the third is drawn, and
    // it keeps number 2.
    expect(travelledLines(points([2, 3], 5), 5, 0).map((line) => line.id)).toEqual(['travelled_2']);
    expect(travelledLines([], 5, 0)).toEqual([]);
  });

  it('draws the planned road only with two points or more', () => {
    expect(plannedRoadLine([START])).toEqual([]);
    expect(plannedRoadLine(null)).toEqual([]);
    expect(plannedRoadLine(ROAD)).toEqual([{ id: 'road', points: ROAD, color: '#1A73E8', width: 7, cap: 'round', zIndex: 0 }]);
  });
});

// One missing number makes the whole point null. Out of range, latitude is held at 90 while
// longitude wraps: 190 − 360 = −170.
describe('pointOf', () => {
  it.each([
    [13.08, 80.27, { lat: 13.08, lng: 80.27 }],
    [13.08, null, null],
    [null, 80.27, null],
    [95, 190, { lat: 90, lng: -170 }],
  ])('(%p, %p) is %p', (lat, lng, point) => {
    expect(pointOf(lat, lng)).toEqual(point);
  });
});
