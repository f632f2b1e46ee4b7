/*
 * Pins down the order in which ManualClock runs timers, what now() reads meanwhile, and that a
 * cancelled timer stays silent.
 */
import { ManualClock } from './manualClock';

describe('ManualClock', () => {
  it('runs due timers in order of due time, reading each due time as now', () => {
    const clock = new ManualClock(1_000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 300);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 100);
    const tick = clock.setInterval(() => seen.push(`tick@${clock.now()}`), 150);
    // Time stops at 1299, one short of 1300, where the 300 ms timer and the interval's second run
    // both fall due.
    clock.advance(299);
    expect(seen).toEqual(['a@1100', 'tick@1150']);
    clock.advance(1);
    // Two timers due at once run in the order they were set.
    expect(seen).toEqual(['a@1100', 'tick@1150', 'b@1300', 'tick@1300']);
    tick.cancel();
    clock.advance(1_000);
    expect(clock.now()).toBe(2_300);
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs a timer that a timer scheduled when it falls inside the same advance', () => {
    const clock = new ManualClock(0);
    const seen: number[] = [];
    // The inner timer is set while now() reads 50, so it is due at 100, which advance(100) still
    // includes.
    clock.setTimeout(() => clock.setTimeout(() => seen.push(clock.now()), 50), 50);
    clock.advance(100);
    expect(seen).toEqual([100]);
  });

  it('never runs a cancelled timer', () => {
    const clock = new ManualClock(0);
    const run = jest.fn();
    clock.setTimeout(run, 10).cancel();
    clock.advance(20);
    expect(run).not.toHaveBeenCalled();
  });
});
