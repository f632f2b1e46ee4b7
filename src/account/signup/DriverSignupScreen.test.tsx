/*
 * Drives the signup screen as an applicant would, by pressing, typing and going back, and checks
 * what it shows, where the router stands and which back end calls were made. Data enters through
 * scripted answers and through application records pushed into the open watches. From there it
 * passes through the provider and the form model to the screen. The order matters: the model is
 * started before rendering, the provider is initialised next, and only then is there a watch for a
 * record to reach. Presses that start promises are followed by `settle` inside `act`, so that the
 * assertions see the finished state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, settle } from '../../../test/promises';
import type { AppRouter } from '../../app/router/AppRouter';
import { RouterView } from '../../app/router/RouterView';
import { captureLog } from '../../platform/log';
import { calendarDate } from '../../shared/format/calendarDate';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { DriverSignupApplication } from './DriverSignupApplication';
import { DriverSignupFormModel } from './DriverSignupFormModel';
import { DriverSignupProvider } from './DriverSignupProvider';
import { DriverSignupScreen, DUPLICATE_WARNING, VEHICLE_MISMATCH_WARNING } from './DriverSignupScreen';
import { BELOW, routerShowing, SCREEN } from './signupScreenKit';
import { applicationOf, ScriptedSignupBackend } from './signupTestKit';

/**
 * A new capture is opened before each test and stopped after it, so lines logged by one test never
 * land in the capture of another.
 */
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * A draft whose stored step is 2, so the form opens on the review. The vehicle number is in lower
 * case to show that the Member ID row is derived (`tn01ab1234` becomes `TN01AB1234`), and the
 * licence number is left out so that its row falls back to a dash.
 */
const REVIEWED = {
  status: 'draft',
  currentStep: 2,
  fullName: 'Farook Basha',
  mobileNumber: '+919000000123',
  aadhaarNumber: '1234 5678 9012',
  vehicleCategory: 'Sedan',
  vehicleBrand: 'Toyota',
  vehicleModel: 'Etios',
  vehicleOwnerName: 'M. Kumar',
  vehicleNumber: 'tn01ab1234',
  seatingCapacity: '4+1',
  fuelType: 'Diesel',
  hasCarrier: true,
};

/** The signup screen on a router, over the real holder and form model and a scripted back end. */
function renderSignup(backend = new ScriptedSignupBackend()) {
  const provider = new DriverSignupProvider(backend);
  const onSupport = jest.fn();
  // The surroundings of the model are fixed: the date picker answers at once with 5 March 1990,
  // today does not move, and `afterFrame` runs its work immediately, so no test has to wait for a
  // frame or depends on the clock.
  const model = new DriverSignupFormModel({
    draft: provider,
    refreshApplicant: async () => undefined,
    sessionPhoneNumber: () => '+919000000123',
    pickDate: async () => calendarDate(1990, 3, 5),
    today: () => calendarDate(2026, 12, 26),
    showMessage: () => undefined,
    afterFrame: (run) => run(),
  });
  model.start();
  // The screen receives the watch as a bare function, so it is bound here; otherwise `this` would
  // be lost when the rejected view calls it.
  const watch = backend.watchApplication.bind(backend);
  const router = routerShowing(() => <DriverSignupScreen model={model} watchApplication={watch} onSupport={onSupport} />);
  render(<RouterView router={router} />);
  const snapshot = (data: Record<string, unknown>) =>
    act(() => {
      // More than one watch can be open on the same draft, since the rejected view is handed a
      // watch function of its own. The record goes to each one still running; stopped watches are
      // skipped, as a real listener would hear nothing after it was stopped.
      for (const watch of backend.watches) if (watch.requestId === 'draft-1' && !watch.stopped) watch.onApplication(applicationOf(data));
    });
  return { backend, provider, model, router, onSupport, snapshot };
}

/**
 * Ends with the draft found or created but no record delivered yet, so the tests that use it push
 * their own first snapshot before looking at a step.
 */
async function started(backend?: ScriptedSignupBackend) {
  const signup = renderSignup(backend);
  await act(() => signup.provider.init());
  return signup;
}

const heading = () => screen.getByRole('heading').props.children as string;
/** The system back action (Android's back button). */
const back = (router: AppRouter) => act(() => void router.handleBack());

describe('DriverSignupScreen', () => {
  it('shows progress while the draft loads, then the start failure with a Retry that tries again', async () => {
    const backend = new ScriptedSignupBackend();
    // Holding the lookup open keeps the start unfinished long enough to see the progress
    // indicator; an answer that came at once would skip that state.
    const lookup = deferred<DriverSignupApplication | null>();
    backend.answers.findLatestApplication = () => lookup.promise;
    const { provider } = renderSignup(backend);
    // The assignment happens inside the `act` callback, where TypeScript cannot follow it, hence
    // the `!`.
    let init!: Promise<void>;
    act(() => {
      init = provider.init();
    });
    expect(screen.getByTestId('signup-progress')).toBeOnTheScreen();
    // Awaiting `init` also shows that a failed start does not reject: the holder turns it into the
    // message the screen displays.
    await act(async () => {
      lookup.reject(new Error('Could not reach Cloud Firestore backend.'));
      await init;
    });
    expect(screen.getByTestId('signup-start-error')).toHaveTextContent('Could not reach Cloud Firestore backend.');
    // The answer has to change before Retry is pressed. With no application found, the second
    // attempt goes on to create a draft, and the single create call below shows that the failed
    // attempt never got that far.
    backend.answers.findLatestApplication = async () => null;
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-retry'));
      await settle();
    });
    expect(screen.getByTestId('signup-form')).toBeOnTheScreen();
    expect(backend.callsOf('createDraftApplication')).toHaveLength(1);
  });

  it('shows the messages of the personal step under its fields after Next, the mobile number verified from the session', async () => {
    const signup = await started();
    signup.snapshot({ status: 'draft' });
    expect(heading()).toBe('Personal Details');
    expect(screen.queryByTestId('signup-back')).toBeNull();
    // The session number `+919000000123` is held without its country code, which the field draws
    // as a fixed prefix.
    expect(screen.getByTestId('signup-mobile-input').props.value).toBe('9000000123');
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-next'));
      await settle();
    });
    expect(screen.getByTestId('signup-full-name')).toHaveTextContent(/Required/);
    expect(screen.getByTestId('signup-aadhaar')).toHaveTextContent(/Aadhaar number is required\./);
    expect(screen.getByTestId('signup-licence')).toHaveTextContent(/Licence number is required\./);
    expect(screen.getByTestId('signup-mobile')).not.toHaveTextContent(/Enter a valid/);
    // The 15 characters hold 13 digits. Separators go first and the limit of 12 cuts the last
    // digit, leaving `123456789012`. Cutting first would keep `1234-5678-90`, only 10 digits.
    fireEvent.changeText(screen.getByTestId('signup-aadhaar-input'), '1234-5678-90123');
    expect(screen.getByTestId('signup-aadhaar-input').props.value).toBe('123456789012');
    expect(screen.getByTestId('signup-aadhaar')).not.toHaveTextContent(/Aadhaar number/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-dob-tap'));
      await settle();
    });
    expect(screen.getByTestId('signup-dob-input').props.value).toBe('05-03-1990');
  });

  it('reviews the stored application with the Aadhaar number masked, and steps back through the form on back', async () => {
    const signup = await started();
    signup.snapshot({ ...REVIEWED, vehicleNumberMatch: false });
    expect(heading()).toBe('Review & Submit');
    const row = (label: string) => screen.getByTestId(`signup-review-${label}`);
    expect(row('Aadhaar No.')).toHaveTextContent('XXXX XXXX 9012');
    expect(row('Driving Licence')).toHaveTextContent('—');
    expect(row('Member ID')).toHaveTextContent('TN01AB1234');
    expect(row('Carrier')).toHaveTextContent('Yes');
    expect(screen.getByTestId('signup-vehicle-mismatch')).toHaveTextContent(VEHICLE_MISMATCH_WARNING, { exact: false });
    // Being on the review marks its own dot as done too, hence three and not two.
    expect(screen.getAllByTestId('signup-step-dot-done')).toHaveLength(3);

    back(signup.router);
    expect(heading()).toBe('Vehicle Details');
    expect(screen.getByTestId('signup-member-id-input').props.value).toBe('TN01AB1234');
    // The field keeps the spaces as typed and only raises the case, while the Member ID drops
    // them: `KA 05 M 1234` gives `KA05M1234`.
    fireEvent.changeText(screen.getByTestId('signup-vehicle-number-input'), 'ka 05 m 1234');
    expect(screen.getByTestId('signup-vehicle-number-input').props.value).toBe('KA 05 M 1234');
    expect(screen.getByTestId('signup-member-id-input').props.value).toBe('KA05M1234');
    back(signup.router);
    expect(heading()).toBe('Personal Details');
    // Two back actions have been spent inside the form, so the route has not changed yet; the
    // third, on the first step, is the one that leaves. None of them saves, not even after the
    // vehicle number was edited.
    expect(signup.router.currentLocation).toBe(SCREEN);
    back(signup.router);
    expect(signup.router.currentLocation).toBe(BELOW);
    expect(signup.backend.callsOf('saveFields')).toEqual([]);
  });

  it('shows duplicates found at submission, and a refused submission with a Retry that submits again', async () => {
    const signup = await started();
    signup.snapshot(REVIEWED);
    signup.backend.answers.checkDuplicates = async () => ['aadhaarNumber'];
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-submit'));
      await settle();
    });
    expect(screen.getByTestId('signup-duplicates')).toHaveTextContent(DUPLICATE_WARNING, { exact: false });

    signup.backend.answers.checkDuplicates = async () => [];
    signup.backend.answers.submit = async () => {
      throw new CallableError('failed-precondition', 'Please complete every step of your application before submitting.');
    };
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-submit'));
      await settle();
    });
    expect(screen.queryByTestId('signup-duplicates')).toBeNull();
    expect(screen.getByTestId('signup.submitError')).toHaveTextContent(/Please complete every step/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-submit-retry'));
      await settle();
    });
    // Three presses, two submissions: the first press stopped at the duplicates found, the second
    // was refused, and the retry submitted again.
    expect(signup.backend.callsOf('submit')).toHaveLength(2);
  });

  it('shows the rejected view in place of the form, with the reason it follows live and the support chat', async () => {
    const signup = await started();
    // An empty reason must leave the reason line out altogether, not show a bare label.
    signup.snapshot({ status: 'rejected', rejectionReason: '' });
    expect(screen.getByTestId('application-rejected-view')).toHaveTextContent(/Your application has been rejected\.\s*Contact LUMO Admin\./);
    expect(screen.queryByTestId('application-rejected-reason')).toBeNull();
    signup.snapshot({ status: 'rejected', rejectionReason: 'RC photo unreadable' });
    expect(screen.getByTestId('application-rejected-reason')).toHaveTextContent('Reason: RC photo unreadable');
    fireEvent.press(screen.getByTestId('application-rejected-support'));
    expect(signup.onSupport).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('signup-form')).toBeNull();
  });

  it('shows only progress for an application awaiting approval', async () => {
    const signup = await started();
    // The stored step would open the review, but the status decides first, so no form heading
    // appears.
    signup.snapshot({ status: 'submitted', currentStep: 2 });
    expect(screen.getByTestId('signup-progress')).toBeOnTheScreen();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
