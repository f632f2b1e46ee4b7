/*
 * Runs the duty location service against a scripted native side, location source and clock, so
 * that no test waits for real time. A test usually goes on duty through the harness, then moves
 * the clock or plays a native report, and compares the recorded native calls, written positions,
 * statuses and event texts. Going on duty normally writes one position at T0, so most counts of
 * written positions start at one. Where a native start is held open, the test switches duty on and
 * calls the start itself, because awaiting the harness would block.
 */
import { DutyLocationStatus } from '../../app/session/dutyLocation';
import { DRIVER_LAT_KEY, DRIVER_LNG_KEY, RESTART_BACK_OFF_MS, SUPERVISOR_PERIOD_MS } from './DutyLocationService';
import { dutyHarness, geoFix, MissingPluginError, PlatformError, settle, T0 } from './dutyLocationTestKit';

/**
 * Advancing the clock by this much brings exactly one supervisor tick.
 */
const MINUTE = SUPERVISOR_PERIOD_MS;

describe('starting duty tracking', () => {
  it('with an empty uid answers the present status and touches nothing; off duty it answers idle', async () => {
    const h = dutyHarness();
    // The empty uid returns the last status, idle from the outset, while 'u1' gets idle because
    // duty is not switched on. Both return before the permission check, hence no location call.
    await expect(h.service.startDutyTracking('')).resolves.toBe(DutyLocationStatus.idle);
    await expect(h.service.startDutyTracking('u1')).resolves.toBe(DutyLocationStatus.idle);
    expect(h.native.calls).toEqual([]);
    expect(h.geolocation.isServiceEnabled).not.toHaveBeenCalled();
  });

  it('writes a fresh position at once, starts the native service and watches it', async () => {
    const h = dutyHarness();
    await expect(h.goOnDuty('u1')).resolves.toBe(DutyLocationStatus.active);
    // The first write passes the throttle because the last publish time starts at 0, which makes
    // the elapsed time at T0 huge.
    expect(h.written).toEqual([{ uid: 'u1', latitude: 13.0827, longitude: 80.2707, at: T0 }]);
    expect(await h.preferences.getString(DRIVER_LAT_KEY)).toBe('13.0827');
    expect(await h.preferences.getString(DRIVER_LNG_KEY)).toBe('80.2707');
    // The arguments are empty because no subscription verdict was set; markOnline is left out
    // rather than sent as false.
    expect(h.native.calls).toEqual(['setDutyOverlay:true', 'start:{}']);
    expect(h.statuses).toEqual([DutyLocationStatus.active]);
    expect(h.service.isSupervising).toBe(true);
    expect(h.events[0]).toBe('DUTY_ON uid=u1');
    // Accuracy and speed are printed with one decimal. The timestamp is local time, so the pattern
    // accepts any text without spaces there.
    expect(h.events[1]).toMatch(/^status=RUNNING lat=13.0827 lng=80.2707 accuracy=5.0 speed=0.0 timestamp=\S+ mode=SEED$/);
  });

  it.each([
    [true, 'start:{"markOnline":true}'],
    [false, 'start:{"markOnline":false}'],
  ])('passes the subscription verdict %s to the native start', async (markOnline, call) => {
    const h = dutyHarness();
    h.service.setMarkOnlineFlag(markOnline);
    await h.goOnDuty();
    expect(h.native.calls).toContain(call);
  });

  it('falls back to the last known position, and goes on without one', async () => {
    // The failing fresh position makes the service ask for the last known one, which is then
    // written as the seed.
    const h = dutyHarness({ seed: new Error('timeout'), lastKnown: geoFix(13.05, 80.25) });
    await h.goOnDuty();
    expect(h.written.map((w) => [w.latitude, w.longitude])).toEqual([[13.05, 80.25]]);

    // With neither position available the seed step ends quietly, and the native start still
    // follows.
    const none = dutyHarness({ seed: new Error('timeout') });
    await expect(none.goOnDuty()).resolves.toBe(DutyLocationStatus.active);
    expect(none.written).toEqual([]);
  });

  // The last column is the number of permission requests expected. Only a plain 'denied' leads to
  // one; a failing check counts as denied without asking.
  it.each([
    ['location service off', { serviceEnabled: false }, DutyLocationStatus.serviceDisabled, 0],
    ['refused once, refused again when asked', { permission: 'denied' as const, requestAnswer: 'denied' as const }, DutyLocationStatus.permissionDenied, 1],
    ['refused for good: not asked again', { permission: 'deniedForever' as const }, DutyLocationStatus.permissionDeniedForever, 0],
    ['the check fails', { permission: new Error('no activity') }, DutyLocationStatus.permissionDenied, 0],
  ])('%s', async (_case, options, status, requests) => {
    const h = dutyHarness(options);
    await expect(h.goOnDuty()).resolves.toBe(status);
    expect(h.geolocation.requestPermission).toHaveBeenCalledTimes(requests);
    expect(h.native.count('start')).toBe(0);
    // Any permission problem sends a stop, even though this run started nothing, so a native
    // service left over from earlier does not go on.
    expect(h.native.count('stop')).toBe(1);
    expect(h.written).toEqual([]);
    expect(h.service.isSupervising).toBe(false);
    expect(h.events).toContain(`PERMISSION_DENIED status=DutyLocationStatus.${status}`);
  });

  it('a permission refused once and granted when asked again starts', async () => {
    const h = dutyHarness({ permission: 'denied', requestAnswer: 'granted' });
    await expect(h.goOnDuty()).resolves.toBe(DutyLocationStatus.active);
  });

  // The last column is the event expected. A false or empty answer and a missing plugin give
  // unavailable without an event; a platform error's text carries its code before the message.
  it.each([
    ['answers false', false, null],
    ['answers nothing', null, null],
    ['fails with a platform error', new PlatformError('FGS_DENIED', 'not allowed'), 'SERVICE_ERROR start failed: FGS_DENIED not allowed'],
    ['fails otherwise', new Error('boom'), 'SERVICE_ERROR start failed: boom'],
    ['is missing', new MissingPluginError('c', 'start'), null],
  ])('a native start that %s gives unavailable and leaves no supervisor', async (_case, answer, event) => {
    const h = dutyHarness();
    h.native.startAnswer = answer;
    await expect(h.goOnDuty()).resolves.toBe(DutyLocationStatus.unavailable);
    expect(h.service.isSupervising).toBe(false);
    expect(h.events.filter((e) => e.startsWith('SERVICE_ERROR'))).toEqual(event === null ? [] : [event]);
    // The next resume tries again.
    h.native.startAnswer = true;
    // The failed start left the service marked as not running, so this goes straight to a new
    // start without asking the native side first.
    await h.service.ensureTracking('u1');
    expect(h.service.status).toBe(DutyLocationStatus.active);
  });

  it('runs one start for two callers with the same uid; a start for another uid waits for it', async () => {
    const h = dutyHarness();
    // Holding the native start open keeps the first call in flight while the other two arrive.
    h.native.holdStart = true;
    await h.service.setDutyOverlayEnabled(true);
    const first = h.service.startDutyTracking('u1');
    const second = h.service.startDutyTracking('u1');
    const other = h.service.startDutyTracking('u2');
    // Lets the first call get through its permission check and seed position to the held native
    // start.
    await settle();
    expect(h.native.count('start')).toBe(1);
    h.native.releaseStart();
    // The second caller has the same uid and no stop came between, so it receives the first call's
    // shared result instead of running its own start.
    await expect(Promise.all([first, second])).resolves.toEqual([DutyLocationStatus.active, DutyLocationStatus.active]);
    await expect(other).resolves.toBe(DutyLocationStatus.active);
    // The second uid's start found the service running and did not start it again.
    expect(h.native.count('start')).toBe(1);
    // The second uid's start did try to write a seed, but the clock has not moved: 0 s elapsed is
    // below the 30 s gap, so it was throttled.
    expect(h.written.map((w) => w.uid)).toEqual(['u1']);
  });

  it('switched off while the native side is starting, it stops the service again and stays idle', async () => {
    const h = dutyHarness();
    h.native.holdStart = true;
    await h.service.setDutyOverlayEnabled(true);
    const start = h.service.startDutyTracking('u1');
    await settle();
    await h.service.setDutyOverlayEnabled(false);
    // Raises the stop count from 0 to 1. The start in flight remembers 0 and so can tell that it
    // was called off.
    await h.service.stopDutyTracking();
    // Switched on again before the first start came back: that start is not shared.
    await h.service.setDutyOverlayEnabled(true);
    // The same uid, but a different stop count from the start in flight: this call waits for that
    // one to end and then begins its own.
    const again = h.service.startDutyTracking('u1');
    h.native.releaseStart();
    // When the native side finally answers true, the called-off start sends another stop and
    // returns idle. Only then does the second start run, so that stop cannot end the new service.
    await expect(start).resolves.toBe(DutyLocationStatus.idle);
    await expect(again).resolves.toBe(DutyLocationStatus.active);
    expect(h.native.running).toBe(true);
    expect(h.service.isSupervising).toBe(true);

    await h.service.setDutyOverlayEnabled(false);
    await h.service.stopDutyTracking();
    // The same race on a new harness, but without switching on again, so the native service must
    // end up stopped.
    const late = dutyHarness();
    late.native.holdStart = true;
    await late.service.setDutyOverlayEnabled(true);
    const called = late.service.startDutyTracking('u1');
    await settle();
    await late.service.setDutyOverlayEnabled(false);
    await late.service.stopDutyTracking();
    late.native.releaseStart();
    await expect(called).resolves.toBe(DutyLocationStatus.idle);
    expect(late.native.running).toBe(false);
    expect(late.service.isSupervising).toBe(false);
  });
});

describe('positions from the native service', () => {
  // Times count from the seed written at T0. The limits are 4 s moving and 30 s standing still,
  // and a report exactly at its limit is written.
  it.each([
    ['moving, 3 s after the last write', false, false, 3_000],
    ['moving, 4 s after it', true, false, 4_000],
    ['standing still, 29 s after it', false, true, 29_000],
    ['standing still, 30 s after it', true, true, 30_000],
  ])('%s: written %s', async (_case, written, stationary, afterMs) => {
    const h = dutyHarness();
    await h.goOnDuty();
    await h.advance(afterMs);
    await h.report({ latitude: 13.1, longitude: 80.3, stationary, accuracy: 12.34, speed: 8 });
    // The seed accounts for one write, so a report that got through makes two.
    expect(h.written.length).toBe(written ? 2 : 1);
    const mode = stationary ? 'STATIONARY' : 'MOVING';
    // The last event tells the two outcomes apart: a written position gives a status line, with
    // 12.34 shown as 12.3, and a throttled one names the whole seconds since the last write, such
    // as 29s.
    expect(h.events.at(-1)).toMatch(
      written ? new RegExp(`^status=RUNNING lat=13.1 lng=80.3 accuracy=12.3 speed=8.0 .* mode=${mode}$`) : `LOCATION_UPDATE throttled mode=${mode} since=${Math.floor(afterMs / 1000)}s`,
    );
  });

  it.each([
    ['the northern limit', true, { latitude: 90, longitude: 80.3 }],
    ['whole-number coordinates', true, { latitude: 13, longitude: 80 }],
    ['a latitude past the pole', false, { latitude: 90.5, longitude: 80.3 }],
    ['a longitude past the date line', false, { latitude: 13.1, longitude: -180.5 }],
    ['coordinates as text', false, { latitude: '13.1', longitude: '80.3' }],
    ['a missing longitude', false, { latitude: 13.1 }],
    ['the (0, 0) of a receiver without a fix', false, { latitude: 0, longitude: 0 }],
    ['a coordinate that is not a number', false, { latitude: Number.NaN, longitude: 80.3 }],
    ['an infinite coordinate', false, { latitude: 13.1, longitude: Number.POSITIVE_INFINITY }],
    ['no map at all', false, 'here'],
  ])('%s: written %s', async (_case, written, args) => {
    // Without a seed the last publish time stays 0, so the throttle lets the report through and
    // the count depends on the coordinates alone.
    const h = dutyHarness({ seed: new Error('no fix') });
    await h.goOnDuty();
    // The cast lets malformed arguments past the type check, as the native side could send them.
    await h.report(args as never);
    expect(h.written.length).toBe(written ? 1 : 0);
  });

  it('drops an unusable seed position too', async () => {
    // The seed passes the same position check as reported fixes, so (0, 0) is not written here
    // either.
    const h = dutyHarness({ seed: geoFix(0, 0) });
    await h.goOnDuty();
    expect(h.written).toEqual([]);
  });

  it('off duty, positions and availability reports change nothing', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    // Switching duty off is what makes the handler ignore reports. Without that check, the
    // availability report below would change the status from idle to serviceDisabled.
    await h.service.setDutyOverlayEnabled(false);
    await h.service.stopDutyTracking();
    await h.advance(60_000);
    await h.report({ latitude: 13.1, longitude: 80.3, stationary: false });
    await h.reportAvailability(false);
    expect(h.written.length).toBe(1);
    expect(h.service.status).toBe(DutyLocationStatus.idle);
  });

  it('follows the availability the native side reports while on duty', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    await h.reportAvailability(false);
    expect(h.service.status).toBe(DutyLocationStatus.serviceDisabled);
    // Active returns only because the service still counts as running; a lost location changes the
    // status but does not stop the native side.
    await h.reportAvailability(true);
    expect(h.service.status).toBe(DutyLocationStatus.active);
    // The listener hears changes only, so setting the same status twice would add no entry.
    expect(h.statuses).toEqual(['active', 'serviceDisabled', 'active']);
  });

  it('a refused write is an event; publishing goes on', async () => {
    const h = dutyHarness();
    // Set before going on duty, because the seed is the first write to be refused.
    h.refuseWrites();
    await h.goOnDuty();
    // The write is not awaited by the service, so its refusal arrives after goOnDuty has returned.
    await settle();
    expect(h.events).toContain('SERVER_UPDATE serverUpdate=FAILED PERMISSION_DENIED');
    expect(h.service.status).toBe(DutyLocationStatus.active);
  });
});

describe('the supervisor', () => {
  it('restarts a native service that died at its next minute', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    // The native service dies without a word to the app; only the supervisor's isRunning question
    // at the next tick can find out.
    h.native.running = false;
    await h.advance(MINUTE);
    expect(h.native.count('start')).toBe(2);
    expect(h.service.status).toBe(DutyLocationStatus.active);
    // The restart writes a fresh position too.
    expect(h.written.map((w) => w.at - T0)).toEqual([0, MINUTE]);
  });

  it('after a failed restart tries again only five minutes later', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    h.native.running = false;
    h.native.startAnswer = false;
    // The restart fails at minute 1, which bars the next one until minute 6. The failure leaves
    // the supervisor running, so it can try again later.
    await h.advance(MINUTE);
    expect(h.native.count('start')).toBe(2);
    expect(h.service.status).toBe(DutyLocationStatus.unavailable);
    // The ticks at minutes 2 to 5 find the service dead but fall before minute 6, so none of them
    // starts it.
    for (let minute = 2; minute <= 5; minute += 1) await h.advance(MINUTE);
    expect(h.native.count('start')).toBe(2);
    h.native.startAnswer = true;
    // Minute 6 is exactly the end of the back-off. The tick holds back only while the time is
    // earlier, so this one restarts.
    await h.advance(MINUTE);
    expect(h.native.count('start')).toBe(3);
    expect(h.service.status).toBe(DutyLocationStatus.active);
    expect(RESTART_BACK_OFF_MS).toBe(5 * MINUTE);
  });

  it('a resume clears the back-off and restarts at once', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    h.native.running = false;
    h.native.startAnswer = false;
    await h.advance(MINUTE);
    h.native.startAnswer = true;
    // The clock still stands at minute 1, inside the back-off; only clearing it allows the third
    // start now.
    await h.service.ensureTracking('u1');
    expect(h.native.count('start')).toBe(3);
    expect(h.service.status).toBe(DutyLocationStatus.active);
    // A running service is left alone.
    await h.service.ensureTracking('u1');
    expect(h.native.count('start')).toBe(3);
  });

  it('asks for a fresh position once nothing was written for more than three minutes', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    // At minute 3 the silence is exactly 180 s, and the limit must be exceeded, so no position is
    // requested yet.
    for (let minute = 1; minute <= 3; minute += 1) await h.advance(MINUTE);
    expect(h.geolocation.currentPosition).toHaveBeenCalledTimes(1);
    // Now 240 s have passed without a write, and the tick asks for a position although the native
    // service is running.
    await h.advance(MINUTE);
    expect(h.geolocation.currentPosition).toHaveBeenCalledTimes(2);
    expect(h.events).toContain('SUPERVISOR no publish for 240s — forcing refresh');
    expect(h.written.map((w) => w.at - T0)).toEqual([0, 4 * MINUTE]);
  });

  it('stops itself once duty is switched off', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    // Duty is switched off without a call to stop tracking, so the timer is still set and the next
    // tick has to cancel it.
    await h.service.setDutyOverlayEnabled(false);
    await h.advance(MINUTE);
    expect(h.service.isSupervising).toBe(false);
    expect(h.clock.pendingTimers).toBe(0);
  });
});

describe('signing out', () => {
  it('stops the native service and the on-duty sign, and writes nothing', async () => {
    const h = dutyHarness();
    await h.goOnDuty();
    await h.service.goOffDutyOnSignOut();
    await settle();
    expect(h.native.running).toBe(false);
    expect(h.native.calls.slice(-2)).toEqual(['stop', 'setDutyOverlay:false']);
    expect(h.service).toMatchObject({ status: DutyLocationStatus.idle, isDutyEnabled: false, isSupervising: false });
    // The one write is the seed from going on duty; sign-out adds no position.
    expect(h.written.length).toBe(1);
  });
});
