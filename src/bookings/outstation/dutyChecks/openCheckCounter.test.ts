/*
 * Drives the open check counter with a manual clock and a fake service. setUp starts the watch at
 * once and keeps the listener it registers, so a test hands over lists as the live query would,
 * moves the time on and reads the counts reported so far.
 */
import { ManualClock } from '../../../platform/clock';
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import { OutstationDutyCheck } from './OutstationDutyCheck';
import { openCheckCounter } from './openCheckCounter';

function setUp() {
  const clock = new ManualClock();
  let deliver: (checks: OutstationDutyCheck[]) => void = () => undefined;
  const stopped = jest.fn();
  const service = {
    watchOpenChecks: jest.fn((_district: string, onChecks: (checks: OutstationDutyCheck[]) => void) => {
      deliver = onChecks;
      return stopped;
    }),
  };
  const counts: number[] = [];
  const stop = openCheckCounter(service, clock).watch('chennai', (count) => counts.push(count));
  // The end is measured from the clock's time when the check is made, not from the start of the
  // test.
  const check = (id: string, endsInMs: number | null, status = 'open') =>
    OutstationDutyCheck.fromData(id, { status, expiresAt: endsInMs === null ? null : FakeTimestamp.fromDate(new Date(clock.now() + endsInMs)) });
  return { clock, counts, stop, stopped, check, deliver: (checks: OutstationDutyCheck[]) => deliver(checks) };
}

describe('openCheckCounter', () => {
  it('counts the checks with a second left, and counts again 200 ms after each expiry', () => {
    const { clock, counts, check, deliver } = setUp();
    // The check without an end is not counted, which leaves 3. The earliest end is 500 ms, so the
    // recount comes at 700; the next ones follow at 5,200 and 12,200.
    deliver([check('soon', 5_000), check('later', 12_000), check('no-end', null), check('last-half-second', 500)]);
    expect(counts).toEqual([3]);
    clock.advance(699);
    expect(counts).toEqual([3]);
    clock.advance(1);
    expect(counts).toEqual([3, 2]);
    clock.advance(4_499);
    expect(counts).toEqual([3, 2]);
    clock.advance(1);
    expect(counts).toEqual([3, 2, 1]);
    clock.advance(7_000);
    expect(counts).toEqual([3, 2, 1, 0]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('plans the recount anew for every list', () => {
    const { clock, counts, check, deliver } = setUp();
    deliver([check('first', 10_000)]);
    // The new list replaces the recount due at 10,200 ms with one at 2,200. After that one runs, a
    // single timer remains for "first".
    deliver([check('first', 10_000), check('sooner', 2_000)]);
    expect(counts).toEqual([1, 2]);
    clock.advance(2_200);
    expect(counts).toEqual([1, 2, 1]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('ends the query and the recount when the tile goes', () => {
    const { clock, counts, check, deliver, stop, stopped } = setUp();
    deliver([check('open', 1_000)]);
    // Cancels the recount due at 1,200 ms, which would otherwise have reported 0.
    stop();
    clock.advance(5_000);
    expect(counts).toEqual([1]);
    expect(stopped).toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });
});
