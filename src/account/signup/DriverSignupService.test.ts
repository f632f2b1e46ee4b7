/** How the service reads the signup callables' answers, and what it sends them. */
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import { scriptedCallables } from '../../../test/scriptedCallables';
import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CallableData } from '../../shared/firebase/cloudFunctions';
import { DriverSignupService, NO_OTP_SESSION_MESSAGE } from './DriverSignupService';

/**
 * One scripted reply, given the data that was sent. Null plays a callable that answers nothing,
 * and a returned `Error` makes the call fail with that same object.
 */
type Answer = (data: CallableData) => CallableData | null | Error;

/**
 * Replies are used up in call order. Only an omitted user gets the default applicant; an explicit
 * null stays null and means nobody is signed in. The empty Firestore object is enough because the
 * callables never touch the database.
 */
function serviceAnswering(answers: Answer[], user: Partial<Auth['currentUser']> | null = { uid: 'applicant-1', isAnonymous: false, phoneNumber: '+919000000123' }) {
  const { client, calls } = scriptedCallables(answers);
  const auth = { currentUser: user } as unknown as Auth;
  return { service: new DriverSignupService({} as Firestore, auth, client), calls };
}

describe('DriverSignupService callables', () => {
  // Only a real `true` counts as a duplicate, so the text `'true'` reads as false. The message is
  // more lenient: the number 7 becomes `'7'`, and a missing one becomes null. Other keys, such as
  // `status`, are dropped.
  it.each<[string, CallableData | null, { duplicate: boolean; message: string | null }]>([
    ['a duplicate with its message', { duplicate: true, message: 'Taken.', status: 'duplicate' }, { duplicate: true, message: 'Taken.' }],
    ['"true" as a text', { duplicate: 'true', message: 'Taken.' }, { duplicate: false, message: 'Taken.' }],
    ['a message that is a number', { duplicate: false, message: 7 }, { duplicate: false, message: '7' }],
    ['no message', { duplicate: true }, { duplicate: true, message: null }],
    ['no answer', null, { duplicate: false, message: null }],
  ])('reads a document check answering %s', async (_case, answer, read) => {
    const { service, calls } = serviceAnswering([() => answer]);
    expect(await service.checkDocumentDuplicate(null, 'aadhaar', '1234 5678 9012')).toEqual(read);
    expect(calls).toEqual([{ name: 'checkDocumentDuplicates', data: { type: 'aadhaar', value: '1234 5678 9012', excludeRequestId: null }, options: undefined }]);
  });

  // Entries of a list are turned into text one by one; anything that is not a list reads as no
  // duplicates.
  it.each<[string, CallableData | null, string[]]>([
    ['a list', { duplicateFields: ['mobileNumber', 7] }, ['mobileNumber', '7']],
    ['a text instead of a list', { duplicateFields: 'mobileNumber' }, []],
    ['no key', {}, []],
    ['no answer', null, []],
  ])('reads the duplicate fields of %s', async (_case, answer, fields) => {
    const { service, calls } = serviceAnswering([() => answer]);
    expect(await service.checkDuplicates('+919000000123', null, '1234 5678 9012', 'TN01AB1234', 'r-1')).toEqual(fields);
    // The arguments are positional and two neighbours are both nullable texts, so comparing by
    // name shows that licence and Aadhaar number are not swapped on the way.
    expect(calls[0]!.data).toEqual({ mobileNumber: '+919000000123', licenseNumber: null, aadhaarNumber: '1234 5678 9012', vehicleNumber: 'TN01AB1234', excludeRequestId: 'r-1' });
  });

  it('logs a failed duplicate check, the Aadhaar number masked, and passes the failure on', async () => {
    const log = captureLog();
    try {
      const failure = new CallableError('internal', 'lookup of 1234 5678 9012 failed');
      const { service } = serviceAnswering([() => failure]);
      // `toBe` asks for the very same error object, so callers can still read its code; masking
      // applies to the log line alone.
      await expect(service.checkDuplicates('+919000000123', null, '1234 5678 9012', 'TN01AB1234', null)).rejects.toBe(failure);
      expect(log.lines).toEqual(['[DriverSignupService] checkDuplicates error: lookup of XXXX XXXX 9012 failed']);
    } finally {
      // Stopping in `finally` ends the capture even when an expectation fails, so it cannot spill
      // into the next test.
      log.stop();
    }
  });

  it('submits with a 30-second limit and checks eligibility with the default one', async () => {
    // Neither method reads its answer, so null and an unknown shape both count as success.
    const { service, calls } = serviceAnswering([() => null, () => ({ whatever: true })]);
    await service.submit('r-1');
    await service.checkEligibility('+919000000123', 'r-1');
    expect(calls).toEqual([
      { name: 'submitDriverSignup', data: { requestId: 'r-1' }, options: { timeoutMs: 30_000 } },
      { name: 'checkSignupEligibility', data: { mobileNumber: '+919000000123', requestId: 'r-1' }, options: undefined },
    ]);
  });

  // Each user fails for one reason only. The anonymous one carries a phone number, so it is the
  // anonymity that refuses it, and the last one is not anonymous but has no number.
  it.each([
    ['nobody signed in', null],
    ['an anonymous user', { uid: 'anon', isAnonymous: true, phoneNumber: '+919000000123' }],
    ['a user without a phone number', { uid: 'custom', isAnonymous: false, phoneNumber: null }],
  ])('with %s, refuses before calling', async (_case, user) => {
    const { service, calls } = serviceAnswering([], user);
    await expect(service.checkEligibility('+919000000123', 'r-1')).rejects.toThrow(NO_OTP_SESSION_MESSAGE);
    await expect(service.checkDocumentDuplicate(null, 'license', 'TN01')).rejects.toThrow(NO_OTP_SESSION_MESSAGE);
    // No replies were scripted and no call was recorded, so the refusal came before anything was
    // sent.
    expect(calls).toEqual([]);
  });
});
