/*
 * Tests the staleness rule by itself, then RouteService on a manual clock with a Routes API that
 * the test controls. setUp wires these together, and its ask helper starts getRoute, answers the
 * request if one went out, and returns the route. Tests of overlapping, failing or timed-out
 * requests call getRoute directly and settle the recorded exchange themselves. The number of
 * recorded requests tells whether the cache or the API answered, and the captured log tells how a
 * failure was reported.
 */
import { ManualClock } from '../../platform/clock/manualClock';
import { captureLog } from '../../platform/log';
import type { MapPosition } from '../../shared/maps/geo';
import { isStale, routeKey } from './routeCache';
import type { CachedRoute } from './RouteResult';
import { ROUTES_FIELD_MASK, RouteService } from './RouteService';
import type { RoutesFetch } from './RouteService';

/** Metres per degree of latitude on the trip maps' sphere. */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
const PICKUP: MapPosition = { lat: 13.0827, lng: 80.2751 };
const DRIVER: MapPosition = { lat: 13.078, lng: 80.261 };
/**
 * Changing only the latitude keeps the conversion independent of where the point lies; a longitude
 * step would shrink with the latitude. 200 m is 200 / 111,195, about 0.0018 degrees.
 */
const north = (point: MapPosition, metres: number): MapPosition => ({ lat: point.lat + metres / M_PER_DEG, lng: point.lng });

/**
 * Decodes to two points, 13.0827, 80.2751 and 13.078, 80.261, the fewest that getRoute will cache.
 */
const ROAD = '{eznAkv}hNj\\bwA';
const routeAnswer = (encoded = ROAD, distanceMeters = 1600) => ({
  status: 200,
  body: JSON.stringify({ routes: [{ polyline: { encodedPolyline: encoded }, distanceMeters, duration: '300s' }] }),
});

/**
 * answer takes error statuses too, because fetch resolves on them; fail plays a connection that
 * gave no answer.
 */
interface Exchange {
  url: string;
  headers: Record<string, string>;
  body: string;
  answer(status: number, body: string): void;
  fail(error: Error): void;
}

/** A Routes API that answers each request when the test says so. */
function fakeRoutesApi() {
  const requests: Exchange[] = [];
  const fetch: RoutesFetch = (url, init) =>
    new Promise((resolve, reject) => {
      // A promise executor runs at once, so the request is in the list before fetch returns, and
      // the promise stays pending until the test calls answer or fail.
      requests.push({
        url,
        headers: init.headers,
        body: init.body,
        answer: (status, body) => resolve({ status, text: async () => body }),
        fail: reject,
      });
    });
  return { fetch, requests };
}

function setUp() {
  const clock = new ManualClock();
  const api = fakeRoutesApi();
  const service = new RouteService({ apiKey: 'test-key', baseUrl: 'https://routes.example', fetch: api.fetch, clock });
  /** Asks for a route and answers its request (when one is made) with `answer`. */
  const ask = async (key: string, origin: MapPosition, destination = PICKUP, answer = routeAnswer()) => {
    // A cache hit records no request. Comparing the counts keeps the helper from answering an
    // exchange that an earlier call has already settled.
    const before = api.requests.length;
    const pending = service.getRoute(key, origin, destination);
    await Promise.resolve();
    if (api.requests.length > before) api.requests.at(-1)!.answer(answer.status, answer.body);
    return pending;
  };
  return { clock, api, service, ask };
}

describe('isStale', () => {
  const fetchedAt = Date.UTC(2025, 0, 1, 9);
  const cached: CachedRoute = { route: { points: [DRIVER, PICKUP], distanceMeters: 1600, duration: 300 }, origin: DRIVER, destination: PICKUP, fetchedAt };

  // Columns are origin, destination, age in ms and the expected result. The rows bracket the
  // limits: a 30 m move is kept at 59,999 ms and refetched at 60,000, past the minute 10 m and 30
  // m lie either side of 25 m, and 40 m and 60 m lie either side of the destination's 50 m.
  it.each([
    ['an origin 20 m away within the minute keeps it', north(DRIVER, 20), PICKUP, 30_000, false],
    ['an origin 30 m away after the minute refetches', north(DRIVER, 30), PICKUP, 60_000, true],
    ['an origin 10 m away after the minute keeps it', north(DRIVER, 10), PICKUP, 120_000, false],
    ['an origin 30 m away within the minute keeps it', north(DRIVER, 30), PICKUP, 59_999, false],
    ['an origin 200 m away refetches at once', north(DRIVER, 200), PICKUP, 1_000, true],
    ['a destination 60 m away refetches at once', DRIVER, north(PICKUP, 60), 1_000, true],
    ['a destination 40 m away keeps it', DRIVER, north(PICKUP, 40), 1_000, false],
  ])('%s', (_name, origin, destination, ageMs, stale) => {
    expect(isStale(cached, origin, destination, fetchedAt + ageMs)).toBe(stale);
  });
});

describe('RouteService', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('asks the Routes API for a driving route with the key in a header and the three fields', async () => {
    const { api, ask } = setUp();
    const route = await ask('r1:toPickup', DRIVER);
    expect(route?.points).toHaveLength(2);
    expect(route).toMatchObject({ distanceMeters: 1600, duration: 300 });
    const [request] = api.requests;
    expect(request!.url).toBe('https://routes.example/directions/v2:computeRoutes');
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json', 'X-Goog-Api-Key': 'test-key', 'X-Goog-FieldMask': ROUTES_FIELD_MASK });
    // Compared as text, so the property order in the service's object literal counts as well:
    // JSON.stringify writes these keys in insertion order.
    expect(request!.body).toBe(
      '{"origin":{"location":{"latLng":{"latitude":13.078,"longitude":80.261}}},' +
        '"destination":{"location":{"latLng":{"latitude":13.0827,"longitude":80.2751}}},' +
        '"travelMode":"DRIVE","routingPreference":"TRAFFIC_AWARE","polylineEncoding":"ENCODED_POLYLINE"}',
    );
  });

  it('follows a moving driver from the cache: small moves once a minute, large ones at once', async () => {
    const { api, clock, ask } = setUp();
    const first = await ask('r1:toPickup', DRIVER);
    // toBe compares identity: a cache hit returns the stored object, while a fetched answer is
    // parsed into a new one even when the body is the same.
    expect(await ask('r1:toPickup', north(DRIVER, 20))).toBe(first);
    expect(api.requests).toHaveLength(1);
    clock.advance(60_000);
    expect(await ask('r1:toPickup', north(DRIVER, 10))).toBe(first);
    expect(api.requests).toHaveLength(1);
    // At an age of 60 s, 30 m passes the 25 m limit. The new entry also stores this origin, from
    // which later moves are measured.
    const second = await ask('r1:toPickup', north(DRIVER, 30));
    expect(api.requests).toHaveLength(2);
    expect(second).not.toBe(first);
    // 230 - 30 = 200 m from the last fetched origin, over the 150 m limit although the entry's age
    // is 0.
    await ask('r1:toPickup', north(DRIVER, 230));
    expect(api.requests).toHaveLength(3);
  });

  it('keys routes apart, and a ride id invalidates both of its routes only', async () => {
    const { api, service, ask } = setUp();
    await ask(routeKey('abc', 'toPickup'), DRIVER);
    await ask(routeKey('abc', 'toDrop'), PICKUP, DRIVER);
    await ask(routeKey('abd', 'toPickup'), DRIVER);
    expect(api.requests).toHaveLength(3);
    // Matching is by prefix: both abc keys begin with "abc" and abd:toPickup does not. The count
    // therefore stays at 3 for abd and reaches 5 once the two dropped routes are asked for again.
    service.invalidate('abc');
    await ask(routeKey('abd', 'toPickup'), DRIVER);
    expect(api.requests).toHaveLength(3);
    await ask(routeKey('abc', 'toPickup'), DRIVER);
    await ask(routeKey('abc', 'toDrop'), PICKUP, DRIVER);
    expect(api.requests).toHaveLength(5);
  });

  it('sends one request per key at a time; callers of that key meanwhile get the older route, other keys ask at once', async () => {
    const { api, clock, service, ask } = setUp();
    const first = await ask('r1:toPickup', DRIVER);
    clock.advance(61_000);
    // 61 s of age and a 40 m move make the entry stale, so this call sends the second request and
    // holds the key in inFlight until it settles.
    const running = service.getRoute('r1:toPickup', north(DRIVER, 40), PICKUP);
    await Promise.resolve();
    // Stale as well at 45 m, but the key is in flight, so the older route comes back without
    // waiting for the answer. With nothing cached the result would be null.
    expect(await service.getRoute('r1:toPickup', north(DRIVER, 45), PICKUP)).toBe(first);
    const otherKey = service.getRoute('r2:toPickup', DRIVER, PICKUP);
    await Promise.resolve();
    expect(api.requests).toHaveLength(3);
    // Index 0 was settled by ask; 1 is the running refetch and 2 the request for the other key.
    api.requests[1]!.answer(200, routeAnswer().body);
    api.requests[2]!.answer(200, routeAnswer().body);
    expect(await running).not.toBe(first);
    expect(await otherKey).not.toBeNull();
  });

  // An HTTP error leaves two lines: computeRoutes logs the status and returns null, which getRoute
  // then reports as no route. The other cases leave one. The polyline "??" decodes to the single
  // point 0, 0.
  it.each([
    ['an HTTP error', (x: Exchange) => x.answer(403, '{"error":{"code":403,"status":"PERMISSION_DENIED"}}'), [
      '[RouteService] HTTP 403: {"error":{"code":403,"status":"PERMISSION_DENIED"}}',
      '[RouteService] fetch failed: no route',
    ]],
    ['a failed connection', (x: Exchange) => x.fail(new TypeError('Failed to fetch')), ['[RouteService] fetch failed: Failed to fetch']],
    ['an unreadable answer', (x: Exchange) => x.answer(200, '<html>'), [expect.stringMatching(/^\[RouteService\] fetch failed: .*JSON/)]],
    ['a route of one point', (x: Exchange) => x.answer(200, routeAnswer('??').body), ['[RouteService] fetch failed: route of fewer than 2 points']],
    ['no route', (x: Exchange) => x.answer(200, '{}'), ['[RouteService] fetch failed: no route']],
  ])('keeps the previous route after %s', async (_name, answer, lines) => {
    const { api, service, ask } = setUp();
    const first = await ask('r1:toPickup', DRIVER);
    log.lines.length = 0;
    // 200 m is over the 150 m limit, so a request goes out although the clock has not moved.
    const again = service.getRoute('r1:toPickup', north(DRIVER, 200), PICKUP);
    await Promise.resolve();
    answer(api.requests[1]!);
    expect(await again).toBe(first);
    expect(log.lines).toEqual(lines);
    // The older route stays cached for the old ends.
    expect(await service.getRoute('r1:toPickup', DRIVER, PICKUP)).toBe(first);
    // That last call was a cache hit at 0 m. Had the failed request replaced the entry's origin,
    // it would have been 200 m off and sent a third request.
    expect(api.requests).toHaveLength(2);
  });

  it('answers none when a first request fails, and gives up a request after 12 s', async () => {
    const { api, clock, service } = setUp();
    const pending = service.getRoute('r1:toPickup', DRIVER, PICKUP);
    await Promise.resolve();
    clock.advance(11_999);
    expect(api.requests).toHaveLength(1);
    // The deadline runs on the manual clock: 11,999 + 1 ms reaches ROUTES_TIMEOUT_MS and rejects
    // the race while the exchange is still pending. With no older route, getRoute returns null.
    clock.advance(1);
    expect(await pending).toBeNull();
    expect(log.lines).toEqual(['[RouteService] fetch failed: request timed out after 12 s']);
  });

  it('never sends the key over plain http outside the local stand-in', async () => {
    const api = fakeRoutesApi();
    // No localStandinHost is given, so plain http has no permitted host. computeRoutes throws
    // before it calls fetch, and getRoute turns the error into a log line and null.
    const service = new RouteService({ apiKey: 'test-key', baseUrl: 'http://routes.example', fetch: api.fetch, clock: new ManualClock() });
    expect(await service.getRoute('r1:toPickup', DRIVER, PICKUP)).toBeNull();
    expect(api.requests).toHaveLength(0);
    expect(log.lines).toEqual(['[RouteService] fetch failed: Routes API address refused: https only, or the local stand-in']);
  });
});
