/*
 * Wraps a method channel in the typed calls the app uses for incoming offers. Outgoing calls go
 * through invokeMethod and have their loose replies narrowed to a boolean or nothing. Incoming
 * calls reach `answer`, which passes a map of arguments to the one accept handler held in this
 * closure.
 */
import type { ChannelValue, MethodCall, MethodChannel } from '../channel';
import { IncomingBookingMethods } from './types';
import type { IncomingBookingChannel, NativeAcceptHandler } from './types';

function isMap(value: ChannelValue | undefined): value is { [key: string]: ChannelValue } {
  return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value);
}

/** The incoming-booking channel over a method channel, whatever carries it. */
export function createIncomingBookingChannel(channel: MethodChannel): IncomingBookingChannel {
  let acceptHandler: NativeAcceptHandler | null = null;

  // Any other call, and an accept whose argument is not a map, is answered with nothing.
  const answer = ({ method, args }: MethodCall): null => {
    if (method === IncomingBookingMethods.incomingBookingAcceptRequested && isMap(args) && acceptHandler) {
      acceptHandler({ ...args });
    }
    return null;
  };

  return {
    async showNativeIncoming(offer) {
      // Only a literal true counts; null or any other reply reads as not shown.
      return (await channel.invokeMethod(IncomingBookingMethods.showNativeIncoming, { ...offer })) === true;
    },
    async canUseFullScreenIntent() {
      return (await channel.invokeMethod(IncomingBookingMethods.canUseFullScreenIntent)) === true;
    },
    async hostReadyForIncomingBooking() {
      await channel.invokeMethod(IncomingBookingMethods.hostReadyForIncomingBooking);
    },
    setAcceptHandler(handler) {
      // Stored before `answer` is installed, so a call delivered straight away already finds its
      // handler.
      acceptHandler = handler;
      channel.setMethodCallHandler(handler ? answer : null);
    },
  };
}
