/**
 * The booking form's rules as plain functions: its choices, the checks of its fields and choices,
 * the Amount filled from the estimate, the route legs and estimate as the screen shows them, the
 * pickup time pickers' window, and what Book Now hands over and where it leads. Pure.
 */
import { formatAmountPlain, roundHalfAwayFromZero, totalRounded } from '../../services/fare';
import type { FareBreakdown } from '../../services/fare';
import { decimalText, parseDecimalText } from '../../shared/records/fieldReaders';
import type { PickedLocation } from '../../shared/maps/PickedLocation';
import type { TextFormatter } from '../../shared/ui/AppTextField';

export const CAR_TYPES = ['Mini', 'Sedan', 'Any SUV', 'Innova'] as const;
export const SEATING_CAPACITIES = ['3+1', '4+1', '6+1', '7+1', '8+1', '9+1'] as const;
/** "2 Hours" to "12 Hours". */
export const RENTAL_PACKAGES: readonly string[] = Array.from({ length: 11 }, (_, i) => `${i + 2} Hours`);
export const REASONABLE_PICKUP_DAYS = 30;

export interface TripTypeChoice {
  readonly label: string;
  readonly value: string;
}

export function tripTypeChoices(outstation: boolean): readonly TripTypeChoice[] {
  return outstation
    ? [
        { label: 'One Way', value: 'oneway' },
        { label: 'Round Trip', value: 'roundtrip' },
      ]
    : [
        { label: 'Local', value: 'local' },
        { label: 'Rental', value: 'rental' },
      ];
}

export const FormMessages = {
  pickupRequired: 'Pickup required',
  dropRequired: 'Drop required',
  required: 'Required',
  distanceRequired: 'Distance required',
  amountRequired: 'Amount required',
  selectRentalHours: 'Select rental hours',
  selectCarType: 'Select car type',
  selectSeatingCapacity: 'Select seating capacity',
  districtMissing: 'District is missing. Open booking from a city.',
  pickupInPast: 'Pickup time must be in the future.',
  bookingFailed: 'Booking failed: ',
} as const;

const DECIMAL_AMOUNT = /^\d*\.?\d{0,2}$/;

/** Digits with at most one point and two decimals; any other edit keeps the text as it was. */
export const decimalAmountFilter: TextFormatter = (next, previous) => (next === '' || DECIMAL_AMOUNT.test(next) ? next : previous);

const isBlank = (text: string) => text.trim() === '';

export function requiredText(message: string): (text: string) => string | null {
  return (text) => (isBlank(text) ? message : null);
}

/** Only a local trip needs a distance; a rental has none and an outstation one may leave it to the rate. */
export function distanceCheck(tripType: string): (text: string) => string | null {
  return (text) => (tripType === 'local' && isBlank(text) ? FormMessages.distanceRequired : null);
}

export interface ChoiceState {
  readonly outstation: boolean;
  readonly districtId: string;
  readonly tripType: string;
  readonly rentalPackage: string | null;
  readonly carType: string | null;
  readonly seatingCapacity: string | null;
}

/** The first missing choice, in the order Book Now checks them; none when all are made. */
export function missingChoice(state: ChoiceState): string | null {
  if (state.tripType === 'rental' && state.rentalPackage === null) return FormMessages.selectRentalHours;
  if (state.carType === null) return FormMessages.selectCarType;
  if (state.seatingCapacity === null) return FormMessages.selectSeatingCapacity;
  if (state.outstation && state.districtId === '') return FormMessages.districtMissing;
  return null;
}

/** The Amount field for an estimate: its whole-rupee total, or empty without one. */
export function amountTextFor(estimate: FareBreakdown | null): string {
  return estimate ? String(totalRounded(estimate)) : '';
}

/** The Amount as the request carries it ("450" becomes "450.0"); none when it is no number. */
export function requestAmount(amountText: string): string | null {
  const value = parseDecimalText(amountText);
  return value === null ? null : decimalText(value);
}

/** The sum of the legs, a negative leg counting as 0. */
export function routeTotalKm(legsKm: readonly number[]): number {
  return legsKm.reduce((total, km) => total + Math.max(0, km), 0);
}

export interface RouteWaypoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PlacedEnd {
  readonly lat: number | null;
  readonly lng: number | null;
}

/** Pickup, the stops in order, drop; none while either end lacks a coordinate. */
export function bookingWaypoints(pickup: PlacedEnd, stops: readonly PickedLocation[], drop: PlacedEnd): RouteWaypoint[] {
  if (pickup.lat === null || pickup.lng === null || drop.lat === null || drop.lng === null) return [];
  return [
    { latitude: pickup.lat, longitude: pickup.lng },
    ...stops.map((stop) => ({ latitude: stop.lat, longitude: stop.lng })),
    { latitude: drop.lat, longitude: drop.lng },
  ];
}

export interface RouteLegLine {
  readonly from: string;
  readonly to: string;
  readonly km: string;
}

const LABEL_KEEP = 17;
const LABEL_MAX = 18;

function legLabel(text: string): string {
  const characters = Array.from(text);
  return characters.length > LABEL_MAX ? `${characters.slice(0, LABEL_KEEP).join('')}…` : text;
}

/** One line per leg that has both ends named, and the total, as the route legs card shows them. */
export function routeLegsView(
  pickupText: string,
  stops: readonly PickedLocation[],
  dropText: string,
  legsKm: readonly number[],
): { lines: RouteLegLine[]; total: string } {
  const labels = [pickupText === '' ? 'Pickup' : pickupText, ...stops.map((stop) => stop.address), dropText === '' ? 'Drop' : dropText];
  const lines: RouteLegLine[] = [];
  legsKm.forEach((km, k) => {
    const from = labels[k];
    const to = labels[k + 1];
    if (from !== undefined && to !== undefined) lines.push({ from: legLabel(from), to: legLabel(to), km: `${km.toFixed(2)} KM` });
  });
  return { lines, total: `${routeTotalKm(legsKm).toFixed(1)} KM` };
}

export interface EstimateLine {
  readonly label: string;
  readonly value: string;
}

const rupees = (amount: number) => `₹${formatAmountPlain(amount)}`;

/** The fare estimate card's lines above the divider, each under its condition, and the fare below it. */
export function fareEstimateView(estimate: FareBreakdown): { lines: EstimateLine[]; total: string } {
  const charged = Number.isInteger(estimate.chargedKm) ? estimate.chargedKm.toFixed(0) : estimate.chargedKm.toFixed(1);
  const coverage = estimate.chargedKm > estimate.distanceKm ? '  (minimum coverage)' : '';
  const lines: EstimateLine[] = [{ label: 'Billable distance', value: `${charged} KM${coverage}` }];
  if (estimate.billedHours > 0) lines.push({ label: 'Hours', value: estimate.billedHours.toFixed(0) });
  if (estimate.baseFare > 0) lines.push({ label: 'Base / minimum', value: `₹${estimate.baseFare.toFixed(0)}` });
  if (estimate.extraKmCharge > 0) lines.push({ label: 'Extra KM', value: rupees(estimate.extraKmCharge) });
  if (estimate.extraHourCharge > 0) {
    lines.push({ label: estimate.tripType === 'rental' ? 'Hours charge' : 'Extra hours', value: rupees(estimate.extraHourCharge) });
  }
  if (estimate.driverBata > 0) lines.push({ label: 'Driver Bata', value: rupees(estimate.driverBata) });
  return { lines, total: `₹${roundHalfAwayFromZero(estimate.total)}` };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The date picker of an advanced pickup: from the later of the current choice and now, up to 30 days ahead. */
export function pickupDateWindow(current: Date, nowMs: number): { initial: Date; first: Date; last: Date } {
  return {
    initial: new Date(Math.max(current.getTime(), nowMs)),
    first: new Date(nowMs),
    last: new Date(nowMs + REASONABLE_PICKUP_DAYS * DAY_MS),
  };
}

/** The chosen day at the chosen hour and minute, seconds 0. */
export function scheduledPickup(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date-time as ISO-8601 without a zone, e.g. "2025-03-01T15:30:00.000". */
export function localIsoText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}

/** Where a booked form leads: the booking's status page, with its district for an outstation one. */
export function bookingStatusLocation(bookingId: string, outstation: boolean, districtId: string): string {
  const path = `/driver/local/confirmed/${encodeURIComponent(bookingId)}`;
  return outstation ? `${path}?outstation=true&districtId=${encodeURIComponent(districtId)}` : path;
}
