/** What the status card shows, from the session's applicant stage and the live application. */
import { ApplicantStage } from './applicantStage';
import { isRejected } from './DriverSignupApplication';
import type { DriverSignupApplication } from './DriverSignupApplication';

export interface StatusCard {
  rejected: boolean;
  /** Shown only when not empty. */
  rejectionReason: string | null;
}

/**
 * The application decides once it has arrived; until then, and when it cannot be read, the stage
 * the session found. A rejected card shows the stored reason, when there is one.
 */
export function statusCardOf(stage: ApplicantStage | null, application: DriverSignupApplication | null): StatusCard {
  if (application === null) return { rejected: stage === ApplicantStage.rejected, rejectionReason: null };
  return { rejected: isRejected(application), rejectionReason: application.rejectionReason };
}

/** The reason line, or null when there is nothing to say. */
export function reasonLine(reason: string | null | undefined): string | null {
  return reason ? `Reason: ${reason}` : null;
}
