/**
 * Route points of rides the recorder no longer holds, kept per ride in one preference until they are
 * uploaded; a failed upload keeps them for the next try.
 */
import { logLine, errorText } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { serialQueue } from '../../shared/async/serialQueue';
import { chunkIdOf, chunkOf, MAX_CHUNK_POINTS, mergeSegments } from './routeChunks';
import type { RouteChunk } from './routeChunks';
import { routePointsFromList } from './TripRoutePoint';
import type { TripRoutePoint } from './TripRoutePoint';

export const ORPHAN_ROUTES_KEY = 'trip_route_orphans';

/** Sets the chunk document `chunkId` of the ride's or booking's route. */
export type ChunkWriter = (districtId: string, tripId: string, chunkId: string, chunk: RouteChunk) => Promise<void>;

interface OrphanRoute {
  tripId: string;
  districtId: string;
  points: TripRoutePoint[];
}

function routesFromText(text: string | null): OrphanRoute[] {
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const routes: OrphanRoute[] = [];
  for (const entry of decoded) {
    if (entry === null || typeof entry !== 'object') continue;
    const { tripId, districtId, points } = entry as Record<string, unknown>;
    if (typeof tripId !== 'string' || tripId === '') continue;
    const read = routePointsFromList(points);
    if (read.length > 0) routes.push({ tripId, districtId: typeof districtId === 'string' ? districtId : '', points: read });
  }
  return routes;
}

function routesToText(routes: readonly OrphanRoute[]): string {
  return JSON.stringify(routes.map((route) => ({ ...route, points: route.points.map((point) => point.toMap()) })));
}

export class OrphanRoutes {
  private routes: OrphanRoute[] | null = null;
  private readonly saves = serialQueue();

  constructor(private readonly preferences: Preferences) {}

  /** Some points wait for an upload; false until `load` has run. */
  get waiting(): boolean {
    return this.routes !== null && this.routes.length > 0;
  }

  /** Reads the kept points once; later calls keep what is in memory. */
  async load(): Promise<void> {
    if (this.routes !== null) return;
    const text = await this.preferences.getString(ORPHAN_ROUTES_KEY);
    this.routes ??= routesFromText(text);
  }

  /** Keeps a ride's points (with what was kept for it before) until they upload. */
  adopt(tripId: string, districtId: string, points: readonly TripRoutePoint[]): Promise<void> {
    if (tripId === '' || points.length === 0) return Promise.resolve();
    const routes = (this.routes ??= []);
    const kept = routes.find((route) => route.tripId === tripId && route.districtId === districtId);
    if (kept) kept.points = mergeSegments([kept.points, points]);
    else routes.push({ tripId, districtId, points: [...points] });
    return this.save();
  }

  /** Uploads the kept points chunk by chunk, oldest ride first; the first failure stops it. */
  async upload(writeChunk: ChunkWriter): Promise<void> {
    const routes = this.routes;
    if (!routes) return;
    while (routes.length > 0) {
      const route = routes[0]!;
      const sent = route.points.slice(0, MAX_CHUNK_POINTS);
      try {
        await writeChunk(route.districtId, route.tripId, chunkIdOf(sent), chunkOf(sent));
      } catch (error) {
        logLine(`[TripRoute] orphan upload failed for ${route.tripId}: ${errorText(error)}`);
        return;
      }
      // By identity: points adopted for this ride during the write stay.
      const sentPoints = new Set(sent);
      route.points = route.points.filter((point) => !sentPoints.has(point));
      if (route.points.length === 0) routes.splice(routes.indexOf(route), 1);
      await this.save();
    }
  }

  private save(): Promise<void> {
    const routes = this.routes ?? [];
    const text = routes.length > 0 ? routesToText(routes) : null;
    return this.saves(async () => {
      if (text === null) await this.preferences.remove(ORPHAN_ROUTES_KEY);
      else await this.preferences.setString(ORPHAN_ROUTES_KEY, text);
    }).catch(() => undefined);
  }
}
