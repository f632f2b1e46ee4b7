/*
 * Checks two pure functions with tables of cases, without a database. One picks the driver and
 * booker ids out of a stored ride, the other turns such ids into counter credits. An empty id
 * means nobody in both, so the result of the first can be fed straight into the second.
 */
import { completionCredits, tripPartiesOf } from './completionCredits';
import type { MemberCredit, TripKind } from './completionCredits';

describe('completion credits', () => {
  // Columns are name, trip kind, driver, booker and expected credits. A self-booked trip adds the
  // scores, 1 + 10 = 11 locally and 5 + 10 = 15 for outstation, but counts one completed booking,
  // not two.
  it.each<[string, TripKind, string, string, MemberCredit[]]>([
    ['local, self-booked', 'local', 'u1', 'u1', [{ uid: 'u1', stats: { tripScore: 11, completedTrips: 1, completedBookings: 1 } }]],
    ['local, booked by another member', 'local', 'u2', 'u3', [
      { uid: 'u2', stats: { tripScore: 1, completedTrips: 1, completedBookings: 1 } },
      { uid: 'u3', stats: { tripScore: 10, completedBookings: 1 } },
    ]],
    ['outstation, self-booked', 'outstation', 'u1', 'u1', [{ uid: 'u1', stats: { tripScore: 15, completedTrips: 1, completedBookings: 1 } }]],
    ['outstation, booked by another member', 'outstation', 'u2', 'u3', [
      { uid: 'u2', stats: { tripScore: 5, completedTrips: 1, completedBookings: 1 } },
      { uid: 'u3', stats: { tripScore: 10, completedBookings: 1 } },
    ]],
    ['no booker: the driver share only', 'local', 'u2', '', [{ uid: 'u2', stats: { tripScore: 1, completedTrips: 1, completedBookings: 1 } }]],
    ['no driver: the booker share only', 'outstation', '', 'u3', [{ uid: 'u3', stats: { tripScore: 10, completedBookings: 1 } }]],
    ['nobody', 'local', '', '', []],
  ])('%s', (_name, kind, driver, booker, credits) => {
    // Array order matters to `toEqual`, so this also holds the driver's credit ahead of the
    // booker's.
    expect(completionCredits(kind, driver, booker)).toEqual(credits);
  });
});

describe('trip parties of a stored ride', () => {
  // Each party has a first and a fallback field. With 7 and null both driver fields are unusable,
  // which gives an empty id, while `true` is skipped in favour of `userId`.
  it.each<[string, Record<string, unknown>, { driver: string; booker: string }]>([
    ['accepting driver and booker', { acceptedByUserId: 'u1', driverId: 'x', bookedByUserId: 'u1', userId: 'y' }, { driver: 'u1', booker: 'u1' }],
    ['empty accepting driver falls back to driverId, booker to userId', { acceptedByUserId: '', driverId: 'u2', userId: 'u3' }, { driver: 'u2', booker: 'u3' }],
    ['values that are not texts count as absent', { acceptedByUserId: 7, driverId: null, bookedByUserId: true, userId: 'u3' }, { driver: '', booker: 'u3' }],
    ['nothing stored', {}, { driver: '', booker: '' }],
  ])('%s', (_name, data, parties) => {
    expect(tripPartiesOf(data)).toEqual(parties);
  });
});
