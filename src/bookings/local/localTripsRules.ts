/**
 * The Local tab's rules: which rides each tab keeps, which booking the handoff opens, what the
 * driver ride watch asks of the trip meter, the driver's trip card, and where "Continue Trip"
 * leads. Status comparisons are exact, as the back end writes them. Pure.
 */
import { driverVehicleOf, formatAcceptedAt } from '../../services/rides/acceptedTripData';
import { formatClockTime } from '../../shared/format/dateText';
import type { AppUser } from '../../shared/records/AppUser';
import type { Ride } from '../../shared/records/Ride';
import type { TripScreenArgs } from '../../trips/TripScreenPage';
import { amountLine, bookingStatusChip, shortRideId, tripKindLabel } from '../cards/bookingCardRules';
import type { BookingStatusChipStyle } from '../cards/bookingCardRules';

const HISTORY_STATUSES = ['active', 'confirmed', 'accepted', 'completed', 'cancelled'];
const TAKEN_STATUSES = ['active', 'confirmed', 'accepted'];
const CLOSED_STATUSES = ['completed', 'cancelled'];

/** "Pending": bookings still waiting, rebooked children left out. */
export function pendingBookings(rides: readonly Ride[]): Ride[] {
  return rides.filter((ride) => ride.status === 'pending' && !ride.rebookParentId);
}

/** "My Booking": bookings a driver took, and those that ended. */
export function bookingHistory(rides: readonly Ride[]): Ride[] {
  return rides.filter((ride) => HISTORY_STATUSES.includes(ride.status));
}

/** The newest booking a driver has taken that the handoff has not opened yet. */
export function handoffCandidate(rides: readonly Ride[], handedOff: ReadonlySet<string>): Ride | null {
  return rides.find((ride) => TAKEN_STATUSES.includes(ride.status) && !handedOff.has(ride.id)) ?? null;
}

export interface MeterState {
  readonly activeTripId: string;
  readonly tripPhaseStarted: boolean;
}

export interface MeterAttach {
  readonly tripId: string;
  readonly tripPhaseStarted: boolean;
  readonly toPickupKm: number;
  readonly tripKm: number;
}

/** The driver's rides still to run, newest first: the ones the meter may keep. */
export function openRides(rides: readonly Ride[]): Ride[] {
  return rides.filter((ride) => !CLOSED_STATUSES.includes(ride.status));
}

/** What the meter attaches for the newest open ride; none while it runs the trip of another ride, which it never gives up. */
export function meterAttachFor(newest: Ride, meter: MeterState): MeterAttach | null {
  if (meter.tripPhaseStarted && meter.activeTripId !== newest.id) return null;
  return { tripId: newest.id, tripPhaseStarted: newest.tripGpsStartedAt !== null, toPickupKm: newest.tripGpsToPickupKm ?? 0, tripKm: newest.tripGpsKm ?? 0 };
}

export interface MyTripCardView {
  readonly id: string;
  readonly kind: string;
  readonly time: string;
  readonly amount: string | null;
  /** For a completed or cancelled ride: its chip, its reason and "View Details"; else "Continue Trip". */
  readonly closed: { readonly chip: BookingStatusChipStyle; readonly reason: string | null } | null;
}

export function myTripCardView(ride: Ride): MyTripCardView {
  const closed = CLOSED_STATUSES.includes(ride.status);
  return {
    id: shortRideId(ride.id, 14),
    kind: tripKindLabel(ride),
    time: formatClockTime(ride.createdAt),
    amount: amountLine(ride),
    closed: closed ? { chip: bookingStatusChip(ride), reason: ride.status === 'cancelled' && ride.cancelReason ? ride.cancelReason : null } : null,
  };
}

export type ContinueTarget =
  | { readonly kind: 'tripScreen'; readonly args: TripScreenArgs }
  | { readonly kind: 'accepted'; readonly tripData: Record<string, unknown>; readonly initiallyConfirmed: boolean };

/** "Continue Trip": the trip screen of a started trip, else the duty confirmation in its state. */
export function continueTarget(ride: Ride, member: AppUser | null): ContinueTarget {
  const vehicle = member ? driverVehicleOf(member) : '';
  const driverId = ride.acceptedDriverId || ride.driverId || ride.acceptedByUserId || member?.uid || '';
  const driverName = ride.acceptedByName || member?.name || '';
  if (ride.tripStarted === true) {
    return {
      kind: 'tripScreen',
      args: {
        rideId: ride.id,
        driverName,
        driverVehicle: vehicle,
        districtId: '',
        pickup: ride.pickup,
        drop: ride.drop,
        driverId,
        initialTripKm: ride.tripGpsKm ?? 0,
        initialToPickupKm: ride.tripGpsToPickupKm ?? 0,
        tripPhaseStarted: ride.tripGpsStartedAt !== null,
      },
    };
  }
  return {
    kind: 'accepted',
    initiallyConfirmed: ride.tripDutyConfirmed === true,
    tripData: {
      rideId: ride.id,
      pickup: ride.pickup,
      drop: ride.drop,
      distance: ride.distance ?? '0',
      amount: ride.amount ?? '0',
      carType: ride.carType,
      tripType: ride.tripType,
      pickupType: ride.pickupType,
      rentalHours: ride.rentalHours ?? '',
      seatingCapacity: ride.seatingCapacity ?? '',
      customerPhone: ride.customerPhone ?? '',
      scheduledAt: ride.dateTime.toISOString(),
      customerName: ride.bookedByName ?? '',
      bookedByMemberId: ride.bookedByMemberId ?? '',
      bookedByPhone: ride.bookedByPhone ?? '',
      userId: ride.userId,
      driverId,
      driverName,
      driverPhone: ride.acceptedDriverPhone || ride.acceptedByPhone || member?.phone || '',
      driverVehicle: vehicle,
      driverMemberId: ride.acceptedByMemberId || member?.memberId || '',
      acceptedAt: ride.acceptedAt ? formatAcceptedAt(ride.acceptedAt) : '',
      tripGpsKm: ride.tripGpsKm ?? 0,
      tripGpsToPickupKm: ride.tripGpsToPickupKm ?? 0,
      tripStarted: ride.tripGpsStartedAt !== null,
    },
  };
}
