/** The offer command's route: what it writes for a member, and what it refuses. */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings } from '../test/emulatorKit';
import type { TestBackend } from '../test/emulatorKit';
import { seedMembers } from './functions/members';
import { SEED_OPEN_RIDE_ID, SEED_OPEN_RIDE_PIN, seedOpenRide } from './offers';
import { SEED_MEMBERS } from './seedMembers';

/**
 * One backend serves all the tests, so what one writes, such as a member's `isOnline`, is still
 * there for the next.
 */
let backend: TestBackend;

/**
 * Returns the status along with the parsed body and does not throw on a refusal, so tests can
 * check error answers the same way as successes. The `project` parameter directs the command to
 * this test's own project.
 */
async function post(body: unknown): Promise<{ status: number; answer: Record<string, unknown> }> {
  const url = `http://${emulatorSettings().functions}/__standin/post-offer?project=${backend.projectId}`;
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  backend = createTestBackend('offers');
  // Wiping comes first, so documents from an earlier run cannot add recipients. The members must
  // then exist because `postOffer` finds its recipients by querying `app_users`.
  await backend.wipe();
  await seedMembers(backend.admin);
  await seedOpenRide(backend.admin);
});

afterAll(async () => {
  await backend.close();
});

describe('posting offers', () => {
  it('offers a pending ride with a four-digit PIN to one member by phone', async () => {
    const { status, answer } = await post({ phone: SEED_MEMBERS.active.mobile });
    expect(status).toBe(200);
    expect(answer.sentTo).toEqual([SEED_MEMBERS.active.uid]);
    const rideId = String(answer.rideId);
    const ride = (await backend.admin.doc(`rides/${rideId}`).get()).data();
    // The booker is the first seeded candidate who is not a recipient. With the active member
    // receiving the offer, that is the second active one.
    expect(ride).toMatchObject({ status: 'pending', userId: SEED_MEMBERS.activeSecond.uid, tripPin: expect.stringMatching(/^\d{4}$/) });
    const entry = (await backend.admin.doc(`app_users/${SEED_MEMBERS.active.uid}/localTrips/${rideId}`).get()).data();
    expect(entry).toMatchObject({ rideId, status: 'pending', type: 'local_trip_request', sentAt: expect.any(Timestamp), amount: '180' });
  });

  it('books a two-hour rental when asked, and refuses a trip type it does not offer', async () => {
    const { answer } = await post({ phone: SEED_MEMBERS.active.mobile, tripType: 'rental' });
    const ride = (await backend.admin.doc(`rides/${String(answer.rideId)}`).get()).data();
    // `handMadeBooking` spreads the rental fields last, so they replace its default trip type of
    // "local".
    expect(ride).toMatchObject({ tripType: 'rental', rentalHours: '2 Hours' });
    expect((await post({ phone: SEED_MEMBERS.active.mobile, tripType: 'oneway' })).status).toBe(400);
  });

  it('sends a duty check to every member on duty, never to its booker', async () => {
    // With both active members on duty, the choice of booker falls through to the member whose
    // subscription has expired, so neither recipient is dropped from the list.
    await backend.admin.doc(`app_users/${SEED_MEMBERS.active.uid}`).update({ isOnline: true });
    await backend.admin.doc(`app_users/${SEED_MEMBERS.activeSecond.uid}`).update({ isOnline: true });
    const { status, answer } = await post({ kind: 'duty_check', windowSeconds: 30 });
    expect(status).toBe(200);
    const sentTo = answer.sentTo as string[];
    // The order of the recipients is not part of the contract, so both sides are sorted. The sort
    // works in place, and `sentTo[0]` below is simply one of the two.
    expect(sentTo.sort()).toEqual([SEED_MEMBERS.active.uid, SEED_MEMBERS.activeSecond.uid].sort());
    const check = (await backend.admin.doc(`local_duty_checks/${String(answer.rideId)}`).get()).data();
    expect(check).toMatchObject({ status: 'open', expiresAt: expect.any(Timestamp) });
    const entry = (await backend.admin.doc(`app_users/${sentTo[0]}/localTrips/${String(answer.rideId)}`).get()).data();
    expect(entry).toMatchObject({ bookingMode: 'duty_check', windowSeconds: 30, status: 'pending' });
  });

  // The cases fail at different steps. "12345" is not ten digits, 500 seconds is above the limit
  // of 120, and the array is not a JSON object; all are refused before any query. "9999999999" is
  // well formed and fails only once no member is found with it.
  it.each([
    [{ phone: '12345' }, 400],
    [{ phone: '9999999999' }, 400],
    [{ kind: 'duty_check', windowSeconds: 500 }, 400],
    [{ kind: 'outstation' }, 400],
    [[1, 2], 400],
  ])('refuses %j', async (body, status) => {
    const result = await post(body);
    expect(result.status).toBe(status);
    expect(typeof result.answer.error).toBe('string');
  });

  // Reads the ride that `seedOpenRide` wrote during setup. The offers posted by the tests above
  // get ids of their own and leave it pending.
  it('a fresh project holds one open ride with its PIN', async () => {
    expect((await backend.admin.doc(`rides/${SEED_OPEN_RIDE_ID}`).get()).data()).toMatchObject({
      status: 'pending',
      tripPin: SEED_OPEN_RIDE_PIN,
    });
  });
});
