/**
 * The running-trip screen as the duty confirmation and the boards open it: a page over the current
 * one with the ride and the driver. Until the trip screen is built, its placeholder shows them.
 */
import { PlaceholderPage } from '../app/router/PlaceholderPage';

export interface TripScreenArgs {
  rideId: string;
  driverName: string;
  driverVehicle: string;
  /** Empty for a local ride. */
  districtId: string;
  pickup: string;
  drop: string;
  driverId: string;
  initialTripKm: number;
  initialToPickupKm: number;
  tripPhaseStarted: boolean;
}

export function TripScreenPage({ args }: { args: TripScreenArgs }) {
  return <PlaceholderPage path="TripScreen" screen="TripScreen" args={args} />;
}
