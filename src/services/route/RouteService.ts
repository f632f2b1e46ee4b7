/**
 * Driving routes for the trip maps from the Routes API (`computeRoutes`), one cached route per
 * caller-chosen key, so a map redrawn on every position asks the paid service only when its ends
 * have moved enough (`isStale`), and never twice at once for one key. Logs under [RouteService].
 */
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { errorText, logLine } from '../../platform/log';
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { isAllowedServiceAddress } from '../../shared/config/serviceAddress';
import type { MapPosition } from '../../shared/maps/geo';
import { routeFromAnswer } from './routeAnswer';
import { isStale } from './routeCache';
import type { CachedRoute, RouteResult } from './RouteResult';

export const ROUTES_PATH = '/directions/v2:computeRoutes';
export const ROUTES_FIELD_MASK = 'routes.polyline.encodedPolyline,routes.distanceMeters,routes.duration';
export const ROUTES_TIMEOUT_MS = 12_000;

/** The part of a fetch answer the service reads. */
export interface RoutesHttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type RoutesFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<RoutesHttpResponse>;

export interface RouteServiceOptions {
  apiKey: string;
  /** Scheme and host of the Routes API, e.g. "https://routes.googleapis.com". */
  baseUrl: string;
  /** The local stand-in's host and port, the only place plain http may go. */
  localStandinHost?: string | null;
  fetch?: RoutesFetch;
  clock?: Pick<Clock, 'now' | 'setTimeout'>;
  timeoutMs?: number;
}

class RoutesRequestTimeout extends Error {
  constructor(ms: number) {
    super(`request timed out after ${ms / 1000} s`);
    this.name = 'RoutesRequestTimeout';
  }
}

const latLng = (point: MapPosition) => ({ location: { latLng: { latitude: point.lat, longitude: point.lng } } });

let sharedService: RouteService | null = null;

export class RouteService {
  private readonly cache = new Map<string, CachedRoute>();
  private readonly inFlight = new Set<string>();
  private readonly url: string;
  private readonly addressAllowed: boolean;
  private readonly fetchFn: RoutesFetch;
  private readonly clock: Pick<Clock, 'now' | 'setTimeout'>;
  private readonly timeoutMs: number;

  constructor(private readonly options: RouteServiceOptions) {
    const base = options.baseUrl.replace(/\/+$/, '');
    this.url = `${base}${ROUTES_PATH}`;
    this.addressAllowed = isAllowedServiceAddress(base, options.localStandinHost ?? null);
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? ROUTES_TIMEOUT_MS;
  }

  /** The app's one service, on the deployment's Routes address and key. */
  static get instance(): RouteService {
    sharedService ??= new RouteService({
      apiKey: deploymentSettings.mapsApiKey,
      baseUrl: deploymentSettings.routesBaseUrl,
      localStandinHost: deploymentSettings.localStandinHost,
    });
    return sharedService;
  }

  /**
   * The key's route for these ends: the cached one while it fits them, else a fresh one. While the
   * key's request runs, and when a request fails, the key's older route (or none) is the answer.
   */
  async getRoute(key: string, origin: MapPosition, destination: MapPosition): Promise<RouteResult | null> {
    const cached = this.cache.get(key) ?? null;
    if (cached && !isStale(cached, origin, destination, this.clock.now())) return cached.route;
    if (this.inFlight.has(key)) return cached?.route ?? null;
    this.inFlight.add(key);
    try {
      const route = await this.computeRoutes(origin, destination);
      if (route && route.points.length >= 2) {
        this.cache.set(key, { route, origin, destination, fetchedAt: this.clock.now() });
        return route;
      }
      logLine(`[RouteService] fetch failed: ${route ? 'route of fewer than 2 points' : 'no route'}`);
    } catch (error) {
      logLine(`[RouteService] fetch failed: ${errorText(error)}`);
    } finally {
      this.inFlight.delete(key);
    }
    return cached?.route ?? null;
  }

  /** Drops every entry whose key begins with the prefix (a ride id drops both of the ride's routes). */
  invalidate(prefix: string): void {
    for (const key of [...this.cache.keys()]) if (key.startsWith(prefix)) this.cache.delete(key);
  }

  /**
   * One request to the Routes API. An HTTP error is logged and answers none; a time-out, a failed
   * connection or an unreadable answer is thrown.
   */
  async computeRoutes(origin: MapPosition, destination: MapPosition): Promise<RouteResult | null> {
    // The key would travel in plain text.
    if (!this.addressAllowed) throw new Error('Routes API address refused: https only, or the local stand-in');
    const controller = new AbortController();
    let timer: { cancel(): void } | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        controller.abort();
        reject(new RoutesRequestTimeout(this.timeoutMs));
      }, this.timeoutMs);
    });
    const exchange = async (): Promise<RouteResult | null> => {
      const response = await this.fetchFn(this.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Goog-Api-Key': this.options.apiKey,
          'X-Goog-FieldMask': ROUTES_FIELD_MASK,
        },
        body: JSON.stringify({
          origin: latLng(origin),
          destination: latLng(destination),
          travelMode: 'DRIVE',
          routingPreference: 'TRAFFIC_AWARE',
          polylineEncoding: 'ENCODED_POLYLINE',
        }),
        signal: controller.signal,
      });
      const text = await response.text();
      if (response.status !== 200) {
        logLine(`[RouteService] HTTP ${response.status}: ${text}`);
        return null;
      }
      return routeFromAnswer(JSON.parse(text) as unknown);
    };
    try {
      // The limit covers the body as well as the headers.
      return await Promise.race([exchange(), deadline]);
    } finally {
      timer?.cancel();
    }
  }
}
