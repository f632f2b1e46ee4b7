/*
 * Writes documents to the Firestore emulator, through the admin SDK or once over REST, reads them
 * back with the client SDK and checks the Ride and AppUser records built from the snapshots. One
 * backend serves the whole suite and is wiped before each test, so cases do not depend on each
 * other's documents. A ride is expected to fail on a value of the wrong kind, while a member falls
 * back to defaults.
 */
import { collection, doc, getDoc, getDocs, onSnapshot } from 'firebase/firestore';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { AppUser } from './AppUser';
import { RecordFieldError } from './fieldReaders';
import { Ride } from './Ride';

describe('ride and member records read from the emulator', () => {
  let backend: TestBackend;

  // The readers are under test here, not access: test/rules/ covers who may read these documents.
  beforeAll(() => {
    backend = createTestBackend('records', { rulesDisabled: true });
  });

  beforeEach(async () => {
    // The wait matters: a wipe still running could remove what the test has just written.
    await backend.wipe();
  });

  afterAll(async () => {
    await backend.close();
  });

  // The 123 milliseconds show whether the fraction of a second survives storage as seconds and
  // nanoseconds.
  const acceptedAt = new Date('2024-06-01T09:15:30.123Z');

  it('reads a ride with time stamps, numbers, fallbacks, stops and a fare breakdown', async () => {
    await backend.admin.doc('rides/r1').set({
      userId: 'booker-1',
      pickup: 'Egmore',
      drop: 'Guindy',
      status: 'accepted',
      dateTime: AdminTimestamp.fromDate(new Date('2024-06-01T10:00:00Z')),
      acceptedAt: AdminTimestamp.fromDate(acceptedAt),
      confirmedAt: AdminTimestamp.fromDate(acceptedAt),
      isRoundTrip: true,
      userPhone: '9876500001',
      acceptedByDriverId: 'driver-7',
      acceptedByPhone: '9876500007',
      district: 'chennai',
      amount: 450,
      distance: 12,
      ratePerKm: '14',
      seatingCapacity: 7,
      stops: [{ address: 'T Nagar', lat: 13.04, lng: 80.23 }, 'Saidapet', { address: 'Little Mount' }],
      pickupLat: 13.0827,
      pickupLng: 80,
      tripGpsKm: 12.34,
      actualFare: 993,
      fareBreakdown: { baseFare: 150, perKm: 18.5, nightCharge: { applies: false } },
      tripStarted: false,
    });

    const ride = Ride.fromFirestore(await getDoc(doc(backend.db, 'rides/r1')));

    // Several fields are filled from a key of another name: bookedByPhone from userPhone,
    // acceptedDriverId from acceptedByDriverId, city and districtId both from district. Amount,
    // distance and seatingCapacity are stored as numbers but come out as text, while coordinates
    // and actualFare stay numbers. The absent tripDutyConfirmed is null, which keeps it apart from
    // the stored false of tripStarted.
    expect(ride).toMatchObject({
      id: 'r1',
      userId: 'booker-1',
      status: 'accepted',
      isRoundTrip: true,
      bookedByPhone: '9876500001',
      acceptedDriverId: 'driver-7',
      acceptedByPhone: '9876500007',
      acceptedDriverPhone: '9876500007',
      city: 'chennai',
      districtId: 'chennai',
      amount: '450',
      distance: '12',
      ratePerKm: '14',
      seatingCapacity: '7',
      pickupLat: 13.0827,
      pickupLng: 80,
      tripGpsKm: 12.34,
      actualFare: 993,
      tripStarted: false,
      tripDutyConfirmed: null,
    });
    expect(ride.dateTime.toISOString()).toBe('2024-06-01T10:00:00.000Z');
    expect(ride.acceptedAt?.toISOString()).toBe('2024-06-01T09:15:30.123Z');
    // The bare text "Saidapet" leaves no entry, and the stops around it keep their order. toEqual
    // ignores undefined properties, so the last stop may carry lat and lng as undefined.
    expect(ride.stops).toEqual([{ address: 'T Nagar', lat: 13.04, lng: 80.23 }, { address: 'Little Mount' }]);
    expect(ride.fareBreakdown).toEqual({ baseFare: 150, perKm: 18.5, nightCharge: { applies: false } });
    expect(ride.isAcceptedBy('driver-7')).toBe(true);
    expect(ride.isTakenByOthers('someone-else')).toBe(true);
  });

  it('reads a stored decimal 450.0 the same as the integer 450', async () => {
    // The admin SDK writes whole numbers as integers; the REST API can store a true double.
    const { firestore } = emulatorSettings();
    // A PATCH creates the document when it is absent, so nothing has to be set first. The emulator
    // takes the bearer token "owner" as admin access.
    const response = await fetch(
      `http://${firestore}/v1/projects/${backend.projectId}/databases/(default)/documents/rides/r2`,
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ fields: { amount: { doubleValue: 450 }, distance: { doubleValue: 7.5 } } }),
      },
    );
    // fetch also resolves on an HTTP error status; without this check a refused write would only
    // show up later as a wrong amount.
    expect(response.ok).toBe(true);

    const ride = Ride.fromFirestore(await getDoc(doc(backend.db, 'rides/r2')));
    expect([ride.amount, ride.distance]).toEqual(['450', '7.5']);
  });

  it('fails the read of a ride holding a value of the wrong kind, in one read and in a watch', async () => {
    await backend.admin.doc('rides/bad').set({ status: 'pending', pickupLat: '13.08' });
    const ref = doc(backend.db, 'rides/bad');

    const once = await getDoc(ref);
    expect(() => Ride.fromFirestore(once)).toThrow(RecordFieldError);

    // The listener runs after onSnapshot has returned, so an error thrown inside it would not
    // reject this promise. It is caught and passed out as the resolved value, with null meaning
    // that the read went through.
    const streamError = await new Promise<unknown>((resolve) => {
      const stop = onSnapshot(ref, (snapshot) => {
        try {
          Ride.fromFirestore(snapshot);
          resolve(null);
        } catch (error) {
          resolve(error);
        } finally {
          // By the first snapshot stop is already assigned; calling it here ends the watch whether
          // or not the read failed.
          stop();
        }
      });
    });
    expect(streamError).toBeInstanceOf(RecordFieldError);
    // Only the start is matched, since the message goes on with the expected and found kinds.
    expect((streamError as Error).message).toMatch(/^Ride\.pickupLat: /);
  });

  it('maps query results of a district board', async () => {
    const bookings = backend.admin.collection('outstation/madurai/bookings');
    await bookings.doc('b1').set({ status: 'pending', isOutstation: true, city: 'மதுரை' });
    await bookings.doc('b2').set({ status: 'completed', isOutstation: true });

    // map calls fromFirestore detached from its class and adds the index and the array, so it must
    // work without its own this and ignore extra arguments.
    const rides = (await getDocs(collection(backend.db, 'outstation/madurai/bookings'))).docs.map(Ride.fromFirestore);
    // A query without an explicit order returns documents by id, so b1 comes before b2.
    expect(rides.map((ride) => [ride.id, ride.status, ride.isOutstation, ride.city])).toEqual([
      ['b1', 'pending', true, 'மதுரை'],
      ['b2', 'completed', true, null],
    ]);
  });

  it('reads a member with tolerant counters, flags and dates', async () => {
    await backend.admin.doc('app_users/m1').set({
      name: 'Ravi Kumar',
      phone: '9876543210',
      memberId: 'LUMO-0042',
      isActive: 'TRUE',
      isBlocked: ' true',
      isOnline: true,
      attachmentFeePaid: 'true',
      tripScore: '4.5',
      completedTrips: 12.9,
      cancelledTrips: ' 3 ',
      acceptedTrips: '12.5',
      sessionVersion: 2,
      accessTrips: '',
      seatingCapacity: 7,
      latitude: 13.0827,
      longitude: 80,
      joinedDate: AdminTimestamp.fromDate(acceptedAt),
      lastLoginAt: '2024-06-01',
      packageExpiry: 1717000000000,
      totalEarnings: 15230.75,
      subscription: { status: 'active', amount: 499 },
      vehicleTags: ['ac', 'carrier'],
    });

    const member = AppUser.fromFirestore(await getDoc(doc(backend.db, 'app_users/m1')));

    // The flags differ in strictness: "TRUE" counts for isActive, " true" fails for isBlocked
    // because it is not trimmed, and attachmentFeePaid refuses even "true". Among the counters
    // 12.9 is cut to 12, " 3 " gives 3 and "12.5" gives 0, whereas tripScore keeps the decimal
    // 4.5. Dates come from time stamps alone, so a text and epoch milliseconds both give null.
    expect(member).toMatchObject({
      uid: 'm1',
      name: 'Ravi Kumar',
      memberId: 'LUMO-0042',
      role: 'user',
      isActive: true,
      isBlocked: false,
      isOnline: true,
      attachmentFeePaid: false,
      tripScore: 4.5,
      completedTrips: 12,
      cancelledTrips: 3,
      acceptedTrips: 0,
      sessionVersion: 2,
      accessTrips: 'Local + Outstation',
      seatingCapacity: '7',
      latitude: 13.0827,
      longitude: 80,
      lastLoginAt: null,
      packageExpiry: null,
      totalEarnings: 15230.75,
    });
    expect(member.joinedDate?.toISOString()).toBe('2024-06-01T09:15:30.123Z');
    expect(member.copyWithOnline(false).isOnline).toBe(false);
  });

  it('reads a member document that does not exist as defaults under the document id', async () => {
    // getDoc resolves for a missing document too, with data() undefined; the uid can then come
    // only from the snapshot's id.
    const member = AppUser.fromFirestore(await getDoc(doc(backend.db, 'app_users/nobody')));
    expect(member).toMatchObject({ uid: 'nobody', name: '', isActive: false, accessTrips: 'Local + Outstation' });
  });
});
