/** The progress fields the meter writes onto the ride or outstation booking. */
import { serverTimestamp } from 'firebase/firestore';

import type { TripFields } from '../rides/tripProgress';
import type { TimedPoint } from './fixFilter';
import { roundKm } from './roundKm';

export interface Distances {
  tripKm: number;
  toPickupKm: number;
}

interface Position {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Km are rounded only here, on the way out: 12.346 is written as 12.35, which is why a resume
 * compares rounded values. Without a fix the position keys are left out, not set to null.
 */
export function progressFields(distances: Distances, lastFix: Position | null): TripFields {
  const fields: Record<string, unknown> = {
    tripGpsKm: roundKm(distances.tripKm),
    tripGpsToPickupKm: roundKm(distances.toPickupKm),
    tripGpsTracking: true,
    tripDistanceSource: 'gps',
  };
  if (lastFix) Object.assign(fields, positionFields(lastFix));
  return fields;
}

/**
 * The timestamp is a server-side placeholder, not the time at which the fix was taken.
 */
function positionFields(fix: Position): TripFields {
  return { lastGpsLat: fix.lat, lastGpsLng: fix.lng, lastGpsTimestamp: serverTimestamp() };
}

/** The position the booker follows; with the trip km once the trip phase has begun. */
export function beaconFields(fix: Position, tripKm: number | null): TripFields {
  // Null means the trip phase has not begun, so no trip km key is written at all; 0 would be
  // written.
  return tripKm === null ? positionFields(fix) : { ...positionFields(fix), tripGpsKm: roundKm(tripKm) };
}

/**
 * Everything driven so far counts towards pickup, so the trip km start at 0.
 */
export function tripStartFields(toPickupKm: number, anchor: TimedPoint | null): TripFields {
  const fields: Record<string, unknown> = {
    tripGpsToPickupKm: roundKm(toPickupKm),
    tripGpsKm: 0,
    tripGpsTracking: true,
    tripGpsStartedAt: serverTimestamp(),
    tripDistanceSource: 'gps',
  };
  if (anchor) Object.assign(fields, { tripGpsStartLat: anchor.lat, tripGpsStartLng: anchor.lng });
  return fields;
}

export function tripCloseFields(distances: Distances, anchor: TimedPoint | null): TripFields {
  const fields: Record<string, unknown> = {
    tripGpsKm: roundKm(distances.tripKm),
    tripGpsToPickupKm: roundKm(distances.toPickupKm),
    tripGpsTracking: false,
    tripGpsCompletedAt: serverTimestamp(),
    tripDistanceSource: 'gps',
  };
  // One anchor serves as both the end point and the last position; without it, the km and the end
  // of tracking are still written.
  if (anchor) Object.assign(fields, { tripGpsEndLat: anchor.lat, tripGpsEndLng: anchor.lng, ...positionFields(anchor) });
  return fields;
}
