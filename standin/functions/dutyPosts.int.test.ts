/**
 * Booking through the app's own holder against the stand-in and the emulators: the booking the back
 * end creates, the offer it sends to members on duty, a repeated request, and each refusal as the
 * booking form sees it.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { BookingRequestException } from '../../src/bookings/request/BookingRequestException';
import { bookingFields as localBookingFields } from '../../src/bookings/request/bookingFieldsTestKit';
import type { BookingFields } from '../../src/bookings/request/newBookingRequest';
import { RideProvider } from '../../src/bookings/RideProvider';
import { RideService } from '../../src/services/rides/RideService';
import { cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';
import { DUTY_POST_REQUESTS_COLLECTION } from './dutyPosts';

const PROJECT = 'duty-posts';
const BOOKER = 'booker';
/**
 * Each backend a test opens is kept here so that `afterAll` can close it.
 */
const clients: TestBackend[] = [];
let admin: TestBackend['admin'];
let booker: RideProvider;

/**
 * A booking holder on a client of its own, signed in as `uid`, so that the back end sees each
 * member as a separate caller.
 */
async function holderFor(uid: string): Promise<RideProvider> {
  const backend = createTestBackend(PROJECT);
  clients.push(backend);
  await backend.signIn(uid);
  return new RideProvider(new RideService(backend.db, cloudFunctions(backend.app, emulatorSettings())));
}

/**
 * Writes a member in good standing who is off duty. The overrides are spread last and win, so a
 * test names just the fields its case depends on. Writing through the admin client replaces the
 * whole record.
 */
function member(uid: string, overrides: Record<string, unknown> = {}) {
  return admin.doc(`app_users/${uid}`).set({
    uid,
    name: `Member ${uid}`,
    phone: '+919000012345',
    memberId: `LUMO-${uid}`,
    isActive: true,
    isBlocked: false,
    isSuspended: false,
    isOnline: false,
    ...overrides,
  });
}

let requestCount = 0;
/** A local Sedan booked ahead with every optional field filled in, under a request id of its own. */
function bookingFields(overrides: Partial<BookingFields> = {}): BookingFields {
  // Counting up keeps each test's request apart from the others; a reused id would answer the
  // earlier booking instead of making one. The first id is "Req" and twenty zeros and a 1, 24
  // letters and digits, within the 8 to 64 the back end takes.
  requestCount += 1;
  return localBookingFields({
    pickup: 'Adyar Signal, Chennai',
    drop: 'T Nagar Bus Terminus, Chennai',
    dateTime: new Date(Date.UTC(2025, 2, 1, 13, 0)),
    pickupType: 'Advanced',
    customerPhone: '9840012345',
    distance: '6.2',
    amount: '180.0',
    pickupLat: 13.0063,
    pickupLng: 80.2574,
    dropLat: 13.0418,
    dropLng: 80.2341,
    requestId: `Req${String(requestCount).padStart(21, '0')}`,
    ...overrides,
  });
}

/**
 * The offer entry in a member's request list. It is returned whether or not it exists, so a test
 * can check for its absence.
 */
const entryOf = (uid: string, rideId: string) => admin.doc(`app_users/${uid}/localTrips/${rideId}`).get();

beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  clients.push(first);
  admin = first.admin;
  // The wipe must finish before the members are written, or it could take them away again.
  await first.wipe();
  // The booker is on duty on purpose: with `isOnline` false, the test that no offer reaches them
  // would pass even if the booker were not filtered out.
  await member(BOOKER, { name: 'Ganesh Babu', phone: '+919000000007', memberId: 'LUMO-1007', isOnline: true });
  // The blocked member stays off duty by default, so the two numbered members are the ones a local
  // booking is offered to.
  await Promise.all([
    member('on-duty-1', { isOnline: true }),
    member('on-duty-2', { isOnline: true }),
    member('off-duty'),
    member('blocked', { isBlocked: true }),
  ]);
  booker = await holderFor(BOOKER);
});

afterAll(async () => {
  booker.dispose();
  await Promise.all(clients.map((client) => client.close()));
});

describe('createDutyPost', () => {
  it('creates the local ride for its booker and offers it to the two members on duty, not the booker nor a member off duty', async () => {
    const rideId = await booker.createRide(bookingFields());

    const ride = (await admin.doc(`rides/${rideId}`).get()).data();
    // 13:00 UTC plus 330 minutes is 18:30 in India, which is the `scheduledAt` expected here; it
    // is written because the pickup type is "Advanced". `dateTime` keeps the same moment as a
    // timestamp. `toMatchObject` lets the ride hold further fields.
    expect(ride).toMatchObject({
      status: 'pending',
      tripPin: expect.stringMatching(/^\d{4}$/),
      userId: BOOKER,
      bookedByUserId: BOOKER,
      bookedByName: 'Ganesh Babu',
      bookedByPhone: '+919000000007',
      bookedByMemberId: 'LUMO-1007',
      isOutstation: false,
      pickup: 'Adyar Signal, Chennai',
      amount: '180.0',
      dateTime: Timestamp.fromMillis(Date.UTC(2025, 2, 1, 13, 0)),
      createdAt: expect.any(Timestamp),
      scheduledAt: '2025-03-01T18:30:00.000',
    });

    // The results keep the order of this list, so the two trues below belong to the members on
    // duty and the two falses to the booker and the member off duty.
    const entries = await Promise.all(['on-duty-1', 'on-duty-2', BOOKER, 'off-duty'].map((uid) => entryOf(uid, rideId)));
    expect(entries.map((entry) => entry.exists)).toEqual([true, true, false, false]);
    expect(entries[0]!.data()).toMatchObject({
      rideId,
      type: 'local_trip_request',
      status: 'pending',
      sentAt: expect.any(Timestamp),
      userId: BOOKER,
      pickup: 'Adyar Signal, Chennai',
      drop: 'T Nagar Bus Terminus, Chennai',
      carType: 'Sedan',
      amount: '180.0',
      pickupType: 'Advanced',
      scheduledAt: '2025-03-01T18:30:00.000',
    });
  });

  it('books once for a request sent again, and answers the same id', async () => {
    // Built once and sent three times, because the request id must be the same each time.
    const fields = bookingFields();
    // Two calls at once test the doubled submission. In `createDutyPost` the one that comes second
    // finds the record the first has written and answers its booking id.
    const [first, second] = await Promise.all([booker.createRide(fields), booker.createRide(fields)]);
    // Sent after both have finished, this is the plain retry.
    const third = await booker.createRide(fields);
    expect(new Set([first, second, third]).size).toBe(1);
    // Equal answers alone would not prove a single booking, so the rides themselves are counted by
    // request id.
    const rides = await admin.collection('rides').where('requestId', '==', fields.requestId).get();
    expect(rides.size).toBe(1);
    expect((await admin.collection(DUTY_POST_REQUESTS_COLLECTION).where('requestId', '==', fields.requestId).get()).size).toBe(1);
  });

  it('creates an outstation booking on its district and offers it to nobody', async () => {
    const stops = [{ address: 'Vellore', lat: 12.9, lng: 79.1 }];
    // The district is given in Tamil script and the booking is looked for under `chennai`, which
    // shows that the key is normalized before it becomes a path.
    const bookingId = await booker.createRide(
      bookingFields({ isOutstation: true, districtId: 'சென்னை', tripType: 'oneway', ratePerKm: '14', driverBata: '500', stops, totalRouteDistanceKm: 140 }),
    );
    const booking = (await admin.doc(`outstation/chennai/bookings/${bookingId}`).get()).data();
    expect(booking).toMatchObject({ status: 'pending', isOutstation: true, districtId: 'chennai', stops, totalRouteDistanceKm: 140, bookedByUserId: BOOKER });
    expect((await admin.doc(`rides/${bookingId}`).get()).exists).toBe(false);
    // This member is on duty and would have been offered a local ride, so the missing entry shows
    // that outstation bookings go to nobody.
    expect((await entryOf('on-duty-1', bookingId)).exists).toBe(false);
  });

  // The first two cases send a valid request and fail on the member's record; the other three come
  // from the booker, who may book, and fail on one wrong field.
  it.each<{ case: string; as: string; fields?: Partial<BookingFields>; code: string }>([
    { case: 'a blocked member', as: 'blocked', code: 'permission-denied' },
    { case: 'someone without member record', as: 'stranger', code: 'not-found' },
    { case: 'a car type the form does not offer', as: BOOKER, fields: { carType: 'Limousine' }, code: 'invalid-argument' },
    { case: 'an outstation district that is no district', as: BOOKER, fields: { isOutstation: true, districtId: 'atlantis', tripType: 'oneway' }, code: 'invalid-argument' },
    { case: 'a request id that is no id', as: BOOKER, fields: { requestId: '../x' }, code: 'invalid-argument' },
  ])('refuses $case with $code', async ({ as, fields, code }) => {
    // The booker's holder is already signed in; anyone else gets a new client, including
    // "stranger", who signs in but has no member record.
    const holder = as === BOOKER ? booker : await holderFor(as);
    // The error is turned into a value. If the booking went through, `failure` would be the
    // booking id and the next check would fail, so a missing refusal cannot go unnoticed.
    const failure = await holder.createRide(bookingFields(fields)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BookingRequestException);
    expect((failure as BookingRequestException).code).toBe(code);
  });
});
