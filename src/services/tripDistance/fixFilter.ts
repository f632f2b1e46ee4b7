/**
 * The GPS filter of the trip meter: which fixes count, how far the driver went, and the smoothed
 * speed. Pure and synchronous; the meter feeds it and acts on what it answers.
 */
import { haversineMeters } from '../../shared/maps/geo';

/** A position as the platform reports it; unknown readings are null. */
export interface PositionReading {
  readonly lat: number;
  readonly lng: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** Metres; 0 or less means unknown. */
  readonly accuracy: number | null;
  /** Metres per second. */
  readonly speed: number | null;
  readonly speedAccuracy: number | null;
}

export interface TimedPoint {
  readonly lat: number;
  readonly lng: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export interface UsableFix extends TimedPoint {
  readonly accuracy: number | null;
}

/**
 * What became of a position: `dropped` changed nothing; `unusable` (too inaccurate) changed only the
 * duplicate memory; `usable` moved the display, speed and status but added nothing; `counted`
 * added a step to the distance.
 */
export type FixOutcome = 'dropped' | 'unusable' | 'usable' | 'counted';

/** Told each time the anchor moves; `gap` marks a point the route must not join to the one before. */
export type AnchorListener = (lat: number, lng: number, time: number, gap: boolean) => void;

/** Fixes beyond this are not used at all. */
export const MAX_USABLE_ACCURACY_M = 200;
/** Fixes beyond this are shown but never measured. */
export const MAX_LIVE_ACCURACY_M = 50;
const MAX_SPEED_KMH = 250;
const BASE_TOP_SPEED_KMH = 150;
const MAX_ACCELERATION_MS2 = 8;
const IMPLIED_SPEED_VALID_MS = 10_000;
const MAX_FUTURE_MS = 60_000;
/** Time stamps before this are the phone's clock gone wrong. */
const EARLIEST_FIX_TIME = new Date(2020, 0, 1).getTime();

/** The shortest step that counts, from the fix's accuracy. */
export function minimumStepMeters(accuracy: number | null): number {
  if (accuracy === null || !Number.isFinite(accuracy) || accuracy <= 0) return 4;
  return Math.min(12, Math.max(4, 0.6 * accuracy));
}

/** The reported speed in m/s when it can be trusted, else null. */
export function usableSpeed(speed: number | null, speedAccuracy: number | null): number | null {
  if (speed === null || !Number.isFinite(speed) || speed < 0) return null;
  const accuracyKnown = speedAccuracy !== null && Number.isFinite(speedAccuracy) && speedAccuracy > 0;
  // A bare 0 is what phones report when they do not know.
  if (speed === 0 && !accuracyKnown) return null;
  if (accuracyKnown && speedAccuracy > 5) return null;
  if (speed * 3.6 > MAX_SPEED_KMH) return null;
  return speed;
}

/** The fastest a step may imply before it is held back as a jump, in km/h. */
export function topSpeedKmh(speed: number | null): number {
  if (speed === null || speed <= 0) return BASE_TOP_SPEED_KMH;
  return Math.min(MAX_SPEED_KMH, Math.max(BASE_TOP_SPEED_KMH, speed * 3.6 * 1.6 + 40));
}

/** A parked phone's wandering: slow, short and not reported as moving. */
export function isStationaryJitter(speed: number | null, stepM: number, accuracy: number | null, impliedKmh: number): boolean {
  const reach = accuracy !== null && Number.isFinite(accuracy) && accuracy > 0 ? Math.max(30, 1.5 * accuracy) : 30;
  return (speed === null || speed < 0.5) && stepM < reach && impliedKmh < 1.5;
}

function secondsBetween(laterMs: number, earlierMs: number): number {
  return Math.trunc(laterMs - earlierMs) / 1000;
}

const noAnchorListener: AnchorListener = () => undefined;

export class TripFixFilter {
  /** Km accepted since the trip was attached. */
  totalKm = 0;
  /** The last accepted point; every step is measured from it. */
  anchor: TimedPoint | null = null;
  /** The last fix with a usable accuracy; drives the display. */
  lastUsable: UsableFix | null = null;
  smoothedSpeedKmh = 0;
  /** The next anchor move is marked as a gap. */
  gapOnNextPoint = false;
  private lastRaw: TimedPoint | null = null;
  private lastSpeedTime: number | null = null;
  private impliedKmh: number | null = null;
  private impliedAt = 0;
  private pendingJump: TimedPoint | null = null;

  constructor(private readonly onAnchorMoved: AnchorListener = noAnchorListener) {}

  reset(): void {
    this.totalKm = 0;
    this.anchor = null;
    this.lastUsable = null;
    this.smoothedSpeedKmh = 0;
    this.gapOnNextPoint = false;
    this.lastRaw = null;
    this.lastSpeedTime = null;
    this.impliedKmh = null;
    this.impliedAt = 0;
    this.pendingJump = null;
  }

  /** Runs one position through the filter at `now`. */
  accept(position: PositionReading, now: number): FixOutcome {
    const { lat, lng, accuracy } = position;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return 'dropped';
    let time = position.time;
    // Not `time < EARLIEST`: a missing (NaN) time stamp is replaced too.
    if (!(time >= EARLIEST_FIX_TIME) || time > now + MAX_FUTURE_MS) time = now;
    const raw = this.lastRaw;
    if (raw && raw.lat === lat && raw.lng === lng && time <= raw.time) return 'dropped';
    this.lastRaw = { lat, lng, time };

    const usable = accuracy === null || accuracy <= 0 || accuracy <= MAX_USABLE_ACCURACY_M;
    if (!usable) return 'unusable';
    this.lastUsable = { lat, lng, time, accuracy };
    const speed = usableSpeed(position.speed, position.speedAccuracy);
    this.updateSpeed(speed, time);
    // Weak fixes are shown but never measured.
    if (accuracy !== null && accuracy > MAX_LIVE_ACCURACY_M) return 'usable';

    const anchor = this.anchor;
    if (!anchor) {
      this.moveAnchor(lat, lng, time);
      return 'usable';
    }
    if (time < anchor.time) return 'usable';
    const base = this.resolveJump(anchor, lat, lng);
    const step = haversineMeters(base.lat, base.lng, lat, lng);
    if (step < minimumStepMeters(accuracy)) return 'usable';
    const dt = secondsBetween(time, base.time);
    // A step without elapsed time has no speed to check; it is not counted.
    if (dt <= 0) return 'usable';
    const implied = step / 1000 / (dt / 3600);
    if (implied > topSpeedKmh(speed)) {
      this.pendingJump = { lat, lng, time };
      return 'usable';
    }
    if (isStationaryJitter(speed, step, accuracy, implied)) return 'usable';
    this.impliedKmh = implied;
    this.impliedAt = time;
    if (Number.isFinite(step) && step > 0) this.totalKm += step / 1000;
    this.moveAnchor(lat, lng, time);
    return 'counted';
  }

  /** Restores the measured state of a ride. */
  restore(totalKm: number, anchor: TimedPoint | null): void {
    this.totalKm = totalKm;
    this.anchor = anchor;
  }

  /** Shows a position without measuring it. */
  seedDisplay(fix: UsableFix): void {
    this.lastUsable = fix;
  }

  /** The base of the next step: the anchor, or a held jump that this position confirms. */
  private resolveJump(anchor: TimedPoint, lat: number, lng: number): TimedPoint {
    const jump = this.pendingJump;
    if (!jump) return anchor;
    this.pendingJump = null;
    if (haversineMeters(jump.lat, jump.lng, lat, lng) >= haversineMeters(anchor.lat, anchor.lng, lat, lng)) return anchor;
    const jumpM = haversineMeters(anchor.lat, anchor.lng, jump.lat, jump.lng);
    const jumpS = secondsBetween(jump.time, anchor.time);
    // A confirmed jump counts only at a speed a car can drive, and never without elapsed time.
    if (jumpS > 0 && jumpM / 1000 / (jumpS / 3600) <= MAX_SPEED_KMH && Number.isFinite(jumpM) && jumpM > 0) {
      this.totalKm += jumpM / 1000;
    }
    this.gapOnNextPoint = true;
    this.moveAnchor(jump.lat, jump.lng, jump.time);
    return jump;
  }

  private moveAnchor(lat: number, lng: number, time: number): void {
    this.anchor = { lat, lng, time };
    const gap = this.gapOnNextPoint;
    this.gapOnNextPoint = false;
    this.onAnchorMoved(lat, lng, time, gap);
  }

  private updateSpeed(speed: number | null, time: number): void {
    let kmh: number;
    if (speed !== null) kmh = speed * 3.6;
    else if (this.impliedKmh !== null && Math.abs(this.impliedAt - time) <= IMPLIED_SPEED_VALID_MS) kmh = this.impliedKmh;
    else kmh = 0;
    if (!(kmh >= 0 && kmh <= MAX_SPEED_KMH)) return;
    if (this.lastSpeedTime !== null) {
      const dt = secondsBetween(time, this.lastSpeedTime);
      if (dt > 0 && dt <= 30 && kmh > this.smoothedSpeedKmh && (kmh - this.smoothedSpeedKmh) / 3.6 / dt > MAX_ACCELERATION_MS2) return;
    }
    if (kmh < 2) kmh = 0;
    this.lastSpeedTime = time;
    const smoothed = kmh === 0 ? 0 : 0.6 * kmh + 0.4 * this.smoothedSpeedKmh;
    this.smoothedSpeedKmh = smoothed < 2 ? 0 : smoothed;
  }
}
