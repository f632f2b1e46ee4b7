/**
 * The request a member's booking form sends to `createDutyPost`, checked as the back end checks it:
 * every key of its kind and within its values, or an invalid-argument error naming the key. Keys the
 * request does not know are left behind, so nothing else reaches the booking document.
 */
import { DistrictTable, normalizeDistrictKey } from '../../src/shared/districts';
import { HttpsError, requireMap } from '../callables';

/**
 * One stop of an outstation route. `stopsOf` builds each one key by key, so whatever else the
 * sender put in a stop's map is left behind here too.
 */
export interface BookingStop {
  address: string;
  lat: number;
  lng: number;
}

/**
 * The checked form of a request, which `createDutyPost` turns into the booking document. Rates,
 * distance and amount stay texts as sent. An optional key that was absent or null is held as
 * undefined, and `bookingDocument` drops such keys before the write.
 */
export interface BookingRequest {
  isOutstation: boolean;
  /** Local: as sent (often empty). Outstation: a known district key. */
  districtId: string;
  pickup: string;
  drop: string;
  dateTimeMs: number;
  tripType: string;
  carType: string;
  pickupType: string;
  isRoundTrip: boolean;
  customerPhone?: string;
  distance: string;
  amount?: string;
  seatingCapacity: string;
  ratePerKm: string;
  driverBata: string;
  rentalHours?: string;
  wantCng: string;
  wantCarrier: string;
  ccOption: string;
  stops?: BookingStop[];
  totalRouteDistanceKm?: number;
  pickupLat?: number;
  pickupLng?: number;
  dropLat?: number;
  dropLng?: number;
  requestId: string;
}

/**
 * Matched exactly, case included: "Sedan" passes, "sedan" is refused.
 */
export const CAR_TYPES = ['Mini', 'Sedan', 'Any SUV', 'Innova'] as const;
export const SEATING_CAPACITIES = ['3+1', '4+1', '6+1', '7+1', '8+1', '9+1'] as const;
const LOCAL_TRIP_TYPES = ['local', 'rental'];
const OUTSTATION_TRIP_TYPES = ['oneway', 'roundtrip'];
const MAX_ADDRESS = 500;
const MAX_STOPS = 10;

/**
 * The `never` return type lets TypeScript treat the code after a failed check as unreachable. That
 * is how the readers below return `value` as a string, boolean or number without a cast.
 */
function refuse(key: string, expected: string): never {
  throw new HttpsError('invalid-argument', `${key} must be ${expected}.`);
}

type Raw = Record<string, unknown>;

/**
 * Null counts as absent, so a form may send null for an optional key it has no value for.
 */
function present(raw: Raw, key: string): boolean {
  return raw[key] !== undefined && raw[key] !== null;
}

/**
 * Without a pattern an empty text passes, and nothing is trimmed. `name` is what the error shows;
 * it differs from `key` only for nested values, as in "stops[2].address".
 */
function text(raw: Raw, key: string, max: number, pattern?: RegExp, name = key): string {
  const value = raw[key];
  if (typeof value !== 'string' || value.length > max || (pattern && !pattern.test(value))) {
    refuse(name, pattern ? `text of the form ${pattern.source}` : `text of at most ${max} characters`);
  }
  return value;
}

/** A place's address, trimmed; never empty. */
function address(raw: Raw, key: string, name = key): string {
  // The limit applies to the text as sent, before trimming: 490 characters with 20 spaces around
  // them are refused. Text of spaces alone trims to nothing and is refused below.
  const value = text(raw, key, MAX_ADDRESS, undefined, name).trim();
  if (value === '') refuse(name, 'a place');
  return value;
}

function oneOf(raw: Raw, key: string, values: readonly string[]): string {
  const value = raw[key];
  if (typeof value !== 'string' || !values.includes(value)) refuse(key, `one of ${values.map((v) => `"${v}"`).join(', ')}`);
  return value;
}

function truth(raw: Raw, key: string): boolean {
  const value = raw[key];
  if (typeof value !== 'boolean') refuse(key, 'true or false');
  return value;
}

function decimal(value: unknown, key: string, min: number, max: number): number {
  // Both bounds are allowed values. The finite check is needed for NaN, which would slip through
  // the two comparisons because each is false for it.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) refuse(key, `a number from ${min} to ${max}`);
  return value;
}

/**
 * `read` is a function so that the reader runs only when the key is there; called directly, it
 * would refuse every absent optional key.
 */
function optional<T>(raw: Raw, key: string, read: () => T): T | undefined {
  return present(raw, key) ? read() : undefined;
}

function stopsOf(value: unknown): BookingStop[] {
  if (!Array.isArray(value) || value.length > MAX_STOPS) refuse('stops', `a list of at most ${MAX_STOPS} stops`);
  return value.map((stop: unknown, index) => {
    const key = `stops[${index}]`;
    // `typeof` says "object" for null and for lists as well, so both are ruled out before the cast
    // below.
    if (stop === null || typeof stop !== 'object' || Array.isArray(stop)) refuse(key, 'a map of address, lat and lng');
    const entry = stop as Raw;
    return {
      address: address(entry, 'address', `${key}.address`),
      lat: decimal(entry.lat, `${key}.lat`, -90, 90),
      lng: decimal(entry.lng, `${key}.lng`, -180, 180),
    };
  });
}

function outstationDistrict(raw: Raw): string {
  // Normalized before the lookup, and the normalized key is what is returned, because it becomes
  // part of the path `outstation/{district}/bookings`.
  const key = normalizeDistrictKey(text(raw, 'districtId', 100));
  if (!DistrictTable.byKey.has(key)) refuse('districtId', 'a known district for an outstation booking');
  return key;
}

/** The request of one booking, or an invalid-argument error. */
export function readBookingRequest(data: unknown): BookingRequest {
  const raw = requireMap(data);
  // Read first because it decides how `districtId` and `tripType` are checked and whether the
  // route keys are read.
  const isOutstation = truth(raw, 'isOutstation');
  const dateTimeMs = raw.dateTimeMs;
  if (typeof dateTimeMs !== 'number' || !Number.isSafeInteger(dateTimeMs) || dateTimeMs < 0) refuse('dateTimeMs', 'whole milliseconds since the epoch');
  // The keys are read in the order written and the first wrong one ends the reading, so an error
  // names one key. By the patterns, an amount of "180.0" passes and "1,800" does not; rental hours
  // run from "2 Hours" to "12 Hours".
  const request: BookingRequest = {
    isOutstation,
    districtId: isOutstation ? outstationDistrict(raw) : text(raw, 'districtId', 100),
    pickup: address(raw, 'pickup'),
    drop: address(raw, 'drop'),
    dateTimeMs,
    tripType: oneOf(raw, 'tripType', isOutstation ? OUTSTATION_TRIP_TYPES : LOCAL_TRIP_TYPES),
    carType: oneOf(raw, 'carType', CAR_TYPES),
    pickupType: oneOf(raw, 'pickupType', ['immediate', 'Advanced']),
    isRoundTrip: truth(raw, 'isRoundTrip'),
    customerPhone: optional(raw, 'customerPhone', () => text(raw, 'customerPhone', 15, /^\d{1,15}$/)),
    distance: text(raw, 'distance', 20),
    amount: optional(raw, 'amount', () => text(raw, 'amount', 20, /^\d{1,9}(\.\d{1,6})?$/)),
    seatingCapacity: oneOf(raw, 'seatingCapacity', SEATING_CAPACITIES),
    ratePerKm: text(raw, 'ratePerKm', 20),
    driverBata: text(raw, 'driverBata', 20),
    rentalHours: optional(raw, 'rentalHours', () => text(raw, 'rentalHours', 10, /^([2-9]|1[0-2]) Hours$/)),
    wantCng: oneOf(raw, 'wantCng', ['yes', 'no']),
    wantCarrier: oneOf(raw, 'wantCarrier', ['yes', 'no']),
    ccOption: oneOf(raw, 'ccOption', ['No CC', '10% CC']),
    pickupLat: optional(raw, 'pickupLat', () => decimal(raw.pickupLat, 'pickupLat', -90, 90)),
    pickupLng: optional(raw, 'pickupLng', () => decimal(raw.pickupLng, 'pickupLng', -180, 180)),
    dropLat: optional(raw, 'dropLat', () => decimal(raw.dropLat, 'dropLat', -90, 90)),
    dropLng: optional(raw, 'dropLng', () => decimal(raw.dropLng, 'dropLng', -180, 180)),
    requestId: text(raw, 'requestId', 64, /^[A-Za-z0-9]{8,64}$/),
  };
  // Read for outstation bookings only. On a local booking these two keys are ignored even when
  // malformed, not refused.
  if (isOutstation) {
    request.stops = optional(raw, 'stops', () => stopsOf(raw.stops));
    request.totalRouteDistanceKm = optional(raw, 'totalRouteDistanceKm', () => decimal(raw.totalRouteDistanceKm, 'totalRouteDistanceKm', 0, 10_000));
  }
  return request;
}
