/**
 * The duty confirmation's reading of its trip map, and what each row shows. The map may come from a
 * push message, the native card or a link, so it is read through an allow-list: known keys only, a
 * text as text (a number as its text form), the trip-phase flag as true or "true", the kilometres as
 * a number or numeric text. Anything else reads as missing. Pure.
 */
import { formatClockTime, formatDayMonthYear, parseIsoDateTime } from '../../shared/format/dateText';
import { isValidDocumentId } from '../../shared/firestorePath';
import { numberText, parseDecimalText } from '../../shared/records/fieldReaders';

export const TEXT_KEYS = [
  'rideId',
  'pickup',
  'drop',
  'amount',
  'tripType',
  'rentalHours',
  'pickupType',
  'scheduledAt',
  'carType',
  'seatingCapacity',
  'bookedByPhone',
  'customerPhone',
  'customerName',
  'bookedByMemberId',
  'driverName',
  'driverMemberId',
  'driverPhone',
  'driverVehicle',
  'driverId',
  'acceptedAt',
] as const;
export type AcceptedTripTextKey = (typeof TEXT_KEYS)[number];

export interface AcceptedTrip {
  /** The allowed texts the map holds; a key it lacks (or holds in another kind) is absent. */
  readonly texts: Readonly<Partial<Record<AcceptedTripTextKey, string>>>;
  readonly tripStarted: boolean;
  readonly tripGpsKm: number;
  readonly tripGpsToPickupKm: number;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return numberText(value);
  return undefined;
}

function kilometresOf(value: unknown): number {
  const km = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : null;
  return km !== null && Number.isFinite(km) && km >= 0 ? km : 0;
}

export function readAcceptedTrip(map: Readonly<Record<string, unknown>>): AcceptedTrip {
  const texts: Partial<Record<AcceptedTripTextKey, string>> = {};
  for (const key of TEXT_KEYS) {
    const text = Object.prototype.hasOwnProperty.call(map, key) ? textOf(map[key]) : undefined;
    if (text !== undefined) texts[key] = text;
  }
  return {
    texts,
    tripStarted: map.tripStarted === true || map.tripStarted === 'true',
    tripGpsKm: kilometresOf(map.tripGpsKm),
    tripGpsToPickupKm: kilometresOf(map.tripGpsToPickupKm),
  };
}

/** The text of `key`, the empty text when missing. */
export function tripText(trip: AcceptedTrip, key: AcceptedTripTextKey): string {
  return trip.texts[key] ?? '';
}

/** The document id a write would use: none when missing, a problem when it cannot name a document. */
export type TripId = { kind: 'missing' } | { kind: 'invalid'; text: string } | { kind: 'valid'; id: string };

export function tripIdOf(text: string): TripId {
  if (text === '') return { kind: 'missing' };
  return isValidDocumentId(text) ? { kind: 'valid', id: text } : { kind: 'invalid', text };
}

export function isRentalTrip(trip: AcceptedTrip): boolean {
  return (trip.texts.tripType ?? 'local').toLowerCase() === 'rental';
}

/** "NOW" for an immediate pickup or one without a time; else the time as written, or the raw text. */
export function pickupTimeText(trip: AcceptedTrip): string {
  const scheduledAt = tripText(trip, 'scheduledAt');
  if ((trip.texts.pickupType ?? 'immediate') === 'immediate' || scheduledAt === '') return 'NOW';
  // Shown as written: a zone, where the text names one, moves nothing.
  const wallClock = parseIsoDateTime(scheduledAt.trim().replace(/(\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(?:Z|[+-]\d{2}(?::?\d{2})?)$/i, '$1'));
  return wallClock ? `${formatDayMonthYear(wallClock)}, ${formatClockTime(wallClock)}` : scheduledAt;
}

export const NOT_AVAILABLE = 'Not Available';

/** What the three cards show, row by row; a null row is not shown. */
export function acceptedTripRows(trip: AcceptedTrip) {
  const rental = isRentalTrip(trip);
  const rentalHours = tripText(trip, 'rentalHours');
  const seating = tripText(trip, 'seatingCapacity');
  const orElse = (key: AcceptedTripTextKey, fallback: string) => (trip.texts[key] ? (trip.texts[key] as string) : fallback);
  return {
    pickup: tripText(trip, 'pickup'),
    drop: tripText(trip, 'drop'),
    amount: `₹ ${orElse('amount', '0')}`,
    rentalHours: rental && rentalHours !== '' ? rentalHours.toUpperCase() : null,
    bookingType: rental ? 'RENTAL TRIP' : 'LOCAL TRIP',
    pickupTime: pickupTimeText(trip),
    vehicleType: tripText(trip, 'carType'),
    seating: seating !== '' ? `${seating} Seats` : null,
    bookerPhone: orElse('bookedByPhone', NOT_AVAILABLE),
    driverPhone: orElse('driverPhone', NOT_AVAILABLE),
    bookingId: orElse('rideId', 'N/A'),
    customerName: orElse('customerName', NOT_AVAILABLE),
    bookerMemberId: orElse('bookedByMemberId', 'N/A'),
    customerPhone: trip.texts.customerPhone ? trip.texts.customerPhone : null,
    driverName: orElse('driverName', 'N/A'),
    driverMemberId: orElse('driverMemberId', 'N/A'),
    acceptedAt: orElse('acceptedAt', 'N/A'),
  };
}

export type AcceptedTripRows = ReturnType<typeof acceptedTripRows>;

/** The trip map handed on to the cancelled page: the allowed texts and who cancelled. */
export function cancelledTripMap(trip: AcceptedTrip): Record<string, string> {
  return { ...trip.texts, cancelledBy: 'Cancelled by Driver' };
}
