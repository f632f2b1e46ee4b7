/**
 * The Maps Platform web services the location picker calls, answered from a small gazetteer of
 * places around Chennai Central (the picker's default point, 13.0827, 80.2707): autocomplete by
 * substring, place details by id, nearby search by radius, reverse geocoding to the nearest place.
 * Answers have the services' shapes and statuses; a request without a key is denied, as the
 * services do.
 */
import { defineRoute } from '../httpRoutes';
import type { HttpAnswer, HttpRequest } from '../httpRoutes';

/**
 * One row feeds all four endpoints, so a place added to the list is found by text, by id, by
 * radius and by point at once. Coordinates are in decimal degrees, with latitude and longitude as
 * separate numbers.
 */
export interface GazetteerPlace {
  /**
   * Must be unique in the list: the details lookup stops at the first row with the id, so a later
   * duplicate could not be reached there.
   */
  placeId: string;
  name: string;
  /** The street-level address the geocoder gives for the place's point. */
  address: string;
  lat: number;
  lng: number;
  /**
   * Passed on unchanged by autocomplete and nearby search. The geocoder ignores it and labels each
   * of its results a street address.
   */
  types: string[];
}

/**
 * Spread into the rows that are both a point of interest and an establishment. The rows for roads
 * leave it out and carry only "route", and the port gate has just the first of the two.
 */
const POI = ['point_of_interest', 'establishment'];

/**
 * Row order is visible to callers. Autocomplete keeps the first matches in this order and nearby
 * search answers in it without sorting by distance. The input "chennai" matches every row through
 * its address, so it suggests rows 0001 to 0005. Moving or inserting rows can therefore change
 * answers.
 */
export const GAZETTEER: readonly GazetteerPlace[] = [
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0001', name: 'Periyamet Police Station', address: '3778+3R, Periyamet, Chennai, Tamil Nadu 600003, India', lat: 13.0829, lng: 80.2706, types: ['police', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0002', name: 'Chennai Central Railway Station', address: 'Kannappar Thidal, Periyamet, Chennai, Tamil Nadu 600003, India', lat: 13.0827, lng: 80.2751, types: ['train_station', 'transit_station', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0003', name: 'Ripon Building', address: 'EVR Periyar Salai, Park Town, Chennai, Tamil Nadu 600003, India', lat: 13.0818, lng: 80.2727, types: ['city_hall', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0004', name: 'Victoria Public Hall', address: '3779+W8, Park Town, Chennai, Tamil Nadu 600003, India', lat: 13.0823, lng: 80.2733, types: ['tourist_attraction', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0005', name: 'Central Metro Station', address: 'Poonamallee High Rd, Park Town, Chennai, Tamil Nadu 600003, India', lat: 13.0813, lng: 80.2739, types: ['subway_station', 'transit_station', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0006', name: 'Rajiv Gandhi Government General Hospital', address: 'Poonamallee High Rd, Park Town, Chennai, Tamil Nadu 600003, India', lat: 13.0801, lng: 80.2773, types: ['hospital', 'health', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0007', name: 'Madras Medical College', address: 'Park Town, Chennai, Tamil Nadu 600003, India', lat: 13.0810, lng: 80.2786, types: ['university', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0008', name: 'Southern Railway Headquarters', address: 'NGO Annex, Park Town, Chennai, Tamil Nadu 600003, India', lat: 13.0834, lng: 80.2776, types: ['local_government_office', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0009', name: 'Moore Market Complex', address: 'Kannappar Thidal, Park Town, Chennai, Tamil Nadu 600003, India', lat: 13.0838, lng: 80.2722, types: ['shopping_mall', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0010', name: 'Jawaharlal Nehru Stadium', address: 'Sydenhams Rd, Periyamet, Chennai, Tamil Nadu 600003, India', lat: 13.0857, lng: 80.2713, types: ['stadium', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0011', name: 'Poonamallee High Road', address: 'Poonamallee High Rd, Periyamet, Chennai, Tamil Nadu 600003, India', lat: 13.0822, lng: 80.2690, types: ['route'] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0012', name: 'Chennai Egmore Railway Station', address: 'Gandhi Irwin Rd, Egmore, Chennai, Tamil Nadu 600008, India', lat: 13.0780, lng: 80.2610, types: ['train_station', 'transit_station', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0013', name: 'Government Museum Chennai', address: 'Pantheon Rd, Egmore, Chennai, Tamil Nadu 600008, India', lat: 13.0695, lng: 80.2565, types: ['museum', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0014', name: 'Fort St. George', address: 'Rajaji Salai, Fort St. George, Chennai, Tamil Nadu 600009, India', lat: 13.0797, lng: 80.2871, types: ['tourist_attraction', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0015', name: 'Madras High Court', address: 'High Court Campus, George Town, Chennai, Tamil Nadu 600108, India', lat: 13.0871, lng: 80.2869, types: ['courthouse', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0016', name: 'EID Parry & Co, Dare House', address: 'NSC Bose Rd, Parrys Corner, George Town, Chennai, Tamil Nadu 600001, India', lat: 13.0897, lng: 80.2877, types: ['corporate_office', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0017', name: 'M. A. Chidambaram Stadium', address: 'Wallajah Rd, Chepauk, Chennai, Tamil Nadu 600005, India', lat: 13.0628, lng: 80.2795, types: ['stadium', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0018', name: 'Marina Lighthouse', address: 'Marina Beach Rd, Mylapore, Chennai, Tamil Nadu 600004, India', lat: 13.0395, lng: 80.2794, types: ['tourist_attraction', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0019', name: 'Spencer Plaza', address: 'Anna Salai, Thousand Lights, Chennai, Tamil Nadu 600002, India', lat: 13.0614, lng: 80.2620, types: ['shopping_mall', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0020', name: 'LIC Building', address: 'Anna Salai, Thousand Lights, Chennai, Tamil Nadu 600002, India', lat: 13.0646, lng: 80.2660, types: ['insurance_agency', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0021', name: 'Ritchie Street', address: 'Ritchie St, Mount Road, Chennai, Tamil Nadu 600002, India', lat: 13.0626, lng: 80.2669, types: ['route'] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0022', name: 'Chennai Port Gate No. 1', address: 'Rajaji Salai, George Town, Chennai, Tamil Nadu 600001, India', lat: 13.0950, lng: 80.2920, types: ['point_of_interest'] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0023', name: 'Basin Bridge Junction', address: 'Basin Bridge Rd, Vyasarpadi, Chennai, Tamil Nadu 600012, India', lat: 13.1010, lng: 80.2690, types: ['train_station', 'transit_station', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0024', name: "St. Matthias' Church, Vepery", address: 'Vepery High Rd, Vepery, Chennai, Tamil Nadu 600007, India', lat: 13.0870, lng: 80.2620, types: ['church', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0025', name: 'Kilpauk Medical College Hospital', address: 'Poonamallee High Rd, Kilpauk, Chennai, Tamil Nadu 600010, India', lat: 13.0790, lng: 80.2440, types: ['hospital', 'health', ...POI] },
  { placeId: 'ChIJx9Lr6tNlUjoRlumo0026', name: 'Anna Salai Bus Stop (Gemini)', address: 'Anna Salai, Teynampet, Chennai, Tamil Nadu 600018, India', lat: 13.0512, lng: 80.2506, types: ['bus_station', 'transit_station', ...POI] },
];

/** Beyond this the stand-in's geocoder knows no address, as a real one would know another city. */
const GEOCODE_REACH_M = 25_000;
/**
 * Applied after filtering, so it limits the matches shown and not the rows searched.
 */
const MAX_SUGGESTIONS = 5;

/** Great-circle metres between two points in degrees. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Factor from degrees to radians, which the Math functions expect.
  const rad = Math.PI / 180;
  // The haversine term: 0 for equal points, near 1 for opposite ones. The cosines shrink the
  // longitude part away from the equator, where a degree of longitude covers less ground.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points, and asin would then give NaN.
  // NaN fails every "<=" test, so the place would silently drop out of the results. With an earth
  // radius of 6,371,000 m, a difference of 0.001 degrees in latitude alone gives about 111 m.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function ok(body: Record<string, unknown>): HttpAnswer {
  // The status comes after the spread, so a body with a status of its own cannot replace "OK".
  return { status: 200, body: { ...body, status: 'OK' } };
}

/**
 * Answers that carry no results. The HTTP status stays 200 here too, so a caller has to read the
 * status in the body to notice a failure. The error_message key is left out altogether when there
 * is no text for it.
 */
function status(value: string, errorMessage?: string): HttpAnswer {
  return { status: 200, body: errorMessage ? { status: value, error_message: errorMessage } : { status: value } };
}

/** The services answer a missing key with HTTP 200 and REQUEST_DENIED. */
function keyless(request: HttpRequest): HttpAnswer | null {
  // Only presence is looked at: the value is not compared with anything, and one made of spaces
  // counts as missing.
  const key = request.url.searchParams.get('key');
  if (key === null || key.trim() === '') {
    return status('REQUEST_DENIED', 'You must use an API key to authenticate each request to Google Maps Platform APIs.');
  }
  // Null means "carry on". Each handler asks this before it reads its own parameters, so a request
  // with neither key nor input hears about the key first.
  return null;
}

/**
 * Turns "13.0827,80.2707" into two numbers, or null when the text is absent, malformed or out of
 * range. Callers need only the one null check before they measure distances.
 */
function parseLatLng(text: string | null): { lat: number; lng: number } | null {
  if (text === null) return null;
  // The anchors refuse trailing text or a third number. The exponent part is there because
  // JavaScript prints very small numbers that way: "5e-7,80" is read as 0.0000005 and 80. Forms
  // such as "+13", ".5" and "13." do not match.
  const match = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // A huge exponent passes the pattern but becomes Infinity, which the finite check stops. The
  // limits themselves, 90 and 180 degrees, are accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Autocomplete both searches this text and shows it, so a match on the address counts as well:
 * "egmore" finds the Government Museum, whose name does not contain the word.
 */
const description = (place: GazetteerPlace) => `${place.name}, ${place.address}`;
const geometry = (place: GazetteerPlace) => ({ location: { lat: place.lat, lng: place.lng } });

function autocomplete(request: HttpRequest): HttpAnswer {
  const denied = keyless(request);
  if (denied) return denied;
  const input = request.url.searchParams.get('input');
  if (input === null || input.trim() === '') return status('INVALID_REQUEST', 'Missing the input parameter.');
  // Lower-cased like the text it is compared with; without that, "Ripon" would match nothing.
  // Spaces inside the input are kept and must match exactly.
  const needle = input.trim().toLowerCase();
  const predictions = GAZETTEER.filter((place) => description(place).toLowerCase().includes(needle))
    .slice(0, MAX_SUGGESTIONS)
    .map((place) => ({
      place_id: place.placeId,
      description: description(place),
      structured_formatting: { main_text: place.name, secondary_text: place.address },
      types: place.types,
    }));
  // An empty match list is its own status and carries no predictions key, so callers cannot count
  // on an empty array.
  return predictions.length === 0 ? status('ZERO_RESULTS') : ok({ predictions });
}

/**
 * Looks the id up exactly as sent, without trimming or changing case, so it has to be a place_id
 * handed out by autocomplete or nearby search.
 */
function details(request: HttpRequest): HttpAnswer {
  const denied = keyless(request);
  if (denied) return denied;
  const placeId = request.url.searchParams.get('place_id');
  // An absent or empty id is a bad request, while an id that is merely unknown, even a single
  // space, gets NOT_FOUND below.
  if (placeId === null || placeId === '') return status('INVALID_REQUEST', 'Missing the place_id parameter.');
  const place = GAZETTEER.find((entry) => entry.placeId === placeId);
  if (!place) return status('NOT_FOUND');
  // The result holds the address and the point but no name; a caller that wants the name keeps it
  // from the earlier suggestion.
  return ok({ result: { formatted_address: place.address, geometry: geometry(place) } });
}

function nearby(request: HttpRequest): HttpAnswer {
  const denied = keyless(request);
  if (denied) return denied;
  const location = parseLatLng(request.url.searchParams.get('location'));
  // A missing radius becomes Number(null), which is 0, and a word becomes NaN. The check below
  // refuses both, so there is no default radius.
  const radius = Number(request.url.searchParams.get('radius'));
  if (!location || !Number.isFinite(radius) || radius <= 0) return status('INVALID_REQUEST', 'Invalid location or radius.');
  // The radius is in metres and its edge is included. Around 13.0827, 80.2707 with a radius of 50,
  // only the Periyamet Police Station is found, about 25 m away; the next nearest row is over 190
  // m off.
  const results = GAZETTEER.filter((place) => distanceMeters(location.lat, location.lng, place.lat, place.lng) <= radius).map(
    (place) => ({
      place_id: place.placeId,
      name: place.name,
      vicinity: place.address,
      types: place.types,
      geometry: geometry(place),
    }),
  );
  return results.length === 0 ? status('ZERO_RESULTS') : ok({ results });
}

/**
 * Unlike nearby search, this sorts by distance, because callers take the first result as the best
 * address.
 */
function reverseGeocode(request: HttpRequest): HttpAnswer {
  const denied = keyless(request);
  if (denied) return denied;
  const point = parseLatLng(request.url.searchParams.get('latlng'));
  if (!point) return status('INVALID_REQUEST', 'Invalid latlng parameter.');
  // The distance is worked out once per place and kept beside it for both the filter and the sort.
  // Since map builds a new array, sorting does not disturb the shared list, whose order the other
  // handlers use.
  const ranked = GAZETTEER.map((place) => ({ place, distance: distanceMeters(point.lat, point.lng, place.lat, place.lng) }))
    .filter((entry) => entry.distance <= GEOCODE_REACH_M)
    .sort((a, b) => a.distance - b.distance);
  // Reached when even the closest place lies beyond the reach, for example with a point in another
  // city.
  if (ranked.length === 0) return status('ZERO_RESULTS');
  // At most three addresses, nearest first. Fewer come back when fewer places are within reach.
  return ok({
    results: ranked.slice(0, 3).map(({ place }) => ({
      formatted_address: place.address,
      geometry: geometry(place),
      types: ['street_address'],
    })),
  });
}

/**
 * Loading the module defines no routes; they exist only once this has been called. All four take
 * GET, with their parameters in the query string.
 */
export function registerMaps(): void {
  defineRoute('GET', '/maps/api/place/autocomplete/json', autocomplete);
  defineRoute('GET', '/maps/api/place/details/json', details);
  defineRoute('GET', '/maps/api/place/nearbysearch/json', nearby);
  defineRoute('GET', '/maps/api/geocode/json', reverseGeocode);
}
