/*
 * Mounts the login view over a scripted session holder and drives it by test ids through the phone
 * step, the OTP step, the mode toggle and the help link. The holder changes its own fields and
 * then notifies, which is what makes the view redraw between steps. Assertions look at both sides:
 * the calls the holder recorded and the text on the screen. Fake timers replace the clock, so the
 * resend countdown moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLabelsOf } from '../../shared/labels';
import { ChangeNotifier } from '../../shared/state';
import { LoginView } from './LoginView';
import type { LoginSession } from './loginSession';

/** A session holder that records the calls and answers as it is told to. */
class ScriptedSession extends ChangeNotifier implements LoginSession {
  isBusy = false;
  errorMessage: string | null = null;
  pendingRequestId: string | null = null;
  lastOtpNumber: string | null = null;
  signupIntent = false;
  /**
   * Set to false before a send to play a session that refuses it.
   */
  sendAnswer = true;
  readonly sends: [string, boolean][] = [];
  readonly verifies: string[] = [];
  resets = 0;

  /**
   * The call is recorded before the answer is chosen, so a refused send shows up in `sends` as
   * well.
   */
  async sendOtp(mobile: string, signupMode: boolean): Promise<boolean> {
    this.sends.push([mobile, signupMode]);
    this.signupIntent = signupMode;
    if (this.sendAnswer) {
      // Numbered by the sends so far: the first send gives "req-1", a resend "req-2". Setting it
      // is what brings up the OTP step.
      this.pendingRequestId = `req-${this.sends.length}`;
      this.lastOtpNumber = `+91${mobile.trim()}`;
    } else {
      // The pending request is left alone here, so a refused first send keeps the view in the
      // phone step.
      this.errorMessage = 'Enter a valid 10-digit mobile number.';
    }
    // Notifies once the fields are in place, so the redraw sees the request id and the number
    // together.
    this.notifyListeners();
    return this.sendAnswer;
  }

  async verifyOtp(otp: string): Promise<boolean> {
    // Nothing else changes on a verify: the pending request stays, and with it the OTP step.
    this.verifies.push(otp);
    return true;
  }

  /**
   * `signupIntent` is not reset; the view reads it only when it opens with a request pending.
   */
  resetOtp(): void {
    this.resets += 1;
    this.pendingRequestId = null;
    this.lastOtpNumber = null;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /**
   * Changes the busy flag or the error from outside, as if a call were under way. Wrap it in
   * `act`, since the notification redraws the mounted view.
   */
  set(changes: Partial<Pick<ScriptedSession, 'isBusy' | 'errorMessage'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

const labels = appLabelsOf('en');

/**
 * Each call makes a fresh session unless one is passed in; passing the same one to two mounts
 * plays a screen that is left and opened again. The default `openLink` only records, so no real
 * link is opened.
 */
function mount(session = new ScriptedSession(), openLink = jest.fn(async () => undefined)) {
  render(<LoginView session={session} labels={labels} slogan="Members first" supportNumber="919000000001" openLink={openLink} />);
  return { session, openLink };
}

/**
 * The async `act` lets the promise behind a press handler settle, so the state set after an
 * awaited send is on screen before the next assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function typePhone(text: string) {
  fireEvent.changeText(screen.getByTestId('login-phone-input'), text);
}

async function sendFor(digits: string) {
  typePhone(digits);
  await press('login-send-otp');
}

beforeEach(() => {
  // Must be in place before a mount, because the entrance animation starts with the view and the
  // countdown interval with the first send.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoginView phone step', () => {
  it('sends the ten digits typed and shows the OTP step for "+91" and that number', async () => {
    const { session } = mount();
    expect(screen.getByText('Member Login')).toBeTruthy();
    expect(screen.getByText('Enter your registered mobile number')).toBeTruthy();
    await sendFor('9876543210');
    // The second value is false because the view opens in login mode when no request is pending.
    expect(session.sends).toEqual([['9876543210', false]]);
    expect(screen.getByText('OTP sent to +919876543210')).toBeTruthy();
    expect(screen.getByTestId('login-otp-input')).toBeTruthy();
    expect(screen.queryByTestId('login-phone-input')).toBeNull();
  });

  it('keeps digits only, at most ten of them', () => {
    mount();
    // Eleven digits among the other characters: the letter and the dash go first, then the
    // eleventh digit, the last 1, is cut.
    typePhone('98a76-5432101');
    expect(screen.getByTestId('login-phone-input').props.value).toBe('9876543210');
  });

  it('refuses fewer than ten digits with the form message and sends nothing', async () => {
    const { session } = mount();
    await sendFor('987654321');
    expect(session.sends).toEqual([]);
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
  });

  it('shows the session error in the error box and stays in the phone step when nothing went out', async () => {
    const session = new ScriptedSession();
    // Ten digits pass the form's own length check, so this refusal can come only from the session.
    session.sendAnswer = false;
    mount(session);
    await sendFor('5876543210');
    expect(screen.getByTestId('login-error')).toHaveTextContent('Enter a valid 10-digit mobile number.', { exact: false });
    expect(screen.getByTestId('login-phone-input')).toBeTruthy();
  });

  it('shows a spinner and ignores the main button while the session is busy', async () => {
    const { session } = mount();
    // A full number is typed first, so the length check would pass and only the busy flag can hold
    // the send back.
    typePhone('9876543210');
    act(() => session.set({ isBusy: true }));
    expect(screen.getByTestId('login-send-otp-spinner')).toBeTruthy();
    await press('login-send-otp');
    expect(session.sends).toEqual([]);
  });
});

describe('LoginView OTP step', () => {
  it('verifies six digits and refuses fewer', async () => {
    const { session } = mount();
    await sendFor('9876543210');
    fireEvent.changeText(screen.getByTestId('login-otp-input'), '12345');
    await press('login-verify');
    expect(session.verifies).toEqual([]);
    expect(screen.getByText('Enter the 6-digit OTP')).toBeTruthy();
    // Seven digits typed in, the seventh dropped by the field, which leaves a code of valid
    // length.
    fireEvent.changeText(screen.getByTestId('login-otp-input'), '1234567');
    expect(screen.getByTestId('login-otp-input').props.value).toBe('123456');
    await press('login-verify');
    expect(session.verifies).toEqual(['123456']);
  });

  it('counts the resend link down from 60 and resends the same number at 0, then counts again', async () => {
    const { session } = mount();
    await sendFor('9876543210');
    expect(screen.getByText('Resend OTP in 60s')).toBeTruthy();
    await press('login-resend');
    // Still the first send alone: a press on the link during the countdown has no effect.
    expect(session.sends).toHaveLength(1);
    await act(async () => {
      // 59 ticks of one second take 60 down to 1; the link opens only on the sixtieth.
      jest.advanceTimersByTime(59_000);
    });
    expect(screen.getByText('Resend OTP in 1s')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    // A half-typed code, there so that the empty field at the end shows that a resend clears it.
    fireEvent.changeText(screen.getByTestId('login-otp-input'), '111');
    await press('login-resend');
    expect(session.sends).toEqual([
      ['9876543210', false],
      ['9876543210', false],
    ]);
    expect(screen.getByText('Resend OTP in 60s')).toBeTruthy();
    expect(screen.getByTestId('login-otp-input').props.value).toBe('');
  });

  it('offers "Resend OTP" only while nothing is busy, even with the countdown at 0', async () => {
    const { session } = mount();
    await sendFor('9876543210');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    act(() => session.set({ isBusy: true }));
    // A string given to `queryByText` must match the whole text, so "Resend OTP in 0s" does not
    // count as "Resend OTP".
    expect(screen.queryByText('Resend OTP')).toBeNull();
    expect(screen.getByText('Resend OTP in 0s')).toBeTruthy();
    await press('login-resend');
    expect(session.sends).toHaveLength(1);
    act(() => session.set({ isBusy: false }));
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });

  it('still resends to the pending number, in the same mode, when the screen is opened again', async () => {
    const session = new ScriptedSession();
    mount(session);
    await press('login-signup-toggle');
    await sendFor('9876543210');
    // The session object outlives the view and keeps the request id, the number and the mode for
    // the next mount.
    screen.unmount();
    mount(session);
    expect(screen.getByText('OTP sent to +919876543210')).toBeTruthy();
    expect(screen.getByText('New Driver Sign Up')).toBeTruthy();
    // No timer is advanced first: the countdown belongs to the view, so a new mount starts at 0
    // and the link is open at once.
    await press('login-resend');
    expect(session.sends).toEqual([
      ['9876543210', true],
      ['9876543210', true],
    ]);
  });

  it('goes back to the phone step with the number kept on "Change number"', async () => {
    const { session } = mount();
    await sendFor('9876543210');
    await press('login-change-number');
    expect(session.resets).toBe(1);
    expect(screen.getByTestId('login-phone-input').props.value).toBe('9876543210');
    // The number is sent again without retyping, and the countdown cancelled by the change starts
    // over at 60.
    await press('login-send-otp');
    expect(screen.getByText('Resend OTP in 60s')).toBeTruthy();
  });
});

describe('LoginSignupToggle', () => {
  it('flips to sign-up mode, resets a pending OTP, and sends in sign-up mode', async () => {
    const { session } = mount();
    await sendFor('9876543210');
    await press('login-signup-toggle');
    expect(session.resets).toBe(1);
    expect(screen.getByText('New Driver Sign Up')).toBeTruthy();
    expect(screen.getByText('Verify your mobile number to apply')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    // The ten digits survive the toggle, so this second send differs from the first only in its
    // mode.
    await press('login-send-otp');
    expect(session.sends[1]).toEqual(['9876543210', true]);
  });

  it('does nothing while the session is busy', async () => {
    const { session } = mount();
    act(() => session.set({ isBusy: true }));
    await press('login-signup-toggle');
    expect(screen.getByText('Member Login')).toBeTruthy();
    expect(session.resets).toBe(0);
  });
});

describe('LoginHelpBox', () => {
  it('opens the WhatsApp chat of the support number', async () => {
    const { openLink } = mount();
    expect(screen.getByText('WhatsApp: +919000000001')).toBeTruthy();
    await press('login-help');
    // The plus sign belongs to the text on screen; the link carries the bare digits.
    expect(openLink).toHaveBeenCalledWith('https://wa.me/919000000001');
  });
});
