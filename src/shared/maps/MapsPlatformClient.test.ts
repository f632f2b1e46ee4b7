import { captureLog } from '../../platform/log';
import { distanceBetweenPoints } from './geo';
import type { MapPosition } from './geo';
import { MapsPlatformClient, searchOutcomeText } from './MapsPlatformClient';
import type { MapsFetch } from './MapsPlatformClient';

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';
const BASE = 'https://maps.example.test';
const PIN: MapPosition = { lat: 13.0827, lng: 80.2707 };

type Scripted = { status: number; body?: unknown } | Error | 'hang';

function scriptedFetch(...answers: Scripted[]) {
  const urls: string[] = [];
  const fetch: MapsFetch = async (url) => {
    urls.push(url);
    const answer = answers.shift() ?? { status: 200, body: { status: 'OK' } };
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer instanceof Error) throw answer;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    return { status: answer.status, text: async () => text };
  };
  return { fetch, urls };
}

function clientWith(...answers: Scripted[]) {
  const scripted = scriptedFetch(...answers);
  return { client: new MapsPlatformClient({ apiKey: KEY, baseUrl: `${BASE}/`, fetch: scripted.fetch }), urls: scripted.urls };
}

/** A point due north of the pin, nudged so that it measures at most `meters`. */
function pointNorthOf(origin: MapPosition, meters: number): MapPosition {
  let lat = origin.lat + (meters / 6_378_137) * (180 / Math.PI);
  while (distanceBetweenPoints(origin, { lat, lng: origin.lng }) > meters) lat -= 1e-13;
  return { lat, lng: origin.lng };
}

function nearbyResult(name: unknown, position: MapPosition | null, types: unknown = ['point_of_interest']) {
  return { name, types, ...(position ? { geometry: { location: { lat: position.lat, lng: position.lng } } } : {}) };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('request addresses', () => {
  it('sends each request with its parameters in order and the key last', async () => {
    const { client, urls } = clientWith();
    await client.searchPlaces('Anna Salai');
    await client.fetchPlaceDetails('ChIJ123');
    await client.findNearbyPlace({ lat: 13, lng: 80.2707 });
    await client.reverseGeocode({ lat: 13.0827, lng: 80 });
    expect(urls).toEqual([
      `${BASE}/maps/api/place/autocomplete/json?input=Anna%20Salai&components=country%3Ain&language=en&key=${KEY}`,
      `${BASE}/maps/api/place/details/json?place_id=ChIJ123&fields=geometry%2Cformatted_address&key=${KEY}`,
      `${BASE}/maps/api/place/nearbysearch/json?location=13.0%2C80.2707&radius=50&key=${KEY}`,
      `${BASE}/maps/api/geocode/json?latlng=13.0827%2C80.0&key=${KEY}`,
    ]);
  });

  it('encodes outside text so it cannot add or replace parameters', async () => {
    const { client, urls } = clientWith();
    await client.searchPlaces('  ab&key=stolen#x');
    await client.fetchPlaceDetails('id&fields=name?x=1');
    const search = new URL(urls[0]!);
    expect(search.searchParams.get('input')).toBe('  ab&key=stolen#x');
    expect(search.searchParams.getAll('key')).toEqual([KEY]);
    const details = new URL(urls[1]!);
    expect(details.searchParams.get('place_id')).toBe('id&fields=name?x=1');
    expect(details.searchParams.getAll('fields')).toEqual(['geometry,formatted_address']);
    expect([...details.searchParams.keys()].pop()).toBe('key');
  });

  it.each(['', ' ', 'a', ' a  '])('never sends the search %p', async (input) => {
    const { client, urls } = clientWith();
    await expect(client.searchPlaces(input)).resolves.toEqual({ kind: 'noResults' });
    expect(urls).toEqual([]);
  });
});

describe('searchPlaces', () => {
  it('returns the suggestions in the service order, as {place_id, description}', async () => {
    const { client } = clientWith({
      status: 200,
      body: {
        status: 'OK',
        predictions: [
          { place_id: 'p1', description: 'Spencer Plaza, Anna Salai', types: ['establishment'] },
          { place_id: 'p2', description: 'LIC Building, Anna Salai' },
        ],
      },
    });
    const outcome = await client.searchPlaces('anna');
    expect(outcome).toEqual({
      kind: 'suggestions',
      suggestions: [
        { place_id: 'p1', description: 'Spencer Plaza, Anna Salai' },
        { place_id: 'p2', description: 'LIC Building, Anna Salai' },
      ],
    });
    expect(log.lines).toEqual([]);
  });

  it.each<[string, Scripted, string, string | null]>([
    ['ZERO_RESULTS', { status: 200, body: { status: 'ZERO_RESULTS' } }, 'noResults', 'Places autocomplete status: ZERO_RESULTS '],
    [
      'REQUEST_DENIED',
      { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'bad key' } },
      'unavailable',
      'Places autocomplete status: REQUEST_DENIED bad key',
    ],
    ['no status', { status: 200, body: { predictions: [] } }, 'unavailable', 'Places autocomplete status:  '],
    ['HTTP 503', { status: 503, body: 'busy' }, 'failed', 'Places autocomplete HTTP 503'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'failed', null],
    ['predictions that are not a list', { status: 200, body: { status: 'OK', predictions: {} } }, 'failed', null],
    ['a suggestion without a text place_id', { status: 200, body: { status: 'OK', predictions: [{ place_id: 7, description: 'x' }] } }, 'failed', null],
    ['no network', new TypeError('Network request failed'), 'failed', 'Autocomplete error: Network request failed'],
  ])('with %s gives %p', async (_case, answer, kind, line) => {
    const { client } = clientWith(answer);
    expect((await client.searchPlaces('anna')).kind).toBe(kind);
    expect(log.lines).toHaveLength(1);
    if (line) expect(log.lines[0]).toBe(line);
    else expect(log.lines[0]).toMatch(/^Autocomplete error: /);
  });

  it('tells the member what to do for unavailable and failed searches only', () => {
    expect(searchOutcomeText({ kind: 'unavailable' })).toBe(
      'Search is unavailable right now. You can still pick the location on the map.',
    );
    expect(searchOutcomeText({ kind: 'failed' })).toBe('Search failed. Check your connection, or pick the location on the map.');
    expect(searchOutcomeText({ kind: 'noResults' })).toBeNull();
    expect(searchOutcomeText({ kind: 'suggestions', suggestions: [] })).toBeNull();
  });
});

describe('fetchPlaceDetails', () => {
  it('reads the formatted address and the position', async () => {
    const { client } = clientWith({
      status: 200,
      body: {
        status: 'OK',
        result: { formatted_address: 'Anna Salai, Chennai', geometry: { location: { lat: 13.06, lng: 200.5 } } },
      },
    });
    // Positions from answers go through the map's coordinate rules (longitude wrapped).
    expect(await client.fetchPlaceDetails('p1')).toEqual({ address: 'Anna Salai, Chennai', position: { lat: 13.06, lng: -159.5 } });
  });

  it.each<[string, Scripted, string[]]>([
    ['HTTP 500', { status: 500 }, []],
    ['NOT_FOUND', { status: 200, body: { status: 'NOT_FOUND' } }, ['Place details status: NOT_FOUND']],
    ['a text latitude', { status: 200, body: { status: 'OK', result: { formatted_address: 'A', geometry: { location: { lat: '13', lng: 80 } } } } }, ['Place details error: lat is not a number']],
    ['no geometry', { status: 200, body: { status: 'OK', result: { formatted_address: 'A' } } }, ['Place details error: geometry is not an object']],
  ])('fails on %s', async (_case, answer, lines) => {
    const { client } = clientWith(answer);
    expect(await client.fetchPlaceDetails('p1')).toBeNull();
    expect(log.lines).toEqual(lines);
  });
});

describe('findNearbyPlace', () => {
  const at40 = pointNorthOf(PIN, 40);
  const beyond = pointNorthOf(PIN, 40.1);
  const at10 = pointNorthOf(PIN, 10);

  it.each<[string, unknown[], string | null]>([
    ['a place exactly 40 m away is used', [nearbyResult('Forty', at40)], 'Forty'],
    ['a place 40.1 m away is not', [nearbyResult('Beyond', beyond)], null],
    ['the nearest place wins', [nearbyResult('Forty', at40), nearbyResult('Ten', at10)], 'Ten'],
    ['the first of equally near places wins', [nearbyResult('First', at10), nearbyResult('Second', at10)], 'First'],
    ['a road is never used', [nearbyResult('Anna Salai', at10, ['route']), nearbyResult('Forty', at40)], 'Forty'],
    ['an establishment counts', [nearbyResult('Shop', at10, ['store', 'establishment'])], 'Shop'],
    ['missing types count as none', [{ name: 'Untyped', geometry: { location: at10 } }], null],
    ['a name of spaces is skipped', [nearbyResult('   ', at10), nearbyResult(' Forty ', at40)], 'Forty'],
    ['a place without a position is skipped', [nearbyResult('Nowhere', null), nearbyResult('Forty', at40)], 'Forty'],
  ])('%s', async (_case, results, expected) => {
    const { client } = clientWith({ status: 200, body: { status: 'OK', results } });
    expect(await client.findNearbyPlace(PIN)).toBe(expected);
  });

  it.each<[string, Scripted, string[]]>([
    ['ZERO_RESULTS quietly', { status: 200, body: { status: 'ZERO_RESULTS' } }, []],
    ['OVER_QUERY_LIMIT', { status: 200, body: { status: 'OVER_QUERY_LIMIT', error_message: 'slow down' } }, ['Nearby POI status: OVER_QUERY_LIMIT slow down']],
    ['HTTP 403', { status: 403 }, ['Nearby POI HTTP 403']],
    ['results that are not a list', { status: 200, body: { status: 'OK', results: 'x' } }, ['Nearby POI error: results is not a list']],
  ])('gives nothing on %s', async (_case, answer, lines) => {
    const { client } = clientWith(answer);
    expect(await client.findNearbyPlace(PIN)).toBeNull();
    expect(log.lines).toEqual(lines);
  });
});

describe('reverseGeocode', () => {
  it.each<[string, Scripted, string | null, string[]]>([
    ['the first result', { status: 200, body: { status: 'OK', results: [{ formatted_address: 'First' }, { formatted_address: 'Second' }] } }, 'First', []],
    ['an empty list', { status: 200, body: { status: 'OK', results: [] } }, null, []],
    ['a first result without an address', { status: 200, body: { status: 'OK', results: [{}] } }, null, []],
    ['ZERO_RESULTS', { status: 200, body: { status: 'ZERO_RESULTS' } }, null, ['Reverse geocode status: ZERO_RESULTS ']],
    ['HTTP 502', { status: 502 }, null, ['Reverse geocode HTTP 502']],
  ])('with %s', async (_case, answer, expected, lines) => {
    const { client } = clientWith(answer);
    expect(await client.reverseGeocode(PIN)).toBe(expected);
    expect(log.lines).toEqual(lines);
  });
});

describe('failures on the way', () => {
  it('counts a request with no answer in 15 s as failed, for every operation', async () => {
    jest.useFakeTimers();
    const { client } = clientWith('hang', 'hang', 'hang', 'hang');
    const outcomes = Promise.all([
      client.searchPlaces('anna'),
      client.fetchPlaceDetails('p1'),
      client.findNearbyPlace(PIN),
      client.reverseGeocode(PIN),
    ]);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(log.lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcomes).toEqual([{ kind: 'failed' }, null, null, null]);
    expect(log.lines).toEqual([
      'Autocomplete error: request timed out after 15 s',
      'Place details error: request timed out after 15 s',
      'Nearby POI error: request timed out after 15 s',
      'Reverse geocode error: request timed out after 15 s',
    ]);
  });

  it.each<[string, string, string | null]>([
    ['http outside the local stack', 'http://maps.example.test', null],
    ['http to another host than the stand-in', 'http://maps.example.test', '127.0.0.1:5101'],
  ])('sends the key nowhere over %s', async (_name, baseUrl, localStandinHost) => {
    const scripted = scriptedFetch();
    const client = new MapsPlatformClient({ apiKey: KEY, baseUrl, localStandinHost, fetch: scripted.fetch });
    expect(await client.searchPlaces('anna')).toEqual({ kind: 'failed' });
    expect(await client.fetchPlaceDetails('place-1')).toBeNull();
    expect(await client.findNearbyPlace(PIN)).toBeNull();
    expect(await client.reverseGeocode(PIN)).toBeNull();
    expect(scripted.urls).toEqual([]);
    expect(log.lines).toContain('Autocomplete error: Maps Platform address refused: https only, or the local stand-in');
  });

  it('aborts the request it gives up on', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const client = new MapsPlatformClient({
      apiKey: KEY,
      baseUrl: BASE,
      fetch: (_url, init) => {
        signal = init.signal;
        return new Promise(() => undefined);
      },
    });
    const outcome = client.reverseGeocode(PIN);
    await jest.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('keeps the key out of the log when an error text carries the address', async () => {
    const leaky = new Error(`request to ${BASE}/maps/api/geocode/json?latlng=1.0%2C2.0&key=${KEY} failed, reason: ${KEY}`);
    const { client } = clientWith(leaky, leaky);
    await client.reverseGeocode(PIN);
    await client.searchPlaces('anna');
    expect(log.lines).toHaveLength(2);
    for (const line of log.lines) {
      expect(line).not.toContain(KEY);
      expect(line).toContain('key=[redacted]');
    }
  });
});
