/** What a booking's card on the district board shows, for the member looking at it. Pure. */
import { formatDateTime } from '../../../shared/format/dateText';
import type { Ride } from '../../../shared/records/Ride';
import type { BookingFact, BookingFactsRow } from '../bookingCardElements';
import { dutyStatusStyle, tripTypeLabel } from '../bookingLabels';

export interface YardCardFlags {
  /** Booked by the member: the card's action area is the booker's. */
  readonly mine: boolean;
  readonly pending: boolean;
  /** Leads to the booking's detail screen. */
  readonly details: boolean;
  /** Carries the status stamp. */
  readonly stamp: boolean;
}

export function yardCardFlags(booking: Ride, uid: string | null | undefined): YardCardFlags {
  const involved = booking.involvesMember(uid);
  const pending = booking.status === 'pending';
  const closed = booking.isConfirmedOrAccepted || booking.status === 'cancelled' || booking.status === 'completed';
  return { mine: booking.isBookedBy(uid), pending, details: involved && !pending, stamp: involved && closed };
}

/** "Booking " and the first six characters of the id in upper case. */
export function bookingTitle(booking: Pick<Ride, 'id'>): string {
  return `Booking ${booking.id.slice(0, 6).toUpperCase()}`;
}

export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

/** The driver's rows, for a booking the member is part of once a driver has it. */
export function driverRows(booking: Ride, uid: string | null | undefined): InfoRow[] {
  const name = booking.acceptedByName ?? '';
  const shown = booking.involvesMember(uid) && name !== '' && (booking.isConfirmedOrAccepted || booking.status === 'completed');
  if (!shown) return [];
  const phone = booking.acceptedDriverPhone || booking.acceptedByPhone || '';
  return phone === '' ? [{ label: 'Driver', value: name }] : [{ label: 'Driver', value: name }, { label: 'Phone', value: phone }];
}

export function placeRows(booking: Ride): InfoRow[] {
  return [
    { label: 'Pickup', value: booking.pickup },
    { label: 'Drop', value: booking.drop },
    { label: 'Pickup', value: booking.pickupType === 'immediate' ? 'Immediate' : 'Later' },
    { label: 'Pickup Date & Time', value: formatDateTime(booking.dateTime) },
  ];
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

function fact(label: string, value: string | null | undefined, shown: (value: string) => string = (text) => text): BookingFact | null {
  return present(value) ? { label, value: shown(value) } : null;
}

const yesNo = (value: string) => (value.toLowerCase() === 'yes' ? 'Yes' : 'No');
const rupees = (value: string) => `₹ ${value}`;

function row(first: BookingFact | null, second: BookingFact | null): BookingFactsRow | null {
  if (first && second) return [first, second];
  const only = first ?? second;
  return only ? [only] : null;
}

/** The facts table: trip and car type always, every other row only with a fact in it. */
export function bookingFactPairs(booking: Ride): BookingFactsRow[] {
  const tripAndCar: BookingFactsRow = fact('Car Type', booking.carType)
    ? [{ label: 'Trip Type', value: tripTypeLabel(booking) }, { label: 'Car Type', value: booking.carType }]
    : [{ label: 'Trip Type', value: tripTypeLabel(booking) }];
  const rest = [
    row(fact('Distance', booking.distance, (text) => `${text} KM`), fact('Amount', booking.amount, rupees)),
    row(fact('Rate/KM', booking.ratePerKm, rupees), fact('Driver Bata', booking.driverBata, rupees)),
    row(fact('CNG', booking.wantCng, yesNo), fact('Carrier', booking.wantCarrier, yesNo)),
    row(fact('CC Amount', booking.ccOption), fact('Seating', booking.seatingCapacity)),
  ];
  return [tripAndCar, ...rest.filter((entry): entry is BookingFactsRow => entry !== null)];
}

export interface StatusStamp {
  readonly text: string;
  readonly fontSize: number;
  readonly color: string;
}

/** The status across the card of a booking that is no longer pending. */
export function bookingStatusStamp(booking: Ride): StatusStamp | null {
  if (booking.status === 'pending') return null;
  const { label, color } = dutyStatusStyle(booking);
  return { text: label.toUpperCase(), fontSize: label.length <= 14 ? 36 : 30, color };
}
