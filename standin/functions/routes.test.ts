/*
 * Runs computeRoutes requests through the handler found in the route table, in the same process
 * and without an HTTP server. The routes must be registered before the first request, because the
 * lookup is assumed to succeed. Each test builds a trip, sends it with a key and a field mask, and
 * inspects the status and body. Returned polylines are decoded again, so that the road is checked
 * by its points.
 */
import { decodePolyline } from '../../src/services/route/polyline';
import { routeFor } from '../httpRoutes';
import type { HttpRequest } from '../httpRoutes';
import { encodePolyline } from '../polylineEncoding';
import { registerRoutes } from './routes';

registerRoutes();

/**
 * The coordinates have at most four decimals. Encoded polylines keep five, so both ends survive
 * the round trip and can be compared exactly.
 */
const CENTRAL = { latitude: 13.0827, longitude: 80.2751 };
const EGMORE = { latitude: 13.078, longitude: 80.261 };
const MASK = 'routes.polyline.encodedPolyline,routes.distanceMeters,routes.duration';

/**
 * Header names are in lower case because the handler looks them up that way. A string body is sent
 * as it stands, which lets a test send broken JSON; passing `undefined` for the headers selects
 * the valid defaults.
 */
function ask(body: unknown, headers: Record<string, string> = { 'x-goog-api-key': 'k', 'x-goog-fieldmask': MASK }) {
  const request: HttpRequest = {
    method: 'POST',
    url: new URL('http://standin.local/directions/v2:computeRoutes'),
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
  return routeFor('POST', '/directions/v2:computeRoutes')!(request) as { status: number; body: any };
}

const trip = (origin = CENTRAL, destination = EGMORE) => ({
  origin: { location: { latLng: origin } },
  destination: { location: { latLng: destination } },
  travelMode: 'DRIVE',
  routingPreference: 'TRAFFIC_AWARE',
  polylineEncoding: 'ENCODED_POLYLINE',
});

describe("the stand-in's computeRoutes", () => {
  it('encodes polylines as the service does', () => {
    // Only the first point is stored whole; later ones are stored as differences. The second
    // latitude is 40.7 - 38.5 = 2.2, written as 220000 and encoded as `_ulL`.
    expect(encodePolyline([{ lat: 38.5, lng: -120.2 }, { lat: 40.7, lng: -120.95 }, { lat: 43.252, lng: -126.453 }])).toBe(
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    );
  });

  it('answers a road from end to end with only the fields the mask names', () => {
    const answer = ask(trip());
    expect(answer.status).toBe(200);
    const [route, ...others] = answer.body.routes;
    expect(others).toEqual([]);
    expect(Object.keys(route).sort()).toEqual(['distanceMeters', 'duration', 'polyline']);
    expect(Object.keys(route.polyline)).toEqual(['encodedPolyline']);
    const road = decodePolyline(route.polyline.encodedPolyline);
    expect(road.length).toBeGreaterThan(2);
    expect(road[0]).toEqual({ lat: CENTRAL.latitude, lng: CENTRAL.longitude });
    expect(road.at(-1)).toEqual({ lat: EGMORE.latitude, lng: EGMORE.longitude });
    expect(route.duration).toMatch(/^\d+s$/);
    // Longer than the straight line (about 1.6 km), as a road is.
    expect(route.distanceMeters).toBeGreaterThan(1_600);
  });

  // The leg mask drops every route field except `legs`, while `*` keeps the whole answer,
  // including `staticDuration`, which the default mask leaves out.
  it.each([
    ['a leg mask', 'routes.legs.distanceMeters', (route: any) => expect(Object.keys(route)).toEqual(['legs'])],
    ['every field', '*', (route: any) => expect(route).toHaveProperty('staticDuration')],
  ])('keeps the fields of %s', (_name, mask, check) => {
    check(ask(trip(), { 'x-goog-api-key': 'k', 'x-goog-fieldmask': mask }).body.routes[0]);
  });

  it('answers an empty object when no road reaches an end', () => {
    // The destination is some 15 degrees of latitude north of the origin. Finding no road counts
    // as a success with an empty body, not as an error.
    expect(ask(trip(CENTRAL, { latitude: 28.6139, longitude: 77.209 }))).toEqual({ status: 200, body: {} });
  });

  it.each([
    ['no key', trip(), { 'x-goog-fieldmask': MASK }, 403, 'PERMISSION_DENIED'],
    ['no field mask', trip(), { 'x-goog-api-key': 'k' }, 400, 'INVALID_ARGUMENT'],
    ['a body that is not JSON', '{"origin":', undefined, 400, 'INVALID_ARGUMENT'],
    ['an origin without coordinates', { ...trip(), origin: { address: 'Egmore' } }, undefined, 400, 'INVALID_ARGUMENT'],
    ['a latitude in text', trip({ latitude: '13.08' as unknown as number, longitude: 80.27 }), undefined, 400, 'INVALID_ARGUMENT'],
    ['a latitude off the globe', trip({ latitude: 91, longitude: 80.27 }), undefined, 400, 'INVALID_ARGUMENT'],
    ['an unknown travel mode', { ...trip(), travelMode: 'TELEPORT' }, undefined, 400, 'INVALID_ARGUMENT'],
  ])('refuses %s as the service does', (_name, body, headers, status, code) => {
    // The HTTP status is repeated as a number in `error.code`, while `error.status` holds the
    // name.
    expect(ask(body, headers)).toMatchObject({ status, body: { error: { code: status, status: code, message: expect.any(String) } } });
  });
});
