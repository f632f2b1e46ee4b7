/*
 * Checks how callable answers become accept results and duty-check outcomes, without a back end.
 * `answering` builds the service over a client that gives one fixed answer or throws it, and
 * records each call. The tables then compare the recorded call with the outcome, and blank ids
 * must leave the record empty.
 */
import type { Firestore } from 'firebase/firestore';

import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CallableData, CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { AcceptMessages } from './acceptResult';
import { createLocalBookingService } from './LocalBookingService';

/** A callable client that answers every call with `answer`, or fails with it. */
function answering(answer: CallableData | null | Error) {
  const calls: { name: string; data: unknown }[] = [];
  const functions = {
    functions: {} as CloudFunctionsClient['functions'],
    call: async (name: string, data?: CallableData | null) => {
      // The call is recorded before anything is thrown, so failing rows can check the name and
      // data sent as well.
      calls.push({ name, data });
      if (answer instanceof Error) throw answer;
      // The cast lets null through the declared type, which the rows without answer data need.
      return answer as CallableData;
    },
  } satisfies CloudFunctionsClient;
  // The database can be an empty object because accepting a ride and answering a duty check use
  // only the callable client.
  return { service: createLocalBookingService({ db: {} as Firestore, functions }), calls };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('acceptRide', () => {
  // Rows follow the order of the service's checks: with both flags true, `success` is tested first
  // and wins. The text `'true'` fails the strict comparison and, with no interest either, ends as
  // `alreadyAccepted`.
  it.each<{ case: string; answer: CallableData | null | Error; outcome: string; detail?: string; line?: string }>([
    { case: 'success wins over an interest', answer: { success: true, interestRegistered: true }, outcome: 'success' },
    {
      case: 'an interest',
      answer: { success: false, interestRegistered: true, tier: 2 },
      outcome: 'interestRegistered',
      detail: 'local tier interest registered',
      line: '[LocalBookingService] interest registered (tier=2) — awaiting tier resolution',
    },
    {
      case: 'success written as text is no success',
      answer: { success: 'true' },
      outcome: 'alreadyAccepted',
      detail: 'callable returned success != true',
      line: '[LocalBookingService] accept returned non-success payload',
    },
    { case: 'no answer data', answer: null, outcome: 'alreadyAccepted', detail: 'callable returned success != true' },
    {
      case: 'a back-end error',
      answer: new CallableError('failed-precondition', 'Subscription expired'),
      outcome: 'subscriptionInactive',
      detail: 'failed-precondition: Subscription expired',
      line: '[LocalBookingService] acceptRide subscriptionInactive — failed-precondition: Subscription expired',
    },
    {
      case: 'a plain error',
      answer: new Error('socket closed'),
      outcome: 'network',
      detail: 'Error: socket closed',
      line: '[LocalBookingService] acceptRide network — Error: socket closed',
    },
  ])('$case', async ({ answer, outcome, detail, line }) => {
    const { service, calls } = answering(answer);
    const result = await service.acceptRide('r1');
    expect(calls).toEqual([{ name: 'acceptLocalRide', data: { rideId: 'r1' } }]);
    expect(result.outcome).toBe(outcome);
    // Rows without a `detail` also check something: the result must then carry none.
    expect(result.detail).toBe(detail);
    if (line) expect(log.lines).toContain(line);
  });

  it('answers a blank ride id without calling the back end', async () => {
    const { service, calls } = answering({ success: true });
    // The id is trimmed for the check, so three spaces count as empty.
    await expect(service.acceptRide('   ')).resolves.toEqual({
      outcome: 'invalidRequest',
      message: AcceptMessages.invalidRequest,
      detail: 'empty rideId',
    });
    expect(calls).toEqual([]);
  });
});

describe('respondDutyCheck', () => {
  // Result texts match exactly, so `MATCHED` gives `failed`. A missing result or a null answer is
  // read as empty text and fails the same way, and a thrown error is caught and not passed on.
  it.each<[CallableData | null | Error, boolean, string]>([
    [{ result: 'matched' }, true, 'matched'],
    [{ result: 'another_driver' }, true, 'anotherDriver'],
    [{ result: 'rejected' }, false, 'rejected'],
    [{ result: 'MATCHED' }, true, 'failed'],
    [{}, true, 'failed'],
    [null, true, 'failed'],
    [new CallableError('unavailable', 'down'), true, 'failed'],
  ])('%j gives %s', async (answer, accept, outcome) => {
    const { service, calls } = answering(answer);
    await expect(service.respondDutyCheck(accept, 'c1')).resolves.toBe(outcome);
    expect(calls).toEqual([{ name: 'dutyCheckRespond', data: { checkId: 'c1', action: accept ? 'accept' : 'reject' } }]);
  });

  it('answers an empty check id with failed and calls nothing', async () => {
    const { service, calls } = answering({ result: 'matched' });
    await expect(service.respondDutyCheck(true, '')).resolves.toBe('failed');
    expect(calls).toEqual([]);
  });
});
