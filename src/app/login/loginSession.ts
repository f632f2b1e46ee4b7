/**
 * What the login screen reads and calls on the session holder. `AuthProvider` is the one the app
 * uses; the screen asks no more of it than this, so its views can be shown with any holder.
 */
export interface LoginSession {
  /** A send or verify is running; the form's actions are disabled meanwhile. */
  readonly isBusy: boolean;
  /** The text of the form's error box, or none. */
  readonly errorMessage: string | null | undefined;
  /** The request id of the OTP last sent; the form shows the OTP step while it is set. */
  readonly pendingRequestId: string | null | undefined;
  /** "+91" and the ten digits the pending OTP went to. */
  readonly lastOtpNumber: string | null | undefined;
  /** Whether the pending OTP was asked for in sign-up mode. */
  readonly signupIntent?: boolean;
  /** Sends (or resends) an OTP; true when one went out. */
  sendOtp(mobile: string, signupMode: boolean): Promise<boolean>;
  /** Verifies the OTP and signs in; true when the whole sign-in succeeded. */
  verifyOtp(otp: string): Promise<boolean>;
  /** Back to the phone step: forgets the pending request and the error. */
  resetOtp(): void;
}

export const RESEND_COUNTDOWN_SECONDS = 60;

/** The login form's own checks; the session refuses numbers that are not mobiles on its own. */
export function phoneFieldError(text: string, message: string): string | null {
  return text.trim().length === 10 ? null : message;
}

export function otpFieldError(text: string, message: string): string | null {
  return text.trim().length === 6 ? null : message;
}
