/** What every opener hands the trip screen: the ride, the driver, and where a resumed trip stands. */
export interface TripScreenArgs {
  rideId: string;
  /** The driver's own name (on the bill). */
  driverName: string;
  /** The driver's vehicle text (on the bill). */
  driverVehicle: string;
  /** Empty for a local ride; the booking's district for an outstation booking. */
  districtId: string;
  /** Shown until the ride's document has arrived. */
  pickup: string;
  drop: string;
  /** The driver's member uid; empty when the opener does not know it. */
  driverId: string;
  /** Resuming: the trip km already measured, else 0. */
  initialTripKm: number;
  /** Resuming: the km driven to the pickup already measured, else 0. */
  initialToPickupKm: number;
  /** Resuming a trip whose trip phase has already begun. */
  tripPhaseStarted: boolean;
}
