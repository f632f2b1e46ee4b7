/**
 * Taking an outstation booking through the back end, which alone decides who gets it: a direct
 * accept after the interest window, and the resolution of the interests registered during it. The
 * district goes to the back end as its key, whatever name the caller had for it. Neither ever
 * raises: every failure becomes an answer.
 */
import { logLine } from '../../platform/log';
import { normalizeDistrictKey } from '../../shared/districts';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { isPlainMap } from '../../shared/records/fieldReaders';
import { AcceptMessages, AcceptOutcome, acceptResult, acceptResultFromCallableError, acceptResultFromError } from './acceptResult';
import type { AcceptResult } from './acceptResult';

const TAG = '[RideService]';

type Callables = Pick<CloudFunctionsClient, 'call'>;

/** The member's accept of a booking whose interest window is over. */
export async function acceptOutstationBooking(functions: Callables, districtId: string, bookingId: string, memberUid: string): Promise<AcceptResult> {
  if (districtId.trim() === '' || bookingId.trim() === '') {
    return acceptResult(AcceptOutcome.invalidRequest, AcceptMessages.invalidRequest, 'empty districtId or bookingId');
  }
  if (memberUid.trim() === '') {
    return acceptResult(AcceptOutcome.driverProfileMissing, AcceptMessages.driverProfileMissing, 'empty driver uid');
  }
  let answer: unknown;
  try {
    answer = await functions.call('acceptOutstationBooking', { districtId: normalizeDistrictKey(districtId), bookingId });
  } catch (error) {
    const result = error instanceof CallableError ? acceptResultFromCallableError(error.code, error.message) : acceptResultFromError(error);
    logLine(`${TAG} acceptOutstationBookingAtomic ${result.outcome} — ${result.detail ?? ''}`);
    return result;
  }
  if (isPlainMap(answer) && answer.success === true) return acceptResult(AcceptOutcome.success, AcceptMessages.success);
  logLine(`${TAG} accept returned non-success payload`);
  return acceptResult(AcceptOutcome.alreadyAccepted, AcceptMessages.alreadyAccepted, 'callable returned success != true');
}

/**
 * Asks the back end to give the booking to one of the interested members; true when it did and
 * named the signed-in user (`signedInUid`, the authentication's, not the member record's).
 */
export async function resolveOutstationInterests(functions: Callables, districtId: string, bookingId: string, signedInUid: () => string | null): Promise<boolean> {
  try {
    const answer = await functions.call('resolveOutstationInterests', { districtId: normalizeDistrictKey(districtId), bookingId });
    if (!isPlainMap(answer) || answer.accepted !== true) return false;
    const winner = answer.winnerDriverId;
    return typeof winner === 'string' && winner !== '' && winner === signedInUid();
  } catch (error) {
    const detail = error instanceof CallableError ? `${error.code} ${error.message}` : String(error);
    logLine(`${TAG} resolveOutstationInterests error: ${detail}`);
    return false;
  }
}
