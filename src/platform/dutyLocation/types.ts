/**
 * The channel to the app's native foreground location service, which keeps reporting the phone's
 * position while the member is on duty, also with the app in the background.
 *
 * App to native: `start` ({markOnline?}) answers true once the service runs; `stop`; `isRunning`
 * answers whether it runs; `setDutyOverlay` (truth value) is the native side's own on-duty sign.
 * Native to app: `onDutyLocationAvailability` (truth value: positions can be had) and
 * `onDutyLocation` ({latitude, longitude, stationary, accuracy?, speed?}).
 */

export const DUTY_LOCATION_CHANNEL = 'com.lumo.lumo/duty_location';

export const DutyLocationMethods = {
  start: 'start',
  stop: 'stop',
  isRunning: 'isRunning',
  setDutyOverlay: 'setDutyOverlay',
  onDutyLocationAvailability: 'onDutyLocationAvailability',
  onDutyLocation: 'onDutyLocation',
} as const;
