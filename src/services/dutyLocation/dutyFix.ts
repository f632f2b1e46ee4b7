/** The rules for positions on duty: which reports can stand, and how often one is written. */

/** A position the member document may get. */
export interface DutyFix {
  readonly latitude: number;
  readonly longitude: number;
  /** The device is not moving. */
  readonly stationary: boolean;
  /** Metres; 0 when not reported. */
  readonly accuracy: number;
  /** Metres per second; 0 when not reported. */
  readonly speed: number;
}

/** While standing still one position per 30 s is enough; on the move one per 4 s. */
export const STATIONARY_GAP_MS = 30_000;
export const MOVING_GAP_MS = 4_000;

export function publishGapMs(stationary: boolean): number {
  return stationary ? STATIONARY_GAP_MS : MOVING_GAP_MS;
}

/** A number that is neither infinite nor not-a-number; anything else (text included) is none. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Within the ranges of the earth, and not (0, 0): a receiver that has no fix yet reports that
 * point, and a driver in the Gulf of Guinea would never be offered a ride.
 */
export function isUsablePosition(latitude: number, longitude: number): boolean {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return latitude !== 0 || longitude !== 0;
}

/** A position the native service reported, or null when it cannot stand. */
export function readReportedFix(args: unknown): DutyFix | null {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return null;
  const map = args as Record<string, unknown>;
  const latitude = finiteNumber(map.latitude);
  const longitude = finiteNumber(map.longitude);
  if (latitude === null || longitude === null || !isUsablePosition(latitude, longitude)) return null;
  return {
    latitude,
    longitude,
    stationary: map.stationary === true,
    accuracy: finiteNumber(map.accuracy) ?? 0,
    speed: finiteNumber(map.speed) ?? 0,
  };
}

/** "2025-01-01T14:30:00.000": the device's local time, without zone. */
export function localIsoTime(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
  return `${date}T${time}`;
}
