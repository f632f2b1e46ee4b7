/*
 * Drives a district tile's model through fake watches and checks its two outputs: the number on
 * the badge and how often the alert rings. A helper builds and starts the model, then hands back
 * functions that deliver counts as the real watches would. Duty and alert settings live in a
 * mutable object that the model reads through callbacks, so a case can change them after the
 * start.
 */
import { countBadgeText, DistrictTileModel } from './DistrictTileModel';
import type { DistrictTileDeps } from './DistrictTileModel';

function tile({ onDuty = true, alertsOn = true, withChecks = true } = {}) {
  // Both begin as no-ops and are replaced when start() subscribes; with no duty check counter,
  // `checks` stays a no-op.
  let pending: (count: number) => void = () => undefined;
  let checks: (count: number) => void = () => undefined;
  const state = { onDuty, alertsOn };
  const alert = { play: jest.fn(async () => undefined), dispose: jest.fn(async () => undefined) };
  const stopped: string[] = [];
  const deps: DistrictTileDeps = {
    watchPendingCount: (_key, onCount) => {
      pending = onCount;
      return () => stopped.push('pending');
    },
    openChecks: withChecks
      ? {
          watch: (_key, onCount) => {
            checks = onCount;
            return () => stopped.push('checks');
          },
        }
      : undefined,
    isOnDuty: () => state.onDuty,
    alertsOn: () => state.alertsOn,
    alert,
  };
  const model = new DistrictTileModel('salem', deps);
  model.start();
  // The counts go through wrappers so that each call reaches the callback held at that moment.
  return { model, state, alert, stopped, pending: (n: number) => pending(n), checks: (n: number) => checks(n) };
}

describe('the district badge', () => {
  it('adds open duty checks to the pending bookings only on duty', () => {
    const { model, pending, checks } = tile();
    pending(3);
    checks(2);
    expect(model.badgeTotal(true)).toBe(5);
    expect(model.badgeTotal(false)).toBe(3);
  });

  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('reads %d as %s', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });

  it('counts no checks without a counter of them', () => {
    const { model, pending } = tile({ withChecks: false });
    pending(4);
    expect(model.badgeTotal(true)).toBe(4);
  });
});

describe('the district alert', () => {
  // A ring needs an earlier count to compare with and a strict rise. For 0, 1, 1, 3 the first only
  // sets the count, 1 rings, the repeated 1 does not, and the jump to 3 rings once although it
  // adds two: 2 rings.
  it.each<[string, (t: ReturnType<typeof tile>) => void, number]>([
    ['the first pending count, however high', (t) => t.pending(5), 0],
    ['a pending booking more', (t) => [t.pending(1), t.pending(2)], 1],
    ['each rise of the pending count', (t) => [t.pending(0), t.pending(1), t.pending(1), t.pending(3)], 2],
    ['a pending booking fewer', (t) => [t.pending(2), t.pending(1)], 0],
    ['a pending booking more with the alerts muted', (t) => [(t.state.alertsOn = false), t.pending(0), t.pending(1)], 0],
    ['the first count of checks', (t) => t.checks(3), 0],
    ['a duty check more on duty', (t) => [t.checks(0), t.checks(1)], 1],
    ['a duty check more off duty', (t) => [(t.state.onDuty = false), t.checks(0), t.checks(1)], 0],
    ['a duty check fewer', (t) => [t.checks(2), t.checks(1)], 0],
  ])('rings %s: %d times', (_case, counts, rings) => {
    const t = tile();
    counts(t);
    expect(t.alert.play).toHaveBeenCalledTimes(rings);
  });

  // Muting stops only the sound; the count is stored and shown all the same.
  it('still raises the badge when muted', () => {
    const t = tile({ alertsOn: false });
    t.pending(0);
    t.pending(1);
    expect(t.model.badgeTotal(false)).toBe(1);
  });

  // The fake watches keep their callbacks after being stopped, so the 9 still reaches the model,
  // as a late result could. The model drops it: the count stays 1 and a rise from 1 to 9 does not
  // ring.
  it('ends both watches and its alert when the tile goes, and ignores counts afterwards', () => {
    const t = tile();
    t.pending(1);
    t.model.dispose();
    t.pending(9);
    // Sorted, so the order in which the watches are stopped is not part of the check.
    expect(t.stopped.sort()).toEqual(['checks', 'pending']);
    expect(t.alert.dispose).toHaveBeenCalledTimes(1);
    expect(t.alert.play).not.toHaveBeenCalled();
    expect(t.model.pendingCount).toBe(1);
  });
});
