export type { IncomingOffer } from './IncomingOffer';
export {
  DUTY_CHECK_MODE,
  QUEUED_AT_KEY,
  isDutyCheck,
  nativeOfferArgs,
  remainingSecondsOf,
  responseWindowSeconds,
  rideIdOf,
  stampQueuedAt,
} from './IncomingOffer';
export { IncomingBookingQueue } from './IncomingBookingQueue';
export type { IncomingBookingQueueDeps } from './IncomingBookingQueue';
export { incomingBookingQueue } from './incomingBookingQueue.instance';
export { DutyCheckResolutions, dutyCheckResolutions } from './DutyCheckResolutions';
