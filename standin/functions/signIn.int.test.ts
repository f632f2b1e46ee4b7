/**
 * `msg91SignIn` end to end: an OTP verified at the stand-in provider, the access token exchanged
 * for a custom token, and the Firebase sign-in under the member's uid.
 */
import { signInWithCustomToken, signOut } from 'firebase/auth';

import { Msg91OtpService } from '../../src/app/otp/Msg91OtpService';
import { CallableError, cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings, localStackSettings } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';

/**
 * Each case runs the same chain: `accessTokenFor` plays the person typing in the code, `call`
 * trades the access token for a custom token, and the Firebase client signs in with it, so the uid
 * and phone number are read from the resulting user. The cases share one backend and the member
 * documents written once in `beforeAll`; a case that changes members uses a number of its own.
 */
const local = localStackSettings();
const standin = local.otpBaseUrl;
const otp = new Msg91OtpService({ settings: local });

/** The access token for `ten` digits, through the provider as the app gets it. */
async function accessTokenFor(ten: string): Promise<string> {
  const reqId = await otp.sendOtpRequest(ten);
  const response = await fetch(`${standin}/__standin/otp?identifier=91${ten}`);
  const { otp: code } = (await response.json()) as { otp: string };
  return otp.verifyOtpRequest(code, reqId);
}

describe('msg91SignIn', () => {
  let backend: TestBackend;
  // The client is built inside the function because `backend` has no value until `beforeAll` has
  // run.
  const call = (data: Record<string, unknown>) => cloudFunctions(backend.app, emulatorSettings()).call('msg91SignIn', data);

  beforeAll(async () => {
    backend = createTestBackend('c1-signin');
    await backend.wipe();
    await backend.admin.doc('app_users/c1-member-a').set({ name: 'Member A', phone: '+919000041001', isActive: true });
    await backend.admin.doc('app_users/c1-member-b').set({ name: 'Member B', phone: '9000041002', isActive: true });
    // The twins hold one number in two forms. `storedPhoneForms` lists both, so the member query
    // returns two documents and `uidForPhone` refuses to choose.
    await backend.admin.doc('app_users/c1-twin-1').set({ phone: '+919000041009' });
    await backend.admin.doc('app_users/c1-twin-2').set({ phone: '919000041009' });
  });

  afterEach(async () => {
    await signOut(backend.auth);
  });

  afterAll(async () => {
    await backend.close();
  });

  it.each([
    ['"+91" and ten digits', '9000041001', 'c1-member-a'],
    ['bare ten digits', '9000041002', 'c1-member-b'],
  ])('signs a member whose document holds the number as %s in under the document id', async (_form, ten, uid) => {
    const answer = await call({ accessToken: await accessTokenFor(ten) });
    const credential = await signInWithCustomToken(backend.auth, String(answer?.token));
    expect(credential.user.uid).toBe(uid);
    // The custom token is created from the uid alone; the number shows here because
    // `givePhoneNumber` put it on the Auth user beforehand.
    expect(credential.user.phoneNumber).toBe(`+91${ten}`);
  });

  it('signs a number without a member document in under a uid derived from the number', async () => {
    const answer = await call({ accessToken: await accessTokenFor('9000041003') });
    const credential = await signInWithCustomToken(backend.auth, String(answer?.token));
    expect(credential.user.uid).toBe('phone_919000041003');
    expect(credential.user.phoneNumber).toBe('+919000041003');
  });

  it('moves the number to the member who verified it last', async () => {
    await backend.admin.doc('app_users/c1-member-c').set({ name: 'Member C', phone: '+919000041004', isActive: true });
    const first = await call({ accessToken: await accessTokenFor('9000041004') });
    await signInWithCustomToken(backend.auth, String(first?.token));
    await signOut(backend.auth);
    // The back office links the number to a new member document.
    await backend.admin.doc('app_users/c1-member-c').delete();
    // Auth still has the number on the first uid, and two Auth users cannot share one, so the
    // second call must clear it there before giving it to this member.
    await backend.admin.doc('app_users/c1-member-c2').set({ name: 'Member C', phone: '+919000041004', isActive: true });
    const second = await call({ accessToken: await accessTokenFor('9000041004') });
    const credential = await signInWithCustomToken(backend.auth, String(second?.token));
    expect(credential.user).toMatchObject({ uid: 'c1-member-c2', phoneNumber: '+919000041004' });
  });

  it('takes an access token once', async () => {
    const accessToken = await accessTokenFor('9000041001');
    await call({ accessToken });
    // Member A can sign in with this number, so the refusal comes from the used token and not from
    // the lookup.
    await expect(call({ accessToken })).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it.each([
    ['no access token', {}, 'invalid-argument'],
    ['an empty access token', { accessToken: '  ' }, 'invalid-argument'],
    ['a made-up access token', { accessToken: 'standin.forged' }, 'unauthenticated'],
  ])('refuses %s', async (_name, data, code) => {
    // Both expectations await one promise, so the callable is asked once per case. Two blanks
    // count as empty after trimming.
    const failure = call(data);
    await expect(failure).rejects.toBeInstanceOf(CallableError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it('refuses a number that two member documents claim', async () => {
    await expect(call({ accessToken: await accessTokenFor('9000041009') })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'This mobile number is linked to more than one account. Contact LUMO admin.',
    });
  });
});
