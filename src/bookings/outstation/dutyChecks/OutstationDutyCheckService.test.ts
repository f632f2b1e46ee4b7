/*
 * Runs the duty check service against a fake callable, then feeds its remembered answers to
 * visibleDutyChecks. serviceAnswering builds a fresh service for each test, so the remembered
 * answers and seen ids start empty. A test makes a call, then reads back what was sent, what was
 * returned and what the service kept. Failures resolve instead of throwing, so the captured log is
 * where their cause shows.
 */
import { captureLog } from '../../../platform/log';
import { CallableError } from '../../../shared/firebase/cloudFunctions';
import { OutstationDutyAnswer, OutstationDutyCheck } from './OutstationDutyCheck';
import { OutstationDutyCheckService } from './OutstationDutyCheckService';
import { visibleDutyChecks } from './visibleDutyChecks';

function serviceAnswering(call: (name: string, data: unknown) => Promise<unknown>) {
  const calls = jest.fn(call);
  const service = new OutstationDutyCheckService({
    // Answering and marking as seen go through the callables alone; code that asked for the
    // database would meet this error instead of a connection.
    db: () => {
      throw new Error('no database in this test');
    },
    callables: () => ({ call: calls as never }),
  });
  return { service, calls };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('respondToDutyCheck', () => {
  // The last two columns are the returned answer and the remembered one. They differ when the back
  // end confirmed neither an accept nor a reject: "expired" is returned but leaves null in memory.
  // The replies are functions, so the rejected promise comes into being inside its own test and
  // not while the table is built.
  it.each<[string, () => Promise<unknown>, OutstationDutyAnswer, OutstationDutyAnswer | null]>([
    ['accepted', async () => ({ result: 'accepted' }), OutstationDutyAnswer.accepted, OutstationDutyAnswer.accepted],
    ['rejected', async () => ({ result: 'rejected' }), OutstationDutyAnswer.rejected, OutstationDutyAnswer.rejected],
    ['expired, which is not remembered', async () => ({ result: 'expired' }), OutstationDutyAnswer.expired, null],
    ['a result of another spelling', async () => ({ result: 'Accepted' }), OutstationDutyAnswer.failed, null],
    ['no result', async () => ({}), OutstationDutyAnswer.failed, null],
    ['an answer without data', async () => null, OutstationDutyAnswer.failed, null],
    ['a refusal', async () => Promise.reject(new CallableError('failed-precondition', 'closed')), OutstationDutyAnswer.failed, null],
  ])('%s', async (_name, answer, expected, remembered) => {
    const { service, calls } = serviceAnswering(answer);
    // Accept is sent in every row, even where the reply is "rejected", which shows that the result
    // follows the reply and not the argument.
    await expect(service.respondToDutyCheck(true, 'check-1')).resolves.toBe(expected);
    expect(calls).toHaveBeenCalledWith('outstationDutyCheckRespond', { checkId: 'check-1', action: 'accept' });
    expect(service.rememberedDutyAnswer('check-1')).toBe(remembered);
  });

  it('sends a refusal as "reject" and logs a failure', async () => {
    const { service, calls } = serviceAnswering(async () => {
      throw new Error('socket closed');
    });
    await service.respondToDutyCheck(false, 'check-2');
    expect(calls).toHaveBeenCalledWith('outstationDutyCheckRespond', { checkId: 'check-2', action: 'reject' });
    expect(log.lines).toContain('[OutstationDutyCheck] respond failed: socket closed');
  });
});

describe('markDutyCheckSeen', () => {
  it('reports a check once per run, and again only after a failed report', async () => {
    // Read at call time, so one mock can fail first and succeed later on the same service.
    let fail = true;
    const { service, calls } = serviceAnswering(async () => {
      if (fail) throw new Error('offline');
      return null;
    });
    await service.markDutyCheckSeen('check-1');
    expect(log.lines).toContain('[OutstationDutyCheck] seen failed: offline');
    fail = false;
    // Neither call waits for the other. The id joins the seen set before the request is awaited,
    // so the second call returns at once; adding it after the reply would send two.
    await Promise.all([service.markDutyCheckSeen('check-1'), service.markDutyCheckSeen('check-1')]);
    await service.markDutyCheckSeen('check-1');
    await service.markDutyCheckSeen('');
    // Five calls leave two requests: the failed one, whose id was taken out of the set again, and
    // one retry. The empty id returns before anything is sent.
    expect(calls.mock.calls).toEqual([
      ['outstationDutyCheckSeen', { checkId: 'check-1' }],
      ['outstationDutyCheckSeen', { checkId: 'check-1' }],
    ]);
  });
});

describe('visibleDutyChecks', () => {
  it('keeps every check on duty and only the answered ones off duty', async () => {
    const { service } = serviceAnswering(async () => ({ result: 'rejected' }));
    // Has to finish first, since the answer is stored when the reply arrives.
    await service.respondToDutyCheck(false, 'answered');
    const checks = ['answered', 'unanswered'].map((id) => OutstationDutyCheck.fromData(id, {}));
    const remembered = (id: string) => service.rememberedDutyAnswer(id);
    expect(visibleDutyChecks(checks, true, remembered).map((check) => check.id)).toEqual(['answered', 'unanswered']);
    expect(visibleDutyChecks(checks, false, remembered).map((check) => check.id)).toEqual(['answered']);
  });
});
