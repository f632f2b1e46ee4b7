/**
 * The idempotency key of a payout claim. The back end creates one claim per key, so a submission
 * repeated after a passing failure (a time-out, no connection) must carry the same key, and a
 * different claim must never carry a key already sent.
 */
import { secureRandomBytes } from '../../platform/secureRandom';
import type { RandomBytes } from '../../platform/secureRandom';
import { randomText } from '../../shared/ids/randomText';
import { RequestKey } from '../../shared/ids/RequestKey';

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ID_RANDOM_LENGTH = 16;

/** The current time in epoch milliseconds, a hyphen and 16 random lower-case letters and digits. */
export function newClientRequestId(nowMs: number = Date.now(), randomBytes: RandomBytes = secureRandomBytes): string {
  return `${nowMs}-${randomText(ID_ALPHABET, ID_RANDOM_LENGTH, randomBytes)}`;
}

/** What a claim asks for; a key belongs to one of these. */
export interface ClaimPayload {
  readonly amountPaise: number;
  readonly payoutApp: string;
  readonly payoutMobile: string;
}

function samePayload(a: ClaimPayload, b: ClaimPayload): boolean {
  return a.amountPaise === b.amountPaise && a.payoutApp === b.payoutApp && a.payoutMobile === b.payoutMobile;
}

/**
 * One claim screen's key. It is bound to the payload it was first sent with: the same payload keeps
 * it, another payload (the member edited the amount, app or number after a failure) gets a new
 * one, so the back end never answers a changed claim with the earlier one.
 */
export class ClaimRequestKey extends RequestKey<ClaimPayload> {
  constructor(makeId: () => string = () => newClientRequestId()) {
    super(makeId, samePayload);
  }
}
