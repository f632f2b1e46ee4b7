export { RideService, ACTIVE_RIDE_STATUSES, RIDES_COLLECTION } from './RideService';
export type { StreamErrorListener, Unsubscribe } from './RideService';
