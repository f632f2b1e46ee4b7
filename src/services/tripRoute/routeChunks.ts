/** The chunk documents of a route in `gps_route`, and joining them back into one route. */
import type { TripRoutePoint, TripRoutePointMap } from './TripRoutePoint';

export const MAX_CHUNK_POINTS = 400;

export interface RouteChunk {
  points: TripRoutePointMap[];
  firstT: number;
  lastT: number;
}

const padT = (t: number) => String(t).padStart(13, '0');

/** The first and the last point's time, each padded to 13 digits, joined by "_"; for a non-empty chunk. */
export function chunkIdOf(points: readonly TripRoutePoint[]): string {
  return `${padT(points[0]!.t)}_${padT(points[points.length - 1]!.t)}`;
}

export function chunkOf(points: readonly TripRoutePoint[]): RouteChunk {
  return { points: points.map((point) => point.toMap()), firstT: points[0]!.t, lastT: points[points.length - 1]!.t };
}

/**
 * One route from pieces that may overlap: pieces in the order of their first point's time, each
 * point kept only when it is later than the last one kept.
 */
export function mergeSegments(segments: readonly (readonly TripRoutePoint[])[]): TripRoutePoint[] {
  const ordered = segments.filter((segment) => segment.length > 0).sort((a, b) => a[0]!.t - b[0]!.t);
  const route: TripRoutePoint[] = [];
  for (const segment of ordered) {
    for (const point of segment) {
      if (route.length === 0 || point.t > route[route.length - 1]!.t) route.push(point);
    }
  }
  return route;
}
