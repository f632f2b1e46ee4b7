/** How the claim and cancel actions tell a refusal of the back end from a call that got no answer. */
import { answeredByBackEnd, backEndMessage, CallableError } from '../../shared/firebase/cloudFunctions';

export type WalletCallFailure =
  /** The back end answered with a failure: its code, and its words for the member if it sent any. */
  | { readonly answered: true; readonly code: string; readonly message: string | null }
  /** No answer (no connection, a time-out) or an answer the app cannot read. */
  | { readonly answered: false };

export function walletCallFailureOf(error: unknown): WalletCallFailure {
  if (error instanceof CallableError && answeredByBackEnd(error)) {
    return { answered: true, code: error.code, message: backEndMessage(error) };
  }
  return { answered: false };
}
