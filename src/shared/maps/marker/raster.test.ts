/*
 * Tests the rasteriser by area: summed over the canvas, coverage should equal the size of the
 * shape in pixels. Expected values therefore come from plain geometry, for filled, curved, stroked
 * and blurred shapes alike. Single pixels are checked where a total could hide an error in
 * position.
 */
import { blurCoverage, coverageOf, flattenPath, strokePolygons } from './raster';
import { roundedRect } from './vehicleMarkerDrawing';

const square = (x0: number, y0: number, x1: number, y1: number) => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];
const sum = (values: Float32Array) => values.reduce((total, value) => total + value, 0);

describe('coverage', () => {
  it('covers whole pixels fully and split pixels by area', () => {
    // The right edge at 3.5 cuts pixel 3 in half, which gives the 0.5 below.
    const coverage = coverageOf([square(1, 1, 3.5, 3)], 5, 4);
    const at = (x: number, y: number) => coverage[y * 5 + x]!;
    expect([at(0, 1), at(1, 1), at(2, 2), at(3, 2), at(4, 2)]).toEqual([0, 1, 1, 0.5, 0]);
    expect(at(1, 0)).toBe(0);
    expect(sum(coverage)).toBeCloseTo(2.5 * 2, 5);
  });

  // Reversing the points flips the sign of the accumulated area; coverageOf takes the absolute
  // value, so the result is equal.
  it('gives the same coverage whichever way a shape is wound', () => {
    const clockwise = coverageOf([square(0.3, 0.2, 3.7, 2.9)], 4, 3);
    const anticlockwise = coverageOf([square(0.3, 0.2, 3.7, 2.9).reverse()], 4, 3);
    expect(Array.from(anticlockwise)).toEqual(Array.from(clockwise));
  });

  it('clips shapes that reach past the canvas edges', () => {
    const coverage = coverageOf([square(-5, -5, 2, 10)], 4, 3);
    expect(Array.from(coverage)).toEqual([1, 1, 0, 0, 1, 1, 0, 0, 1, 1, 0, 0]);
  });

  it('approximates a curved outline closely', () => {
    const rect = flattenPath(roundedRect(2, 2, 20, 10, 5));
    // Area of a 20 x 10 rectangle less four corners of r^2 (1 - pi/4).
    expect(sum(coverageOf(rect, 24, 14))).toBeCloseTo(200 - 4 * 25 * (1 - Math.PI / 4), 0);
  });

  it('strokes a closed outline as a band of the line width', () => {
    const band = coverageOf(strokePolygons([square(4, 4, 16, 16)], 2), 20, 20);
    // A 14 x 14 square less the 10 x 10 inside, with the four outer corners rounded (radius 1).
    expect(sum(band)).toBeCloseTo(14 * 14 - 10 * 10 - 4 * (1 - Math.PI / 4), 0);
    // The centre must stay empty, which a filled square would fail.
    expect(band[10 * 20 + 10]).toBe(0);
  });

  it('blurs without losing or adding coverage away from the edges', () => {
    const coverage = coverageOf([square(8, 8, 12, 12)], 20, 20);
    const blurred = blurCoverage(coverage, 20, 20, 1.5);
    // At sigma 1.5 the three boxes are each 3 wide and spread coverage 3 pixels at most. The
    // square lies 8 pixels from every edge, so its area of 16 stays on the canvas.
    expect(sum(blurred)).toBeCloseTo(16, 3);
    expect(blurred[10 * 20 + 10]!).toBeLessThan(1);
    expect(blurred[10 * 20 + 6]!).toBeGreaterThan(0);
  });
});
