/**
 * What a bill is made of. Two sources fill it: the trip screen at the end of a trip (the fresh fare
 * result, no bill number yet) and the bill screen (the stored record and its bill number).
 */
import type { FareBreakdown } from '../../services/fare/FareBreakdown';
import type { FareResult } from '../../services/fare/tripPricing';
import { parseDecimalText } from '../../shared/records/fieldReaders';
import type { Ride } from '../../shared/records/Ride';

export interface BillInputs {
  readonly tripId: string;
  readonly carType: string;
  readonly vehicleText: string;
  readonly tripType: string;
  readonly districtName: string;
  readonly rentalPackage: string;
  readonly customerName: string;
  readonly customerMobile: string;
  readonly driverName: string;
  readonly memberId: string;
  readonly pickup: string;
  readonly drop: string;
  readonly stops: readonly string[];
  readonly tripStart: Date | null;
  readonly tripEnd: Date | null;
  /** The date printed in the header; the day the bill is made when absent. */
  readonly billDate: Date | null;
  readonly gpsKm: number;
  readonly freshBreakdown: FareBreakdown | null;
  readonly storedFare: Readonly<Record<string, unknown>> | null;
  readonly actualFare: number | null;
  readonly unavailableReason: string | null;
  readonly toll: number | null;
  readonly permit: number | null;
  readonly estimate: number | null;
  readonly ratePerKmText: string;
  readonly driverBataText: string;
  readonly ccEnabled: boolean | null;
  readonly ccRate: number | null;
  readonly ccBase: number | null;
  readonly ccAmount: number | null;
  readonly driverNet: number | null;
  readonly billNumber: string | null;
  /** The record's status; a cancelled trip's bill says so. */
  readonly status: string;
}

/** The stop addresses of a record: each entry's `address` as text, blank ones dropped. */
export function stopAddresses(stops: readonly Readonly<Record<string, unknown>>[]): string[] {
  return stops
    .map((stop) => {
      const address = stop.address;
      return typeof address === 'string' ? address : address == null ? '' : String(address);
    })
    .filter((address) => address.trim() !== '');
}

/** The trip's end: `tripGpsCompletedAt`, else `completedAt`. */
export function tripEndOf(ride: Pick<Ride, 'tripGpsCompletedAt' | 'completedAt'>): Date | null {
  return ride.tripGpsCompletedAt ?? ride.completedAt;
}

/** The measured distance: `actualTripGpsKm`, else `tripGpsKm`. */
export function tripKmOf(ride: Pick<Ride, 'actualTripGpsKm' | 'tripGpsKm'>): number | null {
  return ride.actualTripGpsKm ?? ride.tripGpsKm;
}

/** The bill of a stored ride or booking. */
export function billInputsFromRide(ride: Ride, billNumber: string | null): BillInputs {
  const end = tripEndOf(ride);
  return {
    tripId: ride.id,
    carType: ride.carType,
    vehicleText: ride.acceptedByVehicle || ride.carType,
    tripType: ride.tripType,
    districtName: ride.districtName ?? '',
    rentalPackage: ride.rentalHours ?? '',
    customerName: ride.bookedByName ?? '',
    customerMobile: ride.customerPhone || ride.bookedByPhone || '',
    driverName: ride.acceptedByName ?? '',
    memberId: ride.acceptedByMemberId ?? '',
    pickup: ride.pickup,
    drop: ride.drop,
    stops: stopAddresses(ride.stops),
    tripStart: ride.tripGpsStartedAt,
    tripEnd: end,
    billDate: end,
    gpsKm: tripKmOf(ride) ?? 0,
    freshBreakdown: null,
    storedFare: ride.fareBreakdown,
    actualFare: ride.actualFare,
    unavailableReason: null,
    toll: ride.tollAmount,
    permit: ride.permitAmount,
    estimate: ride.amount === null ? null : parseDecimalText(ride.amount),
    ratePerKmText: ride.ratePerKm ?? '',
    driverBataText: ride.driverBata ?? '',
    ccEnabled: ride.ccEnabled,
    ccRate: ride.ccRate,
    ccBase: ride.ccBase,
    ccAmount: ride.ccAmount,
    driverNet: ride.driverNetAmount,
    billNumber,
    status: ride.status,
  };
}

/** What the trip screen holds of its trip beside the record. */
export interface TripScreenValues {
  readonly rideId: string;
  readonly driverName: string;
  readonly driverVehicle: string;
  readonly pickup: string;
  readonly drop: string;
}

/** The bill saved at the end of a trip: the fresh fare, no dates of the trip, no number yet. */
export function billInputsAtTripEnd(ride: Ride | null, screen: TripScreenValues, fare: FareResult | null, finalKm: number): BillInputs {
  const split = fare?.ccSplit ?? null;
  return {
    tripId: screen.rideId,
    carType: ride?.carType ?? '',
    vehicleText: screen.driverVehicle,
    tripType: ride?.tripType ?? '',
    districtName: '',
    rentalPackage: '',
    customerName: ride?.bookedByName ?? '',
    customerMobile: ride?.customerPhone || ride?.bookedByPhone || '',
    driverName: screen.driverName,
    memberId: ride?.acceptedByMemberId ?? '',
    pickup: ride?.pickup || screen.pickup,
    drop: ride?.drop || screen.drop,
    stops: ride ? stopAddresses(ride.stops) : [],
    tripStart: null,
    tripEnd: null,
    billDate: null,
    gpsKm: finalKm,
    freshBreakdown: fare?.breakdown ?? null,
    storedFare: null,
    actualFare: null,
    unavailableReason: fare?.fareUnavailableReason ?? null,
    toll: split?.tollAmount ?? null,
    permit: split?.permitAmount ?? null,
    estimate: fare?.estimatedFare ?? null,
    ratePerKmText: ride?.ratePerKm ?? '',
    driverBataText: ride?.driverBata ?? '',
    ccEnabled: split?.ccEnabled ?? null,
    ccRate: split?.ccRate ?? null,
    ccBase: split?.ccBase ?? null,
    ccAmount: split?.ccAmount ?? null,
    driverNet: split?.driverNetAmount ?? null,
    billNumber: null,
    status: ride?.status ?? '',
  };
}
