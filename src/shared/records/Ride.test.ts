/*
 * Runs plain document data through a fake snapshot and the real reader, then compares the
 * resulting `Ride`, the error thrown or the log lines captured. The first group covers reading:
 * defaults, the order of fallback keys, which kinds of value are refused and which are merely
 * reported. The second covers what the record answers about its status and its members. The reader
 * keeps the wrong kinds it has reported in a set that outlives a single test, so a test that
 * expects log lines must use ride ids that no earlier test has reported under the same key.
 */
import type { DocumentData } from 'firebase/firestore';

import { captureLog } from '../../platform/log';
import { RecordFieldError } from './fieldReaders';
import { FakeGeoPoint, FakeTimestamp, fakeSnapshot } from './recordTestKit';
import { Ride } from './Ride';

const snapshot = (data: DocumentData | undefined, id = 'ride-1') => fakeSnapshot(data, id);

/**
 * Documents read this way carry the id `ride-1`. Tests that watch the log or the id build their
 * own snapshot instead.
 */
const read = (data: DocumentData) => Ride.fromFirestore(snapshot(data));

describe('Ride.fromFirestore', () => {
  it('fills defaults for a document holding only status', () => {
    // An absent `dateTime` or `createdAt` is filled with the clock at the moment of reading, so no
    // fixed value can be expected. The readings before and after the call give the range in which
    // both must fall.
    const before = Date.now();
    const ride = read({ status: 'accepted' });
    const after = Date.now();

    // Lists the fields whose default is not null; the loop below demands null for the rest. A new
    // field with a non-null default must be added here.
    const expectedNonNull: Partial<Record<keyof Ride, unknown>> = {
      id: 'ride-1',
      status: 'accepted',
      userId: '',
      pickup: '',
      drop: '',
      carType: '',
      tripType: 'local',
      pickupType: 'immediate',
      isRoundTrip: false,
      isOutstation: false,
      stops: [],
    };
    for (const [field, value] of Object.entries(ride)) {
      if (field === 'dateTime' || field === 'createdAt') continue;
      // Field name and value are compared as a pair so that a failure shows which field differs.
      expect([field, value]).toEqual([field, field in expectedNonNull ? expectedNonNull[field as keyof Ride] : null]);
    }
    for (const clock of [ride.dateTime, ride.createdAt]) {
      expect(clock).toBeInstanceOf(Date);
      expect(clock.getTime()).toBeGreaterThanOrEqual(before);
      expect(clock.getTime()).toBeLessThanOrEqual(after);
    }
    // Counts the record's own properties. The getters sit on the prototype and are not counted, so
    // the number changes only when a field is added or removed, and must then be updated here.
    expect(Object.keys(ride)).toHaveLength(74);
    expect(ride.isConfirmedOrAccepted).toBe(true);
  });

  it('keeps stored time stamps as date-times to the millisecond', () => {
    const when = new Date('2024-05-01T10:20:30.456Z');
    // The two stamps lie one millisecond apart, .456 and .457, so a reader that rounded to whole
    // seconds would fail.
    const ride = read({ dateTime: FakeTimestamp.fromDate(when), acceptedAt: FakeTimestamp.fromDate(new Date(when.getTime() + 1)) });
    expect(ride.dateTime.toISOString()).toBe('2024-05-01T10:20:30.456Z');
    expect(ride.acceptedAt?.getTime()).toBe(when.getTime() + 1);
  });

  // `city` tries `city`, `districtId`, `district`, while `districtId` tries `districtId`,
  // `district`, `city`. With `districtId: 'a'` and `district: 'b'` both fields therefore become
  // `a`. A null under one key counts as absent and passes the turn to the next key.
  it.each<[string, DocumentData, Partial<Record<keyof Ride, unknown>>]>([
    ['district alone fills both', { district: 'madurai' }, { city: 'madurai', districtId: 'madurai' }],
    ['city and districtId stay apart', { city: 'Chennai', districtId: 'chennai' }, { city: 'Chennai', districtId: 'chennai' }],
    ['districtId fills city', { districtId: 'salem' }, { city: 'salem', districtId: 'salem' }],
    ['city fills districtId', { city: 'erode' }, { city: 'erode', districtId: 'erode' }],
    ['districtId beats district for city', { districtId: 'a', district: 'b' }, { city: 'a', districtId: 'a' }],
    ['a null key falls through', { city: null, district: 'theni' }, { city: 'theni', districtId: 'theni' }],
    ['acceptedByDriverId fills acceptedDriverId', { acceptedByDriverId: 'd1' }, { acceptedDriverId: 'd1' }],
    ['acceptedDriverId wins', { acceptedDriverId: 'd0', acceptedByDriverId: 'd1' }, { acceptedDriverId: 'd0' }],
    ['acceptedByPhone fills both phones', { acceptedByPhone: '98' }, { acceptedByPhone: '98', acceptedDriverPhone: '98' }],
    ['acceptedDriverPhone kept apart', { acceptedByPhone: '98', acceptedDriverPhone: '97' }, { acceptedByPhone: '98', acceptedDriverPhone: '97' }],
    ['userPhone fills bookedByPhone', { userPhone: '91' }, { bookedByPhone: '91' }],
    ['userPhone behind a null bookedByPhone', { bookedByPhone: null, userPhone: '91' }, { bookedByPhone: '91' }],
    ['bookedByPhone wins', { bookedByPhone: '90', userPhone: '91' }, { bookedByPhone: '90' }],
  ])('takes fallback keys in order: %s', (_name, data, expected) => {
    expect(read(data)).toMatchObject(expected);
  });

  // `amount` accepts more kinds than the other pricing inputs: `true` reads as `'true'` here,
  // whereas `distance: true` fails the read. A stored text stays exactly as written, so `'450.0'`
  // keeps its zero.
  it.each<[unknown, string]>([
    [450, '450'],
    [450.5, '450.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['450.0', '450.0'],
    ['₹ 450', '₹ 450'],
    [true, 'true'],
  ])('reads amount %p as the text %p', (stored, text) => {
    expect(read({ amount: stored }).amount).toBe(text);
  });

  // The zero in `wantCarrier` must come out as `'0'`; a reader that tested for truthiness would
  // lose it as if it were absent.
  it('reads numeric pricing inputs as their text form', () => {
    const ride = read({
      distance: 12.5,
      rentalHours: 4,
      ratePerKm: '14',
      driverBata: 300,
      seatingCapacity: 7,
      wantCng: 'yes',
      wantCarrier: 0,
      ccOption: 10,
    });
    expect(ride).toMatchObject({
      distance: '12.5',
      rentalHours: '4',
      ratePerKm: '14',
      driverBata: '300',
      seatingCapacity: '7',
      wantCng: 'yes',
      wantCarrier: '0',
      ccOption: '10',
    });
  });

  // The error names the field being filled, not the key that held the bad value: a numeric
  // `userPhone` is reported under `bookedByPhone`. A bad `district` shows up as `city`, because
  // `city` is read before `districtId`. Time stamps are strict too, so ISO text, epoch
  // milliseconds and even a plain `Date` are refused.
  it.each<[string, DocumentData]>([
    ['pickupLat', { pickupLat: '13.08' }],
    ['tripStarted', { tripStarted: 'true' }],
    ['userId', { userId: 17 }],
    ['isRoundTrip', { isRoundTrip: 1 }],
    ['createdAt', { createdAt: '2024-05-01T10:00:00Z' }],
    ['createdAt', { createdAt: 1714557600000 }],
    ['dateTime', { dateTime: new Date() }],
    ['stops', { stops: 'MG Road' }],
    ['stops', { stops: { address: 'MG Road' } }],
    ['fareBreakdown', { fareBreakdown: [100, 20] }],
    ['fareBreakdown', { fareBreakdown: 'total=120' }],
    ['distance', { distance: true }],
    ['ccOption', { ccOption: { rate: 10 } }],
    ['pickupLat', { pickupLat: new FakeGeoPoint(13, 80) }],
    ['bookedByPhone', { userPhone: 9876543210 }],
    ['city', { district: 5 }],
  ])('fails the whole read on a wrong kind in %s', (field, data) => {
    // Kept as a function because each `toThrow` runs it afresh, once for the error class and once
    // for the message.
    const attempt = () => read({ status: 'pending', ...data });
    expect(attempt).toThrow(RecordFieldError);
    expect(attempt).toThrow(new RegExp(`^Ride\\.${field}: `));
  });

  // The ride is read once per row and under an id built from the key, since a second read of the
  // same id and key would log nothing.
  it.each<[string, DocumentData, string]>([
    ['yardName', { yardName: 42 }, 'expected=text found=number'],
    ['confirmedAt', { confirmedAt: 'yesterday' }, 'expected=time stamp found=text'],
    ['totalRouteDistanceKm', { totalRouteDistanceKm: '12' }, 'expected=number found=text'],
    ['matchingExhausted', { matchingExhausted: 'false' }, 'expected=truth value found=text'],
    ['tripStartKm', { tripStartKm: 1200 }, 'expected=text found=number'],
  ])('keeps reading past a wrong kind in %s, a key the record keeps no field for', (key, data, kinds) => {
    const log = captureLog();
    let ride: Ride;
    // The capture is stopped in `finally` so that a read that throws does not leave it running for
    // later tests.
    try {
      ride = Ride.fromFirestore(snapshot({ status: 'accepted', pickup: 'MG Road', ...data }, `kinds-${key}`));
    } finally {
      log.stop();
    }
    expect(ride).toMatchObject({ status: 'accepted', pickup: 'MG Road' });
    expect(log.lines).toEqual([`[Ride] ignored a value of the wrong kind rideId=kinds-${key} key=${key} ${kinds}`]);
  });

  it('reports a wrong kind once per ride and key, however often the ride is read', () => {
    const log = captureLog();
    try {
      for (let reading = 0; reading < 3; reading += 1) {
        Ride.fromFirestore(snapshot({ yardName: 42, fareSource: true }, 'watched'));
        Ride.fromFirestore(snapshot({ yardName: 42 }, 'another'));
      }
    } finally {
      log.stop();
    }
    // Six reads leave three lines. Within one ride the order follows the reader, which checks
    // `yardName` before `fareSource`. The same key in another ride counts separately.
    expect(log.lines.map((line) => line.replace(/ expected=.*/, ''))).toEqual([
      '[Ride] ignored a value of the wrong kind rideId=watched key=yardName',
      '[Ride] ignored a value of the wrong kind rideId=watched key=fareSource',
      '[Ride] ignored a value of the wrong kind rideId=another key=yardName',
    ]);
  });

  // The numeric `userPhone` would fail the read if it were examined, as the table of wrong kinds
  // shows; the lookup stops at the first key that holds a value.
  it('does not look at a fallback key behind a present value', () => {
    expect(read({ bookedByPhone: '90', userPhone: 9876543210 }).bookedByPhone).toBe('90');
  });

  it('reads null as absent, never as a wrong kind', () => {
    const ride = read({ pickupLat: null, tripStarted: null, stops: null, fareBreakdown: null, createdAt: null });
    expect(ride).toMatchObject({ pickupLat: null, tripStarted: null, stops: [], fareBreakdown: null });
    expect(ride.createdAt).toBeInstanceOf(Date);
  });

  it('keeps the map entries of stops, in order, as copies', () => {
    const first = { address: 'Egmore', lat: 13.07, lng: 80.26 };
    const second = { address: 'Guindy' };
    // Of the seven entries only the two plain maps survive; the texts, null, nested list, time
    // stamp and number are dropped without an error.
    const ride = read({ stops: [first, 'Central', second, null, ['nested'], FakeTimestamp.fromDate(new Date()), 3] });
    expect(ride.stops).toEqual([first, second]);
    expect(ride.stops[0]).not.toBe(first);
  });

  it('copies fareBreakdown with its values unchanged', () => {
    const stored = { baseFare: 150, perKm: 18.5, slabs: [{ upToKm: 10 }], note: 'night' };
    const ride = read({ fareBreakdown: stored });
    expect(ride.fareBreakdown).toEqual(stored);
    // Only the outer map is checked to be a new object; for the nested `slabs` the test compares
    // contents, not identity.
    expect(ride.fareBreakdown).not.toBe(stored);
  });

  it('reads decimals from stored integers', () => {
    expect(read({ tripGpsKm: 12, actualFare: 993, ccRate: 0.1 })).toMatchObject({ tripGpsKm: 12, actualFare: 993, ccRate: 0.1 });
  });

  // Missing data is refused, while an empty map reads with defaults. Otherwise a ride that does
  // not exist would appear as a pending one.
  it('refuses a snapshot without data', () => {
    expect(() => Ride.fromFirestore(snapshot(undefined, 'gone'))).toThrow(/Ride gone/);
  });

  // `map` calls the reader detached from its class and passes an index as well. This works because
  // `fromFirestore` takes one parameter and refers to `Ride` by name; using `this` inside it would
  // break here.
  it('can map query results directly', () => {
    const rides = [snapshot({ status: 'pending' }, 'a'), snapshot({ status: 'completed' }, 'b')].map(Ride.fromFirestore);
    expect(rides.map((ride) => [ride.id, ride.status])).toEqual([
      ['a', 'pending'],
      ['b', 'completed'],
    ]);
  });
});

describe('Ride derived tests', () => {
  // Status is compared exactly, so `Accepted` with a capital matches none of the three.
  it.each([
    ['pending', { isPending: true, isCancelled: false, isConfirmedOrAccepted: false }],
    ['accepted', { isPending: false, isCancelled: false, isConfirmedOrAccepted: true }],
    ['confirmed', { isPending: false, isCancelled: false, isConfirmedOrAccepted: true }],
    ['cancelled', { isPending: false, isCancelled: true, isConfirmedOrAccepted: false }],
    ['Accepted', { isPending: false, isCancelled: false, isConfirmedOrAccepted: false }],
    ['completed', { isPending: false, isCancelled: false, isConfirmedOrAccepted: false }],
  ])('status %s', (status, expected) => {
    const ride = read({ status });
    expect({ isPending: ride.isPending, isCancelled: ride.isCancelled, isConfirmedOrAccepted: ride.isConfirmedOrAccepted }).toEqual(expected);
  });

  // An unset `userId` reads as an empty text, so without the check for an empty uid a signed-out
  // caller would match a ride without a booker.
  it.each<[string, DocumentData, string | null | undefined, boolean]>([
    ['empty uid against an empty userId', { userId: '' }, '', false],
    ['null uid', { userId: 'u1' }, null, false],
    ['undefined uid', { userId: 'u1' }, undefined, false],
    ['userId when no bookedByUserId', { userId: 'u1' }, 'u1', true],
    ['bookedByUserId over userId', { userId: 'u1', bookedByUserId: 'u2' }, 'u1', false],
    ['bookedByUserId itself', { userId: 'u1', bookedByUserId: 'u2' }, 'u2', true],
  ])('isBookedBy: %s', (_name, data, uid, expected) => {
    expect(read(data).isBookedBy(uid)).toBe(expected);
  });

  // The first field that is set decides alone: with `driverId` `u1` and `acceptedByUserId` `u2`,
  // `u2` is not the accepting driver. `assignedDriverId` uses another order and would return `u2`
  // for that same ride.
  it.each<[string, DocumentData, string | null, boolean]>([
    ['driverId before acceptedByUserId (u1)', { driverId: 'u1', acceptedByUserId: 'u2' }, 'u1', true],
    ['driverId before acceptedByUserId (u2)', { driverId: 'u1', acceptedByUserId: 'u2' }, 'u2', false],
    ['acceptedDriverId first', { acceptedDriverId: 'u3', driverId: 'u1' }, 'u1', false],
    ['acceptedByDriverId as acceptedDriverId', { acceptedByDriverId: 'u3', driverId: 'u1' }, 'u3', true],
    ['acceptedByUserId last', { acceptedByUserId: 'u2' }, 'u2', true],
    ['nobody accepted', {}, 'u1', false],
    ['empty uid', { driverId: '' }, '', false],
    ['null uid', { driverId: 'u1' }, null, false],
  ])('isAcceptedBy: %s', (_name, data, uid, expected) => {
    expect(read(data).isAcceptedBy(uid)).toBe(expected);
  });

  // Involvement is tested before status, so a member's own completed ride is not taken by others.
  // For everyone else a cancelled ride counts as taken even if nobody accepted it, while pending
  // and unknown statuses do not.
  it.each<[string, DocumentData, string, boolean]>([
    ['own completed booking', { status: 'completed', bookedByUserId: 'me' }, 'me', false],
    ['someone else’s completed booking', { status: 'completed', bookedByUserId: 'me' }, 'other', true],
    ['own accepted trip as driver', { status: 'accepted', acceptedDriverId: 'me' }, 'me', false],
    ['accepted by another', { status: 'accepted', acceptedDriverId: 'x' }, 'me', true],
    ['confirmed by another', { status: 'confirmed', driverId: 'x' }, 'me', true],
    ['cancelled', { status: 'cancelled' }, 'me', true],
    ['still pending', { status: 'pending' }, 'me', false],
    ['unknown status', { status: 'searching' }, 'me', false],
  ])('isTakenByOthers: %s', (_name, data, uid, expected) => {
    const ride = read(data);
    expect(ride.isTakenByOthers(uid)).toBe(expected);
    // Checks `involvesMember` on each row against the two answers it combines, so it cannot drift
    // from them.
    expect(ride.involvesMember(uid)).toBe(ride.isBookedBy(uid) || ride.isAcceptedBy(uid));
  });
});
