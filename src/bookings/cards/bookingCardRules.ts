/**
 * What the booker's booking cards and the driver's trip cards show of a ride: the status chip, the
 * header, the driver's rows, which actions a booking still offers, and the driver's live status.
 * Pure.
 */
import { formatClockTime, formatDayMonth } from '../../shared/format/dateText';
import { haversineMeters } from '../../shared/maps/geo';
import type { Ride } from '../../shared/records/Ride';
import { effectiveTripStatus } from '../../trips/tripStatus';

export interface BookingStatusChipStyle {
  readonly label: string;
  readonly color: string;
}

const GREEN = '#4CAF50';
const RED = '#FF4444';
const AMBER = '#FFB300';
const GREY_GREEN = '#6A926A';
const BLUE = '#2196F3';
const DUTY_GREEN = '#2DB84B';

export function bookingStatusChip(ride: Pick<Ride, 'status' | 'cancelledBy'>): BookingStatusChipStyle {
  switch (ride.status) {
    case 'completed':
      return { label: 'TRIP COMPLETED', color: GREEN };
    case 'cancelled':
      if (ride.cancelledBy === 'driver') return { label: 'CANCELLED BY DRIVER', color: RED };
      if (ride.cancelledBy === 'customer') return { label: 'CANCELLED BY CUSTOMER', color: AMBER };
      if (ride.cancelledBy === 'system') return { label: 'NO DRIVERS FOUND', color: GREY_GREEN };
      return { label: 'CANCELLED', color: GREY_GREEN };
    case 'active':
      return { label: 'TRIP ACTIVE', color: BLUE };
    case 'confirmed':
      return { label: 'DUTY CONFIRMED', color: DUTY_GREEN };
    default:
      return { label: 'ACCEPTED', color: GREEN };
  }
}

/** The ride id as a card's chip shows it: its first `length` characters when longer, in upper case. */
export function shortRideId(id: string, length: number): string {
  return (id.length > length ? id.slice(0, length) : id).toUpperCase();
}

export function tripKindLabel(ride: Pick<Ride, 'tripType'>): string {
  return ride.tripType === 'rental' ? 'RENTAL TRIP' : 'LOCAL TRIP';
}

/** "₹ 450", then "  •  4 HOURS" for a rental; none without an amount. */
export function amountLine(ride: Pick<Ride, 'amount' | 'rentalHours'>): string | null {
  if (!ride.amount) return null;
  return ride.rentalHours ? `₹ ${ride.amount}  •  ${ride.rentalHours.toUpperCase()}` : `₹ ${ride.amount}`;
}

/** "dd MMM, hh:mm a", as the booker's cards write times. */
export function cardTime(date: Date): string {
  return `${formatDayMonth(date)}, ${formatClockTime(date)}`;
}

export interface CaptionRow {
  readonly caption: string;
  readonly value: string;
}

/** The accepted booking's driver rows, "-" for what is missing, and the reason of a cancelled one. */
export function ownerCardRows(ride: Ride): CaptionRow[] {
  const shown = (value: string | null | undefined) => (value ? value : '-');
  const rows: CaptionRow[] = [
    { caption: 'Driver', value: shown(ride.acceptedByName) },
    { caption: 'Member ID', value: shown(ride.acceptedByMemberId) },
    { caption: 'Phone', value: shown(ride.acceptedByPhone || ride.acceptedDriverPhone) },
    { caption: 'Vehicle', value: shown(ride.acceptedByVehicle) },
    { caption: 'Accepted At', value: ride.acceptedAt ? cardTime(ride.acceptedAt) : '-' },
  ];
  if (ride.status === 'cancelled' && ride.cancelReason) rows.push({ caption: 'Reason', value: ride.cancelReason });
  return rows;
}

/** The accepted booking's actions: tracking, chat and call while the trip is on, cancel only before duty is confirmed. */
export function ownerCardActions(ride: Pick<Ride, 'status'>): { live: boolean; cancellable: boolean } {
  const live = ride.status === 'accepted' || ride.status === 'confirmed' || ride.status === 'active';
  return { live, cancellable: ride.status === 'accepted' };
}

/** The number the booker calls: `acceptedByPhone`, else the accepted driver phone, else empty. */
export function driverPhoneOf(ride: Pick<Ride, 'acceptedByPhone' | 'acceptedDriverPhone'>): string {
  return ride.acceptedByPhone || ride.acceptedDriverPhone || '';
}

/** The driver the booker's cancellation tells: `acceptedDriverId`, else `acceptedByUserId`, else `driverId`. */
export function noticeDriverOf(ride: Pick<Ride, 'acceptedDriverId' | 'acceptedByUserId' | 'driverId'>): string {
  return ride.acceptedDriverId || ride.acceptedByUserId || ride.driverId || '';
}

export interface DriverLiveStatus {
  readonly color: string;
  readonly headline: string;
  readonly detail: string;
}

const NEAR_METRES = 950;

function distanceToPickup(ride: Ride): string {
  const { lastGpsLat, lastGpsLng, pickupLat, pickupLng } = ride;
  if (lastGpsLat === null || lastGpsLng === null || pickupLat === null || pickupLng === null) {
    return 'Waiting for the driver to share their location.';
  }
  const metres = haversineMeters(lastGpsLat, lastGpsLng, pickupLat, pickupLng);
  const away = metres < NEAR_METRES ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
  return `Driver is ${away} from your pickup point.`;
}

/** The live status strip of an accepted booking, by the ride's effective trip status. */
export function driverLiveStatus(ride: Ride): DriverLiveStatus {
  const headline = (text: string) => text.toUpperCase();
  switch (effectiveTripStatus(ride)) {
    case 'arrived_at_pickup':
      return { color: '#00FF41', headline: headline('Driver has arrived'), detail: 'Your driver is waiting at the pickup point.' };
    case 'trip_in_progress':
      return {
        color: '#4CD964',
        headline: headline('Trip in progress'),
        detail: ride.tripGpsKm === null ? 'Trip is running.' : `${ride.tripGpsKm.toFixed(1)} km travelled so far.`,
      };
    case 'completed':
      return { color: AMBER, headline: headline('Trip completed'), detail: distanceToPickup(ride) };
    case 'cancelled':
      return { color: AMBER, headline: headline('Trip cancelled'), detail: distanceToPickup(ride) };
    default:
      return { color: AMBER, headline: headline('Driver is on the way'), detail: distanceToPickup(ride) };
  }
}
