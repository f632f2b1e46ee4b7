/** The member's bookings and trips, listed live under the security rules as the Local tab lists them. */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import type { Ride } from '../../shared/records/Ride';
import { RideService } from './RideService';

const MEMBER = 'listing-member';
let backend: TestBackend;
let rides: RideService;

/**
 * Only the minute varies, so a larger number is a newer ride and the expected orders can be read
 * off the seeds.
 */
const at = (minute: number) => Timestamp.fromDate(new Date(2025, 2, 1, 10, minute));
const ids = (list: Ride[] | undefined) => list?.map((ride) => ride.id);

beforeAll(async () => {
  backend = createTestBackend('booked-rides');
  await backend.wipe();
  await backend.admin.doc(`app_users/${MEMBER}`).set({ name: 'Member', isActive: true });
  // The given fields are spread last, so a seed can override the readable pickup, as
  // `booked-unreadable` does.
  const put = (id: string, fields: Record<string, unknown>) => backend.admin.doc(`rides/${id}`).set({ pickup: 'Adyar', ...fields });
  await put('booked-early', { bookedByUserId: MEMBER, userId: MEMBER, status: 'cancelled', createdAt: at(1) });
  await put('booked-late', { bookedByUserId: MEMBER, userId: MEMBER, status: 'pending', createdAt: at(9) });
  await put('booked-middle', { bookedByUserId: MEMBER, userId: MEMBER, status: 'accepted', driverId: 'someone', createdAt: at(5) });
  // Minute 7 falls between two listed bookings, so this one would show up second if the outstation
  // filter were missing.
  await put('booked-outstation', { bookedByUserId: MEMBER, status: 'pending', isOutstation: true, createdAt: at(7) });
  // The number in place of a pickup text is what the ride reader refuses; the other fields match
  // the booking query, so the document does reach the reader.
  await put('booked-unreadable', { bookedByUserId: MEMBER, status: 'pending', pickup: 42, createdAt: at(8) });
  await put('booked-by-another', { bookedByUserId: 'another', status: 'pending', createdAt: at(6) });
  await put('driven-done', { driverId: MEMBER, status: 'completed', createdAt: at(2) });
  await put('driven-now', { driverId: MEMBER, status: 'active', createdAt: at(4) });
  // The driver matches, but `pending` is not among `MY_TRIP_STATUSES`, so the query itself leaves
  // this ride out.
  await put('driven-offer', { driverId: MEMBER, status: 'pending', createdAt: at(3) });
  await put('driven-outstation', { driverId: MEMBER, status: 'accepted', isOutstation: true, createdAt: at(8) });
  await backend.signIn(MEMBER);
  rides = new RideService(backend.db);
});

afterAll(async () => {
  await backend.close();
});

it("lists the member's local bookings newest first, leaving out an unreadable one with a log line", async () => {
  const log = captureLog();
  let latest: Ride[] | undefined;
  const stop = rides.watchMyBookedRides(MEMBER, (list) => (latest = list));
  try {
    // The listener answers asynchronously, hence the polling. Of the five bookings made by the
    // member, minutes 9, 5 and 1 remain.
    await eventually(() => expect(ids(latest)).toEqual(['booked-late', 'booked-middle', 'booked-early']));
    expect(log.lines.some((line) => line.startsWith('[RideService] watchMyBookedRides left out unreadable ride booked-unreadable: '))).toBe(true);
    // Moving the oldest booking from minute 1 to 10 puts it ahead of minute 9, which shows that a
    // later snapshot is sorted again.
    await backend.admin.doc('rides/booked-early').update({ createdAt: at(10) });
    await eventually(() => expect(ids(latest)).toEqual(['booked-early', 'booked-late', 'booked-middle']));
  } finally {
    stop();
    log.stop();
  }
});

it('lists the local rides the member took, done ones included, newest first', async () => {
  let latest: Ride[] | undefined;
  const stop = rides.watchMyTrips(MEMBER, (list) => (latest = list));
  try {
    // Minute 4 comes before minute 2. `driven-outstation` does match the query and is dropped only
    // afterwards, by the `isOutstation` filter.
    await eventually(() => expect(ids(latest)).toEqual(['driven-now', 'driven-done']));
  } finally {
    stop();
  }
});
