/**
 * The OTP provider's road as the session uses it; `Msg91OtpService` is the one the app runs.
 * Failures leave as `Msg91OtpException`, whose message the login form shows.
 */
export interface OtpPort {
  /** Sends an OTP to `mobile` (as typed); yields the provider's request id. */
  sendOtpRequest(mobile: string): Promise<string>;
  /** Sends the pending OTP again (or a fresh one); yields the request id now pending. */
  resendOtpRequest(mobile: string, requestId: string): Promise<string>;
  /** Checks `otp` against the pending request; yields the provider's access token. */
  verifyOtpRequest(otp: string, requestId: string): Promise<string>;
}

export { Msg91OtpException } from '../otp/Msg91OtpFailure';
