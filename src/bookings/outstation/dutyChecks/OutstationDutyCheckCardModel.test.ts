/*
 * Drives the card model through its whole life without drawing it: opening, answering, ticking and
 * closing. A manual clock moves the countdown, and a fake service holds each answer back until the
 * test releases it, so the busy state in between can be looked at. Errors shown to the member and
 * notifications to listeners are recorded and compared. Most cases call `open()` first, because
 * the model drops an answer that arrives while it is not open.
 */
import { ManualClock } from '../../../platform/clock';
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import { OutstationDutyAnswer, OutstationDutyCheck } from './OutstationDutyCheck';
import { DutyCheckMessages, OutstationDutyCheckCardModel } from './OutstationDutyCheckCardModel';
import type { DutyCheckCardDeps } from './OutstationDutyCheckCardModel';

/**
 * A promise that the test settles from outside. The executor runs synchronously, so `resolve` is
 * set before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * By default the check has 10 s left, the member is on duty and no answer is remembered. The model
 * is returned unopened, so a test can look at it before `open()`.
 */
function setUp(options: { windowMs?: number; onDuty?: boolean; remembered?: OutstationDutyAnswer.accepted | OutstationDutyAnswer.rejected } = {}) {
  const clock = new ManualClock();
  const check = OutstationDutyCheck.fromData('check-1', {
    status: 'open',
    expiresAt: FakeTimestamp.fromDate(new Date(clock.now() + (options.windowMs ?? 10_000))),
  });
  // The fake service reads this variable at the time of the call, so replacing it gives the next
  // attempt a fresh promise.
  let answer = deferred<OutstationDutyAnswer>();
  const service = {
    respondToDutyCheck: jest.fn(() => answer.promise),
    markDutyCheckSeen: jest.fn(async () => undefined),
    rememberedDutyAnswer: jest.fn(() => options.remembered ?? null),
  };
  const errors: string[] = [];
  let onDuty = options.onDuty ?? true;
  const deps: DutyCheckCardDeps = { service, clock, isOnDuty: () => onDuty, showError: (text) => errors.push(text) };
  const model = new OutstationDutyCheckCardModel(check, deps);
  // Counts notifications, which stand for redraws of the card.
  const redraws = jest.fn();
  model.addListener(redraws);
  return {
    clock,
    model,
    service,
    errors,
    redraws,
    // Two microtask turns let the model's `await` resume and store the result. Only then is a new
    // promise put in place, ready for a second attempt.
    answerWith: async (value: OutstationDutyAnswer) => {
      answer.resolve(value);
      await Promise.resolve();
      await Promise.resolve();
      answer = deferred();
    },
    // The model asks `isOnDuty` at each attempt, so this takes effect even after `open()`.
    goOffDuty: () => {
      onDuty = false;
    },
  };
}

describe('OutstationDutyCheckCardModel', () => {
  it('reports an active check as seen when it is set up, and an expired one not', () => {
    const active = setUp();
    active.model.open();
    expect(active.service.markDutyCheckSeen).toHaveBeenCalledWith('check-1');

    // A window of 0 ms ends exactly now, which leaves 0 seconds, so the check is already inactive.
    const ended = setUp({ windowMs: 0 });
    ended.model.open();
    expect(ended.service.markDutyCheckSeen).not.toHaveBeenCalled();
  });

  it('answers once: busy while the answer travels, then the answer stays and the buttons go', async () => {
    const { model, service, answerWith } = setUp();
    model.open();
    // The call runs synchronously up to its `await`, so the busy flag is set before the next two
    // calls, and they return without reaching the service.
    const first = model.accept();
    void model.accept();
    void model.reject();
    expect(model.busy).toBe(true);
    await answerWith(OutstationDutyAnswer.accepted);
    await first;
    expect(service.respondToDutyCheck).toHaveBeenCalledTimes(1);
    expect([model.busy, model.answer]).toEqual([false, OutstationDutyAnswer.accepted]);
    // The busy flag is down again by now. It is the stored answer that stops this call.
    void model.reject();
    expect(service.respondToDutyCheck).toHaveBeenCalledTimes(1);
    expect(model.view).toMatchObject({ buttons: 'waiting' });
  });

  it('keeps the buttons after a failed answer, so the member may try again', async () => {
    const { model, service, errors, answerWith } = setUp();
    model.open();
    const first = model.reject();
    await answerWith(OutstationDutyAnswer.failed);
    await first;
    expect(errors).toEqual([DutyCheckMessages.answerFailed]);
    // A failed result is shown but not stored. The answer stays null, so the second `reject` gets
    // past the guard and calls the service again.
    expect([model.busy, model.answer]).toEqual([false, null]);
    const second = model.reject();
    await answerWith(OutstationDutyAnswer.rejected);
    await second;
    expect(service.respondToDutyCheck).toHaveBeenCalledTimes(2);
    expect(model.view).toMatchObject({ pill: { text: 'Rejected' }, buttons: 'none' });
  });

  it('asks an off-duty member to go on duty without calling the back end', async () => {
    const { model, service, errors, goOffDuty } = setUp();
    model.open();
    // Going off duty after `open()` shows that the session is read at the tap and not when the
    // card is set up.
    goOffDuty();
    await model.accept();
    expect(errors).toEqual([DutyCheckMessages.goOnDuty]);
    expect(service.respondToDutyCheck).not.toHaveBeenCalled();
  });

  it('starts with the answer remembered in this run', () => {
    const { model, service } = setUp({ remembered: OutstationDutyAnswer.rejected });
    // The answer is there without `open()`: the getter asks the service on first use and keeps
    // what it gets.
    expect(model.answer).toBe(OutstationDutyAnswer.rejected);
    expect(service.rememberedDutyAnswer).toHaveBeenCalledWith('check-1');
  });

  it('counts down every second and stops ticking 2 s past the end', () => {
    // The end lies at 3,000 ms. At 1,000 the notice says 2s, at 4,000 the check is a second over
    // and reads Closed, and at 6,000 the card is hidden and its interval cancelled.
    const { clock, model, redraws } = setUp({ windowMs: 3_000, remembered: OutstationDutyAnswer.accepted });
    model.open();
    expect(model.view).toMatchObject({ notice: { text: '⏳ Waiting for assignment... (3s)' } });
    clock.advance(1_000);
    expect(model.view).toMatchObject({ notice: { text: '⏳ Waiting for assignment... (2s)' } });
    clock.advance(3_000);
    expect(model.view).toMatchObject({ notice: { text: 'Closed' }, pill: { text: 'Closed' } });
    clock.advance(2_000);
    expect(model.view.hidden).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    // Another five seconds must add no notification, which shows that the ticking has really
    // ended.
    const ticks = redraws.mock.calls.length;
    clock.advance(5_000);
    expect(redraws).toHaveBeenCalledTimes(ticks);
  });

  it('stops ticking and ignores a late answer once it is torn down', async () => {
    const { clock, model, answerWith } = setUp();
    model.open();
    const answering = model.accept();
    // Closing cancels the interval at once, but the request cannot be recalled. When its result
    // arrives the model sees that it is no longer shown and returns before storing it.
    model.close();
    expect(clock.pendingTimers).toBe(0);
    await answerWith(OutstationDutyAnswer.accepted);
    await answering;
    expect(model.answer).toBeNull();
  });
});
