/** Where a signed-in person without a member document stands with the application. */
import { isAwaitingApproval, isDraft, isRejected } from './DriverSignupApplication';
import type { DriverSignupApplication } from './DriverSignupApplication';

export const ApplicantStage = {
  registering: 'registering',
  pendingApproval: 'pendingApproval',
  rejected: 'rejected',
} as const;
export type ApplicantStage = (typeof ApplicantStage)[keyof typeof ApplicantStage];

/**
 * The stage of an applicant, or null when the person has none (and so may not stay signed in):
 * a submitted application decides by its status; no application or a draft counts as
 * registering only where registering is allowed.
 */
export function applicantStage(
  application: DriverSignupApplication | null | undefined,
  allowRegistering: boolean,
): ApplicantStage | null {
  if (application && !isDraft(application)) {
    if (isAwaitingApproval(application)) return ApplicantStage.pendingApproval;
    if (isRejected(application)) return ApplicantStage.rejected;
    return null;
  }
  return allowRegistering ? ApplicantStage.registering : null;
}
