/**
 * The booking form's road distance from the Routes API (`computeRoutes`): one request through
 * every waypoint, asking only for the route's and its legs' lengths. Failures are logged and give
 * nothing, so the distance field keeps what it holds and can be typed.
 */
import { errorText, logLine } from '../../platform/log';
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { isAllowedServiceAddress } from '../../shared/config/serviceAddress';
import { isPlainMap } from '../../shared/records/fieldReaders';
import type { RouteWaypoint } from './bookingFormRules';
import { routeTotalKm } from './bookingFormRules';

const TAG = '[BookingScreen]';
export const ROUTES_PATH = '/directions/v2:computeRoutes';
export const BOOKING_ROUTE_FIELD_MASK = 'routes.distanceMeters,routes.legs.distanceMeters';

/** The road distance of each leg and in all. */
export interface RouteDistance {
  readonly legsKm: readonly number[];
  readonly totalKm: number;
}

/** The part of a fetch answer read here. */
export interface RouteHttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type RouteFetch = (url: string, init: { method: 'POST'; headers: Record<string, string>; body: string }) => Promise<RouteHttpResponse>;

const latLng = (point: RouteWaypoint) => ({ location: { latLng: { latitude: point.latitude, longitude: point.longitude } } });

/** The request body: origin, the waypoints between as intermediates, destination, driving without traffic. */
export function routeRequestBody(waypoints: readonly RouteWaypoint[]): Record<string, unknown> {
  const first = waypoints[0]!;
  const last = waypoints[waypoints.length - 1]!;
  return {
    origin: latLng(first),
    ...(waypoints.length > 2 ? { intermediates: waypoints.slice(1, -1).map(latLng) } : {}),
    destination: latLng(last),
    travelMode: 'DRIVE',
    routingPreference: 'TRAFFIC_UNAWARE',
  };
}

const metres = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The first route's legs in km and their total (the route's own length when it has no legs); none without a route. */
export function routeDistanceOf(answer: unknown): RouteDistance | null {
  const routes = isPlainMap(answer) ? answer.routes : undefined;
  const route = Array.isArray(routes) ? routes[0] : undefined;
  if (!isPlainMap(route)) return null;
  const legs = Array.isArray(route.legs) ? route.legs : [];
  const legsKm = legs.map((leg) => metres(isPlainMap(leg) ? leg.distanceMeters : undefined) / 1000);
  return { legsKm, totalKm: legsKm.length > 0 ? routeTotalKm(legsKm) : metres(route.distanceMeters) / 1000 };
}

export interface BookingRouteOptions {
  apiKey: string;
  /** Scheme and host of the Routes API. */
  baseUrl: string;
  /** The local stand-in's host and port, the only place plain http may go. */
  localStandinHost: string | null;
  fetch?: RouteFetch;
}

export type FetchRouteDistance = (waypoints: readonly RouteWaypoint[]) => Promise<RouteDistance | null>;

export function bookingRouteDistance(options: BookingRouteOptions): FetchRouteDistance {
  const base = options.baseUrl.replace(/\/+$/, '');
  const url = `${base}${ROUTES_PATH}`;
  const addressAllowed = isAllowedServiceAddress(base, options.localStandinHost);
  const send: RouteFetch = options.fetch ?? ((to, init) => fetch(to, init));
  return async (waypoints) => {
    if (waypoints.length < 2) return null;
    try {
      // The key travels with the request: never over plain http to anywhere but the stand-in.
      if (!addressAllowed) throw new Error('the Routes address must use https');
      const response = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': options.apiKey, 'X-Goog-FieldMask': BOOKING_ROUTE_FIELD_MASK },
        body: JSON.stringify(routeRequestBody(waypoints)),
      });
      const body = await response.text();
      if (response.status !== 200) {
        logLine(`${TAG} Routes API ${response.status}: ${body}`);
        return null;
      }
      return routeDistanceOf(JSON.parse(body));
    } catch (error) {
      logLine(`${TAG} Routes API exception: ${errorText(error)}`);
      return null;
    }
  };
}

/** On the deployment's Routes address and key. */
export function appBookingRouteDistance(): FetchRouteDistance {
  return bookingRouteDistance({
    apiKey: deploymentSettings.mapsApiKey,
    baseUrl: deploymentSettings.routesBaseUrl,
    localStandinHost: deploymentSettings.localStandinHost,
  });
}
