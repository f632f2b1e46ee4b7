/**
 * `msg91SignIn` {accessToken} -> {token}: exchanges the OTP provider's access token for a custom
 * token of the member whose document carries that mobile number, whose Auth user then carries the
 * number as its phone number. A number without a member
 * document signs in under a uid derived from the number, so an applicant keeps one identity from
 * the first OTP to the approval.
 */
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { defineCallable, HttpsError, requireMap } from '../callables';
import { otpProvider } from './otp';

/** The uid of a person without a member document, from the number as "91" and ten digits. */
export function applicantUidForPhone(identifier: string): string {
  return `phone_${identifier}`;
}

/** The forms in which a member document may hold the number. */
export function storedPhoneForms(identifier: string): string[] {
  const ten = identifier.slice(2);
  return [`+91${ten}`, `91${ten}`, ten, `+91 ${ten}`, `0${ten}`];
}

/** The uid to sign in for a verified number; fails when two member documents claim it. */
export async function uidForPhone(db: Firestore, identifier: string): Promise<string> {
  let snapshot;
  try {
    snapshot = await db.collection('app_users').where('phone', 'in', storedPhoneForms(identifier)).limit(2).get();
  } catch (error) {
    console.error('[standin] msg91SignIn member lookup failed:', error);
    throw new HttpsError('unavailable', 'Sign-in is unavailable right now. Please try again.');
  }
  if (snapshot.size > 1) {
    throw new HttpsError('failed-precondition', 'This mobile number is linked to more than one account. Contact LUMO admin.');
  }
  return snapshot.docs[0]?.id ?? applicantUidForPhone(identifier);
}

function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The Auth user of `uid` carries the verified number ("+91" and ten digits), as the user of a
 * hosted phone sign-in does. A number belongs to whoever verified it last: an earlier holder
 * gives it up.
 */
export async function givePhoneNumber(auth: Auth, uid: string, phoneNumber: string): Promise<void> {
  try {
    const holder = await auth.getUserByPhoneNumber(phoneNumber).catch((error: unknown) => {
      if (authErrorCode(error) === 'auth/user-not-found') return null;
      throw error;
    });
    if (holder?.uid === uid) return;
    if (holder) await auth.updateUser(holder.uid, { phoneNumber: null });
    try {
      await auth.updateUser(uid, { phoneNumber });
    } catch (error) {
      if (authErrorCode(error) !== 'auth/user-not-found') throw error;
      await auth.createUser({ uid, phoneNumber });
    }
  } catch (error) {
    console.error('[standin] msg91SignIn phone number update failed:', error);
    throw new HttpsError('unavailable', 'Sign-in is unavailable right now. Please try again.');
  }
}

export function registerSignIn(): void {
  defineCallable('msg91SignIn', async (data, context) => {
    const { accessToken } = requireMap(data);
    if (typeof accessToken !== 'string' || accessToken.trim() === '') {
      throw new HttpsError('invalid-argument', 'OTP verification is missing. Please request a new OTP.');
    }
    const check = otpProvider.consumeAccessToken(accessToken.trim());
    if (!check.ok) {
      throw new HttpsError('unauthenticated', 'OTP verification has expired. Please request a new OTP.', { reason: check.reason });
    }
    const uid = await uidForPhone(context.db, check.identifier);
    await givePhoneNumber(context.auth, uid, `+${check.identifier}`);
    const token = await context.auth.createCustomToken(uid);
    return { token };
  });
}
