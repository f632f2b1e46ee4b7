import { log } from '../../platform/log';

/** Why a step of the one-time-password road failed; each kind carries the text the member sees. */
export type Msg91OtpFailure =
  | 'invalidNumber'
  | 'wrongOtp'
  | 'expired'
  | 'tooManyAttempts'
  | 'network'
  | 'notConfigured'
  | 'sendFailed'
  | 'verifyFailed';

/** Shown unchanged whatever the app's language. */
export const MSG91_OTP_FAILURE_MESSAGES: Readonly<Record<Msg91OtpFailure, string>> = {
  invalidNumber: 'Enter a valid 10-digit mobile number.',
  wrongOtp: 'Incorrect OTP. Please check the code and try again.',
  expired: 'OTP expired. Please request a new OTP.',
  tooManyAttempts: 'Too many attempts. Please try again later.',
  network: 'No internet connection. Please try again.',
  notConfigured: 'OTP login is not available right now. Please contact LUMO admin.',
  sendFailed: 'Unable to send OTP. Please try again.',
  verifyFailed: 'Could not verify the OTP. Please try again.',
};

/** "Msg91OtpFailure.wrongOtp" and so on. */
export function msg91OtpFailureText(failure: Msg91OtpFailure): string {
  return `Msg91OtpFailure.${failure}`;
}

/** The only error the OTP service lets out; `message` is the member's text for the failure. */
export class Msg91OtpException extends Error {
  constructor(readonly failure: Msg91OtpFailure) {
    super(MSG91_OTP_FAILURE_MESSAGES[failure]);
    this.name = 'Msg91OtpException';
  }

  override toString(): string {
    return `Msg91OtpException: ${msg91OtpFailureText(this.failure)}`;
  }
}

export function isMsg91OtpException(error: unknown): error is Msg91OtpException {
  return error instanceof Msg91OtpException;
}

/** Records the kind a failed step ended in; never the request or the answer. */
export function logOtpStepFailure(failure: Msg91OtpFailure): void {
  log('Msg91OtpService', `OTP step failed: ${failure}`);
}

// Tested in this order: the first rule that matches wins ("expired ... wrong" reads as expired).
const RULES: readonly { failure: Msg91OtpFailure; matches: (text: string) => boolean }[] = [
  {
    // Transport failures are told apart by their kind before any text is read; these are the
    // phrases with which the provider, a proxy or an HTTP client describes a connection problem.
    failure: 'network',
    matches: (text) =>
      [
        'socketexception',
        'timeoutexception',
        'clientexception',
        'failed host lookup',
        'connection',
        'failed to fetch',
        'network request failed',
        'fetch failed',
      ].some((word) => text.includes(word)),
  },
  { failure: 'expired', matches: (text) => text.includes('expire') },
  {
    failure: 'tooManyAttempts',
    matches: (text) => ['limit', 'maxed', 'max ', 'too many', 'blocked'].some((word) => text.includes(word)),
  },
  {
    failure: 'wrongOtp',
    matches: (text) => ['not match', 'invalid otp', 'incorrect', 'wrong'].some((word) => text.includes(word)),
  },
  { failure: 'invalidNumber', matches: (text) => text.includes('mobile') && text.includes('invalid') },
];

/** Reads a provider message (or a failure's text) into a failure kind, else `fallback`. */
export function classifyOtpError(errorText: string, fallback: Msg91OtpFailure): Msg91OtpFailure {
  const text = errorText.toLowerCase();
  const failure = RULES.find((rule) => rule.matches(text))?.failure ?? fallback;
  logOtpStepFailure(failure);
  return failure;
}
