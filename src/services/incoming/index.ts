export type { IncomingOffer } from './IncomingOffer';
export {
  DUTY_CHECK_MODE,
  LOCAL_OFFER_WINDOW_SECONDS,
  OFFER_KEYS,
  QUEUED_AT_KEY,
  isDutyCheck,
  nativeOfferArgs,
  offerTextOf,
  remainingSecondsOf,
  responseWindowSeconds,
  rideIdOf,
  stampQueuedAt,
} from './IncomingOffer';
export { IncomingBookingQueue } from './IncomingBookingQueue';
export type { IncomingBookingQueueDeps } from './IncomingBookingQueue';
export { incomingBookingQueue } from './incomingBookingQueue.instance';
export { DutyCheckResolutions, dutyCheckResolutions } from './DutyCheckResolutions';
