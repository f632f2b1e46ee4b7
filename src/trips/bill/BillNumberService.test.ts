/*
 * Checks how a bill number is obtained for a trip: taken from the record when present, otherwise
 * requested from the back end through a fake call function. The fake notes each request, so the
 * tests can compare the answers with what was actually asked. Log output is captured around each
 * test to show which outcomes are logged and which stay silent.
 */
import { captureLog } from '../../platform/log/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CallableData } from '../../shared/firebase/cloudFunctions';
import { BillNumberService } from './BillNumberService';

type Answer = () => Promise<CallableData | null>;

/**
 * Builds the service on a fake client. A request is noted before the answer runs, so one that
 * throws is recorded too.
 */
function service(answer: Answer) {
  const calls: [string, CallableData | null | undefined][] = [];
  const call = async (name: string, data?: CallableData | null) => {
    calls.push([name, data]);
    return answer();
  };
  return { calls, numbers: new BillNumberService(() => ({ call })) };
}

/** An answer that waits until released, so calls can overlap. */
function heldAnswer(value: CallableData | null) {
  // The Promise executor runs at once and replaces this placeholder before the function returns.
  // Once released, the gate stays open, so later calls get their answer without waiting.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await gate, value), release: () => release() };
}

describe('BillNumberService.obtainBillNumber', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());

  it('keeps the number the record already has, without asking', async () => {
    // The fake would answer "other", so a needless request would show in the result as well as in
    // the call list.
    const { calls, numbers } = service(async () => ({ billNumber: 'other' }));
    await expect(numbers.obtainBillNumber('', '  LUMO-000007 ', 'r1')).resolves.toBe('LUMO-000007');
    expect(calls).toEqual([]);
  });

  it('asks the back end with the trip and its district when the record has none', async () => {
    const { calls, numbers } = service(async () => ({ billNumber: ' LUMO-000008 ' }));
    await expect(numbers.obtainBillNumber('chennai', '   ', 'b9')).resolves.toBe('LUMO-000008');
    expect(calls).toEqual([['assignBillNumber', { tripId: 'b9', districtId: 'chennai' }]]);
  });

  it('joins requests for one trip while its call runs, and asks again after it ended', async () => {
    const held = heldAnswer({ billNumber: 'LUMO-000009' });
    const { calls, numbers } = service(held.answer);
    // Four overlapping requests lead to three calls: the first two share trip and district, while
    // "r1" in another district counts as a trip of its own.
    const first = numbers.obtainBillNumber('', null, 'r1');
    const second = numbers.obtainBillNumber('', null, 'r1');
    const otherTrip = numbers.obtainBillNumber('', null, 'r2');
    const sameIdOtherDistrict = numbers.obtainBillNumber('madurai', null, 'r1');
    held.release();
    await expect(Promise.all([first, second, otherTrip, sameIdOtherDistrict])).resolves.toEqual(['LUMO-000009', 'LUMO-000009', 'LUMO-000009', 'LUMO-000009']);
    expect(calls.map(([, data]) => data)).toEqual([
      { tripId: 'r1', districtId: '' },
      { tripId: 'r2', districtId: '' },
      { tripId: 'r1', districtId: 'madurai' },
    ]);
    // The joined call has ended and the record still has no number, so this is a fourth call: only
    // running requests are shared, not past answers.
    await numbers.obtainBillNumber('', null, 'r1');
    expect(calls).toHaveLength(4);
  });

  // A numeric answer becomes text, and a blank or absent one becomes null. None of these counts as
  // a failure, hence the empty log.
  it.each([
    ['a number', { billNumber: 17 }, '17'],
    ['an empty number', { billNumber: '  ' }, null],
    ['no number', {}, null],
    ['no data', null, null],
  ])('reads %s in the answer', async (_name, answer, expected) => {
    const { numbers } = service(async () => answer);
    await expect(numbers.obtainBillNumber('', null, 'r1')).resolves.toBe(expected);
    expect(log.lines).toEqual([]);
  });

  // The expected lines carry only the error's code or type; the messages "Not your trip" and
  // "boom" must not appear in the log.
  it.each([
    ['a back-end error by its code', new CallableError('permission-denied', 'Not your trip'), '[BillNumberService] assign failed: code=permission-denied'],
    ['any other error by its kind', new TypeError('boom'), '[BillNumberService] assign error: TypeError'],
  ])('answers none for %s, logging it', async (_name, error, line) => {
    const { numbers } = service(async () => {
      throw error;
    });
    await expect(numbers.obtainBillNumber('', null, 'r1')).resolves.toBeNull();
    expect(log.lines).toEqual([line]);
  });
});
