/**
 * What an offer card shows, worked out from the offer and the ride read for it. Pure, so every rule
 * is tested without a view. Route and price come from the ride once it is read: an offer map comes
 * from a request list that other members' clients can write, the ride document does not.
 */
import { isDutyCheck, offerTextOf, responseWindowSeconds } from '../../services/incoming/IncomingOffer';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { formatClockTime, formatDayMonthYear, parseIsoDateTime } from '../../shared/format/dateText';
import { haversineMeters } from '../../shared/maps/geo';
import { tolerantDecimal } from '../../shared/records/fieldReaders';
import type { Ride } from '../../shared/records/Ride';

export type PickupTime = { readonly kind: 'now' } | { readonly kind: 'scheduled'; readonly text: string };

export interface BookingCardView {
  readonly tripKind: 'LOCAL TRIP' | 'RENTAL TRIP';
  readonly pickupTime: PickupTime;
  readonly pickup: string;
  readonly drop: string;
  /** "2.4 KM AWAY", or null when either position is unknown. */
  readonly kmAway: string | null;
  /** "6.2 KM TRIP", or null without a trip distance. */
  readonly kmTrip: string | null;
  /** The amount, or null when there is none to show. */
  readonly fare: string | null;
  /** Upper-case rental hours beside the fare, or null. */
  readonly rentalHours: string | null;
}

/** The first text that is not empty. */
function firstFilled(...texts: (string | null | undefined)[]): string {
  return texts.find((text) => text !== null && text !== undefined && text !== '') ?? '';
}

function dateAndTime(date: Date): string {
  return `${formatDayMonthYear(date)}\n${formatClockTime(date)}`;
}

function pickupTimeOf(offer: IncomingOffer, ride: Ride | null): PickupTime {
  const pickupType = firstFilled(ride?.pickupType, offerTextOf(offer, 'pickupType'), 'immediate');
  if (pickupType === 'immediate') return { kind: 'now' };
  if (ride) return { kind: 'scheduled', text: dateAndTime(ride.dateTime) };
  const scheduledAt = offerTextOf(offer, 'scheduledAt');
  if (scheduledAt === '') return { kind: 'scheduled', text: 'SCHEDULED' };
  const parsed = parseIsoDateTime(scheduledAt);
  return { kind: 'scheduled', text: parsed ? dateAndTime(parsed) : scheduledAt };
}

function kmAwayOf(offer: IncomingOffer, driverLat: number, driverLng: number): string | null {
  const pickupLat = tolerantDecimal(offer.pickupLat);
  const pickupLng = tolerantDecimal(offer.pickupLng);
  if (pickupLat === 0 || pickupLng === 0 || (driverLat === 0 && driverLng === 0)) return null;
  const km = haversineMeters(driverLat, driverLng, pickupLat, pickupLng) / 1000;
  return `${km.toFixed(1)} KM AWAY`;
}

export function bookingCardView(offer: IncomingOffer, ride: Ride | null, driverLat: number, driverLng: number): BookingCardView {
  const kind = firstFilled(ride?.tripType, offerTextOf(offer, 'bookingType'), offerTextOf(offer, 'tripType'), 'local');
  const distance = ride ? (ride.distance ?? '') : offerTextOf(offer, 'distance');
  const amount = ride ? (ride.amount ?? '0') : offerTextOf(offer, 'amount', '0');
  const rentalHours = firstFilled(ride?.rentalHours, offerTextOf(offer, 'rentalHours'));
  const hasFare = amount !== '' && amount !== '0';
  return {
    tripKind: kind.toUpperCase().includes('RENTAL') ? 'RENTAL TRIP' : 'LOCAL TRIP',
    pickupTime: pickupTimeOf(offer, ride),
    pickup: firstFilled(ride ? ride.pickup : offerTextOf(offer, 'pickup'), '-'),
    drop: firstFilled(ride ? ride.drop : offerTextOf(offer, 'drop'), '-'),
    kmAway: kmAwayOf(offer, driverLat, driverLng),
    kmTrip: distance !== '' && distance !== '0' ? `${distance} KM TRIP` : null,
    fare: hasFare ? amount : null,
    rentalHours: hasFare && rentalHours !== '' ? rentalHours.toUpperCase() : null,
  };
}

/**
 * The seconds on the ACCEPT button. A duty check's window is shown as the last part of a minute (a
 * 10-second check reads 60 down to 51); a window longer than a minute shows its own seconds.
 */
export function shownSeconds(offer: IncomingOffer, secondsLeft: number): number {
  if (!isDutyCheck(offer)) return secondsLeft;
  return secondsLeft + Math.max(0, 60 - responseWindowSeconds(offer));
}
