/*
 * Follows a booking from the form's fields to the payload handed to the createDutyPost callable,
 * and the callable's answer back to a booking id or an error. A fake client stands in for the back
 * end: it records each call and then returns or throws what the test chose. Most tests go through
 * RideService, while the last calls the underlying function directly to look at the request object
 * it is given. Log capture is renewed around each test, because several of them check the exact
 * line written.
 */
import { captureLog } from '../../platform/log';
import { CallableAnswerError, CallableError } from '../../shared/firebase/cloudFunctions';
import type { CallableData } from '../../shared/firebase/cloudFunctions';
import { PickedLocation } from '../../shared/maps/PickedLocation';
import { RideService } from '../../services/rides/RideService';
import type { Firestore } from 'firebase/firestore';
import { BookingRequestException } from './BookingRequestException';
import { callCreateDutyPost } from './dutyPost';
import { bookingFields as fields, REQUEST_ID } from './bookingFieldsTestKit';
import { MISSING_DISTRICT_MESSAGE, stopsAsMaps } from './newBookingRequest';

/** A RideService whose callable client records what is sent and answers with `answer`. */
function serviceAnswering(answer: CallableData | null | Error) {
  const sent: { name: string; data: unknown }[] = [];
  const functions = {
    call: async (name: string, data?: CallableData | null) => {
      // Recorded before the answer is chosen, so a call that fails is still seen in `sent`.
      sent.push({ name, data });
      // An Error given as the answer is thrown as it is, which lets one parameter serve both the
      // successful and the failing cases.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  // The database is an empty object, so these tests hold only while sending a request needs
  // nothing from it.
  return { service: new RideService({} as Firestore, functions), sent };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Ends this test's capture before the next beforeEach starts a new one.
afterEach(() => log.stop());

describe('the request sent to createDutyPost', () => {
  it('sends a bare local booking in order, with empty texts and defaults but nothing that is absent', async () => {
    const { service, sent } = serviceAnswering({ bookingId: 'ride-1' });
    await expect(service.submitBookingRequest(fields())).resolves.toBe('ride-1');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.name).toBe('createDutyPost');
    const data = sent[0]!.data as Record<string, unknown>;
    // Compares the key order as well as the names. Of the 26 form fields 17 are sent: the eight
    // nulls and the empty stops list are left out, while empty strings such as distance stay.
    expect(Object.keys(data)).toEqual([
      'isOutstation', 'districtId', 'pickup', 'drop', 'dateTimeMs', 'tripType', 'carType', 'pickupType', 'isRoundTrip',
      'distance', 'seatingCapacity', 'ratePerKm', 'driverBata', 'wantCng', 'wantCarrier', 'ccOption', 'requestId',
    ]);
    // The form's date was made from 1,740,830,400,123.9 ms; a Date drops the fraction, so a whole
    // number goes out.
    expect(data).toMatchObject({ isOutstation: false, districtId: '', dateTimeMs: 1_740_830_400_123, distance: '', ratePerKm: '', driverBata: '', wantCng: 'yes', wantCarrier: 'no', ccOption: 'No CC', requestId: REQUEST_ID });
  });

  it('sends every filled-in field of a local booking, the amount as the form wrote it', async () => {
    const { service, sent } = serviceAnswering({ bookingId: 'ride-2' });
    const filled = fields({ customerPhone: '9840012345', amount: '450.0', distance: '12.5', rentalHours: '4 Hours', tripType: 'rental', pickupLat: 13.0, pickupLng: 80.2, dropLat: 13.1, dropLng: 80.3 });
    await service.submitBookingRequest(filled);
    const data = sent[0]!.data as Record<string, unknown>;
    // The 17 keys of a bare booking plus customer phone, amount, rental hours and four coordinates
    // make 24. Stops and the route distance remain absent.
    expect(Object.keys(data)).toHaveLength(24);
    expect(Object.keys(data).slice(-5)).toEqual(['pickupLat', 'pickupLng', 'dropLat', 'dropLng', 'requestId']);
    // The amount must stay the text "450.0"; a trip through a number would turn it into "450".
    expect(data).toMatchObject({ customerPhone: '9840012345', amount: '450.0', distance: '12.5', rentalHours: '4 Hours' });
    expect(data).not.toHaveProperty('stops');
    expect(data).not.toHaveProperty('totalRouteDistanceKm');
  });

  // The first stop's address has outer spaces that must be gone when it is sent. With no stops the
  // key is absent, so reading it gives undefined.
  it.each([
    { case: 'without stops', stops: [] as PickedLocation[], expected: undefined },
    {
      case: 'with two stops, in stop order',
      stops: [new PickedLocation(' Vellore ', 12.9, 79.1), new PickedLocation('Krishnagiri', 12.5, 78.2)],
      expected: [{ address: 'Vellore', lat: 12.9, lng: 79.1 }, { address: 'Krishnagiri', lat: 12.5, lng: 78.2 }],
    },
  ])('sends an outstation booking $case, its district as the key of a Tamil name', async ({ stops, expected }) => {
    const { service, sent } = serviceAnswering({ bookingId: 'b-1' });
    await service.submitBookingRequest(
      fields({ isOutstation: true, districtId: 'சென்னை', tripType: 'roundtrip', isRoundTrip: true, distance: '12.5', totalRouteDistanceKm: 12.5, stops: stopsAsMaps(stops) }),
    );
    const data = sent[0]!.data as Record<string, unknown>;
    expect(data).toMatchObject({ isOutstation: true, districtId: 'chennai', distance: '12.5', totalRouteDistanceKm: 12.5 });
    expect(data.stops).toEqual(expected);
    const keys = Object.keys(data);
    // Checks that stops come directly after ccOption, ahead of the route distance and the request
    // id.
    if (expected) expect(keys.indexOf('stops')).toBe(keys.indexOf('ccOption') + 1);
  });

  it('refuses an outstation booking without a district before anything is sent', async () => {
    const { service, sent } = serviceAnswering({ bookingId: 'b-1' });
    await expect(service.submitBookingRequest(fields({ isOutstation: true, districtId: '' }))).rejects.toThrow(MISSING_DISTRICT_MESSAGE);
    // The rejection alone would not show when it happened; the empty list proves the callable was
    // never reached. A local booking, by contrast, may send an empty district.
    expect(sent).toEqual([]);
  });
});

describe('the answer of createDutyPost', () => {
  // A numeric id is turned into text, so callers get a string either way, and further keys in the
  // answer are ignored.
  it.each([
    { answer: { bookingId: 12345 }, id: '12345' },
    { answer: { bookingId: 'ride-9', ignored: true }, id: 'ride-9' },
  ])('reads the booking id of $answer', async ({ answer, id }) => {
    const { service } = serviceAnswering(answer);
    await expect(service.callCreateDutyPost({ pickup: 'x' }, REQUEST_ID)).resolves.toBe(id);
    expect(log.lines).toContain(`[RideService] DUTY POST OK id=${id}`);
  });

  it.each([{ answer: { bookingId: '' } }, { answer: {} }, { answer: null }])('fails on $answer with "No booking id returned."', async ({ answer }) => {
    const { service } = serviceAnswering(answer);
    // Catching the rejection as a value allows checks on both its class and its text. Had the call
    // succeeded, the value would be a string and fail the class check.
    const failure = await service.callCreateDutyPost({}, REQUEST_ID).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BookingRequestException);
    // String() uses the exception's own toString, so no class name precedes the message.
    expect(String(failure)).toBe('No booking id returned.');
  });

  // With an empty message the code becomes the words shown, but the log line keeps the empty
  // message and so ends in a space after the colon.
  it.each([
    { error: new CallableError('unavailable', ''), message: 'unavailable', line: '[RideService] DUTY POST FAILED unavailable: ' },
    {
      error: new CallableError('invalid-argument', 'carType must be one of "Mini".'),
      message: 'carType must be one of "Mini".',
      line: '[RideService] DUTY POST FAILED invalid-argument: carType must be one of "Mini".',
    },
  ])('turns the back end\'s $error.code into a failure with its words and its code', async ({ error, message, line }) => {
    const { service } = serviceAnswering(error);
    const failure = await service.callCreateDutyPost({}, REQUEST_ID).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(BookingRequestException);
    expect(failure).toMatchObject({ message, code: error.code });
    expect(`Booking failed: ${String(failure)}`).toBe(`Booking failed: ${message}`);
    expect(log.lines).toContain(line);
  });

  it('lets an answer that is no map through unchanged', async () => {
    const notAMap = new CallableAnswerError('createDutyPost', 'list');
    const { service } = serviceAnswering(notAMap);
    // toBe demands the very same error object, so wrapping it in a BookingRequestException would
    // fail here.
    await expect(service.callCreateDutyPost({}, REQUEST_ID)).rejects.toBe(notAMap);
  });
});

describe('callCreateDutyPost', () => {
  it('sets the request id in a copy and leaves out nulls', async () => {
    const calls: unknown[] = [];
    const request = { pickup: 'Adyar', amount: null, requestId: 'stale' };
    // The comma expression records the payload and then answers with an id, so the call can finish
    // normally.
    await callCreateDutyPost({ call: async (_name, data) => (calls.push(data), { bookingId: 'r' }) }, request, REQUEST_ID);
    // The stale id is replaced by the one passed as an argument. toEqual would overlook an
    // undefined amount but not a null one.
    expect(calls).toEqual([{ pickup: 'Adyar', requestId: REQUEST_ID }]);
    // The caller's object must keep its null and its old id, which shows that the changes were
    // made on a copy.
    expect(request).toEqual({ pickup: 'Adyar', amount: null, requestId: 'stale' });
  });
});
