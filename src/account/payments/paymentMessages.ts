/**
 * What a member is told when a payment step fails: the back end's own message as it came, else a
 * short text of ours. Exception texts go to the log only.
 */
import { answeredByBackEnd, CallableAnswerError, CallableError, backEndMessage as callableBackEndMessage } from '../../shared/firebase/cloudFunctions';

export const SERVER_UNREACHABLE = 'Could not reach the server. Check your connection and try again.';
export const UNEXPECTED_ANSWER = 'The server gave an answer the app does not understand. Please try again.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** The back end's message of a failed call, or null when it gave none (or the failure is no call's). */
export function backEndMessage(error: unknown): string | null {
  return error instanceof CallableError ? callableBackEndMessage(error) : null;
}

/** A call that got no answer of the back end's: no connection, a time-out, a gateway in between. */
export function isUnanswered(error: CallableError): boolean {
  return !answeredByBackEnd(error) && ['internal', 'unavailable', 'deadline-exceeded', 'unknown', 'cancelled'].includes(error.code);
}

/** An answer that is not what the payment step asked for. */
export function isUnusableAnswer(error: unknown): boolean {
  return error instanceof CallableAnswerError || error instanceof PaymentOrderError;
}

/** A short text in place of any failure of a payment step. */
export function memberTextFor(error: unknown): string {
  const fromBackEnd = backEndMessage(error);
  if (fromBackEnd !== null) return fromBackEnd;
  if (error instanceof CallableError && isUnanswered(error)) return SERVER_UNREACHABLE;
  if (isUnusableAnswer(error)) return UNEXPECTED_ANSWER;
  return SOMETHING_WENT_WRONG;
}

/** An order answer the checkout cannot be opened with. */
export class PaymentOrderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentOrderError';
  }
}
