/**
 * A small anti-aliased rasteriser for the marker drawing: exact-area coverage per pixel (signed area
 * accumulation), solid and linear-gradient paints, a Gaussian blur for soft shadows, and
 * source-over compositing into a straight-alpha RGBA buffer. Enough for a few dozen shapes on a
 * canvas of a hundred-odd pixels; no platform canvas is needed, so the same pixels come out on
 * every platform and under test.
 */
import type { DrawOp, Paint, PathCommand, Point } from './vehicleMarkerDrawing';

type Polyline = Point[];

/** Flattens a path into closed polylines; curves are cut into pieces about a pixel long. */
export function flattenPath(path: readonly PathCommand[]): Polyline[] {
  const polylines: Polyline[] = [];
  let current: Polyline = [];
  let last: Point = { x: 0, y: 0 };
  const finish = () => {
    if (current.length > 1) polylines.push(current);
    current = [];
  };
  const pieces = (points: readonly Point[]) => {
    let length = 0;
    for (let i = 1; i < points.length; i++) length += Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y);
    return Math.min(96, Math.max(8, Math.ceil(length)));
  };
  for (const command of path) {
    switch (command.kind) {
      case 'move':
        finish();
        current = [command.to];
        last = command.to;
        break;
      case 'line':
        current.push(command.to);
        last = command.to;
        break;
      case 'quad': {
        const { control: c, to } = command;
        const n = pieces([last, c, to]);
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          current.push({ x: u * u * last.x + 2 * u * t * c.x + t * t * to.x, y: u * u * last.y + 2 * u * t * c.y + t * t * to.y });
        }
        last = to;
        break;
      }
      case 'cubic': {
        const { control1: c1, control2: c2, to } = command;
        const n = pieces([last, c1, c2, to]);
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const c = 3 * u * t * t;
          const d = t * t * t;
          current.push({ x: a * last.x + b * c1.x + c * c2.x + d * to.x, y: a * last.y + b * c1.y + c * c2.y + d * to.y });
        }
        last = to;
        break;
      }
      case 'close':
        finish();
        break;
    }
  }
  finish();
  return polylines;
}

/** Signed area accumulation of one edge into a buffer with rows of `width + 2` cells. */
function accumulateEdge(acc: Float32Array, width: number, height: number, from: Point, to: Point): void {
  let { x: x0, y: y0 } = from;
  let { x: x1, y: y1 } = to;
  if (y0 === y1) return;
  let dir = 1;
  if (y0 > y1) {
    dir = -1;
    [x0, y0, x1, y1] = [x1, y1, x0, y0];
  }
  const dxdy = (x1 - x0) / (y1 - y0);
  const stride = width + 2;
  const clampX = (x: number) => Math.min(width, Math.max(0, x));
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y++) {
    const top = Math.max(y, y0);
    const bottom = Math.min(y + 1, y1);
    const dy = bottom - top;
    if (dy <= 0) continue;
    // Coverage left of the canvas still counts for every pixel to its right, so clamping x is exact.
    const xa = clampX(x0 + (top - y0) * dxdy);
    const xb = clampX(x0 + (bottom - y0) * dxdy);
    const d = dy * dir;
    const row = y * stride;
    const lo = Math.min(xa, xb);
    const hi = Math.max(xa, xb);
    const loFloor = Math.floor(lo);
    const hiCeil = Math.ceil(hi);
    if (hiCeil <= loFloor + 1) {
      const xmf = 0.5 * (xa + xb) - loFloor;
      acc[row + loFloor]! += d - d * xmf;
      acc[row + loFloor + 1]! += d * xmf;
      continue;
    }
    const s = 1 / (hi - lo);
    const x0f = lo - loFloor;
    const a0 = 0.5 * s * (1 - x0f) * (1 - x0f);
    const x1f = hi - hiCeil + 1;
    const am = 0.5 * s * x1f * x1f;
    acc[row + loFloor]! += d * a0;
    if (hiCeil === loFloor + 2) {
      acc[row + loFloor + 1]! += d * (1 - a0 - am);
    } else {
      const a1 = s * (1.5 - x0f);
      acc[row + loFloor + 1]! += d * (a1 - a0);
      for (let xi = loFloor + 2; xi < hiCeil - 1; xi++) acc[row + xi]! += d * s;
      const a2 = a1 + (hiCeil - loFloor - 3) * s;
      acc[row + hiCeil - 1]! += d * (1 - a2 - am);
    }
    acc[row + hiCeil]! += d * am;
  }
}

function signedArea(points: readonly Point[]): number {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    area += a.x * b.y - b.x * a.y;
  }
  return area / 2;
}

/** Per-pixel coverage (0..1) of closed polygons under the non-zero rule. */
export function coverageOf(polygons: readonly Polyline[], width: number, height: number): Float32Array {
  const stride = width + 2;
  const acc = new Float32Array(stride * height);
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      accumulateEdge(acc, width, height, polygon[i]!, polygon[(i + 1) % polygon.length]!);
    }
  }
  const coverage = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    let sum = 0;
    for (let x = 0; x < width; x++) {
      sum += acc[y * stride + x]!;
      coverage[y * width + x] = Math.min(1, Math.abs(sum));
    }
  }
  return coverage;
}

const JOIN_MIN_TURN = (15 * Math.PI) / 180;

/**
 * The outline of a stroke along closed polylines: one quad per segment and a round join at each
 * corner, all wound the same way so that overlaps add up instead of cancelling.
 */
export function strokePolygons(polylines: readonly Polyline[], lineWidth: number): Polyline[] {
  const half = lineWidth / 2;
  const pieces: Polyline[] = [];
  const wind = (points: Polyline) => (signedArea(points) < 0 ? points.reverse() : points);
  for (const line of polylines) {
    for (let i = 0; i < line.length; i++) {
      const a = line[i]!;
      const b = line[(i + 1) % line.length]!;
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      if (length > 0) {
        const nx = (-(b.y - a.y) / length) * half;
        const ny = ((b.x - a.x) / length) * half;
        pieces.push(
          wind([
            { x: a.x + nx, y: a.y + ny },
            { x: b.x + nx, y: b.y + ny },
            { x: b.x - nx, y: b.y - ny },
            { x: a.x - nx, y: a.y - ny },
          ]),
        );
      }
      // Between nearly straight pieces of a flattened curve the quads already close the gap.
      const before = line[(i - 1 + line.length) % line.length]!;
      const turn = Math.abs(
        Math.atan2((a.x - before.x) * (b.y - a.y) - (a.y - before.y) * (b.x - a.x), (a.x - before.x) * (b.x - a.x) + (a.y - before.y) * (b.y - a.y)),
      );
      if (turn > JOIN_MIN_TURN) {
        const join: Polyline = [];
        for (let k = 0; k < 8; k++) {
          const angle = (k / 8) * 2 * Math.PI;
          join.push({ x: a.x + Math.cos(angle) * half, y: a.y + Math.sin(angle) * half });
        }
        pieces.push(wind(join));
      }
    }
  }
  return pieces;
}

/** Widths of three box blurs whose sequence approximates a Gaussian of the given sigma. */
function boxWidthsFor(sigma: number): number[] {
  const ideal = Math.sqrt((12 * sigma * sigma) / 3 + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower--;
  const upper = lower + 2;
  const lowerCount = Math.round((12 * sigma * sigma - 3 * lower * lower - 12 * lower - 9) / (-4 * lower - 4));
  return [0, 1, 2].map((i) => (i < lowerCount ? lower : upper));
}

/** One box blur of odd width along rows (or columns), treating everything off the canvas as empty. */
function boxPass(source: Float32Array, width: number, height: number, boxWidth: number, horizontal: boolean): Float32Array {
  const out = new Float32Array(width * height);
  const radius = (boxWidth - 1) / 2;
  const lines = horizontal ? height : width;
  const length = horizontal ? width : height;
  const index = horizontal ? (line: number, i: number) => line * width + i : (line: number, i: number) => i * width + line;
  for (let line = 0; line < lines; line++) {
    let sum = 0;
    for (let i = 0; i <= radius && i < length; i++) sum += source[index(line, i)]!;
    for (let i = 0; i < length; i++) {
      out[index(line, i)] = sum / boxWidth;
      const entering = i + radius + 1;
      const leaving = i - radius;
      if (entering < length) sum += source[index(line, entering)]!;
      if (leaving >= 0) sum -= source[index(line, leaving)]!;
    }
  }
  return out;
}

/** Blur of a coverage buffer close to a Gaussian of `sigma` pixels (three box passes each way). */
export function blurCoverage(coverage: Float32Array, width: number, height: number, sigma: number): Float32Array {
  if (!(sigma > 0.3)) return coverage;
  let result = coverage;
  for (const boxWidth of boxWidthsFor(sigma)) {
    result = boxPass(result, width, height, boxWidth, true);
    result = boxPass(result, width, height, boxWidth, false);
  }
  return result;
}

/** A canvas of premultiplied RGBA floats (0..1). */
export class PixelCanvas {
  readonly width: number;
  readonly height: number;
  readonly pixels: Float32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 4);
  }

  draw(op: DrawOp): void {
    const outlines = flattenPath(op.path);
    let coverage =
      op.kind === 'fill'
        ? coverageOf(outlines, this.width, this.height)
        : coverageOf(strokePolygons(outlines, op.width), this.width, this.height);
    if (op.kind === 'fill' && op.blurSigma !== undefined) coverage = blurCoverage(coverage, this.width, this.height, op.blurSigma);
    this.composite(coverage, op.paint);
  }

  private composite(coverage: Float32Array, paint: Paint): void {
    const { width, height, pixels } = this;
    let gx = 0;
    let gy = 0;
    let gLengthSquared = 1;
    if (paint.kind === 'linear') {
      gx = paint.to.x - paint.from.x;
      gy = paint.to.y - paint.from.y;
      gLengthSquared = gx * gx + gy * gy || 1;
    }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const cover = coverage[y * width + x]!;
        if (cover <= 0) continue;
        let r: number;
        let g: number;
        let b: number;
        let a: number;
        if (paint.kind === 'solid') {
          ({ r, g, b, a } = paint.color);
        } else {
          const t = Math.min(1, Math.max(0, ((x + 0.5 - paint.from.x) * gx + (y + 0.5 - paint.from.y) * gy) / gLengthSquared));
          r = paint.fromColor.r + (paint.toColor.r - paint.fromColor.r) * t;
          g = paint.fromColor.g + (paint.toColor.g - paint.fromColor.g) * t;
          b = paint.fromColor.b + (paint.toColor.b - paint.fromColor.b) * t;
          a = paint.fromColor.a + (paint.toColor.a - paint.fromColor.a) * t;
        }
        const alpha = a * cover;
        const keep = 1 - alpha;
        const i = (y * width + x) * 4;
        pixels[i] = (r / 255) * alpha + pixels[i]! * keep;
        pixels[i + 1] = (g / 255) * alpha + pixels[i + 1]! * keep;
        pixels[i + 2] = (b / 255) * alpha + pixels[i + 2]! * keep;
        pixels[i + 3] = alpha + pixels[i + 3]! * keep;
      }
    }
  }

  /** Straight-alpha 8-bit RGBA, rows top to bottom, as PNG wants it. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value * 255)));
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.pixels[i * 4 + 3]!;
      if (a <= 0) continue;
      out[i * 4] = byte(this.pixels[i * 4]! / a);
      out[i * 4 + 1] = byte(this.pixels[i * 4 + 1]! / a);
      out[i * 4 + 2] = byte(this.pixels[i * 4 + 2]! / a);
      out[i * 4 + 3] = byte(a);
    }
    return out;
  }
}
