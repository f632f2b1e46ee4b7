/**
 * The signup screen's state: which view the application's status calls for, the three steps with
 * their inputs and checks, the remote checks and saves of each Next, and the submission. Results
 * that arrive after the screen closed are dropped.
 */
import { errorTypeName } from '../../platform/log';
import type { PickDate } from '../../platform/datePicker/types';
import type { CalendarDate } from '../../shared/format/calendarDate';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { ChangeNotifier } from '../../shared/state';
import { isApproved, isAwaitingApproval, isRejected } from './DriverSignupApplication';
import type { DriverSignupApplication } from './DriverSignupApplication';
import type { DriverSignupProvider } from './DriverSignupProvider';
import { dateOfBirthFromStored, dateOfBirthInstant, DEFAULT_PICKER_DATE_OF_BIRTH, EARLIEST_DATE_OF_BIRTH } from './dateOfBirth';
import { choiceCheck, REVIEW_STEP, signupChecks } from './signupFields';
import type { SignupCheck } from './signupFields';
import { detailsText, failureWithStack, signupLog, stackOf } from './signupLog';
import { eligibilityErrorText, SUBMIT_FAILED, submitErrorText } from './signupMessages';
import { formatAadhaar, fullMobileNumber, normalizeLicenceKey, normalizeVehicleNumber, verifiedMobileDigits } from './signupValues';

/**
 * Shown when the draft has no request id and carries no error text of its own.
 */
export const START_FAILED = 'Could not start your application. Please try again.';
export const CHOOSE_DATE_OF_BIRTH = 'Please select your date of birth';
/**
 * This text and the next two are fallbacks: passesDuplicateCheck shows them when the back end's
 * answer brings no message or a blank one.
 */
export const LICENCE_REGISTERED = 'This driving licence is already registered.';
export const AADHAAR_REGISTERED = 'This Aadhaar number is already registered.';
export const VEHICLE_REGISTERED = 'Vehicle number already registered';
export const STILL_LOADING = 'Your details are still loading. Please try again in a moment.';
export const VEHICLE_MISMATCH = 'Vehicle number mismatch between manual entry and RC document.';

/** What the screen shows, decided by the draft's state in this order. */
export type SignupScreenView =
  | { kind: 'loading' }
  | { kind: 'startFailed'; message: string }
  | { kind: 'rejected'; requestId: string }
  | { kind: 'awaiting'; status: string }
  | { kind: 'form' };

/**
 * The first matching case wins. A missing request id is tested before the application because the
 * draft holder keeps its last snapshot when a watch fails: that application may still be there,
 * yet nothing can be saved under it, so the failure is shown. An application that is held keeps
 * the screen out of the loading view while the draft loads again.
 */
export function signupScreenView(draft: Pick<DriverSignupProvider, 'loading' | 'requestId' | 'application' | 'error'>): SignupScreenView {
  const application = draft.application;
  if (draft.loading && application === null) return { kind: 'loading' };
  if (draft.requestId === null) return { kind: 'startFailed', message: draft.error ?? START_FAILED };
  if (application !== null) {
    if (isRejected(application)) return { kind: 'rejected', requestId: draft.requestId };
    if (isAwaitingApproval(application) || isApproved(application)) return { kind: 'awaiting', status: application.status };
  }
  return { kind: 'form' };
}

export type SignupTextInput =
  | 'fullName'
  | 'mobileDigits'
  | 'emergencyContact'
  | 'aadhaar'
  | 'licence'
  | 'vehicleOwner'
  | 'vehicleNumber'
  | 'vehicleModel';
export type SignupChoice = 'vehicleCategory' | 'vehicleBrand' | 'seatingCapacity' | 'fuelType';

/**
 * A null entry stands for an input without a check; textError and checkStep both treat it as
 * passing.
 */
const TEXT_CHECKS: Record<SignupTextInput, SignupCheck | null> = {
  fullName: signupChecks.fullName,
  mobileDigits: signupChecks.mobileDigits,
  emergencyContact: signupChecks.emergencyContact,
  aadhaar: signupChecks.aadhaar,
  licence: signupChecks.licence,
  vehicleModel: signupChecks.vehicleModel,
  vehicleOwner: signupChecks.vehicleOwner,
  vehicleNumber: signupChecks.vehicleNumber,
};

/** The fields each step checks before its Next. */
const STEP_TEXT_INPUTS: Record<number, readonly SignupTextInput[]> = {
  0: ['fullName', 'mobileDigits', 'emergencyContact', 'aadhaar', 'licence'],
  1: ['vehicleModel', 'vehicleOwner', 'vehicleNumber'],
};
/**
 * A step without an entry in these two tables has nothing to check, so checkStep lets it pass.
 */
const STEP_CHOICES: Record<number, readonly SignupChoice[]> = {
  0: [],
  1: ['vehicleCategory', 'vehicleBrand', 'seatingCapacity', 'fuelType'],
};

/** What the form needs of the draft holder. */
export type SignupDraft = Pick<
  DriverSignupProvider,
  | 'loading'
  | 'requestId'
  | 'application'
  | 'error'
  | 'init'
  | 'saveFields'
  | 'checkEligibility'
  | 'checkDocumentDuplicate'
  | 'checkDuplicates'
  | 'submit'
  | 'addListener'
>;

/**
 * Everything the model reaches outside itself comes in here, so it can run without a real screen,
 * clock or session.
 */
export interface SignupFormDeps {
  draft: SignupDraft;
  /** The session's look at the applicant again; never fails. */
  refreshApplicant: () => Promise<void>;
  /** The phone number of the signed-in user, as the authentication client holds it. */
  sessionPhoneNumber: () => string | null;
  /**
   * Resolves to null when no date was picked; the current date of birth then stays.
   */
  pickDate: PickDate;
  today: () => CalendarDate;
  showMessage: (message: string) => void;
  /** Runs work after the frame being drawn. */
  afterFrame: (run: () => void) => void;
}

/**
 * Holds the inputs as they were typed and derives messages and view from them on each read.
 * Changes are announced through notifyListeners, so a mutation without that call would not reach
 * the screen. Methods that wait for remote work look at the shown flag again afterwards.
 */
export class DriverSignupFormModel extends ChangeNotifier {
  step = 0;
  /**
   * True from a passed step check until its remote work ends; meanwhile another Next and Back do
   * nothing.
   */
  saving = false;
  /**
   * True while a submission runs; it blocks a second submission as well as Next.
   */
  submitting = false;
  /**
   * What the final duplicate check of submitApplication reported; emptied by the next submission
   * and by a step that saves.
   */
  duplicateFields: string[] = [];
  submitError: string | null = null;
  prefilled = false;

  /**
   * Raw text as typed or prefilled. Trimming and normalizing happen when a step is saved, so the
   * inputs don't change under the applicant's cursor.
   */
  readonly text: Record<SignupTextInput, string> = {
    fullName: '',
    mobileDigits: '',
    emergencyContact: '',
    aadhaar: '',
    licence: '',
    vehicleOwner: '',
    vehicleNumber: '',
    vehicleModel: '',
  };
  readonly choice: Record<SignupChoice, string | null> = {
    vehicleCategory: null,
    vehicleBrand: null,
    seatingCapacity: null,
    fuelType: null,
  };
  dateOfBirth: CalendarDate | null = null;
  hasCarrier = false;

  /**
   * Turned off by dispose and never on again; late results and queued work test it before they
   * touch the model.
   */
  private shown = true;
  /**
   * Steps whose Next was pressed at least once. Entries are not removed, so a message follows the
   * text while it is being corrected and is there again after going back.
   */
  private readonly checkedSteps = new Set<number>();
  /** The status the session was last asked to look at, so it is asked once per status. */
  private refreshedForStatus: string | null = null;
  /**
   * Non-null while the draft is being followed, which also makes a second start do nothing.
   */
  private stopDraft: (() => void) | null = null;

  constructor(private readonly deps: SignupFormDeps) {
    super();
  }

  get draft(): SignupDraft {
    return this.deps.draft;
  }

  get view(): SignupScreenView {
    return signupScreenView(this.deps.draft);
  }

  /** Follows the draft; call once the screen is up. */
  start(): void {
    if (this.stopDraft !== null) return;
    this.stopDraft = this.deps.draft.addListener(() => this.onDraftChanged());
    // Handles what the draft already holds; without this call, an application loaded before the
    // listener was added would wait for the next change to be prefilled.
    this.onDraftChanged();
  }

  private onDraftChanged(): void {
    if (!this.shown) return;
    const application = this.deps.draft.application;
    // Prefilling comes before listeners are told, so the first form they draw already has the
    // stored values and step.
    if (application !== null && !this.prefilled) this.prefillFromApplication(application);
    const view = this.view;
    if (view.kind === 'awaiting' && view.status !== this.refreshedForStatus) {
      // Recorded before the work is queued: another snapshot with the same status, arriving before
      // the frame ends, queues no second refresh. A different awaiting status queues its own.
      this.refreshedForStatus = view.status;
      this.deps.afterFrame(() => {
        // The screen may have closed between queueing and running, hence the second look at the
        // flag.
        if (this.shown) void this.deps.refreshApplicant();
      });
    }
    this.notifyListeners();
  }

  /** Copies the stored application into the inputs, once; later changes of it leave them alone. */
  private prefillFromApplication(application: DriverSignupApplication): void {
    // Set first, so that later snapshots, including those caused by this form's own saves, don't
    // overwrite what the applicant is typing.
    this.prefilled = true;
    this.text.fullName = application.fullName;
    // Taken from the signed-in session rather than from the stored application, unlike the other
    // inputs.
    this.text.mobileDigits = verifiedMobileDigits(this.deps.sessionPhoneNumber());
    this.text.emergencyContact = application.emergencyContact;
    this.text.aadhaar = application.aadhaarNumber ?? '';
    this.text.licence = application.licenseNumber ?? '';
    this.text.vehicleOwner = application.vehicleOwnerName;
    this.text.vehicleNumber = application.vehicleNumber;
    this.text.vehicleModel = application.vehicleModel;
    this.dateOfBirth = dateOfBirthFromStored(application.dateOfBirth);
    this.choice.vehicleCategory = chosenOrNone(application.vehicleCategory);
    this.choice.vehicleBrand = chosenOrNone(application.vehicleBrand);
    this.choice.seatingCapacity = chosenOrNone(application.seatingCapacity);
    this.choice.fuelType = chosenOrNone(application.fuelType);
    this.hasCarrier = application.hasCarrier;
    // Keeps a stored step within the form: -1 becomes 0, and a number above REVIEW_STEP becomes
    // REVIEW_STEP.
    this.step = Math.min(Math.max(application.currentStep, 0), REVIEW_STEP);
  }

  /**
   * The promise needs no handling here: init keeps a failure as the draft's error, and the outcome
   * arrives through the draft's listener.
   */
  retry(): void {
    void this.deps.draft.init();
  }

  setText(input: SignupTextInput, value: string): void {
    this.text[input] = value;
    this.notifyListeners();
  }

  setChoice(choice: SignupChoice, value: string): void {
    this.choice[choice] = value;
    this.notifyListeners();
  }

  setHasCarrier(value: boolean): void {
    this.hasCarrier = value;
    this.notifyListeners();
  }

  /** The field's message once its step has been checked; none before. */
  textError(input: SignupTextInput): string | null {
    // An input that is not in the first step's list belongs to the second, so a new input must be
    // added to the right list to get its message at the right time.
    const step = STEP_TEXT_INPUTS[0]!.includes(input) ? 0 : 1;
    if (!this.checkedSteps.has(step)) return null;
    return TEXT_CHECKS[input]?.(this.text[input]) ?? null;
  }

  choiceError(choice: SignupChoice): string | null {
    // The choices all belong to step 1, so no lookup is needed.
    return this.checkedSteps.has(1) ? choiceCheck(this.choice[choice]) : null;
  }

  async pickDateOfBirth(): Promise<void> {
    // The picker opens at the date chosen so far, or at the default, and is given today as its
    // last date.
    const picked = await this.deps.pickDate({
      title: 'Date of Birth',
      initial: this.dateOfBirth ?? DEFAULT_PICKER_DATE_OF_BIRTH,
      first: EARLIEST_DATE_OF_BIRTH,
      last: this.deps.today(),
    });
    // A null result leaves the earlier date in place.
    if (picked === null || !this.shown) return;
    this.dateOfBirth = picked;
    this.notifyListeners();
  }

  /** Runs every check of the step and shows their messages from now on; true when all pass. */
  private checkStep(step: number): boolean {
    this.checkedSteps.add(step);
    // Listeners can be told before the result is known, because textError and choiceError work out
    // their messages themselves once the step is marked.
    this.notifyListeners();
    // The loose comparison accepts null from a passed check and undefined from an input without
    // one. Stopping at the first failure hides no message, since each field's message is computed
    // separately.
    const textsPass = (STEP_TEXT_INPUTS[step] ?? []).every((input) => TEXT_CHECKS[input]?.(this.text[input]) == null);
    const choicesPass = (STEP_CHOICES[step] ?? []).every((choice) => choiceCheck(this.choice[choice]) === null);
    return textsPass && choicesPass;
  }

  /** Next: checks the step, asks the back end, saves the step's fields and moves on. */
  async goToStep(): Promise<void> {
    const from = this.step;
    // A second tap on Next during a save or submission ends here, as does Next on the review step.
    if (this.saving || this.submitting || from >= REVIEW_STEP) return;
    if (!this.checkStep(from)) return;
    // The date has no entry in the step tables, so it is checked here, after the other fields, and
    // reported as a message instead of a field error.
    if (from === 0 && this.dateOfBirth === null) {
      this.deps.showMessage(CHOOSE_DATE_OF_BIRTH);
      return;
    }
    const target = from + 1;
    // Set before the first await, so a second tap in the meantime finds it true.
    this.saving = true;
    this.notifyListeners();
    let saved = false;
    try {
      saved = from === 0 ? await this.savePersonalStep(target) : await this.saveVehicleStep(target);
    } catch (error) {
      // Reached by failures other than a refused eligibility check. The saved flag stays false, so
      // the applicant remains on the step with the inputs intact and can press Next again.
      signupLog(`[DriverSignupScreen] failed to save step ${from}: ${failureWithStack(error)}`);
      if (this.shown) this.deps.showMessage(`Could not save your details (${errorTypeName(error)}). Check your connection and try again.`);
    }
    if (!this.shown) return;
    this.saving = false;
    if (saved) {
      // The form moves only after the save went through. The same write stored the target as
      // currentStep: leaving step 0 stores 1, and a reopened form starts at 1.
      this.step = target;
      this.duplicateFields = [];
    }
    this.notifyListeners();
  }

  /** False when the back end refused a value (the message is shown); throws on other failures. */
  private async savePersonalStep(target: number): Promise<boolean> {
    const draft = this.deps.draft;
    const mobileNumber = fullMobileNumber(this.text.mobileDigits);
    try {
      await draft.checkEligibility(mobileNumber);
    } catch (error) {
      // Only an answer from the callable function is a refusal with its own text; anything else
      // goes up to goToStep, which reports a failed save.
      if (!(error instanceof CallableError)) throw error;
      if (this.shown) this.deps.showMessage(eligibilityErrorText(error));
      return false;
    }
    if (!this.shown) return false;
    const licence = this.text.licence.trim();
    const licenceKey = normalizeLicenceKey(licence);
    const aadhaar = formatAadhaar(this.text.aadhaar);
    // The checks run one after the other, so a duplicate licence stops the step with one message
    // and the Aadhaar check is not sent.
    if (!(await this.passesDuplicateCheck('license', licenceKey, LICENCE_REGISTERED))) return false;
    if (!(await this.passesDuplicateCheck('aadhaar', aadhaar, AADHAAR_REGISTERED))) return false;
    // The licence is stored twice: trimmed as typed, and as the normalized key that the duplicate
    // check used. The date can be asserted here because goToStep returns early without one.
    await draft.saveFields({
      fullName: this.text.fullName.trim(),
      mobileNumber,
      dateOfBirth: dateOfBirthInstant(this.dateOfBirth!),
      emergencyContact: this.text.emergencyContact.trim(),
      licenseNumber: licence,
      licenseNumberKey: licenceKey,
      aadhaarNumber: aadhaar,
      currentStep: target,
    });
    return true;
  }

  private async saveVehicleStep(target: number): Promise<boolean> {
    // Checked in the form it is stored in, so "tn 01 ab 1234" finds a stored TN01AB1234.
    const vehicleNumber = normalizeVehicleNumber(this.text.vehicleNumber);
    // A duplicate leaves the step unsaved, so the stored application keeps its earlier vehicle
    // values.
    if (!(await this.passesDuplicateCheck('vehicle', vehicleNumber, VEHICLE_REGISTERED))) return false;
    await this.deps.draft.saveFields({
      vehicleCategory: this.choice.vehicleCategory ?? '',
      vehicleBrand: this.choice.vehicleBrand ?? '',
      seatingCapacity: this.choice.seatingCapacity ?? '',
      fuelType: this.choice.fuelType ?? '',
      vehicleNumber,
      vehicleOwnerName: this.text.vehicleOwner.trim(),
      vehicleModel: this.text.vehicleModel.trim(),
      hasCarrier: this.hasCarrier,
      currentStep: target,
    });
    return true;
  }

  private async passesDuplicateCheck(type: 'license' | 'aadhaar' | 'vehicle', value: string, fallback: string): Promise<boolean> {
    const answer = await this.deps.draft.checkDocumentDuplicate(type, value);
    // A closed screen counts as not passed, which stops the caller before it saves.
    if (!this.shown) return false;
    if (!answer.duplicate) return true;
    // A blank message such as '  ' trims to an empty string, so the fallback is used for it as for
    // a missing one.
    this.deps.showMessage(answer.message?.trim() || fallback);
    return false;
  }

  /** Back: one step back without saving; nothing at the first step or while a Next runs. */
  previousStep(): void {
    if (this.step === 0 || this.saving) return;
    // The stored currentStep is left as it is, so reopening the screen now resumes at the step
    // last saved.
    this.step -= 1;
    this.submitError = null;
    this.notifyListeners();
  }

  /** Submit Application: the final duplicate check, then the submission and the session's new look. */
  async submitApplication(): Promise<void> {
    if (this.submitting) return;
    const draft = this.deps.draft;
    const application = draft.application;
    this.submitting = true;
    // The previous attempt's outcome is removed first, so it isn't shown beside the new one.
    this.duplicateFields = [];
    this.submitError = null;
    this.notifyListeners();
    try {
      if (application === null) {
        this.deps.showMessage(STILL_LOADING);
        return;
      }
      // Compares the values of the stored application, not the inputs on the screen.
      const duplicates = await draft.checkDuplicates();
      if (!this.shown) return;
      if (duplicates.length > 0) {
        this.duplicateFields = duplicates;
        return;
      }
      // Only an explicit false stops the submission; any other value lets it continue.
      if (application.vehicleNumberMatch === false) {
        this.deps.showMessage(VEHICLE_MISMATCH);
        return;
      }
      signupLog(`[DriverSignup:submit] requestId present: ${draft.requestId !== null}`);
      await draft.submit();
      if (!this.shown) return;
      // Comes after the submission so that the session's look can find its result.
      await this.deps.refreshApplicant();
    } catch (error) {
      if (error instanceof CallableError) {
        signupLog(`[DriverSignup:submit] rejected by server: code=${error.code} details=${detailsText(error.details)}`);
        this.submitError = submitErrorText(error);
      } else {
        signupLog(`[DriverSignup:submit] failed: ${errorTypeName(error)}\n${stackOf(error)}`);
        this.submitError = SUBMIT_FAILED;
      }
    } finally {
      // Also runs after the early returns above, so the button is released whichever way the
      // attempt ended.
      if (this.shown) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    // Cleared before anything else, so a draft change or queued frame work from here on is
    // ignored.
    this.shown = false;
    this.stopDraft?.();
    this.stopDraft = null;
    super.dispose();
  }
}

/**
 * The reverse of saveVehicleStep, which writes an open choice as ''. Turning it back into null
 * makes it count as not chosen.
 */
function chosenOrNone(stored: string): string | null {
  return stored === '' ? null : stored;
}

