export { RouteService, ROUTES_FIELD_MASK, ROUTES_PATH, ROUTES_TIMEOUT_MS } from './RouteService';
export type { RouteServiceOptions, RoutesFetch, RoutesHttpResponse } from './RouteService';
export type { CachedRoute, RouteResult } from './RouteResult';
export { sameRoute } from './RouteResult';
export { isStale, routeKey } from './routeCache';
export type { RouteLeg } from './routeCache';
export { decodePolyline, PolylineFormatError } from './polyline';
export { parseDurationSeconds, routeFromAnswer } from './routeAnswer';
