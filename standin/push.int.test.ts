/**
 * Push delivery on the local stack: an offer reaches the device whose token is on the member's
 * document, a message waits for a device that is not connected yet, and the first accept of a duty
 * check tells every driver it was sent to how it went.
 */
import { randomBytes } from 'node:crypto';

import { Timestamp } from 'firebase-admin/firestore';

import { createLocalBookingService } from '../src/services/rides/LocalBookingService';
import { cloudFunctions } from '../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings } from '../test/emulatorKit';
import type { TestBackend } from '../test/emulatorKit';
import { seedMembers } from './functions/members';
import type { PushData } from './push';
import { SEED_MEMBERS } from './seedMembers';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A function, so the address is read from the settings at each call and not while the module
 * loads.
 */
const standin = () => `http://${emulatorSettings().functions}`;
let backend: TestBackend;
/**
 * Signed-in backends that a test opens besides the shared one; afterAll closes them together with
 * it.
 */
const clients: TestBackend[] = [];
/**
 * One controller per connect call. The server keeps a stream open with keep-alive lines until the
 * client goes away, so afterAll has to abort each one.
 */
const streams: AbortController[] = [];

/** A device's stream: the messages in the order they came. */
async function connect(token: string): Promise<{ next(): Promise<PushData> }> {
  const abort = new AbortController();
  streams.push(abort);
  // The fetch resolves once the headers arrive, and openPushStream writes them in the same
  // synchronous run that registers the stream. A push posted after connect returns therefore finds
  // the stream open.
  const response = await fetch(`${standin()}/__standin/push/stream?token=${token}`, { signal: abort.signal });
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Shared by successive next() calls: one read may bring several events or part of one, and the
  // rest stays here for the next call.
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends an event, so nothing is parsed until the whole event is in the buffer.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The opening "retry: 1000" block and the ": keep-alive" lines carry no data line; they
          // are dropped and the loop looks for the next event.
          const line = event.split('\n').find((entry) => entry.startsWith('data: '));
          if (line) return (JSON.parse(line.slice(6)) as { data: PushData }).data;
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // With stream: true the decoder holds back a character whose bytes are split between two
        // chunks, such as one in a non-English place name.
        buffer += decoder.decode(value, { stream: true });
      }
    },
  };
}

const newToken = () => `test-${randomBytes(12).toString('hex')}`;

/**
 * Hands back the status instead of throwing on a refusal, so a test can expect 400 as easily as
 * 200.
 */
async function post(path: string, body: unknown): Promise<{ status: number; answer: Record<string, unknown> }> {
  const response = await fetch(`${standin()}${path}?project=${backend.projectId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  backend = createTestBackend('push');
  await backend.wipe();
  // Must follow the wipe: the tests set fcmToken with update, which Firestore rejects for a
  // document that does not exist.
  await seedMembers(backend.admin);
});

afterAll(async () => {
  for (const abort of streams) abort.abort();
  await Promise.all([backend, ...clients].map((client) => client.close()));
});

describe('push delivery', () => {
  it('pushes a posted offer to the member’s device with every value as text', async () => {
    const token = newToken();
    await backend.admin.doc(`app_users/${SEED_MEMBERS.active.uid}`).update({ fcmToken: token });
    const device = await connect(token);

    const { status, answer } = await post('/__standin/post-offer', { phone: SEED_MEMBERS.active.mobile });
    expect(status).toBe(200);
    expect(answer.pushedTo).toEqual([SEED_MEMBERS.active.uid]);
    const data = await device.next();
    // The coordinates, distance and amount are expected as strings, since push data holds texts
    // only. sentAt changes with each run, so only its form of 13 digits is checked.
    expect(data).toEqual({
      rideId: answer.rideId,
      type: 'local_trip_request',
      userId: SEED_MEMBERS.activeSecond.uid,
      pickup: 'Adyar Signal, Chennai',
      drop: 'T Nagar Bus Terminus, Chennai',
      pickupLat: '13.0063',
      pickupLng: '80.2574',
      bookingType: 'local',
      tripType: 'local',
      pickupType: 'immediate',
      distance: '6.2',
      amount: '180',
      carType: 'Sedan',
      customerPhone: '9840012345',
      sentAt: expect.stringMatching(/^\d{13}$/),
    });
  });

  it('keeps a message for a device that connects later, and refuses a stream without a token', async () => {
    const token = newToken();
    await backend.admin.doc(`app_users/${SEED_MEMBERS.activeSecond.uid}`).update({ fcmToken: token });
    // No stream is open for this token yet, so the message is held. The answer still says sent:
    // true, because pushToMember returns false only when the member has no usable token.
    const sent = await post('/__standin/push', { uid: SEED_MEMBERS.activeSecond.uid, data: { type: 'duty_check_resolved', rideId: 'c1' } });
    expect(sent.answer).toEqual({ uid: SEED_MEMBERS.activeSecond.uid, sent: true });
    // Opening the stream writes the held messages at once, provided this happens within the 120
    // seconds they are kept.
    expect(await (await connect(token)).next()).toEqual({ type: 'duty_check_resolved', rideId: 'c1' });

    expect((await fetch(`${standin()}/__standin/push/stream?token=a b`)).status).toBe(400);
    // The number 180 fails isPushData, which accepts texts only.
    expect((await post('/__standin/push', { uid: SEED_MEMBERS.active.uid, data: { amount: 180 } })).status).toBe(400);
  });

  it('tells every driver of a duty check how it was decided, once', async () => {
    const uids = ['push-check-a', 'push-check-b'];
    const devices = [];
    for (const uid of uids) {
      const token = newToken();
      await backend.admin.doc(`app_users/${uid}`).set({
        uid,
        name: uid,
        isActive: true,
        fcmToken: token,
        subscription: { status: 'active', endAt: Timestamp.fromMillis(Date.now() + 30 * DAY) },
      });
      devices.push(await connect(token));
    }
    await backend.admin.doc('local_duty_checks/push-check').set({ status: 'open', sentTo: uids, expiresAt: Timestamp.fromMillis(Date.now() + 60_000) });
    const drivers = [];
    for (const uid of uids) {
      // Each driver needs a client of their own, as a client is signed in as one user at a time.
      const client = createTestBackend('push');
      clients.push(client);
      await client.signIn(uid);
      drivers.push(createLocalBookingService({ db: client.db, functions: cloudFunctions(client.app, emulatorSettings()) }));
    }

    // Awaited before the second accept, so it is certain which driver decides the check.
    expect(await drivers[0]!.respondDutyCheck(true, 'push-check')).toBe('matched');
    expect(await drivers[1]!.respondDutyCheck(true, 'push-check')).toBe('anotherDriver');
    expect(await devices[0]!.next()).toEqual({ type: 'duty_check_resolved', rideId: 'push-check', outcome: 'matched' });
    // The message spells the outcome another_driver, while the service call above returns
    // anotherDriver.
    expect(await devices[1]!.next()).toEqual({ type: 'duty_check_resolved', rideId: 'push-check', outcome: 'another_driver' });
    // The second accept decided nothing: a message it sent would come before this one.
    await post('/__standin/push', { uid: uids[1], data: { type: 'marker' } });
    expect(await devices[1]!.next()).toEqual({ type: 'marker' });
  });
});
