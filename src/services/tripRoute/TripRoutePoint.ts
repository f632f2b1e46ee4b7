import { formatCoordinate } from '../../shared/maps/geo';

/** The stored form of a point; `gap` is there only when set. */
export interface TripRoutePointMap {
  lat: number;
  lng: number;
  t: number;
  gap?: true;
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** One point of a driven route. */
export class TripRoutePoint {
  /**
   * @param t fix time in whole milliseconds since the epoch
   * @param gap the route is interrupted before this point: a drawing does not join it to the one before
   */
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly t: number,
    readonly gap = false,
  ) {}

  toMap(): TripRoutePointMap {
    return this.gap ? { lat: this.lat, lng: this.lng, t: this.t, gap: true } : { lat: this.lat, lng: this.lng, t: this.t };
  }

  /** Reads the stored form; nothing unless the coordinates are on the globe and the time is a number. */
  static fromMap(value: unknown): TripRoutePoint | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const { lat, lng, t, gap } = value as Record<string, unknown>;
    if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) return null;
    if (typeof t !== 'number' || !Number.isFinite(t)) return null;
    return new TripRoutePoint(lat, lng, Math.trunc(t), gap === true);
  }

  toString(): string {
    return `TripRoutePoint(${formatCoordinate(this.lat)},${formatCoordinate(this.lng)},t=${this.t}${this.gap ? ',gap' : ''})`;
  }
}

/** The points of a stored list, skipping what is not a point; anything but a list gives none. */
export function routePointsFromList(value: unknown): TripRoutePoint[] {
  if (!Array.isArray(value)) return [];
  const points: TripRoutePoint[] = [];
  for (const element of value) {
    const point = TripRoutePoint.fromMap(element);
    if (point) points.push(point);
  }
  return points;
}
