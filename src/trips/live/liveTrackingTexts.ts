/** What the booker's live tracking panel says about a ride. Pure. */
import { formatAcceptedAt } from '../../services/rides/acceptedTripData';
import type { RouteResult } from '../../services/route/RouteResult';
import type { MapPosition } from '../../shared/maps/geo';
import type { Ride } from '../../shared/records/Ride';
import { metresBetween } from '../map/mapGeometry';
import { fourDigitPin } from '../pins/pinRules';
import { tripDurationText } from '../screen/tripDisplay';
import type { EffectiveTripStatus } from '../tripStatus';

/**
 * These values reach the panel as plain strings through statusLine and pinCard, so a colour
 * changed here changes both the status line and the PIN cards that use it.
 */
export const LiveColors = {
  green: '#00FF41',
  lightGreen: '#4CD964',
  brandGreen: '#2DB84B',
  red: '#FF4444',
  amber: '#FFB300',
} as const;

/**
 * The default branch takes heading_to_pickup together with any status not listed, so a status
 * added to the union later reads "Driver is on the way" and the compiler does not complain.
 */
export function statusLine(status: EffectiveTripStatus): { text: string; color: string } {
  switch (status) {
    case 'arrived_at_pickup':
      return { text: 'Driver has arrived', color: LiveColors.green };
    case 'trip_in_progress':
      return { text: 'Trip in progress', color: LiveColors.lightGreen };
    case 'completed':
      return { text: 'Trip completed', color: LiveColors.brandGreen };
    case 'cancelled':
      return { text: 'Trip cancelled', color: LiveColors.red };
    default:
      return { text: 'Driver is on the way', color: LiveColors.amber };
  }
}

/** Whole metres below 950 m, else kilometres with one decimal. */
export function distanceText(metres: number): string {
  // The unit is chosen from the unrounded value: 949.6 still counts as metres and reads "950 m",
  // while 1,240 reads "1.2 km".
  return metres < 950 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/** The city speed an arrival is guessed at without a route's own duration. */
const GUESSED_SPEED_KMH = 18;

/**
 * The time to arrive: under a minute "< 1 min"; otherwise the minutes rounded first, so the hour
 * never reads "60 min" and an hour never "1 hr 60 min".
 */
export function arrivalText(minutes: number): string {
  // Tested before rounding, so 0.7 gives "< 1 min" and not "1 min".
  if (minutes < 1) return '< 1 min';
  // With 59.6 the rounded value is 60, which skips the minutes branch and gives "1 hr 0 min";
  // 119.7 becomes 120 and gives "2 hr 0 min".
  const rounded = Math.round(minutes);
  if (rounded < 60) return `${rounded} min`;
  return `${Math.floor(rounded / 60)} hr ${rounded % 60} min`;
}

export interface Metric {
  readonly caption: string;
  readonly value: string;
  readonly highlight: boolean;
}

/**
 * Callers must check `kind` first: a panel holds either one sentence or a list of metrics, never
 * both.
 */
export type PanelMetrics = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'metrics'; readonly metrics: readonly Metric[] };

/**
 * Gives null for a missing, NaN or infinite distance, so each caller can put its own dash in place
 * with `??`.
 */
const kmText = (km: number | null) => (km === null || !Number.isFinite(km) ? null : `${km.toFixed(1)} KM`);
/**
 * Folds the empty string into null, so an amount that was left blank gets a dash and not a lone
 * rupee sign. The text "0" is kept.
 */
const nonEmpty = (text: string | null) => (text === null || text === '' ? null : text);

/**
 * The time comes in as `nowMs` and is not read from a clock here, which keeps the result dependent
 * on the inputs alone.
 */
interface MetricsInputs {
  ride: Ride;
  status: EffectiveTripStatus;
  driver: MapPosition | null;
  pickup: MapPosition | null;
  route: RouteResult | null;
  nowMs: number;
}

export function panelMetrics({ ride, status, driver, pickup, route, nowMs }: MetricsInputs): PanelMetrics {
  // Worked out before the switch because both the running and the finished trip show it. Without a
  // GPS start time it stays null and the panel shows a dash.
  const duration = ride.tripGpsStartedAt ? tripDurationText(ride.tripGpsStartedAt, ride.tripGpsCompletedAt, nowMs) : null;
  switch (status) {
    case 'arrived_at_pickup':
      return { kind: 'text', text: 'Your driver is waiting at the pickup point. The trip starts once you are on board.' };
    case 'heading_to_pickup': {
      // The driver's position is tested before the pickup's, so when both are unknown the booker
      // reads about the missing location.
      if (!driver) return { kind: 'text', text: 'Waiting for the driver to share their location…' };
      if (!pickup) return { kind: 'text', text: 'Your driver is on the way to the pickup point.' };
      // A route with fewer than two points is no road, so its distance and duration are ignored
      // and the distance between the two positions is used.
      const usable = route !== null && route.points.length >= 2;
      const metres = usable ? route.distanceMeters : metresBetween(driver, pickup);
      // The route's duration is in seconds. When it is below 1, or no route is usable, the minutes
      // come from the distance at the guessed speed: 3,000 m is 3 km, and 3 / 18 * 60 gives 10
      // minutes. A usable route without a duration still supplies the distance for that guess.
      const minutes = usable && route.duration >= 1 ? route.duration / 60 : (metres / 1000 / GUESSED_SPEED_KMH) * 60;
      return {
        kind: 'metrics',
        metrics: [
          { caption: 'DRIVER IS', value: `${distanceText(metres)} away`, highlight: false },
          { caption: 'ARRIVING IN', value: arrivalText(minutes), highlight: true },
        ],
      };
    }
    case 'trip_in_progress':
      return {
        kind: 'metrics',
        metrics: [
          { caption: 'DISTANCE', value: kmText(ride.tripGpsKm) ?? '—', highlight: false },
          { caption: 'DURATION', value: duration ?? '—', highlight: false },
          { caption: 'FARE', value: nonEmpty(ride.amount) ? `₹${ride.amount}` : '—', highlight: true },
        ],
      };
    // Completed and cancelled rides land here, as does any other status without a case. The
    // distance prefers the actual figure and falls back to the one used during the trip.
    default: {
      // The actual fare wins when it is not null, so a fare of 0 shows "₹0"; 249.6 is rounded to
      // "₹250". Otherwise the ride's amount is shown exactly as stored, and a dash stands for
      // neither.
      const fare = ride.actualFare !== null ? `₹${ride.actualFare.toFixed(0)}` : nonEmpty(ride.amount) ? `₹${ride.amount}` : '-';
      return {
        kind: 'metrics',
        metrics: [
          { caption: 'DISTANCE', value: kmText(ride.actualTripGpsKm ?? ride.tripGpsKm) ?? '-', highlight: false },
          { caption: 'DURATION', value: duration ?? '-', highlight: false },
          { caption: 'FARE', value: fare, highlight: true },
        ],
      };
    }
  }
}

export interface PinCard {
  readonly title: string;
  readonly text: string;
  readonly digits: string;
  readonly color: string;
}

/** The start PIN until the trip starts; the closing PIN while it runs and is not yet given. */
export function pinCard(ride: Ride, status: EffectiveTripStatus): PinCard | null {
  if (status === 'heading_to_pickup' || status === 'arrived_at_pickup') {
    // When fourDigitPin yields nothing there is no card at all, so the booker is never shown a
    // title without digits.
    const digits = fourDigitPin(ride.tripPin);
    return digits ? { title: 'TRIP PIN', text: 'Tell this PIN to your driver to start the trip.', digits, color: LiveColors.amber } : null;
  }
  // Once the verification time is set, this test fails and the function falls through to null,
  // which takes the closing PIN off the panel.
  if (status === 'trip_in_progress' && !ride.tripClosingPinVerifiedAt) {
    const digits = fourDigitPin(ride.tripClosingPin);
    return digits
      ? {
          title: 'CLOSING PIN',
          text: 'Give this PIN to your driver only when you have reached your destination. It ends the trip.',
          digits,
          color: LiveColors.green,
        }
      : null;
  }
  return null;
}

export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

/** The finished trip's rows. */
export function summaryRows(ride: Ride, status: EffectiveTripStatus): InfoRow[] {
  // The first time that is not null wins; the ride's own date is the last resort when neither an
  // end nor a cancellation was recorded.
  const when = ride.completedAt ?? ride.cancelledAt ?? ride.dateTime;
  const rows: InfoRow[] = [
    { label: 'Pickup', value: ride.pickup },
    { label: 'Drop', value: ride.drop },
    { label: status === 'cancelled' ? 'Cancelled' : 'Completed', value: formatAcceptedAt(when) },
  ];
  if (status === 'completed') rows.push({ label: 'Payment', value: 'Cash' });
  // Trimmed first, so a reason made of spaces adds no empty row.
  const reason = (ride.cancelReason ?? '').trim();
  if (status === 'cancelled' && reason !== '') rows.push({ label: 'Reason', value: reason });
  return rows;
}

export interface DriverCard {
  readonly initials: string;
  readonly name: string;
  readonly vehicle: string | null;
  readonly memberId: string | null;
}

export function driverCard(ride: Ride): DriverCard {
  const name = (ride.acceptedByName ?? '').trim();
  // Takes the first letter of the first two words: "ab cd ef" gives "AC". Splitting an empty name
  // yields one empty word, and without the filter its missing first character would throw on
  // toUpperCase. Array.from splits by code point, so a character stored as a surrogate pair is not
  // cut in half.
  const initials = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0]!.toUpperCase())
    .join('');
  // Uses `||` and not `??`, so an empty vehicle text also falls back to the car type.
  const vehicle = (ride.acceptedByVehicle || ride.carType || '').trim();
  const memberId = (ride.acceptedByMemberId ?? '').trim();
  return {
    initials: initials === '' ? 'D' : initials,
    name: name === '' ? 'Driver assigned' : name,
    vehicle: vehicle === '' ? null : vehicle,
    memberId: memberId === '' ? null : memberId,
  };
}
