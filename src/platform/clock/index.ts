export type { Clock, TimerHandle } from './types';
export { systemClock } from './systemClock';
export { ManualClock } from './manualClock';
