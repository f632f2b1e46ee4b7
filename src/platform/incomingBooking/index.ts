export type {
  IncomingBookingChannel,
  NativeAcceptedOffer,
  NativeAcceptHandler,
  NativeOfferArgs,
} from './types';
export { INCOMING_BOOKING_CHANNEL, IncomingBookingMethods } from './types';
export {
  HANDLED_RIDE_IDS_CAP,
  HANDLED_RIDE_IDS_KEY,
  NATIVE_ACTIVE_KEY,
  formatNativeActive,
  joinRideIdList,
  mergeRideIds,
  parseNativeActive,
  parseRideIdList,
  parseWholeNumber,
} from './nativePreferences';
export { createIncomingBookingChannel } from './incomingBookingChannel';
export { BrowserIncomingCard } from './browserIncomingCard';
export type { ShownOffer } from './browserIncomingCard';
export { incomingBookingChannel } from './incomingBooking';
