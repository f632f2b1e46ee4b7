/**
 * Seeded noisy GPS traces with the length of the path they were drawn from. A car (or a parked
 * phone) moves second by second along a scripted path; every second the phone reports the true
 * position plus a time-correlated error, with the accuracy and speed a phone would report, and the
 * platform's 5 m distance filter holds back fixes too close to the last one delivered.
 */
import type { GeoFix } from '../src/platform/geolocation';
import { haversineMeters } from '../src/shared/maps/geo';

const EARTH_RADIUS_M = 6_371_000;
const DEG = Math.PI / 180;
/** The platform delivers a fix only this far from the last one it delivered. */
const DISTANCE_FILTER_M = 5;
/** 10:00 in Chennai on a working day. */
const START_MS = Date.UTC(2025, 2, 3, 4, 30, 0);

export interface Trace {
  name: string;
  /** What the position stream delivers, in order. */
  fixes: GeoFix[];
  /** Length of the path the phone was carried along. */
  trueKm: number;
  /** First to last fix. */
  seconds: number;
  moving: boolean;
}

/** A small, fast, seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function gaussian(random: () => number): number {
  // Box-Muller; 1 - u keeps the logarithm finite.
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/**
 * A first-order autoregressive error, per axis: each second it keeps e^(-1/τ) of itself and draws
 * the rest, so it wanders with standard deviation σ and forgets over about τ seconds.
 */
export class ArError {
  north = 0;
  east = 0;

  constructor(
    private readonly random: () => number,
    private readonly tauS = 30,
  ) {}

  step(sigmaM: number): void {
    const keep = Math.exp(-1 / this.tauS);
    const draw = Math.sqrt(1 - keep * keep) * sigmaM;
    this.north = keep * this.north + draw * gaussian(this.random);
    this.east = keep * this.east + draw * gaussian(this.random);
  }

  /** Starts stationary at deviation σ, as if it had been running for long. */
  settle(sigmaM: number): void {
    this.north = sigmaM * gaussian(this.random);
    this.east = sigmaM * gaussian(this.random);
  }
}

interface Point {
  lat: number;
  lng: number;
}

/** The point `distanceM` from `from` along `headingRad` (clockwise from north) on the sphere. */
function destination(from: Point, headingRad: number, distanceM: number): Point {
  const angle = distanceM / EARTH_RADIUS_M;
  const lat1 = from.lat * DEG;
  const lng1 = from.lng * DEG;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(headingRad));
  const lng2 = lng1 + Math.atan2(Math.sin(headingRad) * Math.sin(angle) * Math.cos(lat1), Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: lat2 / DEG, lng: lng2 / DEG };
}

/** `point` moved by an error given in metres north and east. */
function displaced(point: Point, northM: number, eastM: number): Point {
  return {
    lat: point.lat + northM / (EARTH_RADIUS_M * DEG),
    lng: point.lng + eastM / (EARTH_RADIUS_M * DEG * Math.cos(point.lat * DEG)),
  };
}

/** What the phone reports in one second. */
interface Report {
  /** Extra error on top of the correlated one (a multipath jump), metres north and east. */
  jumpNorthM?: number;
  jumpEastM?: number;
  /** Accuracy the phone claims, when it differs from its honest estimate. */
  claimedAccuracyM?: number;
  /** No fix this second (a tunnel). */
  silent?: boolean;
  /** This fix carries the time stamp of the fix before it. */
  repeatsTimeStamp?: boolean;
  /** This fix is delivered twice. */
  delivered?: 1 | 2;
}

/** One second of the script: where the car heads, how fast it wants to go, what the phone does. */
interface Second {
  targetKmh: number;
  turnRadPerS: number;
  sigmaM: number;
  report?: Report;
}

/**
 * Drives the script second by second (speeding up at most 2 m/s², braking at most 3 m/s²) and
 * reports what the phone would. The true length is measured on the same sphere as the meter.
 */
function drive(name: string, random: () => number, script: Iterable<Second>, start: Point = { lat: 13.0827, lng: 80.2707 }): Trace {
  const error = new ArError(random);
  let position = start;
  let heading = random() * 2 * Math.PI;
  let speed = 0;
  let trueM = 0;
  let second = 0;
  let previousTime = START_MS;
  let lastDelivered: GeoFix | null = null;
  let moving = false;
  const fixes: GeoFix[] = [];
  for (const step of script) {
    if (second === 0) error.settle(step.sigmaM);
    else error.step(step.sigmaM);
    const target = step.targetKmh / 3.6;
    speed = target > speed ? Math.min(target, speed + 2) : Math.max(target, speed - 3);
    heading += step.turnRadPerS;
    if (speed > 0) {
      const next = destination(position, heading, speed);
      trueM += haversineMeters(position.lat, position.lng, next.lat, next.lng);
      position = next;
      moving = true;
    }
    second += 1;
    const report = step.report ?? {};
    if (report.silent) continue;
    const seen = displaced(position, error.north + (report.jumpNorthM ?? 0), error.east + (report.jumpEastM ?? 0));
    const honestAccuracy = Math.max(3, step.sigmaM * (0.9 + 0.5 * random()));
    const time = report.repeatsTimeStamp ? previousTime : START_MS + second * 1_000;
    previousTime = time;
    const fix: GeoFix = {
      lat: seen.lat,
      lng: seen.lng,
      time,
      accuracy: Math.round((report.claimedAccuracyM ?? honestAccuracy) * 10) / 10,
      // Doppler speed is good to a few tenths of a metre per second; phones report no accuracy for it here.
      speed: Math.max(0, speed + 0.2 * gaussian(random)),
      speedAccuracy: null,
      heading: null,
      altitude: null,
    };
    if (lastDelivered && haversineMeters(lastDelivered.lat, lastDelivered.lng, fix.lat, fix.lng) < DISTANCE_FILTER_M) continue;
    lastDelivered = fix;
    fixes.push(fix);
    if (report.delivered === 2) fixes.push(fix);
  }
  const seconds = fixes.length > 0 ? (fixes[fixes.length - 1]!.time - fixes[0]!.time) / 1000 : 0;
  return { name, fixes, trueKm: trueM / 1000, seconds, moving };
}

function* repeat(count: number, second: (i: number) => Second): Generator<Second> {
  for (let i = 0; i < count; i += 1) yield second(i);
}

/** A parked phone for `minutes`. */
export function standingTrace(seed: number, minutes = 30): Trace {
  const random = seededRandom(seed);
  return drive(`standing, ${minutes} min`, random, repeat(minutes * 60, () => ({ targetKmh: 0, turnRadPerS: 0, sigmaM: 10 })));
}

/**
 * City blocks: 30–50 km/h between junctions, right-angle turns, red lights of 20–60 s, and
 * multipath: now and then the fix jumps 40–250 m for 2–6 s, half the time with an honest (large)
 * accuracy and half the time claiming 10–20 m.
 */
export function cityTrace(seed: number, minutes = 25): Trace {
  const random = seededRandom(seed);
  function* script(): Generator<Second> {
    let left = minutes * 60;
    let jump: { north: number; east: number; seconds: number; claimed: number } | null = null;
    while (left > 0) {
      const blockS = 15 + Math.floor(random() * 30);
      const kmh = 30 + random() * 20;
      for (let i = 0; i < blockS && left > 0; i += 1, left -= 1) {
        if (!jump && random() < 1 / 120) {
          const size = 40 + random() * 210;
          const angle = random() * 2 * Math.PI;
          // An honest phone widens its accuracy to about the size of the jump; a dishonest one does not.
          const claimed = random() < 0.5 ? size * (0.5 + 0.5 * random()) : 10 + random() * 10;
          jump = { north: size * Math.cos(angle), east: size * Math.sin(angle), seconds: 2 + Math.floor(random() * 5), claimed };
        }
        const report: Report = {};
        if (jump) {
          Object.assign(report, { jumpNorthM: jump.north, jumpEastM: jump.east, claimedAccuracyM: jump.claimed });
          jump.seconds -= 1;
          if (jump.seconds === 0) jump = null;
        }
        yield { targetKmh: kmh, turnRadPerS: 0, sigmaM: 8, report };
      }
      // A junction: a red light now and then, then a right-angle turn over 5 s.
      if (random() < 0.4) for (let i = 0, wait = 20 + Math.floor(random() * 40); i < wait && left > 0; i += 1, left -= 1) yield { targetKmh: 0, turnRadPerS: 0, sigmaM: 8 };
      const turn = (random() < 0.5 ? -1 : 1) * (Math.PI / 2 / 5);
      for (let i = 0; i < 5 && left > 0; i += 1, left -= 1) yield { targetKmh: 20, turnRadPerS: turn, sigmaM: 8 };
    }
  }
  return drive(`city with multipath, ${minutes} min`, random, script());
}

/** A highway at 70–90 km/h through three tunnels of 90, 150 and 60 s without fixes; the fix is poor for 10 s after each. */
export function tunnelTrace(seed: number): Trace {
  const random = seededRandom(seed);
  const tunnels = [
    { from: 300, seconds: 90 },
    { from: 900, seconds: 150 },
    { from: 1_500, seconds: 60 },
  ];
  return drive(
    'highway through tunnels, 30 min',
    random,
    repeat(30 * 60, (i) => {
      const tunnel = tunnels.find((t) => i >= t.from && i < t.from + t.seconds);
      const justOut = tunnels.some((t) => i >= t.from + t.seconds && i < t.from + t.seconds + 10);
      return { targetKmh: 80 + 10 * Math.sin(i / 200), turnRadPerS: 0.0004 * Math.sin(i / 300), sigmaM: justOut ? 20 : 6, report: tunnel ? { silent: true } : {} };
    }),
  );
}

/**
 * Suburban roads at 40–60 km/h where the platform now and then stamps a fix with the previous
 * fix's time (every 40 s or so; one in four of those lands 100–500 m off) and delivers a fix twice.
 */
export function repeatsTrace(seed: number): Trace {
  const random = seededRandom(seed);
  return drive(
    'same-time-stamp repeats, 20 min',
    random,
    repeat(20 * 60, (i) => {
      const report: Report = {};
      if (random() < 1 / 40) {
        report.repeatsTimeStamp = true;
        if (random() < 0.25) {
          const size = 100 + random() * 400;
          const angle = random() * 2 * Math.PI;
          report.jumpNorthM = size * Math.cos(angle);
          report.jumpEastM = size * Math.sin(angle);
        }
      } else if (random() < 1 / 40) {
        report.delivered = 2;
      }
      return { targetKmh: 50 + 10 * Math.sin(i / 90), turnRadPerS: 0.002 * Math.sin(i / 120), sigmaM: 8, report };
    }),
  );
}

/** Four hours of highway at 80–110 km/h with gentle curves and an error wandering between 5 and 15 m. */
export function highwayTrace(seed: number, hours = 4): Trace {
  const random = seededRandom(seed);
  let turn = 0;
  return drive(
    `highway, ${hours} h at 1 Hz`,
    random,
    repeat(hours * 3_600, (i) => {
      turn = Math.max(-0.003, Math.min(0.003, turn + 0.0002 * gaussian(random)));
      return { targetKmh: 95 + 15 * Math.sin(i / 600), turnRadPerS: turn, sigmaM: 10 + 5 * Math.sin(i / 900) };
    }),
  );
}

/** The benchmark's traces, the same on every run. */
export function benchmarkTraces(): Trace[] {
  return [standingTrace(1), cityTrace(2), tunnelTrace(3), repeatsTrace(4), highwayTrace(5)];
}
