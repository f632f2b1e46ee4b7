export { IncomingBookingScreen } from './IncomingBookingScreen';
export type { IncomingBookingScreenProps, IncomingScreenDeps } from './IncomingBookingScreen';
export { pushIncomingBookingScreen } from './pushIncomingBookingScreen';
export { incomingScreenDeps } from './incomingScreenDeps';
export { LOCAL_SOUND_ENABLED_KEY } from './Ringtone';
