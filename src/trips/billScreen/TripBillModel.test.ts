/*
 * Drives the bill model through its actions over services that by default only write down what
 * they were asked, so a test can compare one ordered list of events. `kit` starts the model and
 * hands back the watch's two callbacks, with which a test delivers records or fails the watch.
 * `held` gives a promise that the test settles itself, to stop a run halfway. Together they pin
 * the order clear, number, build, hand over, the rule of one run at a time, and what survives a
 * failed watch or a closed screen.
 */
import { Timestamp } from 'firebase/firestore';

import { Ride } from '../../shared/records/Ride';
import type { BillInputs } from '../bill/billInputs';
import { TripBillModel } from './TripBillModel';
import type { TripBillDeps } from './TripBillModel';

/**
 * `data` is spread last, so a test can replace any default. The slash in the id shows whether the
 * share name is sanitised.
 */
const ride = (data: Record<string, unknown> = {}, id = 'r/42') =>
  Ride.fromData(id, { status: 'completed', actualFare: 334, dateTime: Timestamp.fromDate(new Date(2026, 2, 5)), ...data });

/**
 * The Promise constructor runs its function at once, so `release` and `fail` are already the real
 * ones when this returns.
 */
function held<T>() {
  let release: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * An override replaces a recording service whole, so its event goes missing too: a test that swaps
 * `print` sees no "print" entry.
 */
function kit(overrides: Partial<TripBillDeps> = {}) {
  const events: string[] = [];
  const built: BillInputs[] = [];
  let deliver: (ride: Ride | null) => void = () => undefined;
  let failWatch: (error: unknown) => void = () => undefined;
  const deps: TripBillDeps = {
    watchTrip: (onTrip, onError) => {
      events.push('watch');
      deliver = onTrip;
      failWatch = onError;
      return () => events.push('unwatch');
    },
    obtainBillNumber: async (existing, tripId) => (events.push(`number ${existing ?? '-'} ${tripId}`), 'LUMO-000001'),
    buildBill: async (inputs) => (built.push(inputs), new Uint8Array([37, 80, 68, 70])),
    print: async (bytes, job) => void events.push(`print ${job} ${bytes.length}`),
    share: async (bytes, name) => void events.push(`share ${name} ${bytes.length}`),
    clearMessages: () => events.push('clear'),
    showError: (message) => events.push(`error ${message}`),
    ...overrides,
  };
  const model = new TripBillModel(deps);
  model.start();
  // Wrapped in functions because each `watchTrip` call reassigns the two variables; handing them
  // out directly would tie a test to the first watch after a retry.
  return { model, events, built, deliver: (r: Ride | null) => deliver(r), failWatch: (e: unknown) => failWatch(e) };
}

describe('TripBillModel', () => {
  it('numbers, builds and prints the bill of the latest record as the job "Document"', async () => {
    const { model, events, built, deliver } = kit();
    deliver(ride());
    await model.view();
    // "-" is the record's absent bill number, and 4 the count of bytes that `buildBill` answered.
    expect(events).toEqual(['watch', 'clear', 'number - r/42', 'print Document 4']);
    expect(built.map((inputs) => [inputs.tripId, inputs.billNumber, inputs.actualFare])).toEqual([['r/42', 'LUMO-000001', 334]]);
  });

  it('shares under the sanitised share name of the record', async () => {
    const { model, events, deliver } = kit();
    deliver(ride({ billNumber: 'LUMO-000009' }));
    await model.share();
    expect(events.slice(1)).toEqual(['clear', 'number LUMO-000009 r/42', 'share LUMO-Bill-r42.pdf 4']);
  });

  it('builds from the record as it stands once the number is in, and ignores presses meanwhile', async () => {
    const number = held<string | null>();
    const { model, events, built, deliver } = kit({ obtainBillNumber: () => number.promise });
    deliver(ride());
    const first = model.view();
    expect(model.busy).toBe('view');
    await model.share();
    await model.view();
    // Arrives while the number is still awaited, so the bill must carry 340 and not the 334 the
    // press began with.
    deliver(ride({ billNumber: 'LUMO-000003', actualFare: 340 }));
    number.release('LUMO-000003');
    await first;
    expect(model.busy).toBeNull();
    expect(built.map((inputs) => [inputs.billNumber, inputs.actualFare])).toEqual([['LUMO-000003', 340]]);
    expect(events.filter((event) => event.startsWith('print') || event.startsWith('share'))).toEqual(['print Document 4']);
  });

  it.each([
    ['view', 'Could not open the bill: disk full'],
    ['share', 'Could not share the bill: disk full'],
  ] as const)('reports a failed %s and is ready again', async (action, message) => {
    // The build fails after the number is in, so the error passes through the shared catch, and
    // `finally` then frees the model.
    const { model, events, deliver } = kit({ buildBill: async () => Promise.reject(new Error('disk full')) });
    deliver(ride());
    await model[action]();
    expect(events.at(-1)).toBe(`error ${message}`);
    expect(model.busy).toBeNull();
  });

  it('says nothing about a failure once the screen has gone', async () => {
    const printing = held<void>();
    const { model, events, deliver } = kit({ print: () => printing.promise });
    deliver(ride());
    const viewing = model.view();
    await Promise.resolve();
    // The run cannot have ended yet, as its print settles only with the `fail` below; the error
    // therefore reaches a model already disposed.
    model.dispose();
    printing.fail(new Error('late'));
    await viewing;
    expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
    expect(events).toContain('unwatch');
  });

  it('keeps the last record when the watch fails, and watches again on retry', () => {
    const { model, events, deliver, failWatch } = kit();
    expect(model.record).toBeNull();
    deliver(ride());
    failWatch(new Error('unavailable'));
    expect([model.streamFailed, model.record?.id]).toEqual([true, 'r/42']);
    model.retry();
    // The old watch is stopped before the new one opens, so two never deliver side by side.
    expect(events).toEqual(['watch', 'unwatch', 'watch']);
    expect(model.streamFailed).toBe(false);
    deliver(ride({ billNumber: 'LUMO-000002' }));
    expect(model.record?.billNumber).toBe('LUMO-000002');
  });

  it('does nothing without a record', async () => {
    const { model, events } = kit();
    await model.view();
    // No "clear" either: without a record the run returns before it touches the messages.
    expect(events).toEqual(['watch']);
  });
});
