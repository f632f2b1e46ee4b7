/**
 * The accepted-trip map handed to the duty-confirmation screen once the member has a local ride.
 * It is built from an allow-list of seventeen keys: route and price come from the ride as the
 * database holds it, so nothing an offer carried can seed the trip meter or the fare.
 */
import { formatDateTime } from '../../shared/format/dateText';
import type { AppUser } from '../../shared/records/AppUser';
import type { Ride } from '../../shared/records/Ride';
import { knownOfferFields, offerTextOf, QUEUED_AT_KEY } from '../incoming/IncomingOffer';
import type { IncomingOffer } from '../incoming/IncomingOffer';

export const ACCEPTED_TRIP_KEYS = [
  'rideId',
  'pickup',
  'drop',
  'distance',
  'amount',
  'carType',
  'customerName',
  'bookedByMemberId',
  'customerPhone',
  'bookedByPhone',
  'userId',
  'driverId',
  'driverName',
  'driverPhone',
  'driverVehicle',
  'driverMemberId',
  'acceptedAt',
] as const;
export type AcceptedTripKey = (typeof ACCEPTED_TRIP_KEYS)[number];
export type AcceptedTripData = Readonly<Record<AcceptedTripKey, string>>;

/** What the duty confirmation is opened with: an `AcceptedTripData`, or the native card's record. */
export type AcceptedTripRecord = Readonly<Record<string, string>>;

/** "dd MMM yyyy, hh:mm a" in the device's time zone, e.g. "01 Mar 2025, 03:30 PM". */
export function formatAcceptedAt(date: Date): string {
  return formatDateTime(date);
}

/** Brand and model, or the vehicle category when neither is set. */
export function driverVehicleOf(member: AppUser): string {
  return `${member.vehicleBrand} ${member.vehicleModel}`.trim() || member.vehicleCategory;
}

function buildAcceptedTrip(ride: Ride, member: AppUser, acceptedAt: Date, offer: IncomingOffer | null): AcceptedTripData {
  return {
    rideId: ride.id,
    pickup: ride.pickup,
    drop: ride.drop,
    distance: ride.distance ?? '0',
    amount: ride.amount ?? '0',
    carType: offer ? offerTextOf(offer, 'carType') : ride.carType,
    customerName: ride.bookedByName ?? '',
    bookedByMemberId: ride.bookedByMemberId ?? '',
    customerPhone: ride.customerPhone ?? '',
    bookedByPhone: ride.bookedByPhone ?? '',
    userId: offer ? offerTextOf(offer, 'userId') : ride.userId,
    driverId: member.uid,
    driverName: member.name,
    driverPhone: member.phone,
    driverVehicle: driverVehicleOf(member),
    driverMemberId: member.memberId,
    acceptedAt: formatAcceptedAt(acceptedAt),
  };
}

/**
 * After the member accepted `offer` and the back end gave them the ride, read just before the
 * accept: the offer adds only its car type and booker as the card showed them.
 */
export function acceptedTripFromOffer(offer: IncomingOffer, ride: Ride, member: AppUser, acceptedAt: Date): AcceptedTripData {
  return buildAcceptedTrip(ride, member, acceptedAt, offer);
}

/** After an interest, from the ride document that reported the assignment to the member. */
export function acceptedTripFromAssignment(ride: Ride, member: AppUser, acceptedAt: Date): AcceptedTripData {
  return buildAcceptedTrip(ride, member, acceptedAt, null);
}

/**
 * After an accept on the native card: the offer as the card handed it back, keeping only the keys
 * an offer is known to carry (the card may add its own), and the member as driver. It has no
 * `acceptedAt`: the duty confirmation shows "N/A" for it.
 */
export function acceptedTripFromNativeOffer(offer: IncomingOffer, member: AppUser): AcceptedTripRecord {
  const record: Record<string, string> = {};
  for (const key of Object.keys(knownOfferFields(offer))) if (key !== QUEUED_AT_KEY) record[key] = offerTextOf(offer, key);
  return {
    ...record,
    driverId: member.uid,
    driverName: member.name,
    driverPhone: member.phone,
    driverVehicle: driverVehicleOf(member),
    driverMemberId: member.memberId,
  };
}
