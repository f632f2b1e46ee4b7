/**
 * Applying for a permit: check the two states, store the numbered request, then announce it to the
 * staff channel. Only a stored request counts as submitted.
 */
import { errorText, logLine } from '../../platform/log';
import { permitMessageCard, permitTopicName } from './permitMessage';
import type { PermitRequestService } from './PermitRequestService';
import type { TelegramService } from './TelegramService';

/**
 * The first two texts are handed out by permitStatesProblem, the last two by submitPermitRequest.
 */
export const PERMIT_MESSAGES = {
  statesMissing: 'Please select FROM and TO states',
  statesEqual: 'FROM and TO states cannot be the same',
  notStored: 'Could not submit the permit application. Please check your connection and try again.',
  submitted: (fromState: string, toState: string) => `Permit application submitted: ${fromState} → ${toState}`,
} as const;

export interface PermitApplicant {
  memberName: string;
  memberId: string;
  phone: string;
}

export interface PermitSubmitDeps {
  permits: PermitRequestService;
  telegram: TelegramService;
  now: () => Date;
}

/**
 * submitPermitRequest itself ends in 'failed' or 'submitted' and does not look at the states, so a
 * caller runs permitStatesProblem first. The request number exists on 'submitted' alone.
 */
export type PermitSubmitOutcome =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'submitted'; readonly permitRequestNumber: string; readonly message: string };

/** Checks the states before anything is written; null when they may be applied for. */
export function permitStatesProblem(fromState: string | null, toState: string | null): string | null {
  // Null is tested before equality because null === null would otherwise report two unselected
  // states as equal. With one or both null the answer is statesMissing; with the same text twice
  // it is statesEqual.
  if (fromState === null || toState === null) return PERMIT_MESSAGES.statesMissing;
  if (fromState === toState) return PERMIT_MESSAGES.statesEqual;
  return null;
}

export async function submitPermitRequest(
  applicant: PermitApplicant,
  fromState: string,
  toState: string,
  { permits, telegram, now }: PermitSubmitDeps,
): Promise<PermitSubmitOutcome> {
  // Taken before the first await, so the card carries the moment of applying and not the moment
  // storing finished.
  const submittedAt = now();
  let permitRequestNumber: string;
  try {
    // Only storing sits inside the try. When it rejects, the function returns here, so no topic or
    // message ever goes out for a request that has no number.
    permitRequestNumber = await permits.fileRequest({
      memberId: applicant.memberId,
      memberName: applicant.memberName,
      phoneNumber: applicant.phone,
      fromState,
      toState,
    });
  } catch (error) {
    logLine(`[Permit] submission error: ${errorText(error)}`);
    return { kind: 'failed', message: PERMIT_MESSAGES.notStored };
  }
  const details = { permitRequestNumber, memberId: applicant.memberId, memberName: applicant.memberName, phone: applicant.phone, fromState, toState };
  // The topic comes first because the message is sent with the topic id this call resolves to.
  const topicId = await telegram.createTelegramTopic(permitTopicName(details));
  await telegram.sendMessage(permitMessageCard(details, submittedAt), topicId);
  return { kind: 'submitted', permitRequestNumber, message: PERMIT_MESSAGES.submitted(fromState, toState) };
}
