/**
 * The app's client for four Maps Platform web services: Places Autocomplete, Place Details, Nearby
 * Search and reverse Geocoding. Every operation catches its own failures and answers with an
 * outcome; none throws. Lines are logged untagged, and the API key never reaches one.
 */
import { deploymentSettings } from '../config/deploymentSettings';
import { isAllowedServiceAddress } from '../config/serviceAddress';
import { errorText, logLine } from '../../platform/log';
import { distanceBetweenPoints, formatCoordinate, mapPosition } from './geo';
import type { MapPosition } from './geo';

/** One autocomplete suggestion, keys in the service's own spelling. */
export interface PlaceSuggestion {
  readonly place_id: string;
  readonly description: string;
}

export type PlaceSearchOutcome =
  | { readonly kind: 'suggestions'; readonly suggestions: readonly PlaceSuggestion[] }
  | { readonly kind: 'noResults' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'failed' };

export interface PlaceDetails {
  readonly address: string;
  readonly position: MapPosition;
}

/** The part of a fetch answer the client reads. */
export interface MapsHttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type MapsFetch = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<MapsHttpResponse>;

export interface MapsPlatformClientOptions {
  apiKey: string;
  /** Scheme and host of the web services, e.g. "https://maps.googleapis.com". */
  baseUrl: string;
  /** The local stand-in's host and port, the only place plain http may go; none outside the local stack. */
  localStandinHost?: string | null;
  fetch?: MapsFetch;
  /** Per-request limit; an answer later than this counts as a failed request. */
  timeoutMs?: number;
}

export const MAPS_REQUEST_TIMEOUT_MS = 15_000;
/** Search radius of the nearby-place lookup, in metres. */
export const NEARBY_SEARCH_RADIUS_M = 50;
/** A nearby place further than this from the pin does not name the pin's address. */
export const NEARBY_PLACE_MAX_DISTANCE_M = 40;
/** Shorter inputs (after trimming) are never sent to autocomplete. */
export const MIN_SEARCH_LENGTH = 2;

export const SEARCH_UNAVAILABLE_TEXT = 'Search is unavailable right now. You can still pick the location on the map.';
export const SEARCH_FAILED_TEXT = 'Search failed. Check your connection, or pick the location on the map.';
export const PLACE_DETAILS_FAILED_TEXT = 'Could not open that place. Try another result.';

/** What the picker shows for a search outcome; nothing for suggestions and for no results. */
export function searchOutcomeText(outcome: PlaceSearchOutcome): string | null {
  switch (outcome.kind) {
    case 'unavailable':
      return SEARCH_UNAVAILABLE_TEXT;
    case 'failed':
      return SEARCH_FAILED_TEXT;
    default:
      return null;
  }
}

class MapsRequestTimeout extends Error {
  constructor(ms: number) {
    super(`request timed out after ${ms / 1000} s`);
    this.name = 'MapsRequestTimeout';
  }
}

type Json = Record<string, unknown>;

interface Reply {
  readonly httpStatus: number;
  /** The parsed body; only read for HTTP 200. */
  readonly body: Json | null;
}

function asObject(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as Json;
}

function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

function asNumber(value: unknown, what: string): number {
  if (typeof value !== 'number') throw new TypeError(`${what} is not a number`);
  return value;
}

/** The answer's `status`; a missing one is no status. */
function statusOf(body: Json): string | null {
  const status = body.status;
  if (status === undefined || status === null) return null;
  return asText(status, 'status');
}

function errorMessageOf(body: Json): string {
  const message = body.error_message;
  return typeof message === 'string' ? message : '';
}

export class MapsPlatformClient {
  private readonly apiKey: string;
  private readonly baseUrl: string;
  private readonly addressAllowed: boolean;
  private readonly fetchFn: MapsFetch;
  private readonly timeoutMs: number;

  constructor(options: MapsPlatformClientOptions) {
    this.apiKey = options.apiKey;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.addressAllowed = isAllowedServiceAddress(this.baseUrl, options.localStandinHost ?? null);
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? MAPS_REQUEST_TIMEOUT_MS;
  }

  /**
   * The request address: parameters in the order given, each value percent-encoded (outside text
   * such as a typed search or a place id cannot add parameters), the key always last.
   */
  requestUrl(path: string, params: readonly (readonly [string, string])[]): string {
    const query = [...params, ['key', this.apiKey] as const]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    return `${this.baseUrl}${path}?${query}`;
  }

  /** Autocomplete suggestions in India for the text as typed; inputs under 2 characters are not sent. */
  async searchPlaces(input: string): Promise<PlaceSearchOutcome> {
    if (input.trim().length < MIN_SEARCH_LENGTH) return { kind: 'noResults' };
    try {
      const reply = await this.get('/maps/api/place/autocomplete/json', [
        ['input', input],
        ['components', 'country:in'],
        ['language', 'en'],
      ]);
      if (reply.httpStatus !== 200 || !reply.body) {
        logLine(`Places autocomplete HTTP ${reply.httpStatus}`);
        return { kind: 'failed' };
      }
      const status = statusOf(reply.body);
      if (status !== 'OK') {
        logLine(`Places autocomplete status: ${status ?? ''} ${errorMessageOf(reply.body)}`);
        return status === 'ZERO_RESULTS' ? { kind: 'noResults' } : { kind: 'unavailable' };
      }
      const suggestions = asList(reply.body.predictions, 'predictions').map((entry) => {
        const prediction = asObject(entry, 'prediction');
        return {
          place_id: asText(prediction.place_id, 'place_id'),
          description: asText(prediction.description, 'description'),
        };
      });
      return { kind: 'suggestions', suggestions };
    } catch (error) {
      logLine(`Autocomplete error: ${this.redact(errorText(error))}`);
      return { kind: 'failed' };
    }
  }

  /** The place's formatted address and position, or nothing on any failure. */
  async fetchPlaceDetails(placeId: string): Promise<PlaceDetails | null> {
    try {
      const reply = await this.get('/maps/api/place/details/json', [
        ['place_id', placeId],
        ['fields', 'geometry,formatted_address'],
      ]);
      if (reply.httpStatus !== 200 || !reply.body) return null;
      const status = statusOf(reply.body);
      if (status !== 'OK') {
        logLine(`Place details status: ${status ?? ''}`);
        return null;
      }
      const result = asObject(reply.body.result, 'result');
      const location = asObject(asObject(result.geometry, 'geometry').location, 'location');
      const address = asText(result.formatted_address, 'formatted_address');
      return {
        address,
        position: mapPosition(asNumber(location.lat, 'lat'), asNumber(location.lng, 'lng')),
      };
    } catch (error) {
      logLine(`Place details error: ${this.redact(errorText(error))}`);
      return null;
    }
  }

  /**
   * The name of the nearest point of interest or establishment within 40 m of the position; the
   * first of equally near places wins. Nothing when none qualifies or on any failure.
   */
  async findNearbyPlace(position: MapPosition): Promise<string | null> {
    try {
      const reply = await this.get('/maps/api/place/nearbysearch/json', [
        ['location', `${formatCoordinate(position.lat)},${formatCoordinate(position.lng)}`],
        ['radius', String(NEARBY_SEARCH_RADIUS_M)],
      ]);
      if (reply.httpStatus !== 200 || !reply.body) {
        logLine(`Nearby POI HTTP ${reply.httpStatus}`);
        return null;
      }
      const status = statusOf(reply.body);
      if (status === 'ZERO_RESULTS') return null;
      if (status !== 'OK') {
        logLine(`Nearby POI status: ${status ?? ''} ${errorMessageOf(reply.body)}`);
        return null;
      }
      let nearestName: string | null = null;
      let nearestDistance = Infinity;
      for (const entry of asList(reply.body.results, 'results')) {
        const place = asObject(entry, 'result');
        const types = place.types === undefined || place.types === null ? [] : asList(place.types, 'types');
        if (!types.some((type) => String(type) === 'point_of_interest' || String(type) === 'establishment')) continue;
        const name = (place.name === undefined || place.name === null ? '' : asText(place.name, 'name')).trim();
        if (name === '') continue;
        const geometry = place.geometry === undefined || place.geometry === null ? {} : asObject(place.geometry, 'geometry');
        const location =
          geometry.location === undefined || geometry.location === null ? {} : asObject(geometry.location, 'location');
        if (location.lat === undefined || location.lat === null || location.lng === undefined || location.lng === null) {
          continue;
        }
        const placePosition = mapPosition(asNumber(location.lat, 'lat'), asNumber(location.lng, 'lng'));
        const distance = distanceBetweenPoints(position, placePosition);
        if (distance > NEARBY_PLACE_MAX_DISTANCE_M) continue;
        if (distance < nearestDistance) {
          nearestDistance = distance;
          nearestName = name;
        }
      }
      return nearestName;
    } catch (error) {
      logLine(`Nearby POI error: ${this.redact(errorText(error))}`);
      return null;
    }
  }

  /** The first geocoding result's formatted address, or nothing. */
  async reverseGeocode(position: MapPosition): Promise<string | null> {
    try {
      const reply = await this.get('/maps/api/geocode/json', [
        ['latlng', `${formatCoordinate(position.lat)},${formatCoordinate(position.lng)}`],
      ]);
      if (reply.httpStatus !== 200 || !reply.body) {
        logLine(`Reverse geocode HTTP ${reply.httpStatus}`);
        return null;
      }
      const status = statusOf(reply.body);
      if (status !== 'OK') {
        logLine(`Reverse geocode status: ${status ?? ''} ${errorMessageOf(reply.body)}`);
        return null;
      }
      const results = asList(reply.body.results, 'results');
      if (results.length === 0) return null;
      const address = asObject(results[0], 'result').formatted_address;
      return address === undefined || address === null ? null : asText(address, 'formatted_address');
    } catch (error) {
      logLine(`Reverse geocode error: ${this.redact(errorText(error))}`);
      return null;
    }
  }

  /** Removes the key from a text bound for the log (some HTTP stacks put the address in their errors). */
  redact(text: string): string {
    let safe = text.replace(/([?&]key=)[^&\s"']*/g, '$1[redacted]');
    if (this.apiKey !== '') {
      safe = safe.split(this.apiKey).join('[redacted]');
      const encoded = encodeURIComponent(this.apiKey);
      if (encoded !== this.apiKey) safe = safe.split(encoded).join('[redacted]');
    }
    return safe;
  }

  private async get(path: string, params: readonly (readonly [string, string])[]): Promise<Reply> {
    // The key would travel in plain text.
    if (!this.addressAllowed) throw new Error('Maps Platform address refused: https only, or the local stand-in');
    const url = this.requestUrl(path, params);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new MapsRequestTimeout(this.timeoutMs));
      }, this.timeoutMs);
    });
    const exchange = async (): Promise<Reply> => {
      const response = await this.fetchFn(url, { method: 'GET', signal: controller.signal });
      if (response.status !== 200) return { httpStatus: response.status, body: null };
      const text = await response.text();
      return { httpStatus: 200, body: asObject(JSON.parse(text) as unknown, 'answer') };
    };
    try {
      // The race covers the body as well as the headers: a stalled body counts against the limit.
      return await Promise.race([exchange(), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}

let sharedClient: MapsPlatformClient | null = null;

/** The app's client, on the deployment's key and service address. */
export function mapsPlatformClient(): MapsPlatformClient {
  sharedClient ??= new MapsPlatformClient({
    apiKey: deploymentSettings.mapsApiKey,
    baseUrl: deploymentSettings.mapsBaseUrl,
    localStandinHost: deploymentSettings.localStandinHost,
  });
  return sharedClient;
}
