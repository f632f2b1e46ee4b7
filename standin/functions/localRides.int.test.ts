/**
 * Accepting local rides and answering duty checks through the app's own service, against the
 * stand-in and the emulators: the race for one ride, each refusal as the driver sees it, retries,
 * and assignment by trip score.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createLocalBookingService } from '../../src/services/rides/LocalBookingService';
import type { LocalBookingService } from '../../src/services/rides/LocalBookingService';
import { cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';

const PROJECT = 'accept-local';
/**
 * One day in milliseconds, 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;
const clients: TestBackend[] = [];
let admin: TestBackend['admin'];

/**
 * The app's booking service on a client of its own, signed in as `uid`. Drivers who race each
 * other need separate clients, since a client acts for the member signed in on it.
 */
async function driver(uid: string): Promise<LocalBookingService> {
  const backend = createTestBackend(PROJECT);
  clients.push(backend);
  await backend.signIn(uid);
  return createLocalBookingService({ db: backend.db, functions: cloudFunctions(backend.app, emulatorSettings()) });
}

/**
 * Writes a driver who may accept a ride: in good standing, 4+1 seats, and a subscription with 30
 * days left. An override replaces a whole top-level field, so a case that changes `subscription`
 * must give both its status and its end. The phone takes the digits of the uid: "racer-12" gives
 * +919000000012, and a uid without digits ends in 00000.
 */
function member(uid: string, overrides: Record<string, unknown> = {}) {
  return admin.doc(`app_users/${uid}`).set({
    uid,
    name: `Driver ${uid}`,
    phone: `+9190000${uid.replace(/\D/g, '').padStart(5, '0').slice(-5)}`,
    memberId: `LUMO-${uid}`,
    isActive: true,
    isBlocked: false,
    isSuspended: false,
    vehicleBrand: 'Maruti',
    vehicleModel: 'Dzire',
    vehicleCategory: 'Sedan',
    seatingCapacity: '4+1',
    tripScore: 10,
    subscription: { status: 'active', endAt: Timestamp.fromMillis(Date.now() + 30 * DAY) },
    ...overrides,
  });
}

/**
 * A pending ride that is open at once, asks for no number of seats and goes to the first driver
 * who accepts. Cases add `acceptOpensAt`, `seatingCapacity` or `assignment` to change that.
 */
function ride(rideId: string, overrides: Record<string, unknown> = {}) {
  return admin.doc(`rides/${rideId}`).set({
    userId: 'booker',
    pickup: 'Adyar',
    drop: 'T Nagar',
    status: 'pending',
    tripPin: '4827',
    createdAt: Timestamp.now(),
    ...overrides,
  });
}

async function resolveNow(rideId: string): Promise<void> {
  // The address needs the full project id, so the prefix "demo-lumo-" is put before this file's
  // short name.
  const url = `http://${emulatorSettings().functions}/__standin/resolve-interests?project=demo-lumo-${PROJECT}&rideId=${rideId}`;
  const response = await fetch(url, { method: 'POST' });
  // Checked here so that a failed call shows up as such and not later as a ride that is still
  // pending.
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  clients.push(first);
  admin = first.admin;
  await first.wipe();
});

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
});

describe('acceptLocalRide', () => {
  it('gives a ride to exactly one of twelve racing drivers and tells the rest it is taken', async () => {
    const uids = Array.from({ length: 12 }, (_, i) => `racer-${i + 1}`);
    await Promise.all(uids.map((uid) => member(uid)));
    await ride('race');
    // All twelve sign in before the race starts; signing in as part of each call would spread the
    // accepts out in time.
    const drivers = await Promise.all(uids.map(driver));

    // The twelve calls are started together, and the results come back in the order of `uids`,
    // which lets the next step find the winner's uid by index.
    const results = await Promise.all(drivers.map((service) => service.acceptRide('race')));

    const winners = results.flatMap((result, i) => (result.outcome === 'success' ? [uids[i]!] : []));
    expect(winners).toHaveLength(1);
    // The other eleven must each get this very outcome. A driver whose call failed for some other
    // reason under the rush would bring the count below eleven.
    expect(results.filter((result) => result.outcome === 'alreadyAccepted')).toHaveLength(11);
    const winner = winners[0]!;
    // The winner's uid is expected in three fields of the ride, along with their name, member id
    // and vehicle as their own record gives them.
    expect((await admin.doc('rides/race').get()).data()).toMatchObject({
      status: 'accepted',
      driverId: winner,
      acceptedByUserId: winner,
      acceptedDriverId: winner,
      acceptedByName: `Driver ${winner}`,
      acceptedByMemberId: `LUMO-${winner}`,
      acceptedByVehicle: 'Maruti Dzire',
      acceptedAt: expect.any(Timestamp),
    });

    // A retry after a lost answer: the winner keeps the ride, a loser is still refused.
    const winnerAgain = await drivers[uids.indexOf(winner)]!.acceptRide('race');
    expect(winnerAgain.outcome).toBe('success');
    // Picks someone other than the winner: the first driver, or the second when the first has won.
    const loser = drivers[uids.indexOf(winner) === 0 ? 1 : 0]!;
    expect((await loser.acceptRide('race')).outcome).toBe('alreadyAccepted');
  }, 30_000);

  // In a case, `member: null` or `ride: null` means that the document is not written, while
  // leaving the key out writes the default one. Giving `rideId` sends that id as it is and writes
  // no ride.
  it.each<{ case: string; member?: Record<string, unknown> | null; ride?: Record<string, unknown> | null; rideId?: string; outcome: string; message: string }>([
    { case: 'a ride that does not exist', ride: null, outcome: 'bookingNotFound', message: 'This booking no longer exists.' },
    { case: 'a cancelled ride', ride: { status: 'cancelled' }, outcome: 'bookingNotFound', message: 'This booking no longer exists.' },
    {
      case: 'a ride another driver has',
      ride: { status: 'accepted', driverId: 'other', acceptedByUserId: 'other' },
      outcome: 'alreadyAccepted',
      message: 'Booking has already been accepted by another driver.',
    },
    {
      case: 'a ride not yet open',
      ride: { acceptOpensAt: Timestamp.fromMillis(Date.now() + 60_000) },
      outcome: 'windowNotOpen',
      message: 'This booking is not open for acceptance yet. Please wait a few seconds and try again.',
    },
    {
      case: 'an expired subscription',
      member: { subscription: { status: 'expired', endAt: Timestamp.fromMillis(Date.now() - DAY) } },
      outcome: 'subscriptionInactive',
      message: 'Your LUMO App Subscription is not active. Renew it to accept bookings.',
    },
    { case: 'a blocked member', member: { isBlocked: true }, outcome: 'accountNotEligible', message: 'Your account is blocked. Contact LUMO admin.' },
    {
      case: 'the member’s own booking',
      ride: { userId: 'self' },
      outcome: 'accountNotEligible',
      message: 'You cannot accept your own booking.',
    },
    {
      case: 'no member document',
      member: null,
      outcome: 'driverProfileMissing',
      message: 'Your driver profile could not be found. Please sign out and sign in again.',
    },
    {
      case: 'too few seats',
      ride: { seatingCapacity: '6+1' },
      outcome: 'insufficientSeating',
      message: 'Your vehicle does not have enough seats for this booking.',
    },
    {
      case: 'a ride id that names no document',
      rideId: 'rides/x',
      outcome: 'invalidRequest',
      message: 'This booking could not be identified. Please refresh and try again.',
    },
  ])('refuses $case', async ({ case: name, member: memberFields, ride: rideFields, rideId, outcome, message }) => {
    // Each case gets a driver and a ride of its own, so none sees what another left. Runs of other
    // characters become one hyphen: "a blocked member" gives "refused-a-blocked-member".
    const uid = `refused-${name.replace(/\W+/g, '-')}`.slice(0, 60);
    // An undefined `memberFields` falls back to the default record; only null leaves the driver
    // without one.
    if (memberFields !== null) await member(uid, memberFields);
    const id = rideId ?? `${uid}-ride`;
    if (rideFields !== null && rideId === undefined) {
      // The uid is worked out when the case runs, so the table writes "self" and it is replaced
      // here. Without that, the ride would belong to someone else and the driver could accept it.
      await ride(id, { ...rideFields, ...(rideFields?.userId === 'self' ? { userId: uid } : {}) });
    }
    const result = await (await driver(uid)).acceptRide(id);
    // The message is compared as well because different refusals share an outcome: a blocked
    // member and one's own booking are both "accountNotEligible".
    expect(result).toMatchObject({ outcome, message });
    // The refusal must also leave the ride alone. The check holds when the field is missing and
    // when it names the other driver who has the ride.
    if (rideId === undefined && rideFields !== null) expect((await admin.doc(`rides/${id}`).get()).get('acceptedByUserId')).not.toBe(uid);
  });

  it('records interests while the ride collects them, then gives it to the highest trip score', async () => {
    // "late" has the best score of the three but does not ask for the ride until it has been given
    // away.
    await Promise.all([member('low', { tripScore: 12 }), member('high', { tripScore: 80 }), member('late', { tripScore: 99 })]);
    // Five minutes leaves the interest window open for the whole test, so the ride is settled by
    // the explicit call below.
    await ride('scored', { assignment: 'trip_score', interestUntil: Timestamp.fromMillis(Date.now() + 5 * 60_000) });
    const [low, high] = await Promise.all([driver('low'), driver('high')]);

    expect((await low.acceptRide('scored')).outcome).toBe('interestRegistered');
    expect((await high.acceptRide('scored')).outcome).toBe('interestRegistered');
    // Asking twice gets the same answer as asking once, so a driver may retry while interests are
    // collected.
    expect((await high.acceptRide('scored')).outcome).toBe('interestRegistered');
    // An interest is not an acceptance: the ride stays pending until it is settled.
    expect((await admin.doc('rides/scored').get()).get('status')).toBe('pending');

    await resolveNow('scored');
    // 80 beats 12. The 99 of "late" does not count, as no interest was registered for it.
    expect((await admin.doc('rides/scored').get()).data()).toMatchObject({ status: 'accepted', acceptedByUserId: 'high' });
    // After the ride is settled, the same call tells the chosen driver of success and anyone else
    // that the ride is taken.
    expect((await high.acceptRide('scored')).outcome).toBe('success');
    expect((await (await driver('late')).acceptRide('scored')).outcome).toBe('alreadyAccepted');
  });
});

describe('dutyCheckRespond', () => {
  it('matches the first driver who accepts in time and answers the others by what happened', async () => {
    const uids = ['check-a', 'check-b', 'check-c', 'check-d'];
    await Promise.all(uids.map((uid) => member(uid)));
    // Two checks sent to the same four drivers, differing only in `expiresAt`: one has a minute
    // left, the other ended a second ago.
    await admin.doc('local_duty_checks/open-check').set({ status: 'open', sentTo: uids, expiresAt: Timestamp.fromMillis(Date.now() + 60_000) });
    await admin.doc('local_duty_checks/old-check').set({ status: 'open', sentTo: uids, expiresAt: Timestamp.fromMillis(Date.now() - 1_000) });
    const [a, b, c, d] = await Promise.all(uids.map(driver));

    expect(await a!.respondDutyCheck(true, 'open-check')).toBe('matched');
    // The driver already matched gets the same answer again, because `decideDutyCheck` looks for
    // that before it looks at the expiry time. A retry after a lost answer is therefore harmless.
    expect(await a!.respondDutyCheck(true, 'open-check')).toBe('matched');
    expect(await b!.respondDutyCheck(true, 'open-check')).toBe('anotherDriver');
    // A refusal is recorded even though the check has been matched; only an accept is told about
    // the other driver.
    expect(await c!.respondDutyCheck(false, 'open-check')).toBe('rejected');
    expect(await d!.respondDutyCheck(true, 'old-check')).toBe('expired');
    // The back end throws not-found here, which the app's service turns into "failed" instead of
    // throwing.
    expect(await d!.respondDutyCheck(true, 'no-such-check')).toBe('failed');
    // Only "check-c" is listed as refusing: the late accept of "check-b" was answered without
    // writing anything.
    expect((await admin.doc('local_duty_checks/open-check').get()).data()).toMatchObject({ matchedDriverId: 'check-a', rejectedBy: ['check-c'] });
  });

  it('refuses a member the check was not sent to', async () => {
    await member('outsider');
    // The check is open and in time, so the missing uid in `sentTo` is the only ground for
    // refusing this driver.
    await admin.doc('local_duty_checks/closed-circle').set({ status: 'open', sentTo: ['someone'], expiresAt: Timestamp.fromMillis(Date.now() + 60_000) });
    expect(await (await driver('outsider')).respondDutyCheck(true, 'closed-circle')).toBe('failed');
  });
});
