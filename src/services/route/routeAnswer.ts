/** Reading a Routes API answer into a `RouteResult`. Pure; an unreadable answer throws. */
import { decodePolyline } from './polyline';
import type { RouteResult } from './RouteResult';

type Json = Record<string, unknown>;

function asObject(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as Json;
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * A duration as the API writes it ("1234s", "3.5s"): the number of seconds, decimals kept. Nothing,
 * an empty text or a text that is not such a number gives 0.
 */
export function parseDurationSeconds(text: string | null | undefined): number {
  const digits = (text ?? '').replace(/[^0-9.]/g, '');
  if (digits === '') return 0;
  const seconds = Number(digits);
  return Number.isFinite(seconds) ? seconds : 0;
}

/** The first route of the answer; none when it has no route or an empty polyline. */
export function routeFromAnswer(body: unknown): RouteResult | null {
  const answer = asObject(body, 'answer');
  if (absent(answer.routes)) return null;
  if (!Array.isArray(answer.routes)) throw new TypeError('routes is not a list');
  if (answer.routes.length === 0) return null;
  const route = asObject(answer.routes[0], 'route');
  const polyline = absent(route.polyline) ? {} : asObject(route.polyline, 'polyline');
  const encoded = absent(polyline.encodedPolyline) ? '' : polyline.encodedPolyline;
  if (typeof encoded !== 'string') throw new TypeError('encodedPolyline is not a text');
  if (encoded === '') return null;
  const distance = absent(route.distanceMeters) ? 0 : route.distanceMeters;
  if (typeof distance !== 'number' || !Number.isFinite(distance)) throw new TypeError('distanceMeters is not a number');
  const duration = absent(route.duration) ? null : route.duration;
  if (duration !== null && typeof duration !== 'string') throw new TypeError('duration is not a text');
  return { points: decodePolyline(encoded), distanceMeters: distance, duration: parseDurationSeconds(duration) };
}
