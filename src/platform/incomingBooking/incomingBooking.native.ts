// On Android the app's own native side draws the card and answers the channel.
import { MethodChannel } from '../channel';
import { createIncomingBookingChannel } from './incomingBookingChannel';
import { INCOMING_BOOKING_CHANNEL } from './types';

export const incomingBookingChannel = createIncomingBookingChannel(new MethodChannel(INCOMING_BOOKING_CHANNEL));
