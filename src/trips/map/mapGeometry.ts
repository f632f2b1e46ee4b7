/**
 * The geometry both trip maps share: where the car is drawn on the planned road, which way it
 * points, and where the camera opens. Pure.
 */
import { haversineMeters, mapPosition } from '../../shared/maps/geo';
import type { MapPosition } from '../../shared/maps/geo';

/** A position further than this from the planned road is drawn where it was reported. */
export const SNAP_DISTANCE_M = 40;
/** Shorter moves leave the car's heading as it was (GPS jitter has no direction). */
export const HEADING_MIN_MOVE_M = 8;
/** How far each move turns the heading towards its own bearing. */
const HEADING_BLEND = 0.35;

/** Where the trip maps open when they know no point: the middle of Tamil Nadu. */
export const TRIP_MAP_DEFAULT_CENTRE: MapPosition = { lat: 11.1271, lng: 78.6569 };
export const TRIP_MAP_OVERVIEW_ZOOM = 9;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

export const metresBetween = (a: MapPosition, b: MapPosition) => haversineMeters(a.lat, a.lng, b.lat, b.lng);

/** A point of a ride (pickup, drop, driver) exists only when both its numbers do. */
export function pointOf(lat: number | null | undefined, lng: number | null | undefined): MapPosition | null {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return mapPosition(lat, lng);
}

/**
 * The point of the road nearest to `position`: each segment on a local flat picture (longitudes
 * scaled by the cosine of the segment start's latitude), the projection kept on the segment.
 */
export function nearestPointOnRoad(road: readonly MapPosition[], position: MapPosition): { point: MapPosition; metres: number } | null {
  if (road.length < 2) return null;
  let best: { point: MapPosition; metres: number } | null = null;
  for (let i = 1; i < road.length; i++) {
    const a = road[i - 1]!;
    const b = road[i]!;
    const scale = Math.cos(toRadians(a.lat));
    const bx = (b.lng - a.lng) * scale;
    const by = b.lat - a.lat;
    const px = (position.lng - a.lng) * scale;
    const py = position.lat - a.lat;
    const lengthSquared = bx * bx + by * by;
    const t = lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, (px * bx + py * by) / lengthSquared));
    const point = { lat: a.lat + t * (b.lat - a.lat), lng: a.lng + t * (b.lng - a.lng) };
    const metres = metresBetween(point, position);
    if (!best || metres < best.metres) best = { point, metres };
  }
  return best;
}

/** The position drawn on the road when the road passes within 40 m of it, else where it is. */
export function positionOnRoad(road: readonly MapPosition[] | null, position: MapPosition): MapPosition {
  const nearest = road ? nearestPointOnRoad(road, position) : null;
  return nearest && nearest.metres <= SNAP_DISTANCE_M ? nearest.point : position;
}

/** The initial great-circle bearing from one point to another, 0 to 360 degrees clockwise from north. */
export function initialBearing(from: MapPosition, to: MapPosition): number {
  const lat1 = toRadians(from.lat);
  const lat2 = toRadians(to.lat);
  const dLng = toRadians(to.lng - from.lng);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}

/** The heading turned 35 % of the smallest angle towards the bearing. */
export function blendHeading(heading: number, bearing: number): number {
  let turn = (((bearing - heading) % 360) + 360) % 360;
  if (turn > 180) turn -= 360;
  return (heading + HEADING_BLEND * turn + 360) % 360;
}

/** The car's heading on a map: follows the moves of at least 8 m, smoothed. */
export class MarkerHeading {
  private headingValue = 0;
  private previous: MapPosition | null = null;

  get heading(): number {
    return this.headingValue;
  }

  /** Takes the next position; the previous one becomes it whatever the move. */
  update(position: MapPosition): number {
    if (this.previous && metresBetween(this.previous, position) >= HEADING_MIN_MOVE_M) {
      this.headingValue = blendHeading(this.headingValue, initialBearing(this.previous, position));
    }
    this.previous = position;
    return this.headingValue;
  }
}

/** The car as a map draws it: on the planned road when near it, turned by its reported moves. */
export class CarOnRoad {
  private readonly turns = new MarkerHeading();
  private shown: MapPosition | null = null;

  /** Where the car is drawn; none without a reported position. */
  get position(): MapPosition | null {
    return this.shown;
  }

  get heading(): number {
    return this.turns.heading;
  }

  update(reported: MapPosition | null, road: readonly MapPosition[] | null): void {
    this.shown = reported ? positionOnRoad(road, reported) : null;
    if (reported) this.turns.update(reported);
  }
}
