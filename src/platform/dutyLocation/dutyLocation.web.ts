// A browser has no foreground service: an in-process stand-in answers for the native side and
// reports the browser's own positions; the console and end-to-end flows reach it as
// globalThis.lumoDutyLocation.
import { channelTransport, MethodChannel } from '../channel';
import { systemClock } from '../clock';
import { BrowserDutyLocation, browserPositionWatch } from './browserDutyLocation';
import { DUTY_LOCATION_CHANNEL } from './types';

export const browserDutyLocation = new BrowserDutyLocation({
  clock: systemClock,
  transport: channelTransport,
  watch: browserPositionWatch(),
});
channelTransport.registerNativeSide(DUTY_LOCATION_CHANNEL, browserDutyLocation.answer);
if (typeof window !== 'undefined') {
  (globalThis as { lumoDutyLocation?: BrowserDutyLocation }).lumoDutyLocation = browserDutyLocation;
}

export const dutyLocationChannel = new MethodChannel(DUTY_LOCATION_CHANNEL);
