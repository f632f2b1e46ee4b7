/**
 * The tracker that publishes a running outstation trip's position onto its booking. The trip
 * screen and the Local tab start and stop it with the trip; until the outstation tracking work
 * fills it in, both calls complete without doing anything.
 */
export class OutstationGPS {
  private static shared: OutstationGPS | null = null;

  /** The one tracker of the process. */
  static get instance(): OutstationGPS {
    OutstationGPS.shared ??= new OutstationGPS();
    return OutstationGPS.shared;
  }

  async startTracking(_tripId: string, _districtId: string, _driverId: string): Promise<void> {}

  async stopTracking(): Promise<void> {}
}
