/*
 * Runs BrowserDutyLocation behind a real channel, with a hand-advanced clock and a fake position
 * watch, and checks what reaches the app's side. Commands go in through `invokeMethod`, fixes and
 * failures through `device`, and what the service sends back is collected as text lines in
 * `heard`. Every test calls `setUp` for a service, clock and channel of its own, so no state
 * passes between them.
 */
import { InProcessTransport, MethodChannel } from '../channel';
import type { ChannelValue } from '../channel';
import { ManualClock } from '../clock';
import { BrowserDutyLocation, REPORT_EVERY_MS, STATIONARY_AFTER_MS, UNAVAILABLE_AFTER_MS } from './browserDutyLocation';
import type { PositionWatch, WatchedFix, WatchError } from './browserDutyLocation';
import { DUTY_LOCATION_CHANNEL } from './types';

const ADYAR: WatchedFix = { latitude: 13.0012, longitude: 80.2565, accuracy: 8, speed: null };
/** About 1.1 km north of Adyar. */
const NORTH: WatchedFix = { latitude: 13.0112, longitude: 80.2565, accuracy: 8, speed: 9.5 };

function setUp(options: { geolocation?: boolean } = {}) {
  const clock = new ManualClock();
  const transport = new InProcessTransport();
  const watchers: { onFix: (fix: WatchedFix) => void; onError: (error: WatchError) => void; stopped: boolean }[] = [];
  const watch: PositionWatch = (onFix, onError) => {
    if (options.geolocation === false) return null;
    const watcher = { onFix, onError, stopped: false };
    watchers.push(watcher);
    // Stopping only sets a flag: the watcher stays in the list, so a test can still send a fix
    // through it after the stop.
    return () => {
      watcher.stopped = true;
    };
  };
  const standIn = new BrowserDutyLocation({ clock, transport, watch });
  transport.registerNativeSide(DUTY_LOCATION_CHANNEL, standIn.answer);
  const channel = new MethodChannel(DUTY_LOCATION_CHANNEL, transport);
  const heard: string[] = [];
  channel.setMethodCallHandler(({ method, args }) => {
    heard.push(`${method} ${JSON.stringify(args)}`);
  });
  const device = {
    at: (fix: WatchedFix) => watchers.at(-1)?.onFix(fix),
    fails: (error: WatchError) => watchers.at(-1)?.onError(error),
  };
  return { clock, standIn, channel, heard, watchers, device };
}

/**
 * The comparison is on JSON text, so keys go in the order the service adds them: latitude,
 * longitude, stationary, then accuracy and speed. A null is left out, not written as null.
 */
const reported = (fix: WatchedFix, stationary: boolean) => {
  const map: Record<string, ChannelValue> = { latitude: fix.latitude, longitude: fix.longitude, stationary };
  if (fix.accuracy !== null) map.accuracy = fix.accuracy;
  if (fix.speed !== null) map.speed = fix.speed;
  return `onDutyLocation ${JSON.stringify(map)}`;
};

describe('the browser stand-in of the foreground location service', () => {
  it('reports the browser’s positions once started: a move at once and as moving, then again on its interval', async () => {
    const s = setUp();
    await expect(s.channel.invokeMethod('isRunning')).resolves.toBe(false);
    await expect(s.channel.invokeMethod('start', { markOnline: true })).resolves.toBe(true);
    await expect(s.channel.invokeMethod('isRunning')).resolves.toBe(true);
    expect(s.standIn.markOnlineRequested).toBe(true);

    s.device.at(ADYAR);
    s.clock.advance(1_000);
    s.device.at(NORTH);
    await Promise.resolve();
    expect(s.heard).toEqual([reported(ADYAR, true), reported(NORTH, false)]);

    s.clock.advance(REPORT_EVERY_MS - 1_000);
    await Promise.resolve();
    expect(s.heard.at(-1)).toBe(reported(NORTH, false));
    // Without a move for long enough, the same position counts as standing still.
    s.clock.advance(STATIONARY_AFTER_MS);
    await Promise.resolve();
    expect(s.heard.at(-1)).toBe(reported(NORTH, true));
    // Two fixes reported at once, one interval report at 5,000 ms, then 30,000 / 5,000 = 6 more up
    // to 35,000 ms, 9 in all. The move was at 1,000 ms, so the report due at 30,000 ms is 1,000 ms
    // short of standing still and the one at 35,000 ms is past it.
    expect(s.standIn.reported).toBe(2 + 1 + STATIONARY_AFTER_MS / REPORT_EVERY_MS);
  });

  it('a second start keeps the one watch; a stop ends the watch and the interval', async () => {
    const s = setUp();
    await s.channel.invokeMethod('start', {});
    await s.channel.invokeMethod('start', {});
    expect(s.watchers).toHaveLength(1);
    // The second start leaves the watch alone but still replaces the request; neither call named
    // `markOnline`, hence null.
    expect(s.standIn.markOnlineRequested).toBeNull();
    s.device.at(ADYAR);
    await s.channel.invokeMethod('stop');
    expect(s.watchers[0]!.stopped).toBe(true);
    s.clock.advance(10 * REPORT_EVERY_MS);
    s.device.at(NORTH);
    await Promise.resolve();
    expect(s.heard).toEqual([reported(ADYAR, true)]);
    await expect(s.channel.invokeMethod('isRunning')).resolves.toBe(false);
  });

  it('says when positions stop: a refusal at once, a passing failure only when no position follows it', async () => {
    const s = setUp();
    await s.channel.invokeMethod('start', {});
    s.device.at(ADYAR);
    s.device.fails('unavailable');
    // The next fix has to be later than the failure, as one at the same clock time does not count
    // as following it. The check due at 10,000 ms then finds a fix from 5,000 ms and stays silent.
    s.clock.advance(UNAVAILABLE_AFTER_MS / 2);
    s.device.at(ADYAR);
    s.clock.advance(UNAVAILABLE_AFTER_MS);
    await Promise.resolve();
    expect(s.heard.filter((line) => line.startsWith('onDutyLocationAvailability'))).toEqual([]);

    s.device.fails('unavailable');
    s.clock.advance(UNAVAILABLE_AFTER_MS);
    // Without this fix the refusal below would add no line: unavailability is told once until a
    // position returns.
    s.device.at(ADYAR);
    s.device.fails('permissionDenied');
    await Promise.resolve();
    expect(s.heard.filter((line) => line.startsWith('onDutyLocationAvailability'))).toEqual([
      'onDutyLocationAvailability false',
      'onDutyLocationAvailability true',
      'onDutyLocationAvailability false',
    ]);
  });

  it('keeps the on-duty sign, and cannot start where the browser has no geolocation', async () => {
    const s = setUp({ geolocation: false });
    await s.channel.invokeMethod('setDutyOverlay', true);
    expect(s.standIn.dutyOverlay).toBe(true);
    // The watch returned null, so nothing is kept as running; the overlay call above needed no
    // start.
    await expect(s.channel.invokeMethod('start', {})).resolves.toBe(false);
    await expect(s.channel.invokeMethod('isRunning')).resolves.toBe(false);
    await expect(s.channel.invokeMethod('somethingElse')).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
