/**
 * The meter's GPS state. The order matters: the trip screen picks its texts by position. Readers
 * treat `idle` and `acquiring` alike.
 */
export const TRIP_GPS_STATUSES = ['idle', 'acquiring', 'live', 'weak', 'permissionDenied', 'serviceDisabled'] as const;

export type TripGpsStatus = (typeof TRIP_GPS_STATUSES)[number];

export function tripGpsStatusIndex(status: TripGpsStatus): number {
  return TRIP_GPS_STATUSES.indexOf(status);
}

/** "TripGpsStatus." and the member name, as the log shows it. */
export function tripGpsStatusText(status: TripGpsStatus): string {
  return `TripGpsStatus.${status}`;
}
