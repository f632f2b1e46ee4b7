/*
 * Pins down how AppUser turns a raw Firestore document into a typed member, field kind by field
 * kind. Each case passes stored data through a fake snapshot into AppUser.fromFirestore and checks
 * the resulting properties. Flags, numbers and date-times fall back to a default when the stored
 * value is unusable, whereas a text field of the wrong kind makes the whole read fail. The last
 * test covers the copy method on an already read user.
 */
import type { DocumentData } from 'firebase/firestore';

import { AppUser } from './AppUser';
import { RecordFieldError } from './fieldReaders';
import { FakeTimestamp, fakeSnapshot } from './recordTestKit';

/**
 * Passing undefined as data stands for a document that does not exist; the id matters only to
 * tests that look at uid.
 */
const read = (data: DocumentData | undefined, id = 'uid-1') => AppUser.fromFirestore(fakeSnapshot(data, id));

describe('AppUser.fromFirestore', () => {
  it('reads a missing member document as an inactive member with defaults', () => {
    // Spreading the instance compares its own fields as a plain object. The list is complete, so a
    // new field with any default other than undefined fails here until it is added.
    expect({ ...read(undefined, 'uid-9') }).toEqual({
      uid: 'uid-9',
      name: '',
      phone: '',
      memberId: '',
      role: 'user',
      email: '',
      isOnline: false,
      isActive: false,
      isSuspended: false,
      isBlocked: false,
      attachmentFeePaid: false,
      tripScore: 0,
      completedTrips: 0,
      cancelledTrips: 0,
      newYards: 0,
      acceptedTrips: 0,
      completedBookings: 0,
      cancelledBookings: 0,
      sessionVersion: 0,
      accessTrips: 'Local + Outstation',
      vehicleCategory: '',
      vehicleBrand: '',
      vehicleModel: '',
      fuelType: '',
      seatingCapacity: '',
      carrierOption: false,
      latitude: 0,
      longitude: 0,
      currentRideId: '',
      isOnTrip: false,
      lastLocationUpdatedAt: null,
      joinedDate: null,
      lastLoginAt: null,
      profileImageUrl: null,
      fcmToken: null,
      currentPackage: null,
      packageExpiry: null,
      totalEarnings: 0,
    });
  });

  it('prefers a stored uid over the document id', () => {
    expect(read({ uid: 'stored' }, 'doc').uid).toBe('stored');
    // A stored null counts as absent and gives way to the document id, while a stored number is an
    // error, as the text field cases further down show.
    expect(read({ uid: null }, 'doc').uid).toBe('doc');
  });

  // Letter case is ignored but surrounding spaces are not, so 'TRUE' is true and ' true' is false.
  // The number 1 does not count as true.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true', false],
    ['true ', false],
    ['yes', false],
    [1, false],
    [false, false],
    ['false', false],
    [null, false],
  ])('reads the loose flag %p as %p', (stored, expected) => {
    // One stored value goes into six flags at once, which proves they share the same loose rule.
    const user = read({ isBlocked: stored, isSuspended: stored, isActive: stored, isOnline: stored, isOnTrip: stored, carrierOption: stored });
    expect([user.isBlocked, user.isSuspended, user.isActive, user.isOnline, user.isOnTrip, user.carrierOption]).toEqual(
      Array(6).fill(expected),
    );
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    ['TRUE', false],
    [1, false],
  ])('reads attachmentFeePaid %p strictly as %p', (stored, expected) => {
    // Only the boolean true marks the fee as paid; the string 'true', accepted by the loose flags,
    // gives false here.
    expect(read({ attachmentFeePaid: stored }).attachmentFeePaid).toBe(expected);
  });

  // Numbers are cut toward zero, so -3.7 becomes -3 and not -4. Strings may have outer spaces and
  // a sign but must be whole decimal integers: '12.5' gives 0, although the number 12.9 gives 12.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['15', 15],
    [' 15 ', 15],
    ['+7', 7],
    ['-4', -4],
    ['12.5', 0],
    ['15abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    ['  ', 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ count: 3 }, 0],
  ])('reads the counter %p as %p', (stored, expected) => {
    const user = read({ completedTrips: stored, sessionVersion: stored, cancelledBookings: stored });
    expect([user.completedTrips, user.sessionVersion, user.cancelledBookings]).toEqual([expected, expected, expected]);
  });

  // Decimals accept the exponent form that counters refuse, so '1e2' is 100. A bare Number() would
  // turn '0x10' into 16 and parseFloat would turn '15abc' into 15; both must give 0.
  it.each<[unknown, number]>([
    [4.5, 4.5],
    [7, 7],
    ['4.5', 4.5],
    [' 3.25 ', 3.25],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['abc', 0],
    ['15abc', 0],
    ['0x10', 0],
    ['', 0],
    [false, 0],
    [null, 0],
  ])('reads the decimal %p as %p', (stored, expected) => {
    const user = read({ tripScore: stored, latitude: stored, totalEarnings: stored });
    expect([user.tripScore, user.latitude, user.totalEarnings]).toEqual([expected, expected, expected]);
  });

  // Only a timestamp object yields a date. An ISO string, a millisecond number or a plain object
  // with the same two properties becomes null without an error.
  it.each<[unknown, Date | null]>([
    [FakeTimestamp.fromDate(new Date('2024-03-04T05:06:07.089Z')), new Date('2024-03-04T05:06:07.089Z')],
    ['2024-03-04', null],
    [1709528767089, null],
    [{ seconds: 1, nanoseconds: 0 }, null],
    [null, null],
  ])('reads the date-time %p leniently', (stored, expected) => {
    const user = read({ joinedDate: stored, lastLoginAt: stored, packageExpiry: stored, lastLocationUpdatedAt: stored });
    expect([user.joinedDate, user.lastLoginAt, user.packageExpiry, user.lastLocationUpdatedAt]).toEqual(Array(4).fill(expected));
  });

  // The default replaces missing, null and empty values only; a single space is kept, since the
  // text is not trimmed.
  it.each<[unknown, string]>([
    [undefined, 'Local + Outstation'],
    [null, 'Local + Outstation'],
    ['', 'Local + Outstation'],
    ['Local', 'Local'],
    [' ', ' '],
  ])('reads accessTrips %p as %p', (stored, expected) => {
    expect(read({ accessTrips: stored }).accessTrips).toBe(expected);
  });

  it.each<[unknown, string]>([
    [7, '7'],
    [7.5, '7.5'],
    ['7', '7'],
    ['7+1', '7+1'],
    [null, ''],
  ])('reads seatingCapacity %p as its text form %p', (stored, expected) => {
    expect(read({ seatingCapacity: stored }).seatingCapacity).toBe(expected);
  });

  // Text fields are strict: a wrong kind is neither converted nor replaced by a default. A phone
  // number stored as a number therefore fails the read.
  it.each<[string, unknown]>([
    ['uid', 42],
    ['name', 42],
    ['phone', 9876543210],
    ['role', true],
    ['accessTrips', 3],
    ['currentRideId', ['r1']],
    ['fcmToken', {}],
  ])('fails the read when the text field %s holds another kind', (field, stored) => {
    // The read is wrapped in a function because toThrow has to call it itself; it runs once for
    // each of the two assertions.
    const attempt = () => read({ [field]: stored });
    expect(attempt).toThrow(RecordFieldError);
    // The message must start with the class and field name, so a failure points to the exact field
    // in the stored document.
    expect(attempt).toThrow(new RegExp(`^AppUser\\.${field}: `));
  });

  it('copyWithOnline changes only isOnline', () => {
    const user = read({ name: 'Ravi', isOnline: true, tripScore: '4.5', joinedDate: FakeTimestamp.fromDate(new Date(0)) });
    const offline = user.copyWithOnline(false);
    expect(offline).toBeInstanceOf(AppUser);
    expect(offline.isOnline).toBe(false);
    expect(user.isOnline).toBe(true);
    // Setting isOnline back to true on the spread copy cancels the one intended difference, so any
    // other field lost or altered by the copy fails the comparison.
    expect({ ...offline, isOnline: true }).toEqual({ ...user });
  });
});
