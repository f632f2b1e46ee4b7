/*
 * Checks the map's number work without rendering anything: projection, screen points around a
 * camera, bounds fitting, interpolation, grid lines and pin colours. Many cases go out and back,
 * for example from screen to position to screen, so a pair of functions has to agree with each
 * other as well as with fixed values. Results that pass through trigonometry or logarithms are
 * mostly compared within a tolerance, because the round trip leaves small floating-point errors.
 */
import {
  fitBounds,
  fromScreen,
  gridLines,
  interpolateCamera,
  MAX_LATITUDE,
  panBy,
  project,
  toScreen,
  unproject,
  zoomAround,
  zoomForLongitudeSpan,
} from './mercator';
import { hueToColor } from './pinColor';

const CHENNAI = { lat: 13.0827, lng: 80.2707 };
const VIEW = { width: 400, height: 800 };

describe('Web Mercator projection', () => {
  // The world is 256 px wide at zoom 0 and doubles per level, so at zoom 2 it is 1024 px and
  // longitude 90 falls at 270 / 360 of that, 768. Longitude 180 stays on the right edge, as
  // project does not wrap it.
  it.each([
    [{ lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    [{ lat: 0, lng: -180 }, 0, { x: 0, y: 128 }],
    [{ lat: MAX_LATITUDE, lng: 180 }, 0, { x: 256, y: 0 }],
    [{ lat: -MAX_LATITUDE, lng: 0 }, 1, { x: 256, y: 512 }],
    [{ lat: 0, lng: 90 }, 2, { x: 768, y: 512 }],
  ])('projects %j at zoom %p to %j', (position, zoom, expected) => {
    const point = project(position, zoom);
    expect(point.x).toBeCloseTo(expected.x, 3);
    expect(point.y).toBeCloseTo(expected.y, 3);
  });

  it('clamps latitudes past the projection limit', () => {
    expect(project({ lat: 89.9, lng: 0 }, 0).y).toBeCloseTo(0, 3);
  });

  it.each([0, 9, 15.5, 21])('reads projected points back at zoom %p', (zoom) => {
    const back = unproject(project(CHENNAI, zoom), zoom);
    expect(back.lat).toBeCloseTo(CHENNAI.lat, 9);
    expect(back.lng).toBeCloseTo(CHENNAI.lng, 9);
  });
});

describe('screen points around a camera', () => {
  const camera = { target: CHENNAI, zoom: 15 };

  it('puts the target in the middle of the view and turns screen points back into positions', () => {
    // Exact equality holds here because the target is projected twice to the same numbers and the
    // difference is exactly zero.
    expect(toScreen(camera, VIEW, CHENNAI)).toEqual({ x: 200, y: 400 });
    const point = { x: 37, y: 612 };
    const back = toScreen(camera, VIEW, fromScreen(camera, VIEW, point));
    expect(back.x).toBeCloseTo(point.x, 6);
    expect(back.y).toBeCloseTo(point.y, 6);
  });

  it('takes the short way round the antimeridian', () => {
    const eastEdge = { target: { lat: 0, lng: 179.999 }, zoom: 10 };
    // The points are 0.002 degrees apart across the date line, about 1.5 px at this zoom. Without
    // the short way round, the result would be almost a whole world width to the left.
    expect(toScreen(eastEdge, VIEW, { lat: 0, lng: -179.999 }).x).toBeCloseTo(200 + (0.002 / 360) * 256 * 1024, 6);
  });

  it('moves the content with the finger when panned', () => {
    const panned = panBy(camera, 50, -20);
    // What was at the centre is now 50 px right and 20 px up.
    const moved = toScreen(panned, VIEW, CHENNAI);
    expect(moved.x).toBeCloseTo(250, 6);
    expect(moved.y).toBeCloseTo(380, 6);
  });

  it('keeps the point under the focus in place while zooming', () => {
    const focus = { x: 90, y: 700 };
    const under = fromScreen(camera, VIEW, focus);
    // Two levels closer makes distances on screen four times as long, so the target has to move
    // for the focus to stay put.
    const zoomed = zoomAround(camera, VIEW, focus, 17);
    expect(zoomed.zoom).toBe(17);
    const after = toScreen(zoomed, VIEW, under);
    expect(after.x).toBeCloseTo(focus.x, 6);
    expect(after.y).toBeCloseTo(focus.y, 6);
  });

  it('fits bounds inside the padded view at the largest zoom that shows them', () => {
    const bounds = { southwest: { lat: 13.05, lng: 80.25 }, northeast: { lat: 13.1, lng: 80.29 } };
    const fitted = fitBounds(bounds, VIEW, 72);
    for (const corner of [bounds.southwest, bounds.northeast]) {
      const point = toScreen(fitted, VIEW, corner);
      expect(point.x).toBeGreaterThanOrEqual(72 - 1e-6);
      expect(point.x).toBeLessThanOrEqual(VIEW.width - 72 + 1e-6);
      expect(point.y).toBeGreaterThanOrEqual(72 - 1e-6);
      expect(point.y).toBeLessThanOrEqual(VIEW.height - 72 + 1e-6);
    }
    // One side touches its padding: the width is the tighter one here.
    const sw = toScreen(fitted, VIEW, bounds.southwest);
    // The width leaves 400 - 144 = 256 px for 0.04 degrees, giving zoom log2(9000), about 13.14.
    // The height alone would allow about 14.1, so the smaller value wins.
    expect(sw.x).toBeCloseTo(72, 6);
  });

  it('fits a single point at the closest zoom', () => {
    // Both spans are zero, so the zoom comes from the maximum passed in, 16, instead of a division
    // by zero.
    expect(fitBounds({ southwest: CHENNAI, northeast: CHENNAI }, VIEW, 72, 16)).toEqual({ target: expect.any(Object), zoom: 16 });
  });

  it('interpolates cameras from end to end', () => {
    const to = { target: { lat: 13.1, lng: 80.3 }, zoom: 16 };
    expect(interpolateCamera(camera, to, 0).zoom).toBe(15);
    const end = interpolateCamera(camera, to, 1);
    expect(end.target.lat).toBeCloseTo(13.1, 9);
    expect(end.target.lng).toBeCloseTo(80.3, 9);
    expect(interpolateCamera(camera, to, 0.5).zoom).toBe(15.5);
  });

  // A span of 0.0439453125 degrees is 360 / 8192, so 256 px gives zoom 13 and twice the width adds
  // one level. The whole world in 256 px would be zoom 0, which is raised to the minimum of 2; a
  // zero span or width gives that minimum too.
  it.each([
    [360, 256, 2],
    [0.0439453125, 256, 13],
    [0.0439453125, 512, 14],
    [0, 400, 2],
    [1, 0, 2],
  ])('a longitude span of %p over %p px is zoom %p', (span, width, zoom) => {
    expect(zoomForLongitudeSpan(span, width)).toBeCloseTo(zoom, 3);
  });

  it('lays the grid on tile boundaries of the whole zoom level, each tile cut in four', () => {
    const { vertical, horizontal } = gridLines({ target: { lat: 0, lng: 0 }, zoom: 1.5 }, { width: 400, height: 400 });
    const tile = 256 * Math.SQRT2;
    // At lat 0, lng 0 the view's centre is a tile corner.
    const expected = [-2, -1, 0, 1, 2].map((step) => 200 + (step * tile) / 4);
    // A tile is about 362 px at zoom 1.5, so lines stand about 90.5 px apart, from 19 to 381. A
    // third step either way would fall outside the 400 px view.
    expect(vertical.map((line) => line.offset)).toEqual(expected.map((x) => expect.closeTo(x, 6)));
    expect(vertical.map((line) => line.major)).toEqual([false, false, true, false, false]);
    expect(horizontal.map((line) => line.offset)).toEqual(expected.map((y) => expect.closeTo(y, 6)));
  });
});

describe('pin colours', () => {
  // Hues wrap round the circle, so 360 equals 0 and -120 equals 240. At 210 the green part is
  // exactly half, 127.5, which rounds up to 80 in hex.
  it.each([
    [0, '#FF0000'],
    [120, '#00FF00'],
    [210, '#0080FF'],
    [360, '#FF0000'],
    [-120, '#0000FF'],
  ])('hue %p is %p', (hue, color) => {
    expect(hueToColor(hue)).toBe(color);
  });
});
