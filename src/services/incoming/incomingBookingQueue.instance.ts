import { appLifecycle } from '../../platform/appLifecycle';
import { systemClock } from '../../platform/clock';
import { incomingBookingChannel } from '../../platform/incomingBooking';
import { preferences } from '../../platform/preferences';
import { IncomingBookingQueue } from './IncomingBookingQueue';

let instance: IncomingBookingQueue | null = null;

/** The app-wide queue, made on first use over the platform's preferences, lifecycle, card and clock. */
export function incomingBookingQueue(): IncomingBookingQueue {
  instance ??= new IncomingBookingQueue({
    preferences,
    lifecycle: appLifecycle,
    nativeCard: incomingBookingChannel,
    clock: systemClock,
  });
  return instance;
}
