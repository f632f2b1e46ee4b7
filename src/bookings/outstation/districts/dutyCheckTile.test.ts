/** A district tile over the real duty check counter: its ring and badge on and off duty, and the recount after an expiry. */
import { ManualClock } from '../../../platform/clock';
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import { OutstationDutyCheck } from '../dutyChecks/OutstationDutyCheck';
import { openCheckCounter } from '../dutyChecks/openCheckCounter';
import { DistrictTileModel } from './DistrictTileModel';

/**
 * Returns a tile model that has already started, over the real `openCheckCounter`. The service and
 * the clock are fakes, so a test decides when checks arrive and when they expire.
 */
function tileOverChecks(onDuty: boolean) {
  const clock = new ManualClock();
  let deliver: (checks: OutstationDutyCheck[]) => void = () => undefined;
  const service = {
    watchOpenChecks: (_district: string, onChecks: (checks: OutstationDutyCheck[]) => void) => {
      // Starting the model subscribes through the counter and lands here. Until then `deliver` is
      // a no-op, so `model.start()` must run before a test delivers anything.
      deliver = onChecks;
      return () => undefined;
    },
  };
  const alert = { play: jest.fn(async () => undefined), dispose: jest.fn(async () => undefined) };
  const model = new DistrictTileModel('salem', {
    // No pending bookings are reported, so the badge numbers below come from the duty checks
    // alone.
    watchPendingCount: (_key, onCount) => {
      onCount(0);
      return () => undefined;
    },
    openChecks: openCheckCounter(service, clock),
    isOnDuty: () => onDuty,
    alertsOn: () => true,
    alert,
  });
  model.start();
  // The end is counted from the manual clock's time at the moment of the call, not from the start
  // of the test.
  const check = (id: string, endsInMs: number) => OutstationDutyCheck.fromData(id, { status: 'open', expiresAt: FakeTimestamp.fromDate(new Date(clock.now() + endsInMs)) });
  return { model, alert, clock, check, deliver: (checks: OutstationDutyCheck[]) => deliver(checks), badge: () => model.badgeTotal(onDuty) };
}

describe('a district tile and its duty checks', () => {
  it.each<[string, boolean, number, number]>([
    ['on duty, a new check rings and counts', true, 1, 2],
    ['off duty, a new check neither rings nor counts', false, 0, 0],
  ])('%s', (_name, onDuty, rings, badge) => {
    const { alert, check, deliver, badge: total } = tileOverChecks(onDuty);
    // The first delivery is the baseline and stays silent. The second adds one unknown id, which
    // on duty gives one ring and a badge of 2, and off duty no ring and a badge of 0.
    deliver([check('first', 30_000)]);
    expect(alert.play).not.toHaveBeenCalled();
    deliver([check('first', 30_000), check('second', 60_000)]);
    expect(alert.play).toHaveBeenCalledTimes(rings);
    expect(total()).toBe(badge);
  });

  it('lowers the badge 200 ms after the earliest expiry, without ringing or a word from the database', () => {
    const { alert, clock, check, deliver, badge } = tileOverChecks(true);
    deliver([check('soon', 10_000), check('later', 40_000)]);
    expect(badge()).toBe(2);
    // The earliest check ends at 10,000 ms and its recount is due at 10,200, so at 10,199 the
    // badge is still 2. One more millisecond brings it to 1, and another 30,000 reaches 40,200,
    // where the later check goes too.
    clock.advance(10_199);
    expect(badge()).toBe(2);
    clock.advance(1);
    expect(badge()).toBe(1);
    clock.advance(30_000);
    expect(badge()).toBe(0);
    expect(alert.play).not.toHaveBeenCalled();
  });
});
