/*
 * Drives the signup form's model without a screen. Each test builds the model over a real
 * DriverSignupProvider and a scripted back end, feeds it application snapshots, acts as the user
 * would, and then compares the recorded back-end calls, the messages and the model's fields. The
 * picker, the current day, the messages and the frame callbacks are stand-alone doubles passed in
 * by the helper, so nothing depends on the clock or on drawing. The order of calls is part of what
 * is checked: checks run before saving, and saving before the step changes.
 */
import { Timestamp } from 'firebase/firestore';

import { settle } from '../../../test/promises';
import { captureLog } from '../../platform/log';
import type { DatePickRequest } from '../../platform/datePicker/types';
import { calendarDate } from '../../shared/format/calendarDate';
import type { CalendarDate } from '../../shared/format/calendarDate';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { DriverSignupProvider } from './DriverSignupProvider';
import {
  AADHAAR_REGISTERED,
  CHOOSE_DATE_OF_BIRTH,
  DriverSignupFormModel,
  LICENCE_REGISTERED,
  signupScreenView,
  START_FAILED,
  STILL_LOADING,
  VEHICLE_MISMATCH,
  VEHICLE_REGISTERED,
} from './DriverSignupFormModel';
import { MOBILE_CANNOT_BE_USED, MOBILE_NOT_VERIFIED, NOT_SUBMITTED, SESSION_NEEDS_REFRESH, SUBMIT_FAILED } from './signupMessages';
import { applicationOf, ScriptedSignupBackend } from './signupTestKit';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * A fixed day, so the picker's upper bound can be compared exactly.
 */
const TODAY = calendarDate(2026, 12, 26);

interface Options {
  /**
   * Left out, the session has a default Indian number; null means a session without a number.
   */
  phone?: string | null;
  /**
   * Left out, the picker returns a default date; null means it was closed without a choice.
   */
  picked?: CalendarDate | null;
}

/** A signup screen's model over a scripted back end, its draft found and its first snapshot in. */
async function formOver(stored: Record<string, unknown>, options: Options = {}) {
  const backend = new ScriptedSignupBackend();
  const provider = new DriverSignupProvider(backend);
  const messages: string[] = [];
  // Work the model puts off until after a frame waits here until drawFrame, so a test can look at
  // the state in between.
  const frames: (() => void)[] = [];
  const pickRequests: DatePickRequest[] = [];
  const refreshApplicant = jest.fn(async () => undefined);
  const model = new DriverSignupFormModel({
    draft: provider,
    refreshApplicant,
    // Compared with undefined and not defaulted with ??, because ?? would also replace an explicit
    // null and so hide the case of a session without a number.
    sessionPhoneNumber: () => (options.phone === undefined ? '+919000000123' : options.phone),
    pickDate: async (request) => {
      pickRequests.push(request);
      return options.picked === undefined ? calendarDate(1990, 3, 5) : options.picked;
    },
    today: () => TODAY,
    showMessage: (message) => messages.push(message),
    afterFrame: (run) => frames.push(run),
  });
  // The model is started before the draft is looked up. The init call has to finish before a
  // snapshot is sent, since it opens the watch that liveWatch refers to.
  model.start();
  await provider.init();
  const snapshot = (data: Record<string, unknown>) => backend.liveWatch!.onApplication(applicationOf(data));
  snapshot(stored);
  // Taking all entries out before running them means each callback runs once, and one that is
  // queued meanwhile waits for the next drawFrame.
  const drawFrame = () => frames.splice(0).forEach((run) => run());
  return { backend, provider, model, messages, pickRequests, refreshApplicant, snapshot, drawFrame };
}

type Form = Awaited<ReturnType<typeof formOver>>;

/**
 * Fills a valid step with untidy input on purpose: outer spaces, lower case and separators that
 * the stored forms must not all keep. The mobile number is not set because the model takes it from
 * the session.
 */
async function fillPersonalStep(form: Form) {
  const { model } = form;
  model.setText('fullName', '  Farook Basha ');
  model.setText('emergencyContact', ' 9000000099 ');
  model.setText('aadhaar', '123456789012');
  model.setText('licence', ' tn 01/ab-12 ');
  // The date of birth comes only from the picker, so a form built with picked: null stays without
  // one even after this helper.
  await model.pickDateOfBirth();
}

/**
 * Valid for the vehicle step as it stands. Tests of a failing field change that field after
 * calling this.
 */
function fillVehicleStep(form: Form) {
  const { model } = form;
  model.setChoice('vehicleCategory', 'Sedan');
  model.setChoice('vehicleBrand', 'Toyota');
  model.setChoice('seatingCapacity', '4+1');
  model.setChoice('fuelType', 'Diesel');
  model.setText('vehicleModel', ' Etios ');
  model.setText('vehicleOwner', ' M. Kumar ');
  model.setText('vehicleNumber', 'TN 01 AB 1234');
  model.setHasCarrier(true);
}

/**
 * Drops the three calls that setting up the draft makes, so the expectations list only what the
 * tested action caused.
 */
const callsAfterInit = (form: Form) => form.backend.calls.filter((call) => !['findLatestApplication', 'createDraftApplication', 'watchApplication'].includes(call.name));

describe('signupScreenView', () => {
  const app = (status: string) => applicationOf({ status });
  // The rows fix the order of the checks. Loading shows only while there is no application to
  // display, and a missing request id beats an application that is present. Of the statuses,
  // rejected, submitted, pending_approval and approved have views of their own; anything else,
  // including a missing document, falls through to the form.
  it.each([
    ['loading with nothing yet', { loading: true, requestId: null, application: null, error: null }, { kind: 'loading' }],
    ['loading again over an application', { loading: true, requestId: 'r', application: app('draft'), error: null }, { kind: 'form' }],
    ['no request id, no error text', { loading: false, requestId: null, application: null, error: null }, { kind: 'startFailed', message: START_FAILED }],
    ['no request id after a failure', { loading: false, requestId: null, application: app('draft'), error: 'offline' }, { kind: 'startFailed', message: 'offline' }],
    ['rejected', { loading: false, requestId: 'r', application: app('rejected'), error: null }, { kind: 'rejected', requestId: 'r' }],
    ['submitted', { loading: false, requestId: 'r', application: app('submitted'), error: null }, { kind: 'awaiting', status: 'submitted' }],
    ['pending approval', { loading: false, requestId: 'r', application: app('pending_approval'), error: null }, { kind: 'awaiting', status: 'pending_approval' }],
    ['approved', { loading: false, requestId: 'r', application: app('approved'), error: null }, { kind: 'awaiting', status: 'approved' }],
    ['a draft', { loading: false, requestId: 'r', application: app('draft'), error: null }, { kind: 'form' }],
    ['a status the app does not know', { loading: false, requestId: 'r', application: app('needs_changes'), error: null }, { kind: 'form' }],
    ['the document not there (yet)', { loading: false, requestId: 'r', application: null, error: null }, { kind: 'form' }],
  ])('%s', (_case, state, view) => {
    expect(signupScreenView(state)).toEqual(view);
  });
});

describe('filling the form from the stored application', () => {
  it('copies it once, the mobile number from the session, and resumes at the saved step', async () => {
    // The stored mobile number differs from the session's on purpose, so the digits in the model
    // show which of the two was used.
    const form = await formOver(
      {
        fullName: 'Farook Basha',
        mobileNumber: '+919999999999',
        emergencyContact: '9000000099',
        aadhaarNumber: '1234 5678 9012',
        licenseNumber: 'TN01 2019',
        dateOfBirth: Timestamp.fromDate(new Date('1990-03-05T12:00:00Z')),
        vehicleCategory: 'Sedan',
        vehicleBrand: '',
        seatingCapacity: 'A seating no longer offered',
        vehicleNumber: 'TN01AB1234',
        vehicleOwnerName: 'M. Kumar',
        vehicleModel: 'Etios',
        hasCarrier: true,
        currentStep: 2,
      },
      { phone: '+919000000123' },
    );
    const { model } = form;
    expect(model.step).toBe(2);
    // The mobile field holds ten digits without the country prefix, while the other texts are
    // taken over as stored.
    expect(model.text).toEqual({
      fullName: 'Farook Basha',
      mobileDigits: '9000000123',
      emergencyContact: '9000000099',
      aadhaar: '1234 5678 9012',
      licence: 'TN01 2019',
      vehicleOwner: 'M. Kumar',
      vehicleNumber: 'TN01AB1234',
      vehicleModel: 'Etios',
    });
    // An empty stored choice and a missing one both become null, meaning nothing is chosen. A
    // stored value outside the present options is kept and not silently cleared.
    expect(model.choice).toEqual({ vehicleCategory: 'Sedan', vehicleBrand: null, seatingCapacity: 'A seating no longer offered', fuelType: null });
    // The stored time is noon UTC, which is 17:30 of the same day in India, so the conversion does
    // not slip to a neighbouring date.
    expect(model.dateOfBirth).toEqual(calendarDate(1990, 3, 5));
    expect(model.hasCarrier).toBe(true);

    // An edit followed by a newer snapshot. Neither the stored name nor the stored step 1 may
    // replace what the user has on screen, or each save elsewhere would undo typing.
    model.setText('fullName', 'Farook B.');
    form.snapshot({ fullName: 'Someone Else', currentStep: 1 });
    expect(model.text.fullName).toBe('Farook B.');
    expect(model.step).toBe(2);
  });

  // The form has steps 0 to 2, so a stored step below or above that range lands on the nearest
  // end.
  it.each([
    [-1, 0],
    [1, 1],
    [7, 2],
  ])('clamps a stored step %p to %p', async (stored, step) => {
    const { model } = await formOver({ currentStep: stored });
    expect(model.step).toBe(step);
  });

  // With no digits taken over, ordinary field validation stops the step, before the eligibility
  // check could be sent a number of the wrong form.
  it('leaves the mobile field empty for a session number outside India, so Next stops there', async () => {
    const form = await formOver({}, { phone: '+14155550100' });
    await fillPersonalStep(form);
    await form.model.goToStep();
    expect(form.model.textError('mobileDigits')).toBe('Enter a valid 10-digit number');
    expect(callsAfterInit(form)).toEqual([]);
  });
});

describe('asking the session to look again', () => {
  it('happens after the frame, once per status the application takes, and not once the screen is gone', async () => {
    const form = await formOver({ status: 'draft' });
    expect(form.refreshApplicant).not.toHaveBeenCalled();

    // The second snapshot changes a field but not the status, so it must not queue another
    // refresh. Nothing is called until the frame is drawn.
    form.snapshot({ status: 'submitted' });
    form.snapshot({ status: 'submitted', fullName: 'changed elsewhere' });
    expect(form.refreshApplicant).not.toHaveBeenCalled();
    form.drawFrame();
    expect(form.refreshApplicant).toHaveBeenCalledTimes(1);

    form.snapshot({ status: 'pending_approval' });
    form.snapshot({ status: 'pending_approval' });
    form.drawFrame();
    expect(form.refreshApplicant).toHaveBeenCalledTimes(2);

    // This status does queue a refresh, but the model is disposed before the frame runs, so the
    // count stays at two.
    form.snapshot({ status: 'approved' });
    form.model.dispose();
    form.drawFrame();
    expect(form.refreshApplicant).toHaveBeenCalledTimes(2);
  });
});

describe('Next on the personal step', () => {
  it('stops at the first invalid field without a remote call, and shows the messages from then on', async () => {
    const form = await formOver({});
    // Errors stay hidden until the first press of Next, so an untouched form does not open full of
    // messages.
    expect(form.model.textError('fullName')).toBeNull();
    await form.model.goToStep();
    expect(form.model.textError('fullName')).toBe('Required');
    expect(form.model.textError('aadhaar')).toBe('Aadhaar number is required.');
    // After a failed Next the message follows the typing: eleven digits change it from the missing
    // text to the length text without another press.
    form.model.setText('aadhaar', '12345678901');
    expect(form.model.textError('aadhaar')).toBe('Aadhaar number must be 12 digits.');
    expect(callsAfterInit(form)).toEqual([]);
    expect(form.model.step).toBe(0);
  });

  it('asks for the date of birth before anything goes out', async () => {
    // The texts are all valid here and only the date is missing. That is reported as a message and
    // not as a field error, and still before any remote call.
    const form = await formOver({}, { picked: null });
    await fillPersonalStep(form);
    await form.model.goToStep();
    expect(form.messages).toEqual([CHOOSE_DATE_OF_BIRTH]);
    expect(callsAfterInit(form)).toEqual([]);
  });

  it('opens the picker on the chosen date or 1 January 1995, from 1950 to today', async () => {
    const form = await formOver({});
    // The first call starts from the default date and stores what the picker returns; the second
    // then has to open on that stored date.
    await form.model.pickDateOfBirth();
    await form.model.pickDateOfBirth();
    expect(form.pickRequests).toEqual([
      { title: 'Date of Birth', initial: calendarDate(1995, 1, 1), first: calendarDate(1950, 1, 1), last: TODAY },
      { title: 'Date of Birth', initial: calendarDate(1990, 3, 5), first: calendarDate(1950, 1, 1), last: TODAY },
    ]);
  });

  it('checks the number and the documents in their stored forms, then saves the step and moves on', async () => {
    const form = await formOver({});
    await fillPersonalStep(form);
    await form.model.goToStep();
    // The two number checks use normalised values: ' tn 01/ab-12 ' is checked as TN01AB12, upper
    // case without separators, and the Aadhaar digits in groups of four. The save keeps the
    // trimmed licence text as typed and puts the normalised one beside it as licenseNumberKey. The
    // saved currentStep is already 1, the step to resume at.
    expect(callsAfterInit(form).map((call) => [call.name, ...call.args])).toEqual([
      ['checkEligibility', '+919000000123', 'draft-1'],
      ['checkDocumentDuplicate', 'draft-1', 'license', 'TN01AB12'],
      ['checkDocumentDuplicate', 'draft-1', 'aadhaar', '1234 5678 9012'],
      [
        'saveFields',
        'draft-1',
        {
          fullName: 'Farook Basha',
          mobileNumber: '+919000000123',
          dateOfBirth: new Date('1990-03-05T12:00:00Z'),
          emergencyContact: '9000000099',
          licenseNumber: 'tn 01/ab-12',
          licenseNumberKey: 'TN01AB12',
          aadhaarNumber: '1234 5678 9012',
          currentStep: 1,
        },
      ],
    ]);
    expect(form.model).toMatchObject({ step: 1, saving: false });
    expect(form.messages).toEqual([]);
  });

  // The last column counts the checks made. The licence goes first, so a duplicate there ends
  // after one call, while an Aadhaar duplicate takes two. A blank message counts as no message and
  // gives way to the fixed text.
  it.each([
    ['the licence, in its own words', 'license', 'Licence TN01AB12 is taken.', 'Licence TN01AB12 is taken.', 1],
    ['the licence, without words', 'license', null, LICENCE_REGISTERED, 1],
    ['the Aadhaar number, without words', 'aadhaar', '  ', AADHAAR_REGISTERED, 2],
  ])('stops on a duplicate of %s, saving nothing', async (_case, type, message, shown, checks) => {
    const form = await formOver({});
    form.backend.answers.checkDocumentDuplicate = async (_exclude, checked) => ({ duplicate: checked === type, message });
    await fillPersonalStep(form);
    await form.model.goToStep();
    expect(form.messages).toEqual([shown]);
    expect(form.backend.callsOf('checkDocumentDuplicate')).toHaveLength(checks);
    expect(form.backend.callsOf('saveFields')).toEqual([]);
    expect(form.model).toMatchObject({ step: 0, saving: false });
  });

  // The back end's own words are shown when it gives a reason with already-exists, and a blank
  // text falls back to a fixed one. With unavailable or deadline-exceeded the number was never
  // judged, so the general text is used even when a message came along.
  it.each([
    ['already-exists', 'This mobile number is already registered with LUMO.', 'This mobile number is already registered with LUMO.'],
    ['permission-denied', '  ', MOBILE_CANNOT_BE_USED],
    ['unavailable', 'The service is busy.', MOBILE_NOT_VERIFIED],
    ['deadline-exceeded', 'deadline-exceeded', MOBILE_NOT_VERIFIED],
  ])('says so when the back end refuses the number with %s', async (code, message, shown) => {
    const form = await formOver({});
    form.backend.answers.checkEligibility = async () => {
      throw new CallableError(code, message, { reason: 'test' });
    };
    await fillPersonalStep(form);
    await form.model.goToStep();
    expect(form.messages).toEqual([shown]);
    expect(form.backend.callsOf('checkDocumentDuplicate')).toEqual([]);
    expect(form.model).toMatchObject({ step: 0, saving: false });
    const logged = logs.lines.some((line) => line.startsWith(`[DriverSignupScreen] eligibility check failed: code=${code} details={"reason":"test"}`));
    // Only a check that could not be completed is logged; a plain refusal of the number is an
    // expected answer and leaves no line.
    expect(logged).toBe(shown === MOBILE_NOT_VERIFIED);
  });

  it('names the kind of any other failure, and logs it with the Aadhaar number masked', async () => {
    const form = await formOver({});
    form.backend.answers.saveFields = async () => {
      // The failure carries the number in its own text, as an error quoting the stored data might,
      // to prove that masking is applied to the error and not just to known fields.
      throw new TypeError('cannot store aadhaarNumber "1234 5678 9012"');
    };
    await fillPersonalStep(form);
    await form.model.goToStep();
    expect(form.messages).toEqual(['Could not save your details (TypeError). Check your connection and try again.']);
    expect(form.model).toMatchObject({ step: 0, saving: false });
    const line = logs.lines.find((logged) => logged.startsWith('[DriverSignupScreen] failed to save step 0: '));
    // Masking keeps the last group only: 1234 5678 9012 is logged as XXXX XXXX 9012.
    expect(line).toContain('"XXXX XXXX 9012"');
    // Searches all captured lines together, so the full number may not turn up in some other entry
    // either.
    expect(logs.lines.join('\n')).not.toContain('1234 5678 9012');
  });

  it('is busy while it runs and takes no second Next', async () => {
    const form = await formOver({});
    let release!: () => void;
    // The check stays pending until the test calls release, which is assigned when the model makes
    // the call.
    form.backend.answers.checkEligibility = () => new Promise<void>((resolve) => (release = resolve));
    await fillPersonalStep(form);
    // Not awaited, because the busy flag has to be set before the first remote answer, and the
    // next line reads it at once.
    const first = form.model.goToStep();
    expect(form.model.saving).toBe(true);
    // Returns while the first run is still waiting. A second run would show up below as another
    // eligibility call.
    await form.model.goToStep();
    form.model.previousStep();
    release();
    await first;
    expect(form.backend.callsOf('checkEligibility')).toHaveLength(1);
    expect(form.model.step).toBe(1);
  });

  it('changes nothing and shows nothing when the screen closed meanwhile', async () => {
    const form = await formOver({});
    let refuse!: (error: unknown) => void;
    form.backend.answers.checkEligibility = () => new Promise<void>((_resolve, reject) => (refuse = reject));
    await fillPersonalStep(form);
    const next = form.model.goToStep();
    // Disposed while the check is pending, so the refusal arrives for a screen that is gone.
    form.model.dispose();
    refuse(new CallableError('already-exists', 'taken'));
    await next;
    expect(form.messages).toEqual([]);
    // The flag stays true because a disposed model leaves its fields alone, even in the cleanup
    // after a failure.
    expect(form.model.saving).toBe(true);
  });
});

describe('Next on the vehicle step', () => {
  it('checks the vehicle number as it is stored, then saves the step', async () => {
    // The stored currentStep opens the form directly on the vehicle step, without going through
    // the personal one.
    const form = await formOver({ currentStep: 1 });
    fillVehicleStep(form);
    await form.model.goToStep();
    // This step has a single duplicate check and no eligibility check. The typed TN 01 AB 1234
    // loses its spaces both for the check and for the save, so the two compare the same form.
    expect(callsAfterInit(form).map((call) => [call.name, ...call.args])).toEqual([
      ['checkDocumentDuplicate', 'draft-1', 'vehicle', 'TN01AB1234'],
      [
        'saveFields',
        'draft-1',
        {
          vehicleCategory: 'Sedan',
          vehicleBrand: 'Toyota',
          seatingCapacity: '4+1',
          fuelType: 'Diesel',
          vehicleNumber: 'TN01AB1234',
          vehicleOwnerName: 'M. Kumar',
          vehicleModel: 'Etios',
          hasCarrier: true,
          currentStep: 2,
        },
      ],
    ]);
    expect(form.model.step).toBe(2);
  });

  it('needs every choice and a vehicle number of the right shape', async () => {
    const form = await formOver({ currentStep: 1 });
    fillVehicleStep(form);
    // Cleared directly after a valid fill, so that the missing fuel type and the malformed number
    // are the only two problems.
    form.model.choice.fuelType = null;
    // Four letters in the middle where the accepted example has two.
    form.model.setText('vehicleNumber', 'TN01ABCD1234');
    await form.model.goToStep();
    expect(form.model.choiceError('fuelType')).toBe('Required');
    expect(form.model.choiceError('vehicleBrand')).toBeNull();
    expect(form.model.textError('vehicleNumber')).toBe('That does not look like a vehicle number — e.g. TN38AB1234.');
    expect(callsAfterInit(form)).toEqual([]);
  });

  it('stops on a registered vehicle number', async () => {
    const form = await formOver({ currentStep: 1 });
    // No message comes with the duplicate, so the form falls back to its own text for vehicles.
    form.backend.answers.checkDocumentDuplicate = async () => ({ duplicate: true, message: null });
    fillVehicleStep(form);
    await form.model.goToStep();
    expect(form.messages).toEqual([VEHICLE_REGISTERED]);
    expect(form.model.step).toBe(1);
  });

  it('goes back without saving, and clears the submission error', async () => {
    const form = await formOver({ currentStep: 2 });
    form.model.submitError = 'old';
    form.model.previousStep();
    expect(form.model).toMatchObject({ step: 1, submitError: null });
    // Two more calls from step 1: the first reaches 0 and the second has to stay there.
    form.model.previousStep();
    form.model.previousStep();
    expect(form.model.step).toBe(0);
    expect(callsAfterInit(form)).toEqual([]);
  });
});

describe('Submit Application', () => {
  // A draft that opens on the last step with the identifying numbers filled in. Tests add or
  // override single fields.
  const complete = { currentStep: 2, mobileNumber: '+919000000123', licenseNumber: 'TN01AB12', aadhaarNumber: '1234 5678 9012', vehicleNumber: 'TN01AB1234' };

  it('submits after the final duplicate check, then has the session look again', async () => {
    const form = await formOver(complete);
    await form.model.submitApplication();
    // The duplicate check has to come before the submission, since its result decides whether
    // submit is called at all.
    expect(callsAfterInit(form).map((call) => call.name)).toEqual(['checkDuplicates', 'submit']);
    // No frame is drawn in this test, so this refresh comes from the submission itself and not
    // from a status change seen in a snapshot.
    expect(form.refreshApplicant).toHaveBeenCalledTimes(1);
    expect(form.model).toMatchObject({ submitting: false, submitError: null, duplicateFields: [] });
    expect(logs.lines).toContain('[DriverSignup:submit] requestId present: true');
  });

  it('says the details are still loading when no application is in', async () => {
    const form = await formOver(complete);
    // The draft's document disappears after the first snapshot, which leaves the model with no
    // application to submit.
    form.backend.liveWatch!.onApplication(null);
    await form.model.submitApplication();
    expect(form.messages).toEqual([STILL_LOADING]);
    expect(callsAfterInit(form)).toEqual([]);
    expect(form.model.submitting).toBe(false);
  });

  it('shows the duplicates found and submits nothing', async () => {
    const form = await formOver(complete);
    form.backend.answers.checkDuplicates = async () => ['mobileNumber', 'vehicleNumber'];
    await form.model.submitApplication();
    // The fields are kept in the model for the review step to show, in the order the back end
    // returned them.
    expect(form.model.duplicateFields).toEqual(['mobileNumber', 'vehicleNumber']);
    expect(form.backend.callsOf('submit')).toEqual([]);
  });

  it.each([
    [false, 'refused'],
    [null, 'submitted'],
    [true, 'submitted'],
  ])('with the vehicle number match %p: %s', async (match, outcome) => {
    // For null the key is left out of the document, and the application then reads it as null. A
    // number that was never compared may be submitted; only an explicit false is refused.
    const form = await formOver({ ...complete, ...(match === null ? {} : { vehicleNumberMatch: match }) });
    await form.model.submitApplication();
    // One duplicate check in each row, the refused one included, so the mismatch does not keep
    // that check from running.
    expect(form.backend.callsOf('checkDuplicates')).toHaveLength(1);
    expect(form.backend.callsOf('submit')).toHaveLength(outcome === 'submitted' ? 1 : 0);
    expect(form.messages).toEqual(outcome === 'submitted' ? [] : [VEHICLE_MISMATCH]);
  });

  // A refusal with words shows them trimmed, and an empty text becomes NOT_SUBMITTED. An
  // unauthenticated answer is replaced by the advice about the session whatever it says. A timeout
  // or a plain Error gives no verdict on the application, so both end in SUBMIT_FAILED.
  it.each([
    [new CallableError('failed-precondition', ' Your application is incomplete. '), 'Your application is incomplete.'],
    [new CallableError('already-exists', ''), NOT_SUBMITTED],
    [new CallableError('permission-denied', 'This application is not yours.'), 'This application is not yours.'],
    [new CallableError('unauthenticated', 'Sign in first.'), SESSION_NEEDS_REFRESH],
    [new CallableError('deadline-exceeded', 'deadline-exceeded'), SUBMIT_FAILED],
    [new Error('socket hang up'), SUBMIT_FAILED],
  ])('shows %p as %p on the review step, for Retry', async (failure, shown) => {
    const form = await formOver(complete);
    form.backend.answers.submit = async () => {
      throw failure;
    };
    await form.model.submitApplication();
    // The step stays at 2 and submitting is false again, so the same button can be used for
    // another try.
    expect(form.model).toMatchObject({ submitError: shown, submitting: false, step: 2 });
    expect(form.refreshApplicant).not.toHaveBeenCalled();
    // A CallableError is logged by its code, any other failure by its name followed by a line
    // break. Only the start is compared, so the rest of the entry is free.
    const prefix = failure instanceof CallableError ? `[DriverSignup:submit] rejected by server: code=${failure.code}` : '[DriverSignup:submit] failed: Error\n';
    expect(logs.lines.some((line) => line.startsWith(prefix))).toBe(true);
  });

  it('takes no second submission while one runs', async () => {
    const form = await formOver(complete);
    let release!: () => void;
    form.backend.answers.submit = () => new Promise<void>((resolve) => (release = resolve));
    const first = form.model.submitApplication();
    // Gives the first run time to get past its duplicate check and reach submit, which is where
    // release is assigned.
    await settle();
    await form.model.submitApplication();
    release();
    await first;
    expect(form.backend.callsOf('submit')).toHaveLength(1);
  });
});
