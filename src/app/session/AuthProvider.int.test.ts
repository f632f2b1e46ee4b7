/**
 * The member session against the emulators and the stand-in: sign-in outcomes, the applicant
 * stages, the one-device rule, restore, logout, and the account that is switched off meanwhile.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { signInAnonymously } from 'firebase/auth';

import { createTestBackend, emulatorSettings, eventually, localStackSettings, untilServerListens } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { fetchSubscriptionStatus } from '../../account/subscription/subscriptionService';
import { ActiveOutstationTripStore } from '../../bookings/outstation/activeTrip/ActiveOutstationTrip';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { Msg91OtpService } from '../otp/Msg91OtpService';
import {
  AuthProvider,
  INACTIVE_ACCOUNT_MESSAGE,
  NOT_LINKED_MESSAGE,
  NOT_REGISTERED_MESSAGE,
  OTHER_DEVICE_MESSAGE,
  SESSION_INVALIDATED_MESSAGE,
} from './AuthProvider';
import { AuthService } from './AuthService';
import { DEVICE_ID_KEY, DeviceSession, SESSION_VERSION_KEY } from './deviceSession';
import type { OtpPort } from './otpPort';
import { memorySecureStore, recordingNavigator, RecordingTracker, scriptedDialogs, scriptedOtp } from './sessionTestKit';

const PROJECT = 'c2-session';
const DAY = 86_400_000;
let uidCount = 0;
/**
 * The database is wiped only once, before the first test, so documents of earlier tests are still
 * there. The label, the time and a running number give each test a uid of its own.
 */
const nextUid = (label: string) => `c2-${label}-${Date.now().toString(36)}-${(uidCount += 1)}`;

/**
 * Each installation adds its backend here, so `afterAll` can close them even when a test failed
 * halfway.
 */
const backends: TestBackend[] = [];

/** Another installation: its own app, auth and secure store, on the same project's documents. */
async function installation(options: { otp?: OtpPort; store?: ReturnType<typeof memorySecureStore> } = {}) {
  // App names carry the time in milliseconds; two in the same millisecond would clash.
  await new Promise((resolve) => setTimeout(resolve, 3));
  const backend = createTestBackend(PROJECT);
  backends.push(backend);
  // Handing in the store of an earlier installation plays a restart on the same device; a new
  // store plays a device that has never signed in.
  const store = options.store ?? memorySecureStore();
  const deviceSession = new DeviceSession(store);
  const tracker = new RecordingTracker();
  // The service and the provider below share one `deviceSession` and one tracker, so the id the
  // service claims a document with is the id the provider compares against. The fixed push token
  // gives the login test a value to look for in the member document.
  const service = new AuthService({
    db: backend.db,
    auth: backend.auth,
    functions: cloudFunctions(backend.app, emulatorSettings()),
    deviceSession,
    tracker,
    pushTokens: { getToken: async () => 'push-token-1' },
  });
  const navigator = recordingNavigator();
  // Answers the logout question with yes; the confirm test swaps this answer on the same object.
  const dialogs = scriptedDialogs(true);
  const outstationTrips = new ActiveOutstationTripStore(createPreferences(memoryTextStore()));
  const auth = new AuthProvider({
    service,
    deviceSession,
    otp: options.otp ?? scriptedOtp(),
    tracker,
    // Reads the subscription from the emulator, so the `subscription` map a test seeds decides
    // whether the member counts as subscribed.
    fetchSubscriptionStatus: (uid) => fetchSubscriptionStatus(backend.db, uid),
    dialogs,
    navigator,
    forgetOnLogout: () => outstationTrips.clearActiveOutstationTrip(),
  });
  return { backend, auth, service, store, tracker, navigator, dialogs, outstationTrips };
}

type Installation = Awaited<ReturnType<typeof installation>>;

/**
 * Set in `beforeAll`, so it may be used inside tests and hooks, but not while the `describe`
 * bodies and case tables are being built.
 */
let admin: TestBackend['admin'];

/**
 * By default a member who may sign in: active, subscribed for 30 more days, off duty, claimed by
 * no device and at session version 0. The overrides are merged one level deep, so a `subscription`
 * override must give the whole map.
 */
function memberData(uid: string, overrides: Record<string, unknown> = {}) {
  return {
    uid,
    name: 'Test Member',
    phone: '',
    isActive: true,
    isOnline: false,
    activeDeviceId: '',
    sessionVersion: 0,
    subscription: { status: 'active', endAt: Timestamp.fromMillis(Date.now() + 30 * DAY) },
    ...overrides,
  };
}

/**
 * Writes without merging, so seeding the same uid again also drops whatever a session had written
 * to the document.
 */
async function seedMember(uid: string, overrides: Record<string, unknown> = {}) {
  await admin.doc(`app_users/${uid}`).set(memberData(uid, overrides));
}

/**
 * Gives null for a document that does not exist, so the tests can read fields with `?.`.
 */
async function memberDoc(uid: string) {
  return (await admin.doc(`app_users/${uid}`).get()).data() ?? null;
}

/** Resolves once the session's watch of the member document is live on the server. */
function untilServerWatches(device: Installation, uid: string): Promise<void> {
  // Call it before changing a document behind the session's back. A change made earlier would
  // already be part of the first snapshot, and the test would not show that a live session reacts
  // to it.
  return untilServerListens(device.backend.db, `app_users/${uid}`);
}

/** Signs `uid` in on the installation and runs the member sign-in as the OTP road would. */
async function signInAsMember(device: Installation, uid: string) {
  // Signs in to Firebase directly, without an OTP. Only then is the member read and handed to
  // `completeLogin`, whose refusal reaches the caller as a rejection; the test of the inactive
  // member relies on that.
  await device.backend.signIn(uid);
  const member = await device.service.getMember(uid);
  if (!member) throw new Error(`no member ${uid}`);
  await device.auth.completeLogin(member);
}

beforeAll(async () => {
  const first = await installation();
  // All backends work on the same project, so the admin access of the first one serves every test.
  // The wipe has to come before any test seeds its documents.
  admin = first.backend.admin;
  await first.backend.wipe();
});

afterAll(async () => {
  for (const backend of backends) await backend.close();
});

describe('a signed-in number without member document', () => {
  // A row with `failure` expects a refusal and a sign-out; the others expect `stage`.
  // `applicationIndex` points into `requests`, and leaving it out means no application id is held.
  // In the last row the request from one day ago wins over the one from five days ago and over the
  // approved one without `createdAt`, hence index 1.
  const cases: {
    name: string;
    requests: Record<string, unknown>[];
    afterOtpSignIn: boolean;
    signupIntent: boolean;
    stage: string | null;
    failure?: string;
    applicationIndex?: number;
  }[] = [
    { name: 'no request, login mode', requests: [], afterOtpSignIn: true, signupIntent: false, stage: null, failure: NOT_REGISTERED_MESSAGE },
    { name: 'no request, sign-up mode', requests: [], afterOtpSignIn: true, signupIntent: true, stage: 'registering' },
    { name: 'no request, restored after a restart', requests: [], afterOtpSignIn: false, signupIntent: false, stage: 'registering' },
    { name: 'a draft, login mode', requests: [{ status: 'draft' }], afterOtpSignIn: true, signupIntent: false, stage: null, failure: NOT_REGISTERED_MESSAGE },
    { name: 'a draft, sign-up mode', requests: [{ status: 'draft' }], afterOtpSignIn: true, signupIntent: true, stage: 'registering', applicationIndex: 0 },
    { name: 'a rejected request', requests: [{ status: 'rejected' }], afterOtpSignIn: true, signupIntent: false, stage: 'rejected', applicationIndex: 0 },
    { name: 'an approved request without member', requests: [{ status: 'approved' }], afterOtpSignIn: true, signupIntent: true, stage: null, failure: NOT_LINKED_MESSAGE },
    {
      name: 'the newest of several requests decides',
      requests: [
        { status: 'rejected', createdAt: Timestamp.fromMillis(Date.now() - 5 * DAY) },
        { status: 'submitted', createdAt: Timestamp.fromMillis(Date.now() - DAY) },
        { status: 'approved' },
      ],
      afterOtpSignIn: true,
      signupIntent: false,
      stage: 'pendingApproval',
      applicationIndex: 1,
    },
  ];

  it.each(cases)('$name', async ({ requests, afterOtpSignIn, signupIntent, stage, failure, applicationIndex }) => {
    const device = await installation();
    const uid = nextUid('applicant');
    const ids: string[] = [];
    for (const [index, request] of requests.entries()) {
      // The ids are collected in the order of `requests`, so `applicationIndex` can be turned back
      // into a document id below.
      const id = `${uid}-request-${index}`;
      ids.push(id);
      await admin.doc(`driver_signup_requests/${id}`).set({ submittedByUid: uid, ...request });
    }
    // This call is how the sign-up or login mode reaches the provider, since
    // `handleUnregisteredNumber` is not given it. The OTP is scripted, so the Firebase sign-in
    // follows separately.
    await device.auth.sendOtp('9000050001', signupIntent);
    await device.backend.signIn(uid);

    // Not awaited yet, because a refusal has to be caught as a rejection in one branch and a
    // success awaited in the other.
    const run = device.auth.handleUnregisteredNumber(uid, afterOtpSignIn);
    if (failure) {
      await expect(run).rejects.toThrow(failure);
      expect(device.backend.auth.currentUser).toBeNull();
      expect(device.auth.applicantStage).toBeNull();
    } else {
      await run;
      expect(device.auth.applicantStage).toBe(stage);
      expect(device.auth.applicationId).toBe(applicationIndex === undefined ? null : ids[applicationIndex]);
      expect(device.auth.member).toBeNull();
      // An applicant stays signed in to Firebase, unlike a refused number.
      expect(device.backend.auth.currentUser?.uid).toBe(uid);
    }
  });

  it('signs the applicant in by itself once the member document appears', async () => {
    const device = await installation();
    const uid = nextUid('approved');
    await admin.doc(`driver_signup_requests/${uid}-r`).set({ submittedByUid: uid, status: 'pending_approval' });
    await device.backend.signIn(uid);
    await device.auth.restoreSession();
    expect(device.auth.applicantStage).toBe('pendingApproval');

    // The member document must appear only after the watch is live, as the test is about the
    // session noticing it with no call from the app.
    await untilServerWatches(device, uid);
    await seedMember(uid);
    await eventually(() => expect(device.auth.member?.uid).toBe(uid));
    expect(device.auth.applicantStage).toBeNull();
    expect(device.auth.applicationId).toBeNull();
    // The device claim is a write of its own that may land after the member is already shown, so
    // it is polled for separately.
    await eventually(async () => expect((await memberDoc(uid))?.activeDeviceId).toBe(device.store.values.get(DEVICE_ID_KEY)));
  });

  it('an approval into an inactive account ends on the login form with its text', async () => {
    const device = await installation();
    const uid = nextUid('approved-inactive');
    await admin.doc(`driver_signup_requests/${uid}-r`).set({ submittedByUid: uid, status: 'submitted' });
    await device.backend.signIn(uid);
    // Reaches the waiting stage through `refreshApplicant`, where the test above goes through
    // `restoreSession`.
    await device.auth.refreshApplicant();
    expect(device.auth.applicantStage).toBe('pendingApproval');

    await untilServerWatches(device, uid);
    await seedMember(uid, { isActive: false });
    // The text arrives in `errorMessage`, while a live session that is ended reports through
    // `sessionMessage`.
    await eventually(() => expect(device.auth.errorMessage).toBe(INACTIVE_ACCOUNT_MESSAGE));
    expect(device.auth.member).toBeNull();
    expect(device.auth.applicantStage).toBeNull();
    expect(device.backend.auth.currentUser).toBeNull();
  });
});

describe('completeLogin', () => {
  it('claims the member document for this installation and keeps the session version', async () => {
    const device = await installation();
    const uid = nextUid('login');
    // Version 4 differs from the seeded default of 0, so finding it in the store proves it was
    // taken from the document. The store holds it as the text "4", the provider as a number.
    await seedMember(uid, { sessionVersion: 4 });
    await signInAsMember(device, uid);

    const stored = await memberDoc(uid);
    const deviceId = device.store.values.get(DEVICE_ID_KEY);
    // The store was empty before, so this id was made during the sign-in: 32 letters and digits.
    expect(deviceId).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(stored?.activeDeviceId).toBe(deviceId);
    expect(stored?.lastLoginAt).toBeInstanceOf(Timestamp);
    expect(stored?.fcmToken).toBe('push-token-1');
    expect(device.store.values.get(SESSION_VERSION_KEY)).toBe('4');
    expect(device.auth).toMatchObject({ localDeviceId: deviceId, storedSessionVersion: 4 });
  });

  it('refuses an inactive member, signs out and writes nothing', async () => {
    const device = await installation();
    const uid = nextUid('inactive-login');
    await seedMember(uid, { isActive: false });
    await expect(signInAsMember(device, uid)).rejects.toThrow(INACTIVE_ACCOUNT_MESSAGE);
    expect(device.backend.auth.currentUser).toBeNull();
    expect(device.auth.member).toBeNull();
    // The empty id is the seeded value, so the refused sign-in has not claimed the document.
    expect((await memberDoc(uid))?.activeDeviceId).toBe('');
  });

  it('takes a member on duty without an active subscription off duty', async () => {
    const device = await installation();
    const uid = nextUid('lapsed');
    // The status still says "active" and only the end date lies a day back, so the date alone has
    // to make the subscription count as lapsed.
    await seedMember(uid, { isOnline: true, subscription: { status: 'active', endAt: Timestamp.fromMillis(Date.now() - DAY) } });
    await signInAsMember(device, uid);
    expect(device.auth.member?.isOnline).toBe(false);
    expect(device.tracker.markOnline).toBe(false);
    expect(device.tracker.calls).toContain('stop');
    // The member held in memory is off duty as soon as the login returns; the document may follow
    // a little later.
    await eventually(async () => expect((await memberDoc(uid))?.isOnline).toBe(false));
  });
});

describe('one device at a time', () => {
  it('ends the first installation when the member signs in on a second, without touching what the second wrote', async () => {
    // Two installations with separate stores, and so with different device ids, sign in as the
    // same member.
    const a = await installation();
    const b = await installation();
    const uid = nextUid('two-devices');
    await seedMember(uid);
    await signInAsMember(a, uid);
    // Puts the member on duty first, so that an off-duty write by the first installation would
    // show in the document later on.
    await a.auth.setOnline(true);
    await eventually(async () => expect((await memberDoc(uid))?.isOnline).toBe(true));
    await untilServerWatches(a, uid);

    await signInAsMember(b, uid);
    await eventually(() => expect(a.auth.sessionMessage).toBe(OTHER_DEVICE_MESSAGE));
    expect(a.auth.member).toBeNull();
    // The member is dropped before the Firebase sign-out has finished, hence the polling here but
    // not in the line above.
    await eventually(() => expect(a.backend.auth.currentUser).toBeNull());
    expect(a.tracker.calls).toContain('offDutyOnSignOut');

    const stored = await memberDoc(uid);
    expect(stored?.activeDeviceId).toBe(b.store.values.get(DEVICE_ID_KEY));
    // Still on duty: the document names the second installation by now, so the first one must end
    // without writing to it.
    expect(stored?.isOnline).toBe(true);
    expect(b.auth.member?.uid).toBe(uid);
    expect(b.auth.sessionMessage).toBeNull();
    // The reason is shown once.
    expect(a.auth.takeSessionMessage()).toBe(OTHER_DEVICE_MESSAGE);
    expect(a.auth.sessionMessage).toBeNull();
  });

  it('ends every session accepted under an older session version, taking the member off duty', async () => {
    const device = await installation();
    const uid = nextUid('version');
    // The sign-in stores version 1 on the device; raising the document to 2 further down makes
    // that stored version too old.
    await seedMember(uid, { sessionVersion: 1 });
    await signInAsMember(device, uid);
    await device.auth.setOnline(true);
    await eventually(async () => expect((await memberDoc(uid))?.isOnline).toBe(true));
    await untilServerWatches(device, uid);
    const deviceId = device.store.values.get(DEVICE_ID_KEY);

    await admin.doc(`app_users/${uid}`).update({ sessionVersion: 2 });
    await eventually(() => expect(device.auth.sessionMessage).toBe(SESSION_INVALIDATED_MESSAGE));
    expect(device.auth.member).toBeNull();
    expect(device.tracker.calls).toContain('offDutyOnSignOut');
    // Here the document still names this installation, so ending the session does write the member
    // off duty, unlike in the test with two devices.
    await eventually(async () => expect((await memberDoc(uid))?.isOnline).toBe(false));
    // The claim and the encrypted store stay as they were.
    expect((await memberDoc(uid))?.activeDeviceId).toBe(deviceId);
    expect(device.store.values.get(DEVICE_ID_KEY)).toBe(deviceId);
    expect(device.store.values.get(SESSION_VERSION_KEY)).toBe('1');
  });

  it('keeps the session when the active device id is emptied (a logout elsewhere)', async () => {
    const device = await installation();
    const uid = nextUid('emptied');
    await seedMember(uid);
    await signInAsMember(device, uid);
    await untilServerWatches(device, uid);
    // The new name travels in the same write as the emptied id. Once it shows up, the session has
    // handled that snapshot, so the missing message below proves the session was kept and not
    // merely that nothing had arrived yet.
    await admin.doc(`app_users/${uid}`).update({ activeDeviceId: '', name: 'Renamed' });
    await eventually(() => expect(device.auth.member?.name).toBe('Renamed'));
    expect(device.auth.sessionMessage).toBeNull();
  });

  it('a restored installation without stored version skips the version test but not the device test', async () => {
    const uid = nextUid('restored');
    // Holds a device id but no session version. The id equals the one seeded in the document, so
    // the device test passes at first.
    const store = memorySecureStore({ [DEVICE_ID_KEY]: 'RestoredDevice000000000000000001' });
    await seedMember(uid, { sessionVersion: 7, activeDeviceId: 'RestoredDevice000000000000000001' });
    const device = await installation({ store });
    await device.backend.signIn(uid);
    await device.auth.restoreSession();
    // The stored version stays null; the 7 from the document is not adopted on restore.
    expect(device.auth).toMatchObject({ localDeviceId: 'RestoredDevice000000000000000001', storedSessionVersion: null });
    expect(device.auth.member?.uid).toBe(uid);
    await untilServerWatches(device, uid);

    // A step from 7 to 8 would end a session that had 7 stored. The name in the same write shows
    // that the snapshot was handled.
    await admin.doc(`app_users/${uid}`).update({ sessionVersion: 8, name: 'Still here' });
    await eventually(() => expect(device.auth.member?.name).toBe('Still here'));
    await admin.doc(`app_users/${uid}`).update({ activeDeviceId: 'SomeOtherDevice00000000000000000' });
    await eventually(() => expect(device.auth.sessionMessage).toBe(OTHER_DEVICE_MESSAGE));
  });
});

describe('an account switched off while signed in', () => {
  // The cases are functions because this table is built before `beforeAll` has set `admin`.
  it.each([
    ['made inactive', (uid: string) => admin.doc(`app_users/${uid}`).update({ isActive: false })],
    ['deleted', (uid: string) => admin.doc(`app_users/${uid}`).delete()],
  ])('%s: the live session ends with "Your account is inactive"', async (_case, switchOff) => {
    const device = await installation();
    const uid = nextUid('switched-off');
    await seedMember(uid);
    await signInAsMember(device, uid);
    // Without this wait the switch-off could come before the watch and the case would not cover a
    // live session.
    await untilServerWatches(device, uid);
    await switchOff(uid);
    await eventually(() => expect(device.auth.sessionMessage).toBe(INACTIVE_ACCOUNT_MESSAGE));
    expect(device.auth.member).toBeNull();
    // As with the second device, the Firebase sign-out finishes after the member is gone from the
    // provider.
    await eventually(() => expect(device.backend.auth.currentUser).toBeNull());
  });

  it('an inactive member does not get the session back on restore', async () => {
    const device = await installation();
    const uid = nextUid('restore-inactive');
    await seedMember(uid, { isActive: false });
    await device.backend.signIn(uid);
    await device.auth.restoreSession();
    expect(device.auth.member).toBeNull();
    // Nobody is filling in a form during a restore, so the reason is left in `sessionMessage`, as
    // for a session that is cut off.
    expect(device.auth.sessionMessage).toBe(INACTIVE_ACCOUNT_MESSAGE);
    expect(device.backend.auth.currentUser).toBeNull();
  });

  it('a member whose document is gone is not taken for a new applicant on restore', async () => {
    const device = await installation();
    const uid = nextUid('restore-gone');
    await seedMember(uid);
    await signInAsMember(device, uid);
    // Stops the first run without a logout, so the store keeps its device id and session version
    // and the deletion below is not handled by the old provider.
    device.auth.dispose();

    // The next run of the app on the same installation, after the back office removed the member.
    await admin.doc(`app_users/${uid}`).delete();
    // The store is all that carries over from the first run, so only its contents can tell a
    // former member from a new applicant here.
    const next = await installation({ store: device.store });
    await next.backend.signIn(uid);
    await next.auth.restoreSession();
    expect(next.auth.applicantStage).toBeNull();
    expect(next.auth.sessionMessage).toBe(INACTIVE_ACCOUNT_MESSAGE);
    expect(next.backend.auth.currentUser).toBeNull();
  });
});

describe('restore', () => {
  it('brings the member back without a new sign-in and does not rewrite the device claim', async () => {
    const uid = nextUid('restore');
    const store = memorySecureStore({ [DEVICE_ID_KEY]: 'KeptDevice0000000000000000000001', [SESSION_VERSION_KEY]: '0' });
    await seedMember(uid, { activeDeviceId: 'KeptDevice0000000000000000000001' });
    const device = await installation({ store });
    await device.backend.signIn(uid);
    // Two restores started together must both settle and leave one member signed in.
    await Promise.all([device.auth.restoreSession(), device.auth.restoreSession()]);
    expect(device.auth.member?.uid).toBe(uid);
    expect(device.auth.storedSessionVersion).toBe(0);
    // Seeded members have no `lastLoginAt` and `completeLogin` writes one, so its absence shows
    // that the restore took another path than a fresh sign-in.
    expect((await memberDoc(uid))?.lastLoginAt).toBeUndefined();
  });

  it('a logout while the restore still reads leaves the app signed out', async () => {
    const uid = nextUid('restore-race');
    await seedMember(uid);
    const device = await installation();
    await device.backend.signIn(uid);
    // Left running on purpose, so that the logout overtakes its reads. Whatever the restore finds
    // afterwards must be dropped.
    const restoring = device.auth.restoreSession();
    await device.auth.logout();
    await restoring;
    expect(device.auth.member).toBeNull();
    expect(device.store.values.size).toBe(0);
    // Changes the document after the logout: a watch left over from the restore would now bring
    // the member back.
    await seedMember(uid, { name: 'Later' });
    // A fixed wait and no polling, because the expectation already holds now and must still hold
    // after a late snapshot had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(device.auth.member).toBeNull();
  });

  it('signs an anonymous user out', async () => {
    const device = await installation();
    // An anonymous user has no place in a member session, so the restore must end it and not treat
    // it as an applicant.
    await signInAnonymously(device.backend.auth);
    await device.auth.restoreSession();
    expect(device.backend.auth.currentUser).toBeNull();
    expect(device.auth.member).toBeNull();
  });
});

describe('logout', () => {
  it('releases the member document, forgets the device, and the next sign-in runs under a new device id', async () => {
    const device = await installation();
    const uid = nextUid('logout');
    await seedMember(uid);
    await signInAsMember(device, uid);
    await device.auth.setOnline(true);
    // Read before the logout, which empties the store.
    const firstId = device.store.values.get(DEVICE_ID_KEY);
    // Leaves a remembered trip behind, so the test can see that the `forgetOnLogout` hook given to
    // the provider has run.
    await device.outstationTrips.rememberActiveOutstationTrip('won-booking', 'salem', uid);

    await device.auth.logoutAndLeave(() => true);
    expect(await device.outstationTrips.readActiveOutstationTrip(uid)).toBeNull();
    expect(device.navigator.locations).toEqual(['/login']);
    expect(device.store.values.size).toBe(0);
    expect(device.backend.auth.currentUser).toBeNull();
    expect(device.auth).toMatchObject({ member: null, localDeviceId: null, pendingRequestId: null, lastOtpNumber: null });
    const released = await memberDoc(uid);
    // The member was on duty until here, so the release has to change both fields.
    expect(released).toMatchObject({ activeDeviceId: '', isOnline: false });

    // The same installation signs in again with an emptied store, so it has to make a new device
    // id.
    await signInAsMember(device, uid);
    expect(device.store.values.get(DEVICE_ID_KEY)).not.toBe(firstId);
  });

  // The columns are the case, the id in the document, the id of this installation, and the fields
  // expected afterwards. A document claimed by this installation or by nobody is released; one
  // claimed by another stays as it is, also when this installation has no id to compare. Each case
  // starts on duty, so an unwanted write would show.
  it.each([
    ['this installation', 'Mine', 'Mine', { activeDeviceId: '', isOnline: false }],
    ['nobody', '', 'Mine', { activeDeviceId: '', isOnline: false }],
    ['another installation', 'Theirs', 'Mine', { activeDeviceId: 'Theirs', isOnline: true }],
    ['an installation, while this one has no id', 'Theirs', null, { activeDeviceId: 'Theirs', isOnline: true }],
  ])('while the document names %s, the release leaves %p', async (_case, stored, ours, expected) => {
    const device = await installation();
    const uid = nextUid('release');
    await seedMember(uid, { activeDeviceId: stored, isOnline: true });
    await device.backend.signIn(uid);
    // Called on the service directly, so the id to compare with can be chosen freely, whatever the
    // installation's own store holds.
    await device.service.releaseMemberDocument(uid, ours, true);
    expect(await memberDoc(uid)).toMatchObject(expected);
  });

  it('asks first; a "No" leaves the member signed in', async () => {
    const device = await installation();
    const uid = nextUid('confirm');
    await seedMember(uid);
    await signInAsMember(device, uid);
    // The dialogs are scripted, so one text is enough; the cast lets it pass for the full label
    // table.
    const labels = { areYouSure: 'Are you sure?' } as never;

    const refusing = scriptedDialogs(false);
    // Replaces the answer on the object the provider already holds, so the same session can first
    // be refused and then confirmed.
    Object.assign(device.dialogs, { confirmLogout: refusing.confirmLogout });
    await device.auth.logoutWithConfirm(labels, () => true);
    expect(device.auth.member?.uid).toBe(uid);
    // The progress display belongs to the logout itself, so it must not appear when the member
    // says no.
    expect(device.dialogs.progressShown).toBe(0);

    Object.assign(device.dialogs, { confirmLogout: async () => true });
    await device.auth.logoutWithConfirm(labels, () => true);
    expect(device.auth.member).toBeNull();
    // Shown once and closed once, so no progress display is left over on the login screen.
    expect(device.dialogs).toMatchObject({ progressShown: 1, progressClosed: 1 });
    expect(device.navigator.locations).toEqual(['/login']);
  });
});

describe('the OTP road into the session', () => {
  const otpSettings = localStackSettings();
  const standin = otpSettings.otpBaseUrl;

  async function otpFor(ten: string): Promise<string> {
    const response = await fetch(`${standin}/__standin/otp?identifier=91${ten}`);
    return ((await response.json()) as { otp: string }).otp;
  }

  it('signs a member in with the OTP from the provider', async () => {
    const device = await installation({ otp: new Msg91OtpService({ settings: otpSettings }) });
    const uid = nextUid('otp-member');
    // The test hands the provider nothing but the number, so ending up under the seeded uid shows
    // that the member was found by this phone, kept in its +91 form.
    await seedMember(uid, { phone: '+919000050101' });
    expect(await device.auth.sendOtp('9000050101', false)).toBe(true);
    expect(device.auth.lastOtpNumber).toBe('+919000050101');
    expect(await device.auth.verifyOtp(await otpFor('9000050101'))).toBe(true);
    expect(device.auth.member?.uid).toBe(uid);
    // A successful sign-in clears the pending request, so the OTP cannot be sent in again from
    // this state.
    expect(device.auth).toMatchObject({ pendingRequestId: null, isBusy: false, errorMessage: null });
  });

  it('an unregistered number in login mode is signed out with its text and the OTP stays pending', async () => {
    const device = await installation({ otp: new Msg91OtpService({ settings: otpSettings }) });
    expect(await device.auth.sendOtp('9000050102', false)).toBe(true);
    // Noted before the attempt, to show afterwards that the same request is still held and not a
    // newer one.
    const pending = device.auth.pendingRequestId;
    // The OTP itself is right, yet the result is false: the refusal from the unregistered number
    // is turned into `errorMessage` and is not thrown at the caller.
    expect(await device.auth.verifyOtp(await otpFor('9000050102'))).toBe(false);
    expect(device.auth.errorMessage).toBe(NOT_REGISTERED_MESSAGE);
    expect(device.auth.pendingRequestId).toBe(pending);
    expect(device.backend.auth.currentUser).toBeNull();
  });
});
