/** The call of `createDutyPost`: the back end creates the booking and answers its id. */
import { logLine } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { textFormOf } from '../../shared/records/fieldReaders';
import { BookingRequestException } from './BookingRequestException';
import { withRequestId } from './newBookingRequest';
import type { NewBookingRequest } from './newBookingRequest';

export const NO_BOOKING_ID_MESSAGE = 'No booking id returned.';

/**
 * Sends the request with its request id and answers the new booking's id. A refusal of the back
 * end becomes a `BookingRequestException`; any other failure passes through unchanged.
 */
export async function callCreateDutyPost(
  functions: Pick<CloudFunctionsClient, 'call'>,
  request: Readonly<NewBookingRequest>,
  requestId: string,
): Promise<string> {
  let answer: Record<string, unknown> | null;
  try {
    answer = await functions.call('createDutyPost', withRequestId(request, requestId));
  } catch (error) {
    if (!(error instanceof CallableError)) throw error;
    logLine(`[RideService] DUTY POST FAILED ${error.code}: ${error.message}`);
    throw new BookingRequestException(error.message !== '' ? error.message : error.code, error.code);
  }
  const bookingId = answer?.bookingId;
  const id = bookingId === undefined || bookingId === null ? '' : textFormOf(bookingId);
  if (id === '') throw new BookingRequestException(NO_BOOKING_ID_MESSAGE);
  logLine(`[RideService] DUTY POST OK id=${id}`);
  return id;
}
