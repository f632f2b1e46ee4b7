/** The bill inputs a trip's end hands to the bill document: the fresh fare and the screen's own values. Pure. */
import type { CcSplit } from '../../services/fare/ccSplit';
import type { FareBreakdown } from '../../services/fare/FareBreakdown';
import type { FareResult } from '../../services/fare/tripPricing';
import type { Ride } from '../../shared/records/Ride';
import { stopAddresses } from './tripDisplay';

/**
 * Every field is filled on every call: missing texts become empty strings and missing fare parts
 * become null.
 */
export interface TripInvoiceInputs {
  readonly tripId: string;
  readonly carType: string;
  readonly tripType: string;
  /** The driver's vehicle as the trip screen was given it. */
  readonly vehicleText: string;
  readonly customerName: string;
  readonly customerMobile: string;
  readonly driverName: string;
  readonly memberId: string;
  readonly pickup: string;
  readonly drop: string;
  readonly stops: readonly string[];
  readonly gpsKm: number;
  /**
   * Null both when there is no fare result and when the result has no breakdown, so null never
   * means a fare of zero.
   */
  readonly breakdown: FareBreakdown | null;
  readonly unavailableReason: string | null;
  readonly estimatedFare: number | null;
  readonly split: CcSplit | null;
  /**
   * The ride's text passed on unparsed; empty when the ride or the value is missing.
   */
  readonly ratePerKmText: string;
  readonly driverBataText: string;
}

export interface TripScreenValues {
  readonly rideId: string;
  readonly driverName: string;
  readonly driverVehicle: string;
  readonly pickup: string;
  readonly drop: string;
}

/**
 * With a null ride, pickup and drop come from the screen and the other ride texts are empty. The
 * choice of operator matters: "||" also skips an empty string, so a ride with an empty pickup
 * shows the screen's, while "??" replaces only null and undefined and keeps an empty carType as it
 * is.
 */
export function tripInvoiceInputs(ride: Ride | null, screen: TripScreenValues, gpsKm: number, fare: FareResult | null): TripInvoiceInputs {
  return {
    tripId: screen.rideId,
    carType: ride?.carType ?? '',
    tripType: ride?.tripType ?? '',
    vehicleText: screen.driverVehicle,
    customerName: ride?.bookedByName ?? '',
    customerMobile: ride?.customerPhone || ride?.bookedByPhone || '',
    driverName: screen.driverName,
    memberId: ride?.acceptedByMemberId ?? '',
    pickup: ride?.pickup || screen.pickup,
    drop: ride?.drop || screen.drop,
    stops: stopAddresses(ride),
    gpsKm,
    breakdown: fare?.breakdown ?? null,
    unavailableReason: fare?.fareUnavailableReason ?? null,
    estimatedFare: fare?.estimatedFare ?? null,
    split: fare?.ccSplit ?? null,
    ratePerKmText: ride?.ratePerKm ?? '',
    driverBataText: ride?.driverBata ?? '',
  };
}
