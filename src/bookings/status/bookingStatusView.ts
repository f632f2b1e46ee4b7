/** What the booking status page shows for one snapshot of the booking (none before it arrives). Pure. */
import { normalizeDistrictKey } from '../../shared/districts';
import { formatDateTime } from '../../shared/format/dateText';
import type { Ride } from '../../shared/records/Ride';
import { districtDisplayName } from '../districtDisplayName';

/**
 * The header's content; the screen derives both icon and colour from `grey`.
 */
export interface StatusBadge {
  readonly title: string;
  readonly text: string;
  /** Grey for a cancelled booking, green otherwise. */
  readonly grey: boolean;
}

/**
 * One line of the details card. The label also serves as React key and test id, so it must be
 * unique within a list.
 */
export interface StatusRow {
  readonly label: string;
  readonly value: string;
}

export interface BookingStatusView {
  readonly badge: StatusBadge;
  /** The "Searching for a nearby driver..." card of a local booking still waiting. */
  readonly searching: boolean;
  /**
   * Null until the booking is accepted or confirmed, and also after that when neither phone field
   * holds a number.
   */
  readonly driverPhone: string | null;
  /** The "Booking Details" rows; none without a booking. */
  readonly details: readonly StatusRow[] | null;
}

/**
 * Shared by the badge text and the searching card, so the two read the same.
 */
export const SEARCHING_TEXT = 'Searching for a nearby driver...';

/** The booking's district name as stored, else the Tamil name of its district; empty without either. */
export function bookingCityLabel(booking: Pick<Ride, 'districtName' | 'city'>): string {
  // A truthiness test, so an empty stored name counts as none and `city` gets its turn.
  if (booking.districtName) return booking.districtName;
  if (booking.city) return districtDisplayName(normalizeDistrictKey(booking.city));
  return '';
}

/**
 * Acceptance is tested before cancellation. An outstation booking has no title of its own for
 * "cancelled": it keeps the waiting text and shows the cancellation through `grey` alone.
 */
function badgeOf(booking: Ride | null, outstation: boolean, routeDistrictName: string): StatusBadge {
  const accepted = booking?.isConfirmedOrAccepted ?? false;
  const cancelled = booking?.status === 'cancelled';
  // Not always green: `grey` follows `cancelled`, whichever title is passed.
  const green = (title: string, text: string) => ({ title, text, grey: cancelled });
  if (outstation) {
    if (accepted) return green('Driver Accepted!', 'A driver has accepted your booking');
    // Until the first snapshot the district comes from the address; afterwards the booking's own
    // label takes over.
    return green('Booking Confirmed!', `Your booking is waiting for a driver in ${booking ? bookingCityLabel(booking) : routeDistrictName}`);
  }
  if (accepted) return green('Driver Accepted!', 'A driver has accepted your local booking');
  if (cancelled) return green('No Drivers Available', 'No nearby drivers were found within the search window');
  return green('Booking Confirmed!', SEARCHING_TEXT);
}

/**
 * The two trip types that show rate, bata and the car options.
 */
const isOutstationTrip = (tripType: string) => tripType === 'oneway' || tripType === 'roundtrip';
const filled = (value: string | null): value is string => value !== null && value !== '';

/**
 * Builds the rows in display order, so the order of the `add` calls is the order on the page.
 * Optional rows are left out when their value is null or empty, so no label stands without a
 * value.
 */
function detailRows(booking: Ride, outstation: boolean): StatusRow[] {
  const rows: StatusRow[] = [];
  // The value is a function so that it is worked out only for a row that is shown; a local booking
  // never computes its city label.
  const add = (shown: boolean, label: string, value: () => string) => {
    if (shown) rows.push({ label, value: value() });
  };
  const outstationTrip = isOutstationTrip(booking.tripType);
  add(outstation, 'City', () => bookingCityLabel(booking));
  add(true, 'Status', () => booking.status.toUpperCase());
  add(true, 'Trip Type', () => booking.tripType.toUpperCase());
  add(true, 'Pickup Location', () => booking.pickup);
  add(true, 'Drop Location', () => booking.drop);
  // A rental is described by its hours instead of a distance, so the two rows exclude each other.
  add(booking.tripType !== 'rental' && filled(booking.distance), 'Distance', () => `${booking.distance} KM`);
  add(filled(booking.amount), 'Amount', () => `₹ ${booking.amount}`);
  add(outstationTrip && filled(booking.ratePerKm), 'Rate Per KM', () => `₹ ${booking.ratePerKm}`);
  add(outstationTrip && filled(booking.driverBata), 'Driver Bata', () => `₹ ${booking.driverBata}`);
  // `filled` has already ruled out null here; the `?? ''` gives the callback the plain string type
  // it must return.
  add(booking.tripType === 'rental' && filled(booking.rentalHours), 'Rental Hours', () => booking.rentalHours ?? '');
  add(filled(booking.seatingCapacity), 'Seating Capacity', () => booking.seatingCapacity ?? '');
  add(true, 'Date & Time', () => formatDateTime(booking.dateTime));
  add(true, 'Pickup Type', () => booking.pickupType);
  add(true, 'Car Type', () => booking.carType);
  add(outstationTrip && filled(booking.wantCng), 'CNG Car', () => booking.wantCng ?? '');
  add(outstationTrip && filled(booking.wantCarrier), 'Carrier', () => booking.wantCarrier ?? '');
  add(outstationTrip && filled(booking.ccOption), 'CC Option', () => booking.ccOption ?? '');
  // Tied to the status as well as the text, so a reason left on a booking in another state stays
  // hidden.
  add(booking.status === 'cancelled' && filled(booking.cancelReason), 'Cancel Reason', () => booking.cancelReason ?? '');
  return rows;
}

/**
 * Derives the whole page from one snapshot. With a null booking `accepted` is false and the status
 * is undefined, so a local page starts out as searching, with no phone and no details.
 */
export function bookingStatusView(booking: Ride | null, outstation: boolean, routeDistrictName: string): BookingStatusView {
  const accepted = booking?.isConfirmedOrAccepted ?? false;
  // `||` rather than `??`, so an empty `acceptedDriverPhone` also falls through to
  // `acceptedByPhone`.
  const phone = booking?.acceptedDriverPhone || booking?.acceptedByPhone || '';
  return {
    badge: badgeOf(booking, outstation, routeDistrictName),
    searching: !outstation && !accepted && booking?.status !== 'cancelled',
    driverPhone: accepted && phone !== '' ? phone : null,
    details: booking ? detailRows(booking, outstation) : null,
  };
}

/**
 * Which booking to watch, and how: `outstation` together with a non-empty `districtId` selects the
 * outstation watch.
 */
export interface StatusTarget {
  readonly bookingId: string;
  readonly districtId: string;
  readonly outstation: boolean;
}

/** The booking the page follows: the booking form's map, where it names one, over the address. */
export function statusTargetOf(address: StatusTarget, extra: Readonly<Record<string, unknown>> | undefined): StatusTarget {
  // Accepts a non-empty string and otherwise keeps the address's value. Each field is decided
  // separately, so a map with just a `rideId` changes the booking but leaves the district and the
  // kind.
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
  return {
    bookingId: text(extra?.rideId, address.bookingId),
    districtId: text(extra?.districtId, address.districtId),
    outstation: typeof extra?.isOutstation === 'boolean' ? extra.isOutstation : address.outstation,
  };
}
