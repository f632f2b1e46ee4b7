/*
 * Pins down how wrong PINs are counted and when entry pauses, using an in-memory store and a clock
 * that the tests move by hand. A test usually spends some wrong attempts through `wrongTimes`,
 * moves the clock or changes the store, then looks at the next verdict. Because the count lives in
 * the preferences, tests can reopen it with a second limit or overwrite it directly.
 */
import { ManualClock } from '../../platform/clock/manualClock';
import { createPreferences, memoryTextStore } from '../../platform/preferences/typedPreferences';
import { PIN_PAUSE_MS, PinAttemptLimit, WRONG_PINS_BEFORE_PAUSE } from './PinAttemptLimit';

function setUp() {
  const store = memoryTextStore();
  const clock = new ManualClock();
  const preferences = createPreferences(store);
  return { store, clock, preferences, limit: new PinAttemptLimit(preferences, clock) };
}

/**
 * Checks run one after another, as each verdict depends on the count left by the one before.
 */
async function wrongTimes(limit: PinAttemptLimit, times: number, rideId = 'r1') {
  const verdicts = [];
  for (let i = 0; i < times; i += 1) verdicts.push((await limit.check('start', rideId, '0000', '1234')).kind);
  return verdicts;
}

describe('PinAttemptLimit', () => {
  test('the fifth wrong PIN pauses entry for a minute, during which even the right PIN is not compared', async () => {
    const { clock, limit } = setUp();
    // The fifth wrong entry itself already answers 'paused', not 'wrong'.
    expect(await wrongTimes(limit, WRONG_PINS_BEFORE_PAUSE)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'paused']);
    clock.advance(20_000);
    // 20 of the 60 seconds have passed, so 40 remain, even for the right PIN.
    expect(await limit.check('start', 'r1', '1234', '1234')).toEqual({ kind: 'paused', seconds: 40 });
    clock.advance(40_000);
    // At exactly 60 seconds the pause is over.
    expect(await limit.check('start', 'r1', '1234', '1234')).toEqual({ kind: 'match' });
  });

  test('after a pause the driver has five attempts again; a match clears the count', async () => {
    const { clock, limit } = setUp();
    await wrongTimes(limit, WRONG_PINS_BEFORE_PAUSE);
    clock.advance(PIN_PAUSE_MS);
    // Had the old count survived the pause, the first of these would have paused entry again.
    expect(await wrongTimes(limit, 4)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
    expect((await limit.check('start', 'r1', '1234', '1234')).kind).toBe('match');
    // Without the match in between, the first of these would be the fifth wrong PIN.
    expect(await wrongTimes(limit, 4)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
  });

  test('the count survives a restart: a new limit over the same preferences remembers it', async () => {
    const { clock, preferences, limit } = setUp();
    await wrongTimes(limit, 4);
    const afterRestart = new PinAttemptLimit(preferences, clock);
    // Four wrong PINs before the restart and one after make five.
    expect((await afterRestart.check('start', 'r1', '9999', '1234')).kind).toBe('paused');
  });

  test('rides and PIN kinds are counted apart', async () => {
    const { limit } = setUp();
    await wrongTimes(limit, WRONG_PINS_BEFORE_PAUSE, 'r1');
    expect((await limit.check('start', 'r2', '1234', '1234')).kind).toBe('match');
    // The same ride's closing PIN is still compared while its start PIN is paused.
    expect((await limit.check('closing', 'r1', '1234', '1234')).kind).toBe('match');
  });

  test('a clock set back does not stretch a pause beyond a minute', async () => {
    const { clock, store, limit } = setUp();
    await wrongTimes(limit, WRONG_PINS_BEFORE_PAUSE);
    const key = [...store.entries.keys()][0]!;
    // A pause ending a day ahead is what a clock set back by a day would leave; the answer is cut
    // to 60 seconds, not 86,400.
    store.entries.set(key, `s:${JSON.stringify({ wrong: 0, pausedUntil: clock.now() + 86_400_000 })}`);
    expect(await limit.check('start', 'r1', '1234', '1234')).toEqual({ kind: 'paused', seconds: 60 });
  });

  test('an unreadable stored count starts afresh', async () => {
    const { store, limit } = setUp();
    // The text after the prefix cannot be parsed as JSON; the check must still answer and not
    // throw.
    store.entries.set('pref.trip_pin_attempts_start_r1', 's:{not json');
    expect((await limit.check('start', 'r1', '1234', '1234')).kind).toBe('match');
  });
});
