/*
 * Pins down three pure pieces of the OTP code with tables of input and result: how a provider's
 * text becomes a failure kind, which message each kind carries, and how a typed number becomes
 * "91" and ten digits. The classifier also logs the kind it chose, so one case captures the log to
 * see that the text itself stays out of it.
 */
import { captureLog } from '../../platform/log';
import { normaliseIndianMobile } from './indianMobile';
import { classifyOtpError, Msg91OtpException, msg91OtpFailureText } from './Msg91OtpFailure';
import type { Msg91OtpFailure } from './Msg91OtpFailure';

describe('classifyOtpError', () => {
  // Each row gives the text, the fallback and the expected kind. Several rows match two rules and
  // so fix their order: "ClientException: invalid OTP state" also contains "invalid otp", yet
  // reads as network because that rule comes first. "invalid reqId" and "mobile number required"
  // each have only one of the two words an invalid number needs, so they end in their fallbacks.
  it.each<[string, Msg91OtpFailure, Msg91OtpFailure]>([
    ['Connection refused by peer', 'sendFailed', 'network'],
    ['Failed host lookup: control.example', 'verifyFailed', 'network'],
    ['TypeError: Network request failed', 'sendFailed', 'network'],
    ['Error sending OTP: SocketException: OS Error', 'sendFailed', 'network'],
    ['Error verifying OTP: TimeoutException after 0:00:15', 'verifyFailed', 'network'],
    ['Error retrying OTP: ClientException: invalid OTP state', 'sendFailed', 'network'],
    ['OTP has EXPIRED', 'verifyFailed', 'expired'],
    ['otp expired and wrong', 'verifyFailed', 'expired'],
    ['Request limit reached', 'sendFailed', 'tooManyAttempts'],
    ['attempts maxed out', 'verifyFailed', 'tooManyAttempts'],
    ['Max retries exceeded', 'verifyFailed', 'tooManyAttempts'],
    ['Too many requests', 'sendFailed', 'tooManyAttempts'],
    ['Number blocked', 'sendFailed', 'tooManyAttempts'],
    ['OTP not match', 'verifyFailed', 'wrongOtp'],
    ['Invalid OTP', 'verifyFailed', 'wrongOtp'],
    ['Incorrect code', 'verifyFailed', 'wrongOtp'],
    ['wrong otp entered', 'verifyFailed', 'wrongOtp'],
    ['Mobile no. is INVALID', 'sendFailed', 'invalidNumber'],
    ['invalid reqId', 'sendFailed', 'sendFailed'],
    ['mobile number required', 'verifyFailed', 'verifyFailed'],
    ['', 'verifyFailed', 'verifyFailed'],
  ])('%j with fallback %s reads as %s', (text, fallback, expected) => {
    expect(classifyOtpError(text, fallback)).toBe(expected);
  });

  it('does not take "maximum" for a limit: "max" counts only as a word', () => {
    // The rule looks for "max" followed by a space, which "maximum" does not contain, so the
    // fallback is returned.
    expect(classifyOtpError('maximum detail', 'sendFailed')).toBe('sendFailed');
  });

  it('logs the kind it chose and nothing of the text it read', () => {
    const capture = captureLog();
    try {
      classifyOtpError('tokenAuth-secret OTP expired', 'verifyFailed');
    } finally {
      // Stopped in `finally`, so the capture ends even when the call throws.
      capture.stop();
    }
    // Compares the whole list, so one extra line carrying the text would fail the test too.
    expect(capture.lines).toEqual(['[Msg91OtpService] OTP step failed: expired']);
  });
});

describe('Msg91OtpException', () => {
  it.each<[Msg91OtpFailure, string]>([
    ['invalidNumber', 'Enter a valid 10-digit mobile number.'],
    ['wrongOtp', 'Incorrect OTP. Please check the code and try again.'],
    ['expired', 'OTP expired. Please request a new OTP.'],
    ['tooManyAttempts', 'Too many attempts. Please try again later.'],
    ['network', 'No internet connection. Please try again.'],
    ['notConfigured', 'OTP login is not available right now. Please contact LUMO admin.'],
    ['sendFailed', 'Unable to send OTP. Please try again.'],
    ['verifyFailed', 'Could not verify the OTP. Please try again.'],
  ])('%s carries the message %j', (failure, message) => {
    const exception = new Msg91OtpException(failure);
    expect(exception.message).toBe(message);
    // The text form names the kind only; the member's message is not part of it.
    expect(msg91OtpFailureText(failure)).toBe(`Msg91OtpFailure.${failure}`);
  });
});

describe('normaliseIndianMobile', () => {
  // Spaces, brackets, dashes and a plus sign are ignored; what counts is the digits left.
  // "9198765432" has ten of them, so its leading 91 is part of the number and another 91 goes in
  // front. "0919876543210" has both a 0 and a 91 before the ten digits and is refused.
  it.each<[string, string | null]>([
    ['9876543210', '919876543210'],
    ['6000000000', '916000000000'],
    ['+91 98765 43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['09876543210', '919876543210'],
    ['(0) 98765-43210', '919876543210'],
    ['5876543210', null],
    ['0876543210', null],
    ['98765 4321', null],
    ['98765432101', null],
    ['9198765432', '919198765432'],
    ['+91 58765 43210', null],
    ['0919876543210', null],
    ['', null],
    ['abcdefghij', null],
  ])('%j gives %j', (input, expected) => {
    expect(normaliseIndianMobile(input)).toBe(expected);
  });
});
