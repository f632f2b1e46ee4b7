/*
 * Drives the subscription holder and its feature gate through a hand-operated source under a fake
 * clock. Each test binds a member, which starts a listener and awaits the config, and then pushes
 * statuses or errors into that listener. The effects are read from the holder's verdicts, its
 * notification count, the listeners still running and the timers still pending. No status exists
 * until a test pushes one, so binding alone leaves the holder not loaded.
 */
import { captureLog } from '../../platform/log';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { SubscriptionConfig } from './SubscriptionConfig';
import { SubscriptionProvider } from './SubscriptionProvider';
import type { SubscriptionSource } from './subscriptionService';
import { requireActiveSubscription } from './requireActiveSubscription';

const HOUR = 3_600_000;

/** A status source the test drives: it pushes statuses and errors into the running listener. */
function drivenSource(config: Record<string, unknown> | Error = { enforcementEnabled: true, amount: 299 }) {
  // Stopped entries stay in the list, so its length counts every start, while `live()` shows what
  // is still running.
  const listeners: { uid: string; onStatus: (s: SubscriptionStatus) => void; onError: (e: unknown) => void; stopped: boolean }[] = [];
  const source: SubscriptionSource = {
    watchSubscriptionStatus(uid, onStatus, onError) {
      const entry = { uid, onStatus, onError, stopped: false };
      listeners.push(entry);
      return () => {
        entry.stopped = true;
      };
    },
    // The one-off read answers with an active status ending an hour ahead on the fake clock, so a
    // stale answer that was stored by mistake would show.
    fetchSubscriptionStatus: async () => SubscriptionStatus.fromMap({ status: 'active', endAt: Date.now() + HOUR }),
    fetchSubscriptionConfig: async () => {
      // Throwing inside the async function turns into a rejected promise, which is how a failed
      // fetch looks to the holder.
      if (config instanceof Error) throw config;
      return SubscriptionConfig.fromMap(config);
    },
  };
  const live = () => listeners.filter((entry) => !entry.stopped);
  return {
    source,
    listeners,
    live,
    // `live()` builds a new array, so a listener stopped or started by a callback does not disturb
    // the loop. The raw map passes through `fromMap`, which lets tests write statuses as stored
    // data.
    push: (map: Record<string, unknown>) => live().forEach((entry) => entry.onStatus(SubscriptionStatus.fromMap(map))),
    fail: (error: unknown) => live().forEach((entry) => entry.onError(error)),
  };
}

/**
 * Counts from the moment it is attached, so call it after the setup whose notifications should not
 * be included.
 */
function counting(provider: SubscriptionProvider) {
  const seen = { notifications: 0 };
  provider.addListener(() => {
    seen.notifications += 1;
  });
  return seen;
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, so end times and timer delays are measured on the
  // same clock and can be checked to the millisecond.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the verdicts', () => {
  it('lets the gate through and locks nothing until the first status has arrived', async () => {
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source);
    const show = jest.fn();
    await provider.bindUser('u1');
    // Awaiting `bindUser` covers the config load, so enforcement is already known here and only
    // the status is still missing.
    expect(provider.config?.enforcementEnabled).toBe(true);
    expect(provider.loaded).toBe(false);
    expect(requireActiveSubscription(provider, 'go on duty', show)).toBe(true);
    expect(provider.subscriptionRequired).toBe(false);

    driven.push({ status: 'expired' });
    expect(provider.loaded).toBe(true);
    expect(requireActiveSubscription(provider, 'An active subscription is required to go On Duty.', show)).toBe(false);
    expect(show).toHaveBeenCalledWith(provider, 'An active subscription is required to go On Duty.');
    expect(provider.subscriptionRequired).toBe(true);
  });

  // The last two columns are the whole-app lock and the gate's answer. They differ when
  // enforcement is off, because the lock needs it and the gate looks only at the status. The text
  // "true" does not count as enforcement. The active row ends a month after the fixed clock.
  it.each([
    ['enforced, inactive', { enforcementEnabled: true }, { status: 'expired' }, true, false],
    ['enforced, active', { enforcementEnabled: true }, { status: 'active', endAt: Date.parse('2025-04-01') }, false, true],
    ['not enforced, inactive: the gate still refuses', { enforcementEnabled: false }, { status: 'expired' }, false, false],
    ['enforcement as the text "true"', { enforcementEnabled: 'true' }, { status: 'expired' }, false, false],
  ])('%s', async (_case, config, status, required, gatePasses) => {
    const driven = drivenSource(config);
    const provider = new SubscriptionProvider(driven.source);
    await provider.bindUser('u1');
    driven.push(status);
    expect(provider.subscriptionRequired).toBe(required);
    expect(requireActiveSubscription(provider, 'm', () => undefined)).toBe(gatePasses);
  });

  it('locks nothing without a config, but the gate still works from the status', async () => {
    const log = captureLog();
    const driven = drivenSource(new Error('offline'));
    const provider = new SubscriptionProvider(driven.source);
    // The bind still resolves although the fetch rejects, because `loadConfig` catches and logs
    // the error.
    await provider.bindUser('u1');
    driven.push({ status: 'expired' });
    log.stop();
    expect(log.lines).toContain('[SubscriptionProvider] loadConfig error: offline');
    expect(provider.config).toBeNull();
    // A null config fails the lock's condition before enforcement is even looked at.
    expect(provider.subscriptionRequired).toBe(false);
    expect(requireActiveSubscription(provider, 'm', () => undefined)).toBe(false);
  });
});

describe('the expiry timer', () => {
  it('re-evaluates one second after the end time, then stops', async () => {
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source);
    await provider.bindUser('u1');
    // The timer is set to the remaining 3,600,000 ms plus 1,000 ms, so it fires at 3,601,000.
    driven.push({ status: 'active', endAt: Date.now() + HOUR });
    const seen = counting(provider);
    expect(provider.subscriptionRequired).toBe(false);

    jest.advanceTimersByTime(HOUR);
    // At the exact end time the timer has not fired yet, so nobody has been told.
    expect(seen.notifications).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(seen.notifications).toBe(1);
    expect(provider.hasActiveSubscription).toBe(false);
    expect(provider.subscriptionRequired).toBe(true);
    // The timer's callback schedules again before it notifies, but finds the status no longer
    // active and arms nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('wakes every six hours while the end is far off', async () => {
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source);
    await provider.bindUser('u1');
    // Ten days is 240 hours, above the cap, so the first delay is cut to six hours.
    driven.push({ status: 'active', endAt: Date.now() + 10 * 24 * HOUR });
    const seen = counting(provider);
    jest.advanceTimersByTime(6 * HOUR - 1);
    expect(seen.notifications).toBe(0);
    jest.advanceTimersByTime(1);
    expect(seen.notifications).toBe(1);
    jest.advanceTimersByTime(6 * HOUR);
    expect(seen.notifications).toBe(2);
    // After two wakes 228 hours remain, so the next capped timer is already waiting.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('arms nothing for a status that is not active', async () => {
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source);
    await provider.bindUser('u1');
    // Three different reasons to arm nothing: an end already past, no end to count towards, and a
    // status that is not active although its end lies ahead.
    driven.push({ status: 'active', endAt: Date.now() - 1 });
    driven.push({ status: 'active' });
    driven.push({ status: 'expired', endAt: Date.now() + HOUR });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('binding and resetting', () => {
  it('follows only the newest member and forgets the status at sign-out', async () => {
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source);
    await provider.bindUser('u1');
    await provider.bindUser('u1');
    // The second bind returns early because the member is the same and a listener is running.
    expect(driven.listeners).toHaveLength(1);
    driven.push({ status: 'active', endAt: Date.now() + HOUR });

    const seen = counting(provider);
    provider.reset();
    // `reset()` notifies by default; the reset inside `bindUser` passes false and stays silent.
    expect(seen.notifications).toBe(1);
    expect(driven.live()).toHaveLength(0);
    expect(provider).toMatchObject({ loaded: false, boundUid: null, status: SubscriptionStatus.defaultStatus });
    expect(provider.config).not.toBeNull();
    // The push above armed an expiry timer one hour ahead, which the reset has to cancel.
    expect(jest.getTimerCount()).toBe(0);

    await provider.bindUser('u2');
    expect(driven.live().map((entry) => entry.uid)).toEqual(['u2']);
  });

  it('ignores a refresh that answers after the member changed', async () => {
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source);
    await provider.bindUser('u1');
    // Deliberately not awaited: the call has noted "u1" and started its read. The reset then
    // clears the bound member, so the comparison after the read fails and the answer is dropped.
    const refresh = provider.refreshNow();
    provider.reset();
    await refresh;
    expect(provider.loaded).toBe(false);
  });
});

describe('a failing status listener', () => {
  it('keeps the last status, then listens again after a growing pause', async () => {
    const log = captureLog();
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source, { firstRetryMs: 1_000, maxRetryMs: 4_000 });
    await provider.bindUser('u1');
    // The end is far enough ahead that neither expiry nor the six-hour wake falls within this
    // test, leaving only retry effects to count.
    driven.push({ status: 'active', endAt: Date.now() + 48 * HOUR });
    const seen = counting(provider);

    driven.fail(new Error('unavailable'));
    // The error itself notifies once, before any retry has run.
    expect(seen.notifications).toBe(1);
    expect(provider.hasActiveSubscription).toBe(true);
    expect(driven.live()).toHaveLength(0);
    jest.advanceTimersByTime(1_000);
    expect(driven.live()).toHaveLength(1);

    driven.fail(new Error('unavailable'));
    // The first failure doubled the pause from 1,000 to 2,000 ms, so one millisecond earlier
    // nothing is listening.
    jest.advanceTimersByTime(1_999);
    expect(driven.live()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(driven.live()).toHaveLength(1);

    // A good update resets the pause.
    driven.push({ status: 'expired' });
    driven.fail(new Error('unavailable'));
    // Without the reset the third pause would be 4,000 ms; the delivered status put it back to
    // 1,000.
    jest.advanceTimersByTime(1_000);
    expect(driven.live()).toHaveLength(1);
    expect(provider.status.status).toBe('expired');
    log.stop();
    expect(log.lines.filter((line) => line === '[SubscriptionProvider] stream error: unavailable')).toHaveLength(3);
  });

  it('does not start again after a sign-out', async () => {
    const log = captureLog();
    const driven = drivenSource();
    const provider = new SubscriptionProvider(driven.source, { firstRetryMs: 1_000 });
    await provider.bindUser('u1');
    driven.fail(new Error('unavailable'));
    // The failure left a retry timer pending, and the reset must clear it.
    provider.reset();
    jest.advanceTimersByTime(60_000);
    expect(driven.live()).toHaveLength(0);
    // One entry in total shows that no second listener was started, not merely that one was
    // stopped again.
    expect(driven.listeners).toHaveLength(1);
    log.stop();
  });
});
