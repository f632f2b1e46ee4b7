/**
 * Marking a trip completed and crediting its members. The status change and the counter increments
 * commit in one transaction, so a completion is counted exactly once however often it is retried or
 * raced from two phones. A member document that does not exist is skipped: the trip still completes.
 */
import { doc, increment, runTransaction, serverTimestamp } from 'firebase/firestore';
import type { DocumentReference, Firestore, Transaction } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { normalizeDistrictKey } from '../../shared/districts';
import { isValidDocumentId } from '../../shared/firestorePath';
import { statusKey } from '../../shared/records/statusKey';
import { completionCredits, tripPartiesOf } from './completionCredits';
import type { MemberCredit, TripKind, TripParties } from './completionCredits';
import { outstationBookingRef, rideRef } from './rideRefs';
import { ACTIVE_RIDE_STATUSES } from './rideStatuses';

/** A trip that cannot be completed as it stands (missing, or in a status that does not allow it). */
export class TripCompletionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TripCompletionError';
  }
}

export type CompletionOutcome = 'completed' | 'alreadyCompleted';

/**
 * Names the trip whose completion raised a member's counters. The security rules read it to allow
 * an increment only in the write that completes that trip.
 */
export const CREDITED_TRIP_FIELD = 'lastCreditedTrip';

interface CompletionPolicy {
  readonly kind: TripKind;
  readonly notFound: string;
  readonly refused: string;
  /** What a stored status (trimmed, lower case) allows. */
  verdict(status: string): 'complete' | 'alreadyCompleted' | 'refuse';
}

const LOCAL_POLICY: CompletionPolicy = {
  kind: 'local',
  notFound: 'Ride not found',
  refused: 'Ride cannot be completed in current status',
  verdict: (status) =>
    status === 'completed' ? 'alreadyCompleted' : (ACTIVE_RIDE_STATUSES as readonly string[]).includes(status) ? 'complete' : 'refuse',
};

// A booking already completed is refused like any other closed one, so it is never credited twice.
const OUTSTATION_POLICY: CompletionPolicy = {
  kind: 'outstation',
  notFound: 'Booking not found',
  refused: 'Booking cannot be completed in current status',
  verdict: (status) => (status === 'confirmed' || status === 'accepted' ? 'complete' : 'refuse'),
};

interface CreditedTrip {
  readonly districtId: string;
  readonly tripId: string;
}

interface Skipped {
  readonly uid: string;
  readonly reason: string;
}

interface TransactionAnswer {
  readonly outcome: CompletionOutcome;
  readonly parties: TripParties;
  /** Members left without their increments, with the reason. */
  readonly skipped: readonly Skipped[];
}

const NO_MEMBER_DOCUMENT = 'member document does not exist';

function memberRef(db: Firestore, uid: string): DocumentReference {
  return doc(db, 'app_users', uid);
}

/** Adds one member's increments, naming the trip they are for, inside the completing transaction. */
function applyMemberStats(transaction: Transaction, db: Firestore, credit: MemberCredit, trip: CreditedTrip): void {
  const update: Record<string, unknown> = {};
  for (const [counter, amount] of Object.entries(credit.stats)) update[counter] = increment(amount);
  update[CREDITED_TRIP_FIELD] = { districtId: trip.districtId, tripId: trip.tripId };
  transaction.update(memberRef(db, credit.uid), update);
}

/**
 * One completing transaction. The driver (the caller) may read their own member document, so a
 * missing one is seen and skipped; the booker's is updated unseen unless `unseenSkipped` names why
 * it is left out this time.
 */
function runCompletion(
  db: Firestore,
  ref: DocumentReference,
  policy: CompletionPolicy,
  trip: CreditedTrip,
  unseenSkipped: string | null,
): Promise<TransactionAnswer> {
  return runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(ref);
    if (!snapshot.exists()) throw new TripCompletionError(policy.notFound);
    const data = snapshot.data();
    const parties = tripPartiesOf(data);
    const verdict = policy.verdict(statusKey(typeof data.status === 'string' ? data.status : ''));
    if (verdict === 'alreadyCompleted') return { outcome: 'alreadyCompleted', parties, skipped: [] };
    if (verdict === 'refuse') throw new TripCompletionError(policy.refused);

    const skipped: Skipped[] = [];
    const credited: MemberCredit[] = [];
    // Every read of a transaction comes before its writes.
    for (const credit of completionCredits(policy.kind, parties.driver, parties.booker)) {
      if (!isValidDocumentId(credit.uid)) skipped.push({ uid: credit.uid, reason: 'not a valid document id' });
      else if (credit.uid === parties.driver) {
        if ((await transaction.get(memberRef(db, credit.uid))).exists()) credited.push(credit);
        else skipped.push({ uid: credit.uid, reason: NO_MEMBER_DOCUMENT });
      } else if (unseenSkipped !== null) skipped.push({ uid: credit.uid, reason: unseenSkipped });
      else credited.push(credit);
    }
    transaction.update(ref, { status: 'completed', completedAt: serverTimestamp() });
    for (const credit of credited) applyMemberStats(transaction, db, credit, trip);
    return { outcome: 'completed', parties, skipped };
  });
}

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * The ride and the driver's document are read inside the transaction, so a commit refused for a
 * missing document can only mean the booker's: the completion then runs once more without it.
 */
async function completeCrediting(db: Firestore, ref: DocumentReference, policy: CompletionPolicy, trip: CreditedTrip): Promise<TransactionAnswer> {
  try {
    return await runCompletion(db, ref, policy, trip, null);
  } catch (error) {
    if (errorCode(error) !== 'not-found') throw error;
    return runCompletion(db, ref, policy, trip, errorText(error));
  }
}

/**
 * When another phone completed the trip first, the rules judge this commit on the completed
 * document and refuse it instead of letting the transaction retry; read again once and decide on
 * what is stored now (already completed, or refused). A second refusal is raised.
 */
async function completeTrip(db: Firestore, ref: DocumentReference, policy: CompletionPolicy, trip: CreditedTrip): Promise<TransactionAnswer> {
  try {
    return await completeCrediting(db, ref, policy, trip);
  } catch (error) {
    if (errorCode(error) !== 'permission-denied') throw error;
    return completeCrediting(db, ref, policy, trip);
  }
}

function logSkipped(answer: TransactionAnswer): void {
  for (const { uid, reason } of answer.skipped) logLine(`[RideService] stat increment skipped for ${uid}: ${reason}`);
}

/**
 * Completes `rides/{rideId}` and credits its members once. A ride already completed answers
 * `alreadyCompleted` with no counter change; a ride that is not running is refused.
 */
export async function completeLocalTrip(db: Firestore, rideId: string): Promise<CompletionOutcome> {
  const answer = await completeTrip(db, rideRef(db, rideId), LOCAL_POLICY, { districtId: '', tripId: rideId });
  if (answer.outcome === 'alreadyCompleted') {
    logLine(`[RideService] completeLocalTrip rideId=${rideId} already completed — stats not re-applied`);
    return answer.outcome;
  }
  logSkipped(answer);
  logLine(`[RideService] completeLocalTrip rideId=${rideId} driver=${answer.parties.driver} booker=${answer.parties.booker}`);
  return answer.outcome;
}

/** Completes the outstation booking and credits its members once; a closed booking is refused. */
export async function completeOutstationTrip(
  db: Firestore,
  districtId: string,
  bookingId: string,
): Promise<CompletionOutcome> {
  const district = normalizeDistrictKey(districtId);
  const ref = outstationBookingRef(db, district, bookingId);
  const answer = await completeTrip(db, ref, OUTSTATION_POLICY, { districtId: district, tripId: bookingId });
  logSkipped(answer);
  return answer.outcome;
}

