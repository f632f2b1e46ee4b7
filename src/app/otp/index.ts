export { Msg91OtpService, readOtpResponse } from './Msg91OtpService';
export type { Msg91OtpServiceOptions, OtpSettings } from './Msg91OtpService';
export { normaliseIndianMobile } from './indianMobile';
export {
  classifyOtpError,
  isMsg91OtpException,
  Msg91OtpException,
  MSG91_OTP_FAILURE_MESSAGES,
  msg91OtpFailureText,
} from './Msg91OtpFailure';
export type { Msg91OtpFailure } from './Msg91OtpFailure';
export { OtpHttpClient, OtpTransportError, OTP_MAX_REDIRECTS, OTP_REQUEST_TIMEOUT_MS, OTP_RETRY_CHANNEL } from './otpHttpClient';
export type { FetchLike, OtpResponseMap } from './otpHttpClient';
