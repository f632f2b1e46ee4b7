// A browser has no card drawn over other apps: an in-process stand-in answers for the native side,
// and can be driven from the console (globalThis.lumoIncomingCard) and from end-to-end flows.
import { channelTransport, MethodChannel } from '../channel';
import { systemClock } from '../clock';
import { preferences } from '../preferences';
import { BrowserIncomingCard } from './browserIncomingCard';
import { createIncomingBookingChannel } from './incomingBookingChannel';
import { INCOMING_BOOKING_CHANNEL } from './types';

export const browserIncomingCard = new BrowserIncomingCard({ preferences, clock: systemClock, transport: channelTransport });
channelTransport.registerNativeSide(INCOMING_BOOKING_CHANNEL, browserIncomingCard.answer);
if (typeof window !== 'undefined') {
  (globalThis as { lumoIncomingCard?: BrowserIncomingCard }).lumoIncomingCard = browserIncomingCard;
}

export const incomingBookingChannel = createIncomingBookingChannel(new MethodChannel(INCOMING_BOOKING_CHANNEL));
