/** A driving route as the trip maps draw it, and the cache entry it is kept in. */
import type { MapPosition } from '../../shared/maps/geo';

export interface RouteResult {
  /** The decoded road, start to end. */
  readonly points: readonly MapPosition[];
  /** 0 when the answer had none. */
  readonly distanceMeters: number;
  /** Travel time in seconds; 0 when the answer had none. */
  readonly duration: number;
}

export interface CachedRoute {
  readonly route: RouteResult;
  /** The points the route was fetched for. */
  readonly origin: MapPosition;
  readonly destination: MapPosition;
  /** Milliseconds since the epoch. */
  readonly fetchedAt: number;
}

/** Whether two routes draw and read the same. */
export function sameRoute(a: RouteResult | null, b: RouteResult | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (a.distanceMeters !== b.distanceMeters || a.duration !== b.duration || a.points.length !== b.points.length) return false;
  return a.points.every((point, i) => point.lat === b.points[i]!.lat && point.lng === b.points[i]!.lng);
}
