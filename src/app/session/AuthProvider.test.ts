/**
 * The OTP steps of the session holder with the sign-in service scripted: which text each failure
 * shows, the guards against double taps, and when a send is a resend.
 */
import { FirebaseError } from 'firebase/app';

import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { Msg91OtpException } from '../otp/Msg91OtpFailure';
import { AuthProvider, NO_INTERNET_MESSAGE, NOT_APPROVED_MESSAGE, VERIFY_FAILED_MESSAGE } from './AuthProvider';
import type { AuthService } from './AuthService';
import { DeviceSession } from './deviceSession';
import type { OtpPort } from './otpPort';
import { memorySecureStore, recordingNavigator, RecordingTracker, scriptedDialogs } from './sessionTestKit';

/**
 * Builds a real AuthProvider over a scripted service. `signIn` can only reject, hence
 * `Promise<never>`, so a verify ends in the failure path and the stub needs no `getMember` or
 * anything later in the login. A test that lets sign-in succeed would have to add those methods.
 */
function holder(signIn: () => Promise<never>, otp: Partial<OtpPort> = {}) {
  const signOut = jest.fn(async () => undefined);
  const service = { signInWithMsg91: jest.fn(signIn), signOut, currentUser: null } as unknown as AuthService;
  // Entries in `otp` are spread last and replace these defaults. The default resend hands back the
  // id it was given, so a pending 'req-new' stays 'req-new' after a resend.
  const port: OtpPort = {
    sendOtpRequest: jest.fn(async () => 'req-new'),
    resendOtpRequest: jest.fn(async (_mobile: string, id: string) => id),
    verifyOtpRequest: jest.fn(async () => 'access-token'),
    ...otp,
  };
  const auth = new AuthProvider({
    service,
    deviceSession: new DeviceSession(memorySecureStore()),
    otp: port,
    tracker: new RecordingTracker(),
    fetchSubscriptionStatus: async () => SubscriptionStatus.defaultStatus,
    dialogs: scriptedDialogs(true),
    navigator: recordingNavigator(),
  });
  return { auth, port, service, signOut };
}

describe('verifyOtp failures', () => {
  // Columns: case name, sign-in error, text shown, whether the session is signed out. Callable
  // errors and codes starting with "auth/" are mapped to a text and leave the session alone; an
  // error of neither kind falls through to `signOut` and `clearSessionState`. A callable's own
  // message is shown just for the refusal codes, so 'boom' under 'internal' gives way to the
  // general text.
  it.each([
    ['a callable refusal with its own message', new CallableError('failed-precondition', 'Your number is barred.'), 'Your number is barred.', false],
    ['a callable refusal without message', new CallableError('permission-denied', ''), VERIFY_FAILED_MESSAGE, false],
    ['a callable time-out', new CallableError('deadline-exceeded', 'deadline-exceeded'), NO_INTERNET_MESSAGE, false],
    ['a callable internal error', new CallableError('internal', 'boom'), VERIFY_FAILED_MESSAGE, false],
    ['a disabled user', new FirebaseError('auth/user-disabled', 'disabled'), NOT_APPROVED_MESSAGE, false],
    ['too many sign-ins', new FirebaseError('auth/too-many-requests', 'slow down'), 'Too many attempts. Please try again later.', false],
    ['no network at sign-in', new FirebaseError('auth/network-request-failed', 'offline'), NO_INTERNET_MESSAGE, false],
    ['another authentication error', new FirebaseError('auth/invalid-custom-token', 'bad'), VERIFY_FAILED_MESSAGE, false],
    ['no token from the back end', new Error('Sign-in failed'), 'Sign-in failed', true],
    ['an error that carries "Exception: "', new Error('Exception: It broke'), 'It broke', true],
  ])('%s', async (_case, error, text, signsOut) => {
    const log = captureLog();
    const { auth, signOut } = holder(() => Promise.reject(error));
    // Has to come first: without a pending request id, `verifyOtp` returns before it calls
    // sign-in, and the scripted error would never be thrown.
    await auth.sendOtp('9876543210', false);
    expect(await auth.verifyOtp('123456')).toBe(false);
    log.stop();
    expect(auth.errorMessage).toBe(text);
    // The request id survives even in the rows that sign out, because `clearSessionState` does not
    // touch it; the member can verify again without a new OTP.
    expect(auth).toMatchObject({ isBusy: false, isVerifying: false, pendingRequestId: 'req-new' });
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('shows the OTP failure text as it stands', async () => {
    const { auth } = holder(() => Promise.reject(new Error('unreached')), {
      // Throws before sign-in is called. The text passes through unchanged because of an
      // `instanceof` check, so the class imported here must be the same one AuthProvider gets
      // through `otpPort`.
      verifyOtpRequest: async () => {
        throw new Msg91OtpException('expired');
      },
    });
    await auth.sendOtp('9876543210', false);
    expect(await auth.verifyOtp('123456')).toBe(false);
    expect(auth.errorMessage).toBe('OTP expired. Please request a new OTP.');
  });

  it('asks for a new OTP when none is pending, and verifies only once on a double tap', async () => {
    let release: () => void = () => undefined;
    const { auth, port } = holder(() => Promise.reject(new CallableError('internal', 'x')), {
      verifyOtpRequest: jest.fn(
        () =>
          new Promise<string>((resolve) => {
            release = () => resolve('token');
          }),
      ),
    });
    // Nothing has been sent yet, so this call stops at the missing request id and never reaches
    // the port.
    expect(await auth.verifyOtp('123456')).toBe(false);
    expect(auth.errorMessage).toBe('Please request a new OTP.');

    await auth.sendOtp('9876543210', false);
    const log = captureLog();
    // Not awaited, as it cannot settle until `release` runs. `verifyOtp` sets its guard and calls
    // the port before its first suspension, so the real `release` is already in place on the next
    // line.
    const first = auth.verifyOtp('123456');
    expect(await auth.verifyOtp('123456')).toBe(false);
    release();
    await first;
    log.stop();
    // Three calls to `verifyOtp`, one request: the first had no id and the third met the guard.
    expect(port.verifyOtpRequest).toHaveBeenCalledTimes(1);
  });
});

describe('sendOtp', () => {
  it('resends to the same number while its OTP is pending, and sends afresh for another', async () => {
    const { auth, port } = holder(() => Promise.reject(new Error('unused')));
    // The spaces are trimmed before '+91' is put in front, so the stored number compares equal on
    // the resend.
    expect(await auth.sendOtp(' 9876543210 ', true)).toBe(true);
    expect(auth).toMatchObject({ pendingRequestId: 'req-new', lastOtpNumber: '+919876543210', signupIntent: true });
    expect(await auth.resendOtp()).toBe(true);
    // `resendOtp` cuts '+91' off the stored number again; the port gets the bare ten digits.
    expect(port.resendOtpRequest).toHaveBeenCalledWith('9876543210', 'req-new');
    await auth.sendOtp('9123456780', false);
    // The first send and the one to the new number; the resend went through `resendOtpRequest` and
    // does not count here. A pending id alone is not enough for a resend, the number must match
    // too.
    expect(port.sendOtpRequest).toHaveBeenCalledTimes(2);
    expect(auth.lastOtpNumber).toBe('+919123456780');
    auth.resetOtp();
    expect(auth).toMatchObject({ pendingRequestId: null, lastOtpNumber: null, errorMessage: null });
  });

  it('refuses a second send while one runs, and words an unexpected failure itself', async () => {
    let fail: (error: unknown) => void = () => undefined;
    const { auth, port } = holder(() => Promise.reject(new Error('unused')), {
      sendOtpRequest: jest.fn(
        () =>
          new Promise<string>((_resolve, reject) => {
            fail = reject;
          }),
      ),
    });
    const log = captureLog();
    const first = auth.sendOtp('9876543210', false);
    // Refused by the busy flag, which the first call set before it began to wait.
    expect(await auth.sendOtp('9876543210', false)).toBe(false);
    fail(new TypeError('socket closed'));
    expect(await first).toBe(false);
    log.stop();
    expect(port.sendOtpRequest).toHaveBeenCalledTimes(1);
    expect(auth.errorMessage).toBe('Unable to send OTP. Please try again.');
    // Just the error's type name is logged; its message, 'socket closed', stays out of this line.
    expect(log.lines).toContain('[AuthProvider] sendOtp failed: TypeError');
    // The id is stored only after the port answers, so a failed first send leaves none and the
    // next try is a fresh send.
    expect(auth.pendingRequestId).toBeNull();
  });
});
