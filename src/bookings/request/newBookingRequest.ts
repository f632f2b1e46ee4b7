/**
 * The request map of a new booking, the one road by which a booking leaves the app: the booking
 * form's fields laid out in the order the back end reads them. The form prepares every value
 * (trimmed texts, the amount in decimal form, null for what it lacks); this module only arranges
 * them, normalises an outstation booking's district, and leaves out what is null. Pure.
 */
import { normalizeDistrictKey } from '../../shared/districts';
import type { PickedLocation } from '../../shared/maps/PickedLocation';

export interface StopMap {
  address: string;
  lat: number;
  lng: number;
}

/** What the booking form hands to `createRide`, named like the request's keys. */
export interface BookingFields {
  isOutstation: boolean;
  districtId: string;
  pickup: string;
  drop: string;
  /** The pickup date-time. */
  dateTime: Date;
  tripType: string;
  carType: string;
  pickupType: string;
  isRoundTrip: boolean;
  customerPhone: string | null;
  distance: string;
  amount: string | null;
  seatingCapacity: string;
  ratePerKm: string;
  driverBata: string;
  rentalHours: string | null;
  wantCng: string;
  wantCarrier: string;
  ccOption: string;
  /** Outstation only. */
  stops: readonly StopMap[];
  /** Outstation only. */
  totalRouteDistanceKm: number | null;
  pickupLat: number | null;
  pickupLng: number | null;
  dropLat: number | null;
  dropLng: number | null;
  requestId: string;
}

export type NewBookingRequest = Record<string, unknown>;

/** An outstation booking whose district is no district at all; refused before anything is sent. */
export const MISSING_DISTRICT_MESSAGE = 'districtId is required for outstation booking';

/** The same entries in the same order, less those whose value is null. */
export function dropNullEntries(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null && value !== undefined));
}

/** The form's stops in the map form a booking holds. */
export function stopsAsMaps(stops: readonly PickedLocation[]): StopMap[] {
  return stops.map((stop) => stop.toMap());
}

function sharedKeys(fields: BookingFields) {
  return {
    pickup: fields.pickup,
    drop: fields.drop,
    dateTimeMs: Math.floor(fields.dateTime.getTime()),
    tripType: fields.tripType,
    carType: fields.carType,
    pickupType: fields.pickupType,
    isRoundTrip: fields.isRoundTrip,
    customerPhone: fields.customerPhone,
    distance: fields.distance,
    amount: fields.amount,
    seatingCapacity: fields.seatingCapacity,
    ratePerKm: fields.ratePerKm,
    driverBata: fields.driverBata,
    rentalHours: fields.rentalHours,
    wantCng: fields.wantCng,
    wantCarrier: fields.wantCarrier,
    ccOption: fields.ccOption,
  };
}

function coordinates(fields: BookingFields) {
  return { pickupLat: fields.pickupLat, pickupLng: fields.pickupLng, dropLat: fields.dropLat, dropLng: fields.dropLng };
}

/** The 23 keys of a local booking, before `requestId`; the district as the form holds it. */
export function localBookingRequest(fields: BookingFields): NewBookingRequest {
  return { isOutstation: false, districtId: fields.districtId, ...sharedKeys(fields), ...coordinates(fields) };
}

/** The 25 keys of an outstation booking, before `requestId`; fails when the district is empty. */
export function outstationBookingRequest(fields: BookingFields): NewBookingRequest {
  const districtId = normalizeDistrictKey(fields.districtId);
  if (districtId === '') throw new Error(MISSING_DISTRICT_MESSAGE);
  return {
    isOutstation: true,
    districtId,
    ...sharedKeys(fields),
    stops: fields.stops.length > 0 ? fields.stops.map((stop) => ({ ...stop })) : null,
    totalRouteDistanceKm: fields.totalRouteDistanceKm,
    ...coordinates(fields),
  };
}

/** The map as sent: a copy with `requestId` set last, nulls left out. */
export function withRequestId(request: Readonly<NewBookingRequest>, requestId: string): NewBookingRequest {
  return dropNullEntries({ ...request, requestId });
}
