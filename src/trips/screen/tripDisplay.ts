/** The texts and colours the trip screen derives from its ride and the meter's snapshot. Pure. */
import type { TripDistanceSnapshot } from '../../services/tripDistance/TripDistanceSnapshot';
import type { Ride } from '../../shared/records/Ride';
import { stopAddresses } from '../bill/billInputs';

export const TripColors = {
  green: '#00FF41',
  amber: '#FFB300',
  red: '#FF4444',
  greyGreen: '#6A926A',
  pickupGreen: '#4CD964',
  darkText: '#061406',
} as const;

export interface GpsState {
  readonly text: string;
  readonly color: string;
  /** The banner's explanation when positions cannot be had at all. */
  readonly problem: string | null;
}

/**
 * Largest accuracy radius in metres, inclusive, at which a live position is still shown as a good
 * signal.
 */
const LIVE_ACCURACY_M = 30;

/**
 * Takes just the two snapshot fields it reads, so a caller or test can pass a small literal
 * instead of a whole snapshot.
 */
export function gpsState(snapshot: Pick<TripDistanceSnapshot, 'status' | 'accuracyM'>): GpsState {
  switch (snapshot.status) {
    case 'live':
      // A missing accuracy passes as good, so the weak text appears only for a measured radius
      // above the limit, such as 31 m.
      return snapshot.accuracyM === null || snapshot.accuracyM <= LIVE_ACCURACY_M
        ? { text: 'GPS LIVE', color: TripColors.green, problem: null }
        : { text: 'GPS SIGNAL WEAK', color: TripColors.amber, problem: null };
    // A snapshot already marked weak stays weak whatever its accuracy says.
    case 'weak':
      return { text: 'GPS SIGNAL WEAK', color: TripColors.amber, problem: null };
    case 'permissionDenied':
      return {
        text: 'LOCATION PERMISSION DENIED',
        color: TripColors.red,
        problem:
          'Location permission is denied. Grant "Allow all the time" or "While using the app" in Android Settings › Apps › LUMO Driver › Permissions › Location, then tap RETRY.',
      };
    case 'serviceDisabled':
      return {
        text: 'GPS IS SWITCHED OFF',
        color: TripColors.red,
        problem: 'Location (GPS) is switched off on this phone. Turn it on from the quick settings panel, then tap RETRY.',
      };
    // Catches idle and any status without a case of its own, so a newly added status would read as
    // acquiring, with no compile error to point here.
    default:
      return { text: 'ACQUIRING GPS…', color: TripColors.amber, problem: null };
  }
}

/**
 * Inclusive radius in metres, compared with the unrounded distance.
 */
export const NEAR_PICKUP_M = 150;

export interface PickupProximity {
  readonly text: string;
  readonly near: boolean;
}

/**
 * The checks run from unknown to near to far, and each later line relies on the earlier ones
 * having returned.
 */
export function pickupProximity(metres: number | null): PickupProximity {
  // Must come first: NaN fails both comparisons below and would end up printed as "NaN km".
  if (metres === null || !Number.isFinite(metres)) return { text: 'Tap ARRIVED AT PICKUP when you reach the customer.', near: false };
  if (metres <= NEAR_PICKUP_M) return { text: 'You appear to be at the pickup point — confirm your arrival.', near: true };
  if (metres < 1000) return { text: `${metres.toFixed(0)} m from the pickup point.`, near: false };
  return { text: `${(metres / 1000).toFixed(1)} km from the pickup point.`, near: false };
}

/**
 * A non-finite distance shows as 0.0 KM, because toFixed would otherwise put NaN or Infinity on
 * the screen.
 */
export function kmText(km: number): string {
  return `${(Number.isFinite(km) ? km : 0).toFixed(1)} KM`;
}

/**
 * Pads to at least two digits but never cuts, so 101 hours stay 101.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** From the trip's start to its end (or to now), never below zero: hh:mm:ss; "—" before it starts. */
export function tripDurationText(startedAt: Date | null, completedAt: Date | null, nowMs: number): string {
  if (!startedAt) return '—';
  // The clock is used only while there is no end time, so a finished trip's duration stands still.
  // Part seconds are dropped: 5,900 ms counts as 5 s.
  const seconds = Math.max(0, Math.floor(((completedAt?.getTime() ?? nowMs) - startedAt.getTime()) / 1000));
  // Minutes and seconds wrap at 60 but hours do not: 3909 s gives 1 hour, 65 % 60 = 5 minutes and
  // 9 seconds.
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export interface FareText {
  readonly text: string;
  readonly priced: boolean;
}

/** The completed card's fare: whole rupees, or the office's pricing while the ride has none. */
export function completedFareText(actualFare: number | null): FareText {
  // Tests for null explicitly rather than for a falsy value, so a fare of 0 is still shown as a
  // price.
  if (actualFare === null || !Number.isFinite(actualFare)) return { text: 'To be priced by the LUMO office', priced: false };
  return { text: `₹${actualFare.toFixed(0)}`, priced: true };
}

/**
 * Only null or undefined falls through to the next figure; an actual distance of 0 is kept even if
 * the other field holds more.
 */
export function completedKm(ride: Pick<Ride, 'actualTripGpsKm' | 'tripGpsKm'>): number {
  return ride.actualTripGpsKm ?? ride.tripGpsKm ?? 0;
}

export interface PlaceRow {
  readonly label: 'PICKUP' | 'STOP' | 'DROP';
  readonly value: string;
  readonly color: string;
}

/**
 * Once a ride is given, the passed places are ignored completely: an empty pickup on the ride
 * shows a dash, not the passed pickup.
 */
export function placeRows(ride: Pick<Ride, 'pickup' | 'drop' | 'stops'> | null, pickup: string, drop: string): PlaceRow[] {
  const shown = (value: string) => (value === '' ? '—' : value);
  // Rows follow the route, with stops between pickup and drop in the order stopAddresses returns
  // them. Without a ride there are no stop rows.
  return [
    { label: 'PICKUP', value: shown(ride ? ride.pickup : pickup), color: TripColors.pickupGreen },
    ...(ride ? stopAddresses(ride.stops) : []).map((address): PlaceRow => ({ label: 'STOP', value: address, color: TripColors.amber })),
    { label: 'DROP', value: shown(ride ? ride.drop : drop), color: TripColors.red },
  ];
}

export interface CancelledTexts {
  readonly message: string;
  readonly reason: string | null;
}

/**
 * Null and whitespace-only fields both collapse to an empty string here, so one comparison per
 * field decides the wording.
 */
export function cancelledTexts(ride: Pick<Ride, 'cancelledBy' | 'cancelReason'>): CancelledTexts {
  const by = (ride.cancelledBy ?? '').trim();
  const reason = (ride.cancelReason ?? '').trim();
  return {
    message: by === '' ? 'This booking was cancelled. The trip cannot be started.' : `This booking was cancelled by ${by}. The trip cannot be started.`,
    reason: reason === '' ? null : `Reason: ${reason}`,
  };
}

/**
 * The distance is rounded to one decimal for display, so 12.34 is confirmed as 12.3 KM; a
 * non-finite value reads 0.0.
 */
export function endConfirmationText(tripKm: number): string {
  return `End the trip at ${(Number.isFinite(tripKm) ? tripKm : 0).toFixed(1)} KM?\n\nThe fare will be calculated from this GPS distance and the trip will be closed.`;
}
