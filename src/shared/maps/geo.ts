/**
 * Map positions and the small amount of geometry the maps code needs. Plain numbers, no platform.
 */
import { decimalText } from '../records/fieldReaders';

/** A point on the map in degrees. */
export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Builds a position the way the map's own coordinate type does: latitude clamped to -90..90,
 * longitude wrapped into [-180, 180). Every position read from a service answer goes through here.
 */
export function mapPosition(lat: number, lng: number): MapPosition {
  const clampedLat = Math.min(90, Math.max(-90, lat));
  const wrappedLng = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clampedLat, lng: wrappedLng };
}

/** The picker's first centre and its fall-back when the phone's position cannot be had. */
export const DEFAULT_MAP_POSITION: MapPosition = { lat: 13.0827, lng: 80.2707 };

/** Earth radius the geolocation service measures with (WGS-84 equatorial), in metres. */
const GEOLOCATION_EARTH_RADIUS_M = 6_378_137;

/** Earth radius the trip meter, the trip screens and live tracking measure with, in metres. */
const TRIP_EARTH_RADIUS_M = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The haversine central angle in radians between two points in degrees. */
function centralAngle(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push a just past 1 for nearly opposite points.
  const bounded = Math.min(1, Math.max(0, a));
  return 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded));
}

/** Great-circle distance in metres between two positions (haversine). */
export function distanceBetweenPoints(from: MapPosition, to: MapPosition): number {
  return GEOLOCATION_EARTH_RADIUS_M * centralAngle(from.lat, from.lng, to.lat, to.lng);
}

/** Great-circle distance in metres between two points in degrees, on a sphere of 6,371,000 m. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return TRIP_EARTH_RADIUS_M * centralAngle(lat1, lng1, lat2, lng2);
}

/** The outstation tracker's name for `haversineMeters`: the same function. */
export const distanceMeters = haversineMeters;

/**
 * A number as request text: the shortest decimal that reads back as the same double, with a whole
 * number keeping one decimal zero (13 is "13.0"), as the service examples and our logs show them.
 */
export function formatCoordinate(value: number): string {
  return decimalText(value);
}
