export { DUTY_LOCATION_CHANNEL, DutyLocationMethods } from './types';
export { BrowserDutyLocation, browserPositionWatch } from './browserDutyLocation';
export type { BrowserDutyLocationDeps, PositionWatch, WatchedFix } from './browserDutyLocation';
export { dutyLocationChannel } from './dutyLocation';
