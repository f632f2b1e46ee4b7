/**
 * The top-view car as data: a list of filled and stroked shapes on a square canvas of side S, nose
 * up. The rasteriser turns it into pixels; nothing here knows about a screen.
 */
import { VehicleBodyType } from './vehicleBodyType';

/**
 * Canvas coordinates, with x growing to the right and y growing down from the nose towards the
 * tail.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Each segment starts where the previous command ended, so a path has to open with a move. The
 * close command joins the end back to that starting point.
 */
export type PathCommand =
  | { readonly kind: 'move'; readonly to: Point }
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point }
  | { readonly kind: 'cubic'; readonly control1: Point; readonly control2: Point; readonly to: Point }
  | { readonly kind: 'close' };

/** An opaque colour as #RRGGBB with an opacity. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/**
 * The gradient's end points are canvas positions like those of the path, not fractions of the
 * shape being painted.
 */
export type Paint =
  | { readonly kind: 'solid'; readonly color: Rgba }
  | { readonly kind: 'linear'; readonly from: Point; readonly to: Point; readonly fromColor: Rgba; readonly toColor: Rgba };

/**
 * Only fills can carry a blur. Sigma and stroke width are in the same pixels as the path, so both
 * are derived from the car's size and scale with it.
 */
export type DrawOp =
  | { readonly kind: 'fill'; readonly path: readonly PathCommand[]; readonly paint: Paint; readonly blurSigma?: number }
  | { readonly kind: 'stroke'; readonly path: readonly PathCommand[]; readonly paint: Paint; readonly width: number };

/**
 * Needs all six digits: "#F4F6F9" gives 244, 246, 249, while a short "#FFF" would be read as
 * 0x000FFF and give 0, 15, 255. Alpha runs from 0 to 1, unlike the channels.
 */
export function rgb(hex: string, alpha = 1): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: alpha };
}

export const MARKER_COLORS = {
  shadow: rgb('#000000', 0.25),
  wheel: rgb('#16191D'),
  bodyLight: rgb('#F4F6F9'),
  bodyDark: rgb('#D8DEE7'),
  outline: rgb('#9AA6B6'),
  glass: rgb('#243447'),
  roof: rgb('#D8DEE7'),
  headlight: rgb('#FFF3CF'),
  taillight: rgb('#E5484D'),
} as const;

/** Body length, half-width and nose half-width, as fractions of S (the nose of W). */
const PROPORTIONS: Record<VehicleBodyType, { length: number; width: number; nose: number }> = {
  [VehicleBodyType.hatchback]: { length: 0.8, width: 0.38, nose: 0.7 },
  [VehicleBodyType.sedan]: { length: 0.92, width: 0.37, nose: 0.7 },
  [VehicleBodyType.suv]: { length: 0.94, width: 0.41, nose: 0.8 },
};

/** A rounded rectangle; radii larger than half a side shrink to it, as canvases do. */
export function roundedRect(left: number, top: number, width: number, height: number, radius: number): PathCommand[] {
  // The clamp stops opposite corners from overlapping, and a negative radius becomes a square
  // corner.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = left + width;
  const bottom = top + height;
  // Quarter circles as cubics; 0.5523 is the usual control-point factor.
  const k = r * 0.5523;
  // Runs clockwise from the end of the top left corner. When r is half a side, the straight lines
  // on that side shrink to zero length and the two corners meet.
  return [
    { kind: 'move', to: { x: left + r, y: top } },
    { kind: 'line', to: { x: right - r, y: top } },
    { kind: 'cubic', control1: { x: right - r + k, y: top }, control2: { x: right, y: top + r - k }, to: { x: right, y: top + r } },
    { kind: 'line', to: { x: right, y: bottom - r } },
    { kind: 'cubic', control1: { x: right, y: bottom - r + k }, control2: { x: right - r + k, y: bottom }, to: { x: right - r, y: bottom } },
    { kind: 'line', to: { x: left + r, y: bottom } },
    { kind: 'cubic', control1: { x: left + r - k, y: bottom }, control2: { x: left, y: bottom - r + k }, to: { x: left, y: bottom - r } },
    { kind: 'line', to: { x: left, y: top + r } },
    { kind: 'cubic', control1: { x: left, y: top + r - k }, control2: { x: left + r - k, y: top }, to: { x: left + r, y: top } },
    { kind: 'close' },
  ];
}

/**
 * Needs at least one point, because the first is taken without a check; closing the path draws the
 * last edge.
 */
function polygon(points: readonly Point[]): PathCommand[] {
  return [
    { kind: 'move', to: points[0]! },
    ...points.slice(1).map((to): PathCommand => ({ kind: 'line', to })),
    { kind: 'close' },
  ];
}

const solid = (color: Rgba): Paint => ({ kind: 'solid', color });

/** The car for a body type on a canvas of side `side` (physical pixels), in drawing order. */
export function vehicleMarkerDrawing(type: VehicleBodyType, side: number): DrawOp[] {
  // The width fraction is halved, so W reaches from the centre line to one flank. A sedan on a
  // side of 100 gets L = 92, W = 18.5, N = 12.95, cx = 50 and T = 4, which leaves an equal gap of
  // 4 at nose and tail.
  const proportions = PROPORTIONS[type];
  const L = proportions.length * side;
  const W = (proportions.width * side) / 2;
  const N = proportions.nose * W;
  const cx = side / 2;
  const T = (side - L) / 2;
  // Positions across in multiples of W from the centre line, along in multiples of L from the nose.
  const p = (across: number, along: number): Point => ({ x: cx + across * W, y: T + along * L });

  const ops: DrawOp[] = [];

  // The shadow goes first so that everything else covers it and only its blurred rim shows around
  // the body.
  ops.push({
    kind: 'fill',
    path: roundedRect(cx - 0.96 * W, T + 0.05 * L, 1.92 * W, 0.94 * L, 0.55 * W),
    paint: solid(MARKER_COLORS.shadow),
    blurSigma: 0.16 * W,
  });

  const wheelWidth = 0.4 * W;
  const wheelLength = 0.155 * L;
  // These are the front edges of the wheels, not their centres: the pairs cover 0.185 to 0.34 and
  // 0.7 to 0.855 of the length. Each wheel spans 0.736 W to 1.136 W from the centre line. Drawn
  // before the body, it keeps only its outer strip visible.
  for (const along of [0.185, 0.7]) {
    for (const sign of [-1, 1]) {
      ops.push({
        kind: 'fill',
        path: roundedRect(cx + sign * 0.936 * W - wheelWidth / 2, T + along * L, wheelWidth, wheelLength, 0.42 * wheelWidth),
        paint: solid(MARKER_COLORS.wheel),
      });
    }
  }

  // Clockwise from the left nose corner. The nose corners use N instead of p because their spread
  // depends on the body type. The control point at -0.012 lies ahead of the car, but the curve
  // only reaches about 0.0215 L at its middle. The left flank repeats the right one with the sign
  // flipped and the control points swapped, so a change to one side must be made to both.
  const outline: PathCommand[] = [
    { kind: 'move', to: { x: cx - N, y: T + 0.055 * L } },
    { kind: 'quad', control: p(0, -0.012), to: { x: cx + N, y: T + 0.055 * L } },
    { kind: 'cubic', control1: p(0.99, 0.14), control2: p(1, 0.26), to: p(1, 0.42) },
    { kind: 'line', to: p(1, 0.7) },
    { kind: 'cubic', control1: p(1, 0.86), control2: p(0.96, 0.93), to: p(0.82, 0.975) },
    { kind: 'quad', control: p(0, 1.012), to: p(-0.82, 0.975) },
    { kind: 'cubic', control1: p(-0.96, 0.93), control2: p(-1, 0.86), to: p(-1, 0.7) },
    { kind: 'line', to: p(-1, 0.42) },
    { kind: 'cubic', control1: p(-1, 0.26), control2: p(-0.99, 0.14), to: { x: cx - N, y: T + 0.055 * L } },
    { kind: 'close' },
  ];
  // The gradient runs corner to corner over the body's box, from light at the front left to dark
  // at the rear right.
  ops.push({
    kind: 'fill',
    path: outline,
    paint: {
      kind: 'linear',
      from: { x: cx - W, y: T },
      to: { x: cx + W, y: T + L },
      fromColor: MARKER_COLORS.bodyLight,
      toColor: MARKER_COLORS.bodyDark,
    },
  });
  // Stroked after the fill, since the line straddles the edge and the fill would otherwise cover
  // its inner half.
  ops.push({ kind: 'stroke', path: outline, paint: solid(MARKER_COLORS.outline), width: 0.085 * W });

  const mirrorWidth = 0.26 * W;
  // Left edges of the two mirrors. They are symmetric only with the width above: 0.883 + 0.26 =
  // 1.143, so changing the width means changing these too.
  for (const left of [cx - 1.143 * W, cx + 0.883 * W]) {
    ops.push({
      kind: 'fill',
      path: roundedRect(left, T + 0.325 * L, mirrorWidth, 0.052 * L, 0.026 * L),
      paint: solid(MARKER_COLORS.roof),
    });
  }

  // Windscreen, with its wide edge towards the roof. It ends at 0.355 and the roof starts at
  // 0.375, leaving a strip of body between them.
  ops.push({
    kind: 'fill',
    path: polygon([p(-0.6, 0.355), p(0.6, 0.355), p(0.47, 0.255), p(-0.47, 0.255)]),
    paint: solid(MARKER_COLORS.glass),
  });
  ops.push({
    kind: 'fill',
    path: roundedRect(cx - 0.66 * W, T + 0.375 * L, 1.32 * W, 0.225 * L, 0.16 * W),
    paint: solid(MARKER_COLORS.roof),
  });
  // The rear window mirrors that shape, narrowing towards the tail, and starts 0.025 L behind the
  // roof's end at 0.6.
  ops.push({
    kind: 'fill',
    path: polygon([p(-0.58, 0.625), p(0.58, 0.625), p(0.44, 0.715), p(-0.44, 0.715)]),
    paint: solid(MARKER_COLORS.glass),
  });

  const lightWidth = 0.42 * W;
  const lightLength = 0.036 * L;
  const lights: [number, number, Rgba][] = [
    [0.6, 0.075, MARKER_COLORS.headlight],
    [0.56, 0.905, MARKER_COLORS.taillight],
  ];
  // The radius of 0.0216 L is more than half the light's length of 0.036 L, so roundedRect cuts it
  // to 0.018 L and the ends become half circles.
  for (const [offset, along, color] of lights) {
    for (const sign of [-1, 1]) {
      ops.push({
        kind: 'fill',
        path: roundedRect(cx + sign * offset * W - lightWidth / 2, T + along * L, lightWidth, lightLength, 0.0216 * L),
        paint: solid(color),
      });
    }
  }
  // Every body type yields the same 16 shapes in the same order; only their proportions differ.
  return ops;
}
