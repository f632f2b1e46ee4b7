/**
 * Duty location under the member session against the emulators: what `app_users/{uid}` gets on
 * duty, from positions, off duty and at sign-out, and the session following an on-duty flag that
 * was changed elsewhere.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { fetchSubscriptionStatus } from '../../account/subscription/subscriptionService';
import { AuthProvider } from '../../app/session/AuthProvider';
import { AuthService } from '../../app/session/AuthService';
import { DeviceSession } from '../../app/session/deviceSession';
import { DutyLocationStatus } from '../../app/session/dutyLocation';
import { memorySecureStore, recordingNavigator, scriptedDialogs, scriptedOtp } from '../../app/session/sessionTestKit';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { dutyHarness } from './dutyLocationTestKit';
import { memberPositionWriter } from './memberPosition';

const PROJECT = 'duty-location';
const DAY = 86_400_000;
let uidCount = 0;
/**
 * The time keeps uids of separate runs apart, and the counter those made within the same
 * millisecond.
 */
const nextUid = (label: string) => `duty-${label}-${Date.now().toString(36)}-${(uidCount += 1)}`;

/**
 * Each member gets a backend of its own, and all are collected here so that afterAll can close
 * them.
 */
const backends: TestBackend[] = [];
let admin: TestBackend['admin'];

beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  backends.push(first);
  // The first backend's admin access serves every test for reading and changing documents from
  // outside the member's session. The wipe comes before any member is made.
  admin = first.admin;
  await first.wipe();
});

afterAll(async () => {
  for (const backend of backends) await backend.close();
});

/**
 * A missing document reads as an empty object, so a test fails on the field it expects instead of
 * on undefined.
 */
async function memberDoc(uid: string) {
  return (await admin.doc(`app_users/${uid}`).get()).data() ?? {};
}

/** A signed-in member on an installation whose session runs the duty-location service. */
async function memberOnPhone(label: string, subscriptionActive = true) {
  await new Promise((resolve) => setTimeout(resolve, 3));
  const backend = createTestBackend(PROJECT);
  backends.push(backend);
  const uid = nextUid(label);
  // The end lies 30 days ahead or one day back. The stored status says 'active' in both cases, so
  // only this date marks the subscription as lapsed.
  const endAt = Timestamp.fromMillis(Date.now() + (subscriptionActive ? 30 : -1) * DAY);
  await admin.doc(`app_users/${uid}`).set({
    uid,
    name: 'Duty Member',
    isActive: true,
    isOnline: false,
    activeDeviceId: '',
    sessionVersion: 0,
    latitude: 0,
    longitude: 0,
    subscription: { status: 'active', endAt },
  });
  // The harness and the test get the same writer. A test that calls it directly bypasses the
  // service's throttle and can await the write.
  const writePosition = memberPositionWriter(backend.db);
  const duty = dutyHarness({ writePosition });
  const deviceSession = new DeviceSession(memorySecureStore());
  // The service and the provider below must share one tracker and one device session; otherwise
  // the test would watch a tracker that the session does not drive.
  const service = new AuthService({
    db: backend.db,
    auth: backend.auth,
    functions: cloudFunctions(backend.app, emulatorSettings()),
    deviceSession,
    tracker: duty.service,
    pushTokens: { getToken: async () => null },
  });
  const auth = new AuthProvider({
    service,
    deviceSession,
    otp: scriptedOtp(),
    tracker: duty.service,
    fetchSubscriptionStatus: (id) => fetchSubscriptionStatus(backend.db, id),
    dialogs: scriptedDialogs(true),
    navigator: recordingNavigator(),
  });
  // The backend is signed in first, because the member is then read through the client's own
  // connection and not through admin access.
  await backend.signIn(uid);
  const member = await service.getMember(uid);
  await auth.completeLogin(member!);
  return { uid, auth, duty, writePosition };
}

/**
 * Differs from the first position (13.0827, 80.2707) in both coordinates, so the document shows
 * which of the two was written last. Not being stationary, it needs a gap of only 4 s.
 */
const MOVING = { latitude: 13.0604, longitude: 80.2496, stationary: false, accuracy: 6, speed: 11 };

describe('on and off duty', () => {
  it('going on duty writes the flag and the first position; reported positions follow; off duty stops them', async () => {
    const { uid, auth, duty } = await memberOnPhone('road');
    await auth.setOnline(true);
    expect(auth.dutyLocationStatus).toBe(DutyLocationStatus.active);
    expect(duty.native.running).toBe(true);
    // Polled, because the service does not await its position write: setOnline can return before
    // the document has changed.
    await eventually(async () =>
      expect(await memberDoc(uid)).toMatchObject({ isOnline: true, latitude: 13.0827, longitude: 80.2707 }),
    );
    const seeded = (await memberDoc(uid)).lastLocationUpdatedAt as Timestamp;
    expect(seeded).toBeInstanceOf(Timestamp);

    // Exactly the gap for a moving member. The throttle refuses only what is less than the gap, so
    // a report at 4 s is written.
    await duty.advance(4_000);
    await duty.report(MOVING);
    await eventually(async () => expect(await memberDoc(uid)).toMatchObject({ latitude: 13.0604, longitude: 80.2496 }));
    expect(((await memberDoc(uid)).lastLocationUpdatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(seeded.toMillis());

    await auth.setOnline(false);
    expect(duty.native.running).toBe(false);
    expect(auth.dutyLocationStatus).toBe(DutyLocationStatus.idle);
    await eventually(async () => expect((await memberDoc(uid)).isOnline).toBe(false));
    // A minute is longer than both throttle gaps, 4 s moving and 30 s standing still, so only
    // being off duty can hold the next report back.
    await duty.advance(60_000);
    // A latitude not used before: had this report been written, the document would hold 12.9
    // instead of 13.0604.
    await duty.report({ ...MOVING, latitude: 12.9 });
    // A write the session makes afterwards lands behind any position write the report could have made.
    await auth.service.writeOnline(uid, false);
    expect(await memberDoc(uid)).toMatchObject({ isOnline: false, latitude: 13.0604 });
  });

  it('a flag switched off elsewhere stops publishing, and no position puts it back on', async () => {
    const { uid, auth, duty } = await memberOnPhone('elsewhere');
    await auth.setOnline(true);
    await eventually(async () => expect((await memberDoc(uid)).isOnline).toBe(true));

    // Changed through admin access, with no call on the phone's session, which has to notice the
    // document change by itself and stop the tracker.
    await admin.doc(`app_users/${uid}`).update({ isOnline: false });
    await eventually(() => expect(auth.member?.isOnline).toBe(false));
    await eventually(() => expect(duty.native.running).toBe(false));
    expect(auth.dutyLocationStatus).toBe(DutyLocationStatus.idle);

    await duty.advance(60_000);
    await duty.report(MOVING);
    await auth.service.writeOnline(uid, false);
    // The latitude is still that of the first position; the report made after the stop would have
    // left 13.0604.
    expect(await memberDoc(uid)).toMatchObject({ isOnline: false, latitude: 13.0827 });

    // Switched on elsewhere: publishing starts without a tap.
    await admin.doc(`app_users/${uid}`).update({ isOnline: true });
    await eventually(() => expect(duty.native.running).toBe(true));
    await eventually(() => expect(auth.dutyLocationStatus).toBe(DutyLocationStatus.active));
  });

  it('a position write leaves the on-duty flag as the document has it, also with an active subscription', async () => {
    const { uid, auth, duty, writePosition } = await memberOnPhone('flag');
    await auth.setOnline(true);
    // The verdict goes to the native start as an argument. The position writer gets only a uid and
    // two coordinates.
    expect(duty.native.calls).toContain('start:{"markOnline":true}');
    // The session's own on-duty write is not awaited; it must be on the server before the back end's.
    await eventually(async () => expect((await memberDoc(uid)).isOnline).toBe(true));
    // The back end takes the member off duty while a position is on its way.
    await admin.doc(`app_users/${uid}`).update({ isOnline: false });
    // Awaited after the flag was switched off, so the order on the server is fixed: had the
    // position write set isOnline, the check below would read true.
    await writePosition(uid, 13.0604, 80.2496);
    expect(await memberDoc(uid)).toMatchObject({ isOnline: false, latitude: 13.0604, longitude: 80.2496 });
  });

  it('a lapsed subscription at sign-in starts nothing and tells the native side so', async () => {
    // The member document starts with isOnline false, and nothing here calls setOnline, so any
    // native start would come from the sign-in itself.
    const { uid, auth, duty } = await memberOnPhone('lapsed', false);
    expect(auth.member?.isOnline).toBe(false);
    expect(duty.native.count('start')).toBe(0);
    expect((await memberDoc(uid)).isOnline).toBe(false);
  });
});

describe('signing out on duty', () => {
  it('stops publishing on this device and releases the member document once', async () => {
    const { uid, auth, duty } = await memberOnPhone('logout');
    await auth.setOnline(true);
    await eventually(async () => expect((await memberDoc(uid)).isOnline).toBe(true));

    await auth.logout();
    expect(duty.native.running).toBe(false);
    expect(duty.service).toMatchObject({ status: DutyLocationStatus.idle, isDutyEnabled: false, isSupervising: false });
    // Looking at the last two calls checks the order, native service before on-duty sign, and also
    // that nothing was sent to the native side after them.
    expect(duty.native.calls.slice(-2)).toEqual(['stop', 'setDutyOverlay:false']);
    // Read without polling: by the time logout() resolves, the release must already be on the
    // server.
    expect(await memberDoc(uid)).toMatchObject({ isOnline: false, activeDeviceId: '' });
  });
});
