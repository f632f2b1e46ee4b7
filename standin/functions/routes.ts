/**
 * The Routes API's `computeRoutes`, answered from the stand-in's road network around Chennai
 * Central: a driving route through the gazetteer's places with a polyline encoded as the service
 * encodes it, its length and duration, and only the fields the field mask asks for. Errors have the
 * service's shape: a missing key is PERMISSION_DENIED, a missing mask or a bad body INVALID_ARGUMENT.
 */
import { defineRoute } from '../httpRoutes';
import type { HttpAnswer, HttpRequest } from '../httpRoutes';
import { encodePolyline } from '../polylineEncoding';
import type { LatLngPoint } from '../polylineEncoding';
import { roadBetween, roadLength } from '../roadNetwork';

/** Average city driving speed the durations assume, in metres per second (about 22 km/h). */
const CITY_SPEED_MPS = 6.1;
const TRAVEL_MODES = ['DRIVE', 'TWO_WHEELER', 'TRAVEL_MODE_UNSPECIFIED'];

function apiError(code: number, status: string, message: string): HttpAnswer {
  return { status: code, body: { error: { code, message, status } } };
}

const invalid = (message: string) => apiError(400, 'INVALID_ARGUMENT', message);

function headerText(request: HttpRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

function waypoint(body: Record<string, unknown>, name: string): LatLngPoint | string {
  const latLng = (body[name] as { location?: { latLng?: { latitude?: unknown; longitude?: unknown } } } | undefined)?.location?.latLng;
  const lat = latLng?.latitude;
  const lng = latLng?.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return `Invalid ${name}: a location.latLng with latitude and longitude is required.`;
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return `Invalid ${name}: latitude or longitude out of range.`;
  return { lat, lng };
}

/** Keeps only the paths of the mask ("routes.polyline.encodedPolyline", "*"); lists pass them on to every element. */
export function applyFieldMask(value: unknown, paths: readonly (readonly string[])[]): unknown {
  if (Array.isArray(value)) return value.map((element) => applyFieldMask(element, paths));
  if (value === null || typeof value !== 'object' || paths.some((path) => path.length === 0)) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const below = paths.filter((path) => path[0] === key || path[0] === '*').map((path) => (path[0] === '*' ? [] : path.slice(1)));
    if (below.length > 0) kept[key] = applyFieldMask(field, below);
  }
  return kept;
}

function computeRoutes(request: HttpRequest): HttpAnswer {
  if (headerText(request, 'x-goog-api-key') === '') {
    return apiError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
  }
  const mask = headerText(request, 'x-goog-fieldmask');
  if (mask === '') return invalid('FieldMask is a required parameter. Set it with the X-Goog-FieldMask header.');
  let body: unknown;
  try {
    body = JSON.parse(request.body === '' ? '{}' : request.body);
  } catch {
    return invalid('Invalid JSON payload received.');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return invalid('Invalid JSON payload received.');
  const fields = body as Record<string, unknown>;
  const origin = waypoint(fields, 'origin');
  if (typeof origin === 'string') return invalid(origin);
  const destination = waypoint(fields, 'destination');
  if (typeof destination === 'string') return invalid(destination);
  if (fields.travelMode !== undefined && !TRAVEL_MODES.includes(String(fields.travelMode))) {
    return invalid(`Invalid value at 'travel_mode' (${String(fields.travelMode)}).`);
  }

  const road = roadBetween(origin, destination);
  // The service answers an empty object when it finds no route.
  if (!road) return { status: 200, body: {} };
  const metres = Math.round(roadLength(road));
  const encodedPolyline = encodePolyline(road);
  const duration = `${Math.round(metres / CITY_SPEED_MPS)}s`;
  // Zero values are left out of the answer, as the service's JSON leaves them out.
  const distance = metres > 0 ? { distanceMeters: metres } : {};
  const route = {
    ...distance,
    duration,
    staticDuration: duration,
    polyline: { encodedPolyline },
    legs: [{ ...distance, duration, staticDuration: duration, polyline: { encodedPolyline } }],
  };
  const paths = mask.split(',').map((path) => path.trim().split('.'));
  return { status: 200, body: applyFieldMask({ routes: [route] }, paths) };
}

export function registerRoutes(): void {
  defineRoute('POST', '/directions/v2:computeRoutes', computeRoutes);
}
