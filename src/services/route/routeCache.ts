/** When a cached route must be fetched again, and the cache keys the trip maps use. Pure. */
import { haversineMeters } from '../../shared/maps/geo';
import type { MapPosition } from '../../shared/maps/geo';
import type { CachedRoute } from './RouteResult';

/** A destination moved further than this is another route. */
const DESTINATION_MOVED_M = 50;
/** An origin moved this far is refetched whatever the entry's age. */
const ORIGIN_JUMPED_M = 150;
/** Within this age small moves keep the entry. */
const FRESH_MS = 60_000;
/** Past that age, an origin moved this far is refetched. */
const ORIGIN_MOVED_M = 25;

const distance = (a: MapPosition, b: MapPosition) => haversineMeters(a.lat, a.lng, b.lat, b.lng);

/**
 * True when the entry no longer fits the new end points: the route to a moving driver follows them
 * at most once a minute for small moves, and at once for large ones.
 */
export function isStale(cached: CachedRoute, origin: MapPosition, destination: MapPosition, nowMs: number): boolean {
  if (distance(cached.destination, destination) > DESTINATION_MOVED_M) return true;
  const moved = distance(cached.origin, origin);
  if (moved >= ORIGIN_JUMPED_M) return true;
  if (nowMs - cached.fetchedAt < FRESH_MS) return false;
  return moved >= ORIGIN_MOVED_M;
}

export type RouteLeg = 'toPickup' | 'toDrop';

/** "rideId:toPickup" or "rideId:toDrop"; `invalidate(rideId)` drops both. */
export function routeKey(rideId: string, leg: RouteLeg): string {
  return `${rideId}:${leg}`;
}
