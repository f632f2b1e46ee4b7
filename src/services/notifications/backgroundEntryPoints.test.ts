/*
 * Runs the two background entry points against in-memory preferences, in-process message ports and
 * a clock set to `NOW`. Each case builds its own kit, and the handlers receive it as their
 * dependencies. A push message is checked on both of its ways out, the stored text and the port,
 * while a tap is checked on the stored text alone. Log lines are captured around every case.
 */
import { ManualClock } from '../../platform/clock';
import { captureLog } from '../../platform/log';
import { createInProcessPorts } from '../../platform/messagePorts';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences';
import { LOCAL_TRIPS_PORT, PENDING_LOCAL_TRIP_KEY } from '../incoming/offerArrival';
import { onBackgroundMessage, onBackgroundNotificationResponse } from './backgroundEntryPoints';

const NOW = Date.UTC(2025, 2, 1, 10, 0, 0);
const offer = { type: 'local_trip_request', rideId: 'r1', pickup: 'Adyar' };

/**
 * The preferences can be passed in so that a case can break or fill the store first; `pending`
 * reads back through the same object the handler writes to.
 */
function kit(preferences: Preferences = createPreferences(memoryTextStore())) {
  const ports = createInProcessPorts();
  const received: unknown[] = [];
  return {
    preferences,
    ports,
    received,
    deps: { preferences, ports, clock: new ManualClock(NOW) },
    /** The screens are running: their port is open. */
    openScreensPort: () => ports.registerPort(LOCAL_TRIPS_PORT, (message) => received.push(message)),
    pending: () => preferences.getString(PENDING_LOCAL_TRIP_KEY),
  };
}

/**
 * A timer fires after the promise callbacks already queued, so work started but not awaited gets
 * to finish before the checks.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('a push message in the background', () => {
  it('stores the offer with the time it was received and hands a copy to the running screens', async () => {
    const k = kit();
    k.openScreensPort();
    await onBackgroundMessage({ data: offer }, k.deps);
    // `receivedAtMs` is text, since the handler wraps the clock's number in `String`; a plain
    // number here would not be equal.
    const expected = { ...offer, receivedAtMs: String(NOW) };
    expect(JSON.parse((await k.pending())!)).toEqual(expected);
    await nextTurn();
    expect(k.received).toEqual([expected]);
    expect(log.lines).toEqual(['[BackgroundMsg] sent to main isolate via IsolateNameServer ✅']);
  });

  it('only stores it when no screens are running, and hands it over even when storing fails', async () => {
    const quiet = kit();
    await onBackgroundMessage({ data: offer }, quiet.deps);
    expect(await quiet.pending()).not.toBeNull();
    expect(log.lines).toEqual([]);

    const broken = createPreferences(memoryTextStore());
    // The rejection ends in the handler's first `catch`, which leaves the port lookup after it to
    // run.
    broken.setString = () => Promise.reject(new Error('disk full'));
    const failing = kit(broken);
    failing.openScreensPort();
    await onBackgroundMessage({ data: offer }, failing.deps);
    await nextTurn();
    expect(failing.received).toHaveLength(1);
  });

  it('leaves every other message alone, a duty-check outcome included', async () => {
    const k = kit();
    k.openScreensPort();
    await onBackgroundMessage({ data: { type: 'duty_check_resolved', rideId: 'd1', outcome: 'matched' } }, k.deps);
    // Without a `type` the comparison with the offer type fails, so the handler returns before it
    // stores or sends.
    await onBackgroundMessage({ data: { rideId: 'r2' } }, k.deps);
    await nextTurn();
    expect(await k.pending()).toBeNull();
    expect(k.received).toEqual([]);
  });
});

describe('a notification tap in the background', () => {
  it.each<{ case: string; stored: string | null; payload: string | null; after: string | null }>([
    { case: 'stores the payload when nothing waits', stored: null, payload: '{"rideId":"r1"}', after: '{"rideId":"r1"}' },
    { case: 'never overwrites an offer already waiting', stored: '{"rideId":"r0"}', payload: '{"rideId":"r1"}', after: '{"rideId":"r0"}' },
    { case: 'ignores a tap without a payload', stored: null, payload: '', after: null },
  ])('$case', async ({ stored, payload, after }) => {
    const k = kit();
    if (stored !== null) await k.preferences.setString(PENDING_LOCAL_TRIP_KEY, stored);
    onBackgroundNotificationResponse(payload, k.deps);
    // The tap handler returns void while its read and write are still under way, so the store is
    // checked a turn later.
    await nextTurn();
    expect(await k.pending()).toBe(after);
  });
});
