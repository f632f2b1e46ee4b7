/*
 * Runs the closing PIN functions and the trip status step against an emulated Firestore and checks
 * what they leave on the stored document. Seeds and checks go through the admin client, while the
 * calls under test use `backend.db`. The data is wiped and the log captured afresh before each
 * test, so ids such as `t1` can be reused. The PIN cases cover making, keeping, replacing and
 * sharing one; the last two tests contrast a verification stamp that raises on failure with a
 * status step that only logs it.
 */
import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { ensureClosingPin, markClosingPinVerified } from './closingPin';
import { saveTripState } from './tripState';

describe('closing PIN and trip status steps on the stored trip', () => {
  let backend: TestBackend;
  let log: ReturnType<typeof captureLog>;

  beforeAll(() => {
    // With the rules disabled no member has to sign in, so these tests show nothing about who may
    // write a PIN.
    backend = createTestBackend('closing-pin', { rulesDisabled: true });
  });

  beforeEach(async () => {
    await backend.wipe();
    log = captureLog();
  });

  afterEach(() => log.stop());

  afterAll(async () => {
    await backend.close();
  });

  // A missing document reads as an empty object, so a field check on it sees undefined.
  const stored = async (path: string) => (await backend.admin.doc(path).get()).data() ?? {};

  // An empty district selects the `rides` collection; the Tamil name is normalized to the key
  // `chennai` before the booking's path is built.
  it.each([
    ['a local ride', '', 'rides/t1'],
    ['an outstation booking, its district given by its Tamil name', 'சென்னை', 'outstation/chennai/bookings/t1'],
  ])('makes a four-digit PIN for %s once, stamped with the server time', async (_name, district, path) => {
    await backend.admin.doc(path).set({ status: 'accepted' });
    const pin = await ensureClosingPin(backend.db, district, 't1');
    expect(pin).toMatch(/^\d{4}$/);
    const data = await stored(path);
    expect(data.tripClosingPin).toBe(pin);
    // The stamp is compared with the local clock, with a minute of slack for the two clocks to
    // differ.
    expect(data.tripClosingPinAt.toMillis()).toBeGreaterThan(Date.now() - 60_000);
    // The first call has finished, so this answer comes from the stored PIN and not from a shared
    // running transaction.
    expect(await ensureClosingPin(backend.db, district, 't1')).toBe(pin);
  });

  // `12 34` still holds four digits, so it is answered as `1234` while the stored text stays as it
  // was. The number 1234 is replaced because only a string is considered a stored PIN.
  it.each([
    ['four digits with a blank between', '12 34', '1234', false],
    ['three digits', '123', null, true],
    ['a number instead of text', 1234, null, true],
  ])('a stored PIN of %s is %s', async (_name, pin, kept, replaced) => {
    await backend.admin.doc('rides/t1').set({ status: 'accepted', tripClosingPin: pin });
    const answer = await ensureClosingPin(backend.db, '', 't1');
    const data = await stored('rides/t1');
    if (replaced) {
      expect(answer).toMatch(/^\d{4}$/);
      expect(data.tripClosingPin).toBe(answer);
    } else {
      expect(answer).toBe(kept);
      expect(data.tripClosingPin).toBe(pin);
      // A kept PIN returns before the update, so no time is added either.
      expect(data.tripClosingPinAt).toBeUndefined();
    }
  });

  // The three cases end at different points: the missing ride inside the transaction, the empty id
  // before a reference is built, and the id with a slash when building the reference throws and is
  // caught.
  it.each([
    ['a ride that does not exist', 'missing'],
    ['an empty ride id', ''],
    ['a ride id that is no document id', 'a/b'],
  ])('answers none for %s and writes nothing', async (_name, rideId) => {
    expect(await ensureClosingPin(backend.db, '', rideId)).toBeNull();
    expect((await backend.admin.collection('rides').get()).size).toBe(0);
  });

  it('calls for one ride made together share one transaction; another ride gets its own', async () => {
    await backend.admin.doc('rides/t1').set({ status: 'accepted' });
    await backend.admin.doc('rides/t2').set({ status: 'accepted' });
    // The calls are not awaited one by one: each registers its promise before returning, so the
    // second finds the first still running.
    const first = ensureClosingPin(backend.db, '', 't1');
    const second = ensureClosingPin(backend.db, '', 't1');
    const other = ensureClosingPin(backend.db, '', 't2');
    // The second call is answered by the running transaction itself.
    expect(second).toBe(first);
    // Running transactions are shared by document path, so `t2` does not wait for or receive the
    // PIN of `t1`.
    expect(other).not.toBe(first);
    const [a, b, c] = await Promise.all([first, second, other]);
    expect(a).toBe(b);
    expect(c).toMatch(/^\d{4}$/);
    expect((await stored('rides/t1')).tripClosingPin).toBe(a);
    // Once it has finished, a later call starts afresh and reads the stored PIN.
    const later = ensureClosingPin(backend.db, '', 't1');
    // The entry is removed before the shared promise settles, so whoever awaited it finds the map
    // already cleared.
    expect(later).not.toBe(first);
    expect(await later).toBe(a);
  });

  it('stamps the verification with the server time, and raises when the ride is gone', async () => {
    await backend.admin.doc('outstation/chennai/bookings/b1').set({ status: 'accepted' });
    await markClosingPinVerified(backend.db, 'chennai', 'b1');
    expect((await stored('outstation/chennai/bookings/b1')).tripClosingPinVerifiedAt.toMillis()).toBeGreaterThan(Date.now() - 60_000);
    // The stamp is an update, which Firestore rejects for a missing document, and the caller gets
    // that rejection.
    await expect(markClosingPinVerified(backend.db, '', 'missing')).rejects.toThrow();
  });

  it('writes a status step with its time and extra fields, and logs a failure instead of raising', async () => {
    await backend.admin.doc('rides/t1').set({ status: 'accepted', tripStatus: 'heading_to_pickup' });
    await saveTripState(backend.db, '', 't1', 'arrived_at_pickup', { tripArrivedPickup: true });
    const data = await stored('rides/t1');
    expect(data).toMatchObject({ tripStatus: 'arrived_at_pickup', tripArrivedPickup: true });
    expect(data.tripStatusAt.toMillis()).toBeGreaterThan(Date.now() - 60_000);
    expect(log.lines).toContain('[RideService] tripStatus=arrived_at_pickup tripId=t1 extra=[tripArrivedPickup]');

    // The same kind of failure here resolves normally and leaves only a log line, so a caller
    // cannot learn of it from the promise.
    await saveTripState(backend.db, '', 'missing', 'heading_to_pickup');
    expect(log.lines.some((line) => line.startsWith('[RideService] saveTripState(heading_to_pickup) failed: '))).toBe(true);
    // An empty ride id or an empty status must neither raise nor disturb the step already stored.
    await saveTripState(backend.db, '', '', 'heading_to_pickup');
    await saveTripState(backend.db, '', 't1', '');
    expect((await stored('rides/t1')).tripStatus).toBe('arrived_at_pickup');
  });
});
