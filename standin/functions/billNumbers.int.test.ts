/**
 * Bill numbers through the app's BillNumberService, against the stand-in and the emulators: one
 * number per trip whatever the retries or races, numbers in sequence over rides and bookings, and
 * only for the trip's driver or booker.
 */
import { BillNumberService } from '../../src/trips/bill/BillNumberService';
import { captureLog } from '../../src/platform/log/log';
import { cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';
import { BILL_NUMBER_SEQUENCE } from './billNumbers';

/**
 * A project of its own, so the sequence counted here is not moved by tests that use another
 * project.
 */
const PROJECT = 'bill-numbers';
const clients: TestBackend[] = [];
let admin: TestBackend['admin'];

/**
 * Each call makes a separate app, so several members can be signed in at once; null leaves the
 * client signed out. Every backend is kept in `clients`, for `afterAll` to close.
 */
async function client(uid: string | null) {
  const backend = createTestBackend(PROJECT);
  clients.push(backend);
  if (uid) await backend.signIn(uid);
  const functions = cloudFunctions(backend.app, emulatorSettings());
  return { functions, numbers: new BillNumberService(() => functions) };
}

const TRIP = { status: 'completed', driverId: 'driver-1', acceptedByUserId: 'driver-1', userId: 'booker-1', bookedByUserId: 'booker-1' };

beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  clients.push(first);
  admin = first.admin;
  // Awaited before the trips are written, or it could delete them. It also removes the sequence
  // document, which is why the first number is LUMO-000001.
  await first.wipe();
  // Each trip serves a purpose: r2 has another driver, r3 stays without a number until the race,
  // and 'numbered' already has one. Booking b1 has no `driverId`, so its driver is recognised by
  // `acceptedByUserId` alone.
  await Promise.all([
    admin.doc('rides/r1').set(TRIP),
    admin.doc('rides/r2').set({ ...TRIP, driverId: 'driver-2', acceptedByUserId: 'driver-2' }),
    admin.doc('rides/r3').set(TRIP),
    admin.doc('rides/numbered').set({ ...TRIP, billNumber: 'LUMO-000777' }),
    admin.doc('outstation/chennai/bookings/b1').set({ ...TRIP, acceptedByUserId: 'driver-1', driverId: null }),
  ]);
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
});

const billNumberOf = async (path: string) => (await admin.doc(path).get()).get('billNumber');

describe('assignBillNumber', () => {
  it('numbers trips in sequence, once each, for their driver or booker', async () => {
    const driver = await client('driver-1');
    const booker = await client('booker-1');
    const secondDriver = await client('driver-2');

    await expect(driver.numbers.obtainBillNumber('', null, 'r1')).resolves.toBe('LUMO-000001');
    // Asked again without the record's number (a retry, another device): the same number.
    await expect(booker.numbers.obtainBillNumber('', null, 'r1')).resolves.toBe('LUMO-000001');
    // The second request for r1 used up no number, so r2 gets 2 and not 3.
    await expect(secondDriver.numbers.obtainBillNumber('', null, 'r2')).resolves.toBe('LUMO-000002');
    // A booking by its district's Tamil name, for the driver the accept named.
    await expect(driver.numbers.obtainBillNumber('சென்னை', null, 'b1')).resolves.toBe('LUMO-000003');
    // A number the back end issued before stays.
    await expect(booker.numbers.obtainBillNumber('', null, 'numbered')).resolves.toBe('LUMO-000777');

    expect(await Promise.all(['rides/r1', 'rides/r2', 'outstation/chennai/bookings/b1'].map(billNumberOf))).toEqual(['LUMO-000001', 'LUMO-000002', 'LUMO-000003']);
    // Five requests moved the sequence only to 3: the repeat for r1 and the trip numbered before
    // drew nothing from it.
    expect((await admin.doc(BILL_NUMBER_SEQUENCE).get()).get('last')).toBe(3);
  });

  it('gives racing requests for one trip one number', async () => {
    const [driver, booker] = await Promise.all([client('driver-1'), client('booker-1')]);
    // The test above has already issued numbers, so `last` exists. On a fresh project it would be
    // undefined and `before + 1` would be NaN, so this test depends on that order.
    const before = (await admin.doc(BILL_NUMBER_SEQUENCE).get()).get('last') as number;
    const answers = await Promise.all([
      driver.functions.call('assignBillNumber', { tripId: 'r3', districtId: '' }),
      booker.functions.call('assignBillNumber', { tripId: 'r3', districtId: '' }),
      driver.functions.call('assignBillNumber', { tripId: 'r3', districtId: '' }),
    ]);
    // Equal answers collapse in the set, so it matches only if all three requests got the number
    // stored on the ride.
    const numbers = new Set(answers.map((answer) => answer?.billNumber));
    expect(numbers).toEqual(new Set([await billNumberOf('rides/r3')]));
    // Three requests raise the sequence by one, from 3 to 4 after the test above: the first in the
    // queue issues the number, and the others find it on the ride.
    expect((await admin.doc(BILL_NUMBER_SEQUENCE).get()).get('last')).toBe(before + 1);
  });

  // The signed-out caller and the malformed ids are refused before the transaction starts; the
  // missing trip and the wrong member only once the trip has been read. An id with a slash would
  // otherwise add segments to the document path and point at another place.
  it.each([
    ['someone signed out', null, { tripId: 'r1', districtId: '' }, 'unauthenticated'],
    ['a member who neither drove nor booked it', 'driver-2', { tripId: 'r1', districtId: '' }, 'permission-denied'],
    ['a trip that does not exist', 'driver-1', { tripId: 'gone', districtId: '' }, 'not-found'],
    ['a trip id that is a path', 'driver-1', { tripId: '../rides/r1', districtId: '' }, 'invalid-argument'],
    ['a district that is a path', 'driver-1', { tripId: 'b1', districtId: 'chennai/bookings/b1' }, 'invalid-argument'],
    ['a district that is not text', 'driver-1', { tripId: 'b1', districtId: 7 }, 'invalid-argument'],
  ])('refuses %s', async (_name, uid, request, code) => {
    const { functions } = await client(uid);
    await expect(functions.call('assignBillNumber', request)).rejects.toMatchObject({ code });
  });

  it('leaves the bill without a number when the back end refuses, saying why in the log', async () => {
    const { numbers } = await client('driver-2');
    const log = captureLog();
    try {
      // The right to ask is checked before an issued number is returned, so driver-2 gets null
      // even though r1 has its number by now. The service resolves instead of rejecting, which
      // leaves the log line as the only trace of the reason.
      await expect(numbers.obtainBillNumber('', null, 'r1')).resolves.toBeNull();
      expect(log.lines).toEqual(['[BillNumberService] assign failed: code=permission-denied']);
    } finally {
      log.stop();
    }
  });
});
