/** What the signup form says about a refused or failed remote step. */
import { backEndMessage } from '../../shared/firebase/cloudFunctions';
import type { CallableError } from '../../shared/firebase/cloudFunctions';
import { detailsText, signupLog } from './signupLog';

export const MOBILE_CANNOT_BE_USED = 'This mobile number cannot be used.';
export const MOBILE_NOT_VERIFIED = 'Could not verify your mobile number right now. Check your connection and try again.';
export const NOT_SUBMITTED = 'Your application could not be submitted.';
export const SESSION_NEEDS_REFRESH = 'Your session needs to be refreshed. Please try again.';
export const SUBMIT_FAILED = 'Unable to submit your application right now. Please try again.';

/** The back end's refusal of the mobile number in its own words; any other failure in ours. */
export function eligibilityErrorText(error: CallableError): string {
  if (error.code === 'already-exists' || error.code === 'permission-denied') {
    return backEndMessage(error) ?? MOBILE_CANNOT_BE_USED;
  }
  signupLog(`[DriverSignupScreen] eligibility check failed: code=${error.code} details=${detailsText(error.details)}`);
  return MOBILE_NOT_VERIFIED;
}

export function submitErrorText(error: CallableError): string {
  switch (error.code) {
    case 'already-exists':
    case 'failed-precondition':
    case 'permission-denied':
      return backEndMessage(error) ?? NOT_SUBMITTED;
    case 'unauthenticated':
      return SESSION_NEEDS_REFRESH;
    default:
      return SUBMIT_FAILED;
  }
}

