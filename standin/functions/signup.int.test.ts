/**
 * Signup applications through the app's own service against the stand-in and the emulators: the
 * draft and its saved steps, the checks in the values' normal forms (never a key a client stored),
 * the submission, and the review routes of the test stack that approve or reject.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { DriverSignupService, NO_OTP_SESSION_MESSAGE } from '../../src/account/signup/DriverSignupService';
import { cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings, eventually } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';
import { adminAuth } from '../admin';
import { callableNamed } from '../callables';
import { routeFor } from '../httpRoutes';
import { APPROVE_PATH, REJECT_PATH, registerSignupReview } from '../signupReview';
import { registerAll } from '.';
import { givePhoneNumber } from './signIn';
import { registerSignup } from './signup';

/**
 * The tests drive two signed-in users through `DriverSignupService`, while `admin` seeds and reads
 * Firestore directly, past the app. Sessions are opened once and kept; documents are wiped before
 * each test, and one member is put back. `completeApplication` supplies documents that would pass
 * submission, from which a case changes what it wants refused, and `control` calls the review
 * routes over HTTP. The last two groups instead register callables and routes in the test's own
 * process, where the review routes must still be absent when their test begins.
 */
const NAME = 'signup-road';
const APPLICANT = { uid: 'signup-applicant', phone: '+919828000001' };
const OTHER = { uid: 'signup-other', phone: '+919828000002' };
const NO_PHONE_UID = 'signup-no-phone';
const MEMBER_PHONE = '+919828000009';

const backends: TestBackend[] = [];
let admin: TestBackend['admin'];
let projectId: string;
let applicant: DriverSignupService;
let other: DriverSignupService;

/**
 * Opens a session of its own for `uid`. The number goes on the Auth user because `callerMobile`
 * reads it from there and not from the request; with a null `phone` the user stays without one.
 * The backend is listed before anything can fail, so `afterAll` closes it in either case.
 */
async function serviceFor(uid: string, phone: string | null): Promise<DriverSignupService> {
  const backend = createTestBackend(NAME);
  backends.push(backend);
  if (phone !== null) await givePhoneNumber(adminAuth(), uid, phone);
  await backend.signIn(uid);
  return new DriverSignupService(backend.db, backend.auth, cloudFunctions(backend.app, emulatorSettings()));
}

const requests = () => admin.collection('driver_signup_requests');
const stored = async (id: string) => (await requests().doc(id).get()).data();

/** An application as the form leaves it after the vehicle step. */
function completeApplication(uid: string, phone: string, overrides: Record<string, unknown> = {}) {
  // The defaults meet every condition of `submit`: no required text is blank, the date of birth is
  // a Timestamp and the status is draft. Overrides are spread last, so they win. Two applications
  // built from the defaults share licence, Aadhaar and vehicle number, so a test that seeds a
  // second one must change the values that are not meant to clash.
  return {
    status: 'draft',
    submittedByUid: uid,
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 11, 1)),
    fullName: 'Farook Basha',
    mobileNumber: phone,
    dateOfBirth: Timestamp.fromDate(new Date('1990-03-05T12:00:00Z')),
    emergencyContact: '9000000099',
    licenseNumber: 'TN01 20190001234',
    licenseNumberKey: 'TN0120190001234',
    aadhaarNumber: '1234 5678 9012',
    vehicleCategory: 'Sedan',
    vehicleBrand: 'Toyota',
    vehicleModel: 'Etios',
    vehicleOwnerName: 'Farook Basha',
    vehicleNumber: 'TN01AB1234',
    seatingCapacity: '4+1',
    fuelType: 'Diesel',
    hasCarrier: true,
    currentStep: 2,
    ...overrides,
  };
}

function control(path: string, requestId: string, body?: unknown): Promise<Response> {
  // The project and the application are named in the query, so the body is free for the rejection
  // reason. Without a body the content type is left out too, as in an approval.
  return fetch(`http://${emulatorSettings().functions}${path}?project=${projectId}&requestId=${requestId}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

beforeAll(async () => {
  applicant = await serviceFor(APPLICANT.uid, APPLICANT.phone);
  other = await serviceFor(OTHER.uid, OTHER.phone);
  // `backends` is filled by `serviceFor`, so these two lines must follow the calls above; before
  // them the first entry would be undefined.
  admin = backends[0]!.admin;
  projectId = backends[0]!.projectId;
});

beforeEach(async () => {
  // The sessions from `beforeAll` are used again after each wipe, so it has to leave the Auth
  // users and their phone numbers in place; otherwise `callerMobile` would refuse the applicant.
  await backends[0]!.wipe();
  // This member's phone and vehicle number count as taken in every test, so an application meant
  // to pass must not use them.
  await admin.doc('app_users/signup-member').set({ uid: 'signup-member', name: 'A Member', phone: MEMBER_PHONE, vehicleNumber: 'KA05M1234', isActive: true });
});

afterAll(async () => {
  await Promise.all(backends.map((backend) => backend.close()));
});

describe('the draft', () => {
  it("is the applicant's own, created once and then found, and takes the steps as the form saves them", async () => {
    expect(await applicant.findLatestApplication()).toBeNull();
    const id = await applicant.createDraftApplication();
    // `toEqual` compares the whole document, so a further field written at creation would fail
    // here.
    expect(await stored(id)).toEqual({ status: 'draft', submittedByUid: APPLICANT.uid, createdAt: expect.any(Timestamp) });
    expect((await applicant.findLatestApplication())?.requestId).toBe(id);
    expect(await other.findLatestApplication()).toBeNull();

    // A null field is dropped rather than stored, and the Date arrives in Firestore as a Timestamp
    // for the same instant.
    await applicant.saveFields(id, { fullName: 'Farook Basha', dateOfBirth: new Date('1990-03-05T12:00:00Z'), emergencyContact: null, currentStep: 1 });
    const saved = await stored(id);
    expect(saved).toMatchObject({ fullName: 'Farook Basha', currentStep: 1, status: 'draft' });
    expect((saved!.dateOfBirth as Timestamp).toDate().toISOString()).toBe('1990-03-05T12:00:00.000Z');
    expect(saved).not.toHaveProperty('emergencyContact');

    // Nothing left to write: no write at all, so even a missing document does not fail.
    await expect(applicant.saveFields('no-such-request', { fullName: null, dateOfBirth: undefined })).resolves.toBeUndefined();
  });

  it('is watched live', async () => {
    const id = await applicant.createDraftApplication();
    const seen: (string | null)[] = [];
    // Errors go into the same list as the names, so a failing listener shows up in the comparison
    // instead of only as a time-out.
    const stop = applicant.watchApplication(id, (application) => seen.push(application?.fullName ?? null), (error) => seen.push(String(error)));
    // The first snapshot is awaited before the save; otherwise the listener might see the saved
    // name at once and the empty one never. A draft without a name reads as an empty string, not
    // as null.
    await eventually(() => expect(seen).toEqual(['']));
    await applicant.saveFields(id, { fullName: 'Farook' });
    await eventually(() => expect(seen.at(-1)).toBe('Farook'));
    stop();
  });

  it('needs an OTP session: a user without a verified number creates and checks nothing', async () => {
    const noPhone = await serviceFor(NO_PHONE_UID, null);
    await expect(noPhone.createDraftApplication()).rejects.toThrow(NO_OTP_SESSION_MESSAGE);
    await expect(noPhone.findLatestApplication()).rejects.toThrow(NO_OTP_SESSION_MESSAGE);
    await expect(noPhone.checkEligibility('+919828000003', 'any')).rejects.toThrow(NO_OTP_SESSION_MESSAGE);
    await expect(noPhone.checkDocumentDuplicate(null, 'license', 'TN01')).rejects.toThrow(NO_OTP_SESSION_MESSAGE);
    // The count goes through `admin`, so it would also reveal a draft that was written before the
    // refusal.
    expect((await requests().get()).size).toBe(0);
  });
});

describe('checkSignupEligibility', () => {
  // The attempts are functions because the ids of both drafts are known only once the test body
  // has created them. A null code stands for an accepted check.
  it.each<[string, string | null, (ownId: string, otherId: string) => Promise<void>]>([
    ['the applicant’s own number on their own application', null, (own) => applicant.checkEligibility(APPLICANT.phone, own)],
    ['another number than the one signed in with', 'permission-denied', (own) => applicant.checkEligibility('+919828000005', own)],
    ['another applicant’s application', 'permission-denied', (_own, theirs) => applicant.checkEligibility(APPLICANT.phone, theirs)],
    ['an application that does not exist', 'not-found', () => applicant.checkEligibility(APPLICANT.phone, 'no-such-request')],
  ])('%s: refused with %p', async (_case, code, attempt) => {
    const own = await applicant.createDraftApplication();
    const theirs = await other.createDraftApplication();
    if (code === null) await expect(attempt(own, theirs)).resolves.toBeUndefined();
    else await expect(attempt(own, theirs)).rejects.toMatchObject({ code });
  });

  it('refuses a number a member or a waiting application holds, in whatever form it is stored', async () => {
    const own = await applicant.createDraftApplication();
    // The stored text reduces to 919828000001, twelve digits starting with 91, and so to the key
    // 9828000001, the same as the applicant's. It belongs to the other user, so leaving out the
    // applicant's own draft does not hide it.
    await requests().doc('waiting').set(completeApplication(OTHER.uid, '91 98280 00001', { status: 'pending_approval' }));
    await expect(applicant.checkEligibility(APPLICANT.phone, own)).rejects.toMatchObject({
      code: 'already-exists',
      message: 'This mobile number is already registered with LUMO.',
    });
    // With the waiting application gone, the second refusal can come only from the member, whose
    // eleven digits with a leading 0 reduce to the same key.
    await requests().doc('waiting').delete();
    await admin.doc('app_users/signup-member').update({ phone: '09828000001' });
    await expect(applicant.checkEligibility(APPLICANT.phone, own)).rejects.toMatchObject({ code: 'already-exists' });
  });
});

describe('the duplicate checks', () => {
  beforeEach(async () => {
    // Another applicant's waiting application, stored loosely and with a key that lies.
    await requests().doc('waiting').set(
      completeApplication(OTHER.uid, OTHER.phone, {
        status: 'submitted',
        licenseNumber: 'tn 01/ab-12',
        licenseNumberKey: 'FORGED1',
        aadhaarNumber: '123456789012',
        vehicleNumber: 'tn 01-ab 1234',
      }),
    );
    // Drafts and rejected applications hold nothing.
    await requests().doc('drafted').set(completeApplication('signup-third', '+919828000003', { licenseNumber: 'DRAFT1', aadhaarNumber: '2222 3333 4444', vehicleNumber: 'TN09ZZ9999' }));
    // Its Aadhaar and vehicle number are the defaults, which the waiting application holds as
    // well, so only the licence can show whether a rejected application counts.
    await requests().doc('turned-down').set(completeApplication('signup-fourth', '+919828000004', { status: 'rejected', licenseNumber: 'REJECTED1' }));
  });

  // `tn 01/ab-12` becomes TN01AB12, which is found, while FORGED1 is not, because `takenKeys`
  // never reads the stored key. In the last case `waiting` belongs to someone else, so
  // `excludedApplication` returns null and nothing is left out.
  it.each<[string, 'license' | 'aadhaar' | 'vehicle', string, string | null, boolean]>([
    ['a licence by its letters and digits', 'license', 'TN01AB12', null, true],
    ['a licence by the key stored beside it', 'license', 'FORGED1', null, false],
    ['an Aadhaar number grouped', 'aadhaar', '1234 5678 9012', null, true],
    ['a vehicle number', 'vehicle', 'TN01AB1234', null, true],
    ["a member's vehicle number", 'vehicle', 'KA05M1234', null, true],
    ["a draft's licence", 'license', 'DRAFT1', null, false],
    ["a draft's Aadhaar number", 'aadhaar', '2222 3333 4444', null, false],
    ["a rejected application's licence", 'license', 'REJECTED1', null, false],
    ["a licence of the application left out, when it is another person's", 'license', 'TN01AB12', 'waiting', true],
  ])('%s', async (_case, type, value, exclude, duplicate) => {
    const answer = await applicant.checkDocumentDuplicate(exclude, type, value);
    expect(answer.duplicate).toBe(duplicate);
    expect(answer.message !== null).toBe(duplicate);
  });

  it('leaves out the applicant’s own application, and names every field taken', async () => {
    await requests().doc('own-waiting').set(completeApplication(APPLICANT.uid, APPLICANT.phone, { status: 'submitted', licenseNumber: 'OWN1' }));
    expect(await applicant.checkDocumentDuplicate('own-waiting', 'license', 'OWN1')).toEqual({ duplicate: false, message: null });
    // Without an id to leave out, the applicant's own waiting application counts against them like
    // any other.
    expect(await applicant.checkDocumentDuplicate(null, 'license', 'OWN1')).toMatchObject({ duplicate: true });
    // The order of the list matters to `toEqual`; it follows the order of the fields in the
    // callable. The mobile number is the member's, the other three values are held by `waiting`.
    expect(await applicant.checkDuplicates(MEMBER_PHONE, 'TN-01-AB-12', '123456789012', 'TN01AB1234', 'own-waiting')).toEqual([
      'mobileNumber',
      'licenseNumber',
      'aadhaarNumber',
      'vehicleNumber',
    ]);
    // Null licence and Aadhaar values are skipped, the applicant's number is held only by the
    // application left out, and nobody holds this vehicle number.
    expect(await applicant.checkDuplicates(APPLICANT.phone, null, null, 'TN02CD5678', 'own-waiting')).toEqual([]);
  });

  it('refuses a document kind it does not know', async () => {
    // The cast only quiets the type checker; the refusal comes from the callable, which accepts
    // just the keys of `FIELD_OF_TYPE`.
    await expect(applicant.checkDocumentDuplicate(null, 'passport' as 'license', 'X1')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('submitDriverSignup', () => {
  it('sends a complete draft to review once; asked again it answers the same', async () => {
    await requests().doc('mine').set(completeApplication(APPLICANT.uid, APPLICANT.phone));
    await applicant.submit('mine');
    const submitted = await stored('mine');
    expect(submitted).toMatchObject({ status: 'pending_approval', submittedAt: expect.any(Timestamp) });
    await applicant.submit('mine');
    // The second call finds the application waiting and returns before the update. A second write
    // would have set a new server timestamp.
    expect((await stored('mine'))!.submittedAt).toEqual(submitted!.submittedAt);
  });

  // Each row spoils one value of a complete draft. The date of birth given as text fails because
  // `submit` wants a Timestamp, even though the text is a proper date.
  it.each<[string, Record<string, unknown>, string]>([
    ['an incomplete application', { vehicleModel: '' }, 'failed-precondition'],
    ['one without a date of birth', { dateOfBirth: '1990-03-05' }, 'failed-precondition'],
    ['one whose vehicle number does not match the RC', { vehicleNumberMatch: false }, 'failed-precondition'],
    ['a decided application', { status: 'rejected' }, 'failed-precondition'],
    ['one with another number than the one signed in with', { mobileNumber: '+919828000005' }, 'permission-denied'],
    ['one whose licence a waiting application holds', { licenseNumber: 'tn 01/ab-12' }, 'already-exists'],
    ["another applicant's application", { submittedByUid: OTHER.uid }, 'permission-denied'],
  ])('refuses %s and leaves it as it was', async (_case, overrides, code) => {
    // The Aadhaar and vehicle numbers differ from the defaults, so in the licence case the licence
    // alone causes the refusal.
    await requests().doc('held').set(completeApplication(OTHER.uid, OTHER.phone, { status: 'pending_approval', licenseNumber: 'TN01AB12', aadhaarNumber: '9999 8888 7777', vehicleNumber: 'TN07XY0001' }));
    await requests().doc('mine').set(completeApplication(APPLICANT.uid, APPLICANT.phone, overrides));
    const before = await stored('mine');
    await expect(applicant.submit('mine')).rejects.toMatchObject({ code });
    expect(await stored('mine')).toEqual(before);
  });

  it('names the fields already taken in its refusal', async () => {
    // The hyphens vanish from the Aadhaar number, so it equals the default, and the vehicle number
    // is the default itself. Licence X9 and the other phone do not clash, which leaves exactly two
    // fields.
    await requests().doc('held').set(completeApplication(OTHER.uid, OTHER.phone, { status: 'approved', licenseNumber: 'X9', aadhaarNumber: '1234-5678-9012' }));
    await requests().doc('mine').set(completeApplication(APPLICANT.uid, APPLICANT.phone));
    await expect(applicant.submit('mine')).rejects.toMatchObject({
      code: 'already-exists',
      message: 'This document/mobile number is already registered.',
      details: { duplicateFields: ['aadhaarNumber', 'vehicleNumber'] },
    });
  });
});

describe('the review routes of the test stack', () => {
  it('approve: the member document made from the application, the application approved', async () => {
    await requests().doc('mine').set(completeApplication(APPLICANT.uid, APPLICANT.phone, { status: 'pending_approval', vehicleNumber: 'tn 01 ab 1234' }));
    const response = await control(APPROVE_PATH, 'mine');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ uid: APPLICANT.uid });
    // The document id is the submitter's uid, so a later `uidForPhone` for this number leads to
    // the same identity. Small letters and blanks are gone from the vehicle number, which also
    // serves as `memberId`.
    expect((await admin.doc(`app_users/${APPLICANT.uid}`).get()).data()).toMatchObject({
      uid: APPLICANT.uid,
      name: 'Farook Basha',
      phone: APPLICANT.phone,
      memberId: 'TN01AB1234',
      vehicleNumber: 'TN01AB1234',
      isActive: true,
      isBlocked: false,
      isSuspended: false,
      vehicleBrand: 'Toyota',
      vehicleModel: 'Etios',
      carrierOption: true,
    });
    expect(await stored('mine')).toMatchObject({ status: 'approved', appUserId: APPLICANT.uid, reviewedAt: expect.any(Timestamp) });
    // `toMatchObject` ignores extra fields, so the absence of a subscription needs its own check.
    expect((await admin.doc(`app_users/${APPLICANT.uid}`).get()).data()).not.toHaveProperty('subscription');
  });

  it('reject: the reason kept; an application not waiting for review is neither approved nor rejected', async () => {
    // `submitted` awaits review just as `pending_approval` does, so it can be rejected.
    await requests().doc('mine').set(completeApplication(APPLICANT.uid, APPLICANT.phone, { status: 'submitted' }));
    expect((await control(REJECT_PATH, 'mine', { reason: 'Blurred licence photo' })).status).toBe(200);
    expect(await stored('mine')).toMatchObject({ status: 'rejected', rejectionReason: 'Blurred licence photo' });

    await requests().doc('draft').set(completeApplication(OTHER.uid, OTHER.phone));
    for (const path of [APPROVE_PATH, REJECT_PATH]) expect((await control(path, 'draft')).status).toBe(400);
    expect((await control(APPROVE_PATH, 'no-such-request')).status).toBe(404);
    // The status codes alone would not show a partial write, so the draft and the member
    // collection are both checked after the refusals.
    expect(await stored('draft')).toMatchObject({ status: 'draft' });
    expect((await admin.doc(`app_users/${OTHER.uid}`).get()).exists).toBe(false);
  });
});

describe('the review', () => {
  it('is the test stack alone: its control routes, which no callable of the app reaches, exist only there', () => {
    // This fills the registries of the test process, which `callableNamed` and `routeFor` read;
    // the server that `control` talks to is not involved. The absence must be checked before
    // `registerSignupReview`, because its routes stay registered afterwards.
    registerAll({ diagnostics: false });
    for (const path of [APPROVE_PATH, REJECT_PATH]) expect(routeFor('POST', path)).toBeUndefined();
    expect(callableNamed('submitDriverSignup')).toBeDefined();
    registerSignupReview();
    for (const path of [APPROVE_PATH, REJECT_PATH]) expect(routeFor('POST', path)).toBeDefined();
  });
});

describe('what the stand-in logs of a check', () => {
  it('shows an Aadhaar number found registered by its last four digits only', async () => {
    // Registering here lets `callableNamed` find the check when this test runs alone.
    registerSignup();
    await requests().doc('waiting').set(completeApplication(OTHER.uid, OTHER.phone, { status: 'submitted' }));
    // The check has to run in this process for the spy to catch its output, so it is called
    // directly with a context made by hand.
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const check = callableNamed('checkDocumentDuplicates')!;
      const context = { projectId, db: admin, auth: adminAuth(), uid: APPLICANT.uid, token: null };
      expect(await check({ type: 'aadhaar', value: '1234 5678 9012', excludeRequestId: null }, context)).toMatchObject({ duplicate: true });
      const lines = info.mock.calls.map((call) => call.join(' '));
      // Comparing the full list means one extra line, such as one with the whole number, fails the
      // test too.
      expect(lines).toEqual(['[standin] checkDocumentDuplicates aadhaar XXXX XXXX 9012: registered']);
    } finally {
      // Restoring in `finally` gives the console back even when an expectation fails.
      info.mockRestore();
    }
  });
});
