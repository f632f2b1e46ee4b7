/**
 * Which of the trip meter's positions become points of an outstation trip: plausible coordinates,
 * accuracy of 50 m at most, no impossible jumps, at least 250 m apart while moving, and a heartbeat
 * every 15 minutes while the vehicle stands still. Pure: the tracker holds the state and applies
 * the verdict.
 */
import { distanceMeters } from '../../../shared/maps/geo';

export const UPDATE_DISTANCE_M = 250;
export const MAX_ACCURACY_M = 50;
export const UNUSABLE_ACCURACY_M = 500;
export const MAX_PLAUSIBLE_KMH = 180;
/** Shorter steps in time say nothing about speed. */
export const JUMP_TEST_MIN_MS = 2_000;
export const STATIONARY_RADIUS_M = 120;
export const STATIONARY_MAX_KMH = 3;
export const HEARTBEAT_EVERY_MS = 900_000;

export interface AcceptedPosition {
  readonly lat: number;
  readonly lng: number;
  readonly fixTime: number;
}

export interface FilterState {
  /** The last fix that became a point of this trip; none before the first. */
  readonly lastAccepted: AcceptedPosition | null;
  readonly stationary: boolean;
  /** Wall-clock time at which the last fix was accepted. */
  readonly lastAcceptedAt: number;
}

export interface FixReading {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly fixTime: Date | null;
  readonly accuracyM: number | null;
  readonly speedKmh: number;
}

export interface FilterVerdict {
  /** The fix passed the coordinate and accuracy checks: its time is the last good fix's. */
  readonly goodFixAt: Date | null;
  readonly stationary: boolean;
  /** Log lines, in order. */
  readonly lines: readonly string[];
  /** Set when the fix becomes a point. */
  readonly accept: { readonly distanceM: number; readonly heartbeat: boolean; readonly accuracyM: number } | null;
}

const whole = (value: number) => Math.round(value).toFixed(0);

export function judgeFix(state: FilterState, reading: FixReading, now: number): FilterVerdict {
  const unchanged = (lines: string[] = [], goodFixAt: Date | null = null): FilterVerdict => ({ goodFixAt, stationary: state.stationary, lines, accept: null });
  const { lat, lng, fixTime } = reading;
  if (lat === null || lng === null || fixTime === null) return unchanged();
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180 || (lat === 0 && lng === 0)) {
    return unchanged([`[OutstationGPS] location rejected - invalid coordinate lat=${lat} lng=${lng}`]);
  }
  const accuracyM = reading.accuracyM ?? 0;
  if (accuracyM > UNUSABLE_ACCURACY_M) return unchanged([`[OutstationGPS] location rejected - poor accuracy accuracy=${whole(accuracyM)}m`]);
  if (accuracyM > MAX_ACCURACY_M) {
    return unchanged([
      `[OutstationGPS] location rejected - poor accuracy accuracy=${whole(accuracyM)}m (threshold ${MAX_ACCURACY_M.toFixed(1)}m), keeping last trusted location`,
    ]);
  }
  const goodFixAt = fixTime;
  const last = state.lastAccepted;
  if (!last) return { goodFixAt, stationary: state.stationary, lines: [], accept: { distanceM: 0, heartbeat: false, accuracyM } };

  const distanceM = distanceMeters(last.lat, last.lng, lat, lng);
  const elapsedMs = fixTime.getTime() - last.fixTime;
  if (elapsedMs >= JUMP_TEST_MIN_MS) {
    const kmh = distanceM / 1000 / (elapsedMs / 3_600_000);
    if (kmh > MAX_PLAUSIBLE_KMH) {
      return unchanged(
        [`[OutstationGPS] location rejected - impossible jump ${whole(distanceM)}m in ${Math.trunc(elapsedMs / 1000)}s (${whole(kmh)} km/h)`],
        goodFixAt,
      );
    }
  }

  const lines: string[] = [];
  const sinceAcceptedMs = now - state.lastAcceptedAt;
  const moved = distanceM >= STATIONARY_RADIUS_M || reading.speedKmh > STATIONARY_MAX_KMH;
  let stationary = state.stationary;
  if (stationary) {
    if (!moved) {
      const heartbeat = sinceAcceptedMs >= HEARTBEAT_EVERY_MS;
      return { goodFixAt, stationary, lines, accept: heartbeat ? { distanceM, heartbeat: true, accuracyM } : null };
    }
    stationary = false;
    lines.push('[OutstationGPS] motion resumed, normal tracking');
  } else if (!moved && sinceAcceptedMs >= HEARTBEAT_EVERY_MS) {
    stationary = true;
    lines.push('[OutstationGPS] vehicle stationary, reducing cadence');
  }
  const accept = distanceM >= UPDATE_DISTANCE_M ? { distanceM, heartbeat: false, accuracyM } : null;
  return { goodFixAt, stationary, lines, accept };
}

export function acceptedLine(accept: NonNullable<FilterVerdict['accept']>): string {
  return `[OutstationGPS] location accepted accuracy=${whole(accept.accuracyM)}m distanceFromLastAccepted=${whole(accept.distanceM)}m${accept.heartbeat ? ' (stationary heartbeat)' : ''}`;
}
