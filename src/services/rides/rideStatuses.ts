/** The statuses of a ride the driver still has to run. */
export const ACTIVE_RIDE_STATUSES = ['accepted', 'confirmed', 'active'] as const;
