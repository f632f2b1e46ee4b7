/**
 * Draws the rate chart's vehicle pictures, side views of our own, into assets/vehicles/ (a sedan,
 * an SUV and an MPV for the Innova class) with the map marker's rasteriser. Run it again to change
 * them: `npx tsx scripts/vehiclePictures.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../src/shared/maps/marker/png';
import { PixelCanvas } from '../src/shared/maps/marker/raster';
import { rgb } from '../src/shared/maps/marker/vehicleMarkerDrawing';
import type { DrawOp, PathCommand, Point } from '../src/shared/maps/marker/vehicleMarkerDrawing';

const WIDTH = 270;
const HEIGHT = 180;
/**
 * The y on which the wheels rest. As y grows downwards, a wheel's centre lies at GROUND minus its
 * radius.
 */
const GROUND = 152;

const p = (x: number, y: number): Point => ({ x, y });

/** A closed outline through `points`, each corner rounded by up to `radius`. */
function rounded(points: readonly Point[], radius: number): PathCommand[] {
  // Each corner becomes a straight run to a point just before it, then a quadratic curve that uses
  // the corner as its control point and ends just after it.
  const commands: PathCommand[] = [];
  const n = points.length;
  const towards = (from: Point, to: Point, distance: number): Point => {
    // Two equal neighbouring points have length 0; the 1 avoids a division by zero, and the result
    // is then the point itself.
    const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
    // Stopping at half the edge keeps the curves at its two ends from overlapping. The sedan's
    // edge from (254, 130) to (250, 140) is about 10.8 long, so a radius of 9 is cut to about 5.4.
    const d = Math.min(distance, length / 2);
    return p(from.x + ((to.x - from.x) * d) / length, from.y + ((to.y - from.y) * d) / length);
  };
  points.forEach((corner, i) => {
    // The modulo joins the ends of the list: the first corner's neighbour before it is the last
    // point.
    const before = points[(i + n - 1) % n]!;
    const after = points[(i + 1) % n]!;
    const entry = towards(corner, before, radius);
    const exit = towards(corner, after, radius);
    commands.push(i === 0 ? { kind: 'move', to: entry } : { kind: 'line', to: entry });
    commands.push({ kind: 'quad', control: corner, to: exit });
  });
  // Draws the last straight edge, from the final corner's exit back to the first corner's entry.
  commands.push({ kind: 'close' });
  return commands;
}

function circle(cx: number, cy: number, r: number): PathCommand[] {
  // The usual control-point distance for drawing a quarter circle with one cubic curve; for r = 20
  // it is about 11.05.
  const k = 0.5523 * r;
  return [
    { kind: 'move', to: p(cx + r, cy) },
    { kind: 'cubic', control1: p(cx + r, cy + k), control2: p(cx + k, cy + r), to: p(cx, cy + r) },
    { kind: 'cubic', control1: p(cx - k, cy + r), control2: p(cx - r, cy + k), to: p(cx - r, cy) },
    { kind: 'cubic', control1: p(cx - r, cy - k), control2: p(cx - k, cy - r), to: p(cx, cy - r) },
    { kind: 'cubic', control1: p(cx + k, cy - r), control2: p(cx + r, cy - k), to: p(cx + r, cy) },
    { kind: 'close' },
  ];
}

/**
 * Scales a unit circle by rx and ry and moves it to the centre. Scaling the control points scales
 * the curve exactly, so no separate ellipse formula is needed.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): PathCommand[] {
  return circle(0, 0, 1).map((command) => {
    const at = (point: Point) => p(cx + point.x * rx, cy + point.y * ry);
    switch (command.kind) {
      case 'move':
      case 'line':
        return { ...command, to: at(command.to) };
      case 'cubic':
        return { ...command, control1: at(command.control1), control2: at(command.control2), to: at(command.to) };
      // Reached by the close command, which has no points to move; circle yields nothing but move,
      // cubic and close.
      default:
        return command;
    }
  });
}

/**
 * Points are canvas pixels, with the front of the vehicle to the right. wheels holds the x of each
 * wheel centre, since y follows from wheelRadius, and paint holds the upper and lower colours of
 * the body gradient.
 */
interface Vehicle {
  readonly body: readonly Point[];
  readonly windows: readonly (readonly Point[])[];
  readonly wheels: readonly number[];
  readonly wheelRadius: number;
  readonly paint: readonly [string, string];
  /** Head lamp (front, right) and tail lamp (back, left) outlines. */
  readonly headLamp: readonly Point[];
  readonly tailLamp: readonly Point[];
  /**
   * The two ends of the rail's upper edge, left first; drawing adds 5 pixels below them for its
   * thickness.
   */
  readonly roofRail?: readonly [Point, Point];
}

const SEDAN: Vehicle = {
  body: [p(18, 132), p(22, 104), p(70, 96), p(104, 58), p(178, 58), p(214, 94), p(248, 102), p(254, 130), p(250, 140), p(20, 140)],
  windows: [
    [p(84, 95), p(108, 64), p(140, 64), p(140, 95)],
    [p(146, 95), p(146, 64), p(175, 64), p(202, 95)],
  ],
  wheels: [68, 206],
  wheelRadius: 21,
  paint: ['#F2F4F7', '#AEB6C2'],
  headLamp: [p(238, 106), p(252, 108), p(252, 116), p(240, 114)],
  tailLamp: [p(20, 108), p(30, 106), p(30, 114), p(20, 116)],
};

const SUV: Vehicle = {
  body: [p(16, 136), p(18, 84), p(34, 44), p(176, 42), p(206, 80), p(246, 90), p(254, 132), p(250, 142), p(18, 142)],
  windows: [
    [p(40, 80), p(48, 52), p(92, 52), p(92, 80)],
    [p(98, 80), p(98, 52), p(140, 52), p(140, 80)],
    [p(146, 80), p(146, 52), p(172, 52), p(196, 80)],
  ],
  wheels: [66, 204],
  wheelRadius: 24,
  paint: ['#5A6472', '#2C333D'],
  headLamp: [p(236, 94), p(252, 98), p(252, 108), p(238, 104)],
  tailLamp: [p(18, 92), p(28, 92), p(28, 106), p(18, 106)],
  roofRail: [p(50, 38), p(168, 37)],
};

const MPV: Vehicle = {
  body: [p(14, 134), p(16, 62), p(28, 40), p(168, 38), p(214, 84), p(248, 94), p(256, 130), p(252, 142), p(16, 142)],
  windows: [
    [p(24, 84), p(26, 62), p(34, 48), p(74, 48), p(74, 84)],
    [p(80, 84), p(80, 48), p(124, 48), p(124, 84)],
    [p(130, 84), p(130, 48), p(164, 47), p(200, 84)],
  ],
  wheels: [62, 208],
  wheelRadius: 22,
  paint: ['#D9C9B0', '#8E7A5C'],
  headLamp: [p(238, 98), p(254, 102), p(254, 110), p(240, 108)],
  tailLamp: [p(16, 70), p(24, 70), p(24, 92), p(16, 92)],
};

/**
 * Lists the shapes from back to front, as later ones cover earlier ones: shadow, roof rail, body,
 * windows, belt line, lamps, wheels. Moving an entry changes what hides what.
 */
function drawing(vehicle: Vehicle): DrawOp[] {
  const solid = (hex: string, alpha = 1) => ({ kind: 'solid' as const, color: rgb(hex, alpha) });
  const ops: DrawOp[] = [{ kind: 'fill', path: ellipse(WIDTH / 2, GROUND + 4, 118, 7), paint: solid('#000000', 0.35), blurSigma: 3 }];
  if (vehicle.roofRail) {
    const [from, to] = vehicle.roofRail;
    ops.push({ kind: 'fill', path: rounded([from, to, p(to.x, to.y + 5), p(from.x, from.y + 5)], 2), paint: solid('#20252C') });
  }
  // The gradient runs over fixed heights, 40 to 142, and not over each body's own extent. The
  // sedan's roof at 58 therefore starts about 18% of the way to the lower colour.
  ops.push({
    kind: 'fill',
    path: rounded(vehicle.body, 9),
    paint: { kind: 'linear', from: p(0, 40), to: p(0, 142), fromColor: rgb(vehicle.paint[0]), toColor: rgb(vehicle.paint[1]) },
  });
  ops.push({ kind: 'stroke', path: rounded(vehicle.body, 9), paint: solid('#1B1F24', 0.55), width: 1.5 });
  for (const window of vehicle.windows) {
    ops.push({
      kind: 'fill',
      path: rounded(window, 4),
      paint: { kind: 'linear', from: p(0, 45), to: p(0, 96), fromColor: rgb('#9FC3DC'), toColor: rgb('#2E4A60') },
    });
  }
  // The belt line and a door seam.
  const belt = Math.max(...vehicle.windows.flat().map((point) => point.y)) + 10;
  ops.push({ kind: 'fill', path: rounded([p(30, belt), p(240, belt), p(240, belt + 2), p(30, belt + 2)], 1), paint: solid('#FFFFFF', 0.35) });
  ops.push({ kind: 'fill', path: rounded(vehicle.headLamp, 2), paint: solid('#FFE9A8') });
  ops.push({ kind: 'fill', path: rounded(vehicle.tailLamp, 2), paint: solid('#E53935') });
  for (const x of vehicle.wheels) {
    // Larger wheels get a higher centre so that they share the same ground: radius 24 gives 128,
    // radius 21 gives 131.
    const y = GROUND - vehicle.wheelRadius;
    // This outer disc reaches 4 pixels below GROUND, to the centre line of the shadow. The smaller
    // discs follow on top, so the order must run from large to small.
    ops.push({ kind: 'fill', path: circle(x, y, vehicle.wheelRadius + 4), paint: solid('#14171B') });
    ops.push({ kind: 'fill', path: circle(x, y, vehicle.wheelRadius), paint: solid('#23272D') });
    ops.push({ kind: 'fill', path: circle(x, y, vehicle.wheelRadius * 0.6), paint: { kind: 'linear', from: p(x, y - 12), to: p(x, y + 12), fromColor: rgb('#E3E6EA'), toColor: rgb('#8A9098') } });
    ops.push({ kind: 'fill', path: circle(x, y, vehicle.wheelRadius * 0.18), paint: solid('#4A5058') });
  }
  return ops;
}

/**
 * Plays the operations in list order onto a fresh canvas, so nothing carries over from one vehicle
 * to the next, then encodes the pixels as PNG.
 */
function render(vehicle: Vehicle): Uint8Array {
  const canvas = new PixelCanvas(WIDTH, HEIGHT);
  for (const op of drawing(vehicle)) canvas.draw(op);
  return encodePng(WIDTH, HEIGHT, canvas.toRgba8());
}

const OUT = path.resolve(__dirname, '../assets/vehicles');

// Importing this module writes nothing; the pictures are drawn only when the script is run
// directly.
if (require.main === module) {
  mkdirSync(OUT, { recursive: true });
  // The first item of each pair becomes the file name, and an existing picture of that name is
  // overwritten.
  for (const [name, vehicle] of [['sedan', SEDAN], ['suv', SUV], ['innova_crysta', MPV]] as const) {
    writeFileSync(path.join(OUT, `${name}.png`), render(vehicle));
    console.log(`assets/vehicles/${name}.png`);
  }
}
