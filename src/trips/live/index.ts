export { openLiveTracking } from './openLiveTracking';
export { LiveTrackingModel, LiveMessages } from './LiveTrackingModel';
export type { LiveTrackingArgs, LiveTrackingDeps } from './LiveTrackingModel';
