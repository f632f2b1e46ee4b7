/*
 * Runs the distance lookup against a recorded fetch, so both the request that leaves and the
 * reading of the answer can be checked without a network. Captured log lines show how failures
 * end: a line is written and the caller gets null. The last block feeds answers straight to the
 * parser.
 */
import { captureLog } from '../../platform/log';
import { BOOKING_ROUTE_FIELD_MASK, bookingRouteDistance, routeDistanceOf } from './bookingRouteDistance';
import type { RouteFetch } from './bookingRouteDistance';

const A = { latitude: 13.0063, longitude: 80.2574 };
const B = { latitude: 12.9209, longitude: 79.1333 };
const C = { latitude: 12.5186, longitude: 78.2137 };
const D = { latitude: 12.7409, longitude: 77.8253 };

/**
 * Answers every request with the same status and body, keeping what was sent. A string body goes
 * out as it is, which lets a test supply broken JSON; anything else is serialised first.
 */
function recordingFetch(status: number, body: unknown) {
  const sent: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[] = [];
  const send: RouteFetch = async (url, init) => {
    // Parsed back into an object, so the comparison doesn't depend on the order of keys in the
    // JSON text.
    sent.push({ url, headers: init.headers, body: JSON.parse(init.body) as Record<string, unknown> });
    return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  };
  return { send, sent };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The base address ends in a slash on purpose: the expected url shows that it is trimmed before
 * the path is added.
 */
const options = { apiKey: 'key-1', baseUrl: 'https://routes.example.com/', localStandinHost: null };

describe('the Routes request', () => {
  it('goes through every stop as an intermediate, driving without traffic, asking only for lengths', async () => {
    // 140,000 m, 95,500 m and a leg without a length become 140, 95.5 and 0 km, 235.5 in all. The
    // leg without a length still takes its place, so leg positions keep matching the stops.
    const { send, sent } = recordingFetch(200, { routes: [{ legs: [{ distanceMeters: 140_000 }, { distanceMeters: 95_500 }, {}] }] });
    const route = await bookingRouteDistance({ ...options, fetch: send })([A, B, C, D]);
    expect(sent).toEqual([
      {
        url: 'https://routes.example.com/directions/v2:computeRoutes',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': 'key-1', 'X-Goog-FieldMask': BOOKING_ROUTE_FIELD_MASK },
        body: {
          origin: { location: { latLng: A } },
          intermediates: [{ location: { latLng: B } }, { location: { latLng: C } }],
          destination: { location: { latLng: D } },
          travelMode: 'DRIVE',
          routingPreference: 'TRAFFIC_UNAWARE',
        },
      },
    ]);
    expect(route).toEqual({ legsKm: [140, 95.5, 0], totalKm: 235.5 });
  });

  it('has no intermediates between two ends', async () => {
    // An empty answer will do, since only the request is looked at.
    const { send, sent } = recordingFetch(200, {});
    await bookingRouteDistance({ ...options, fetch: send })([A, D]);
    expect(sent[0]!.body).not.toHaveProperty('intermediates');
  });

  it.each([
    { problem: 'an answer other than 200', status: 403, body: '{"error":{"status":"PERMISSION_DENIED"}}', line: '[BookingScreen] Routes API 403: {"error":{"status":"PERMISSION_DENIED"}}' },
    { problem: 'a body that is no JSON', status: 200, body: 'oops', line: expect.stringMatching(/^\[BookingScreen\] Routes API exception: /) },
  ])('logs $problem and answers nothing', async ({ status, body, line }) => {
    const { send } = recordingFetch(status, body);
    // Failures must resolve to null rather than reject, because the caller gets no other signal.
    await expect(bookingRouteDistance({ ...options, fetch: send })([A, D])).resolves.toBeNull();
    expect(log.lines).toEqual([line]);
  });

  it('never sends the key over plain http to anywhere but the stand-in', async () => {
    const { send, sent } = recordingFetch(200, {});
    // The address check throws inside the lookup's own try block before anything is sent, so this
    // call ends in null with an empty record.
    await bookingRouteDistance({ ...options, baseUrl: 'http://routes.example.com', fetch: send })([A, D]);
    expect(sent).toEqual([]);
    // The same recorder is used again, so the single entry expected below can only come from this
    // call.
    await bookingRouteDistance({ ...options, baseUrl: 'http://127.0.0.1:5101', localStandinHost: '127.0.0.1:5101', fetch: send })([A, D]);
    expect(sent).toHaveLength(1);
  });
});

// Legs win over the route's own length: 6200 m beats 9999 m and gives 6.2 km. A route with neither
// counts as 0 km, while an answer with no route at all is null.
describe('routeDistanceOf', () => {
  it.each([
    { answer: { routes: [{ distanceMeters: 12345 }] }, distance: { legsKm: [], totalKm: 12.345 } },
    { answer: { routes: [{ legs: [{ distanceMeters: 6200 }], distanceMeters: 9999 }] }, distance: { legsKm: [6.2], totalKm: 6.2 } },
    { answer: { routes: [{}] }, distance: { legsKm: [], totalKm: 0 } },
    { answer: { routes: [] }, distance: null },
    { answer: {}, distance: null },
  ])('reads $answer as $distance', ({ answer, distance }) => {
    expect(routeDistanceOf(answer)).toEqual(distance);
  });
});
