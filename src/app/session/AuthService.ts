/**
 * The document, authentication and push-token work of the member session: reads of the member and
 * of the applicant's application, the custom-token sign-in, and the partial updates of
 * `app_users/{uid}` that the session makes.
 */
import { signInWithCustomToken, signOut as firebaseSignOut } from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { doc, getDoc, onSnapshot, runTransaction, serverTimestamp, updateDoc } from 'firebase/firestore';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { findLatestApplicationFor } from '../../account/signup/findLatestApplication';
import type { DriverSignupApplication } from '../../account/signup/DriverSignupApplication';
import { CallableAnswerError } from '../../shared/firebase/cloudFunctions';
import type { CallableData, CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { AppUser } from '../../shared/records/AppUser';
import type { DeviceSession } from './deviceSession';
import type { DutyLocationTracker } from './dutyLocation';
import type { PushTokenSource } from './pushToken';
import { withTimeLimit } from '../../shared/async/withTimeLimit';

export const MSG91_SIGN_IN = 'msg91SignIn';
export const SIGN_IN_FAILED = 'Sign-in failed';

/** How long a sign-out waits for the member document to be released before it signs out anyway. */
export const RELEASE_TIME_LIMIT_MS = 5_000;

/**
 * What a sign-out does to the member document.
 * - `release`: this installation ends its own session: `isOnline` false, and with
 *   `clearActiveDevice` the empty `activeDeviceId`, but only while the document still names this
 *   installation (or nobody) as the active device.
 * - `local`: another installation holds the session now; no document is touched.
 */
export type SignOutScope = { kind: 'release'; deviceId?: string | null; clearActiveDevice?: boolean } | { kind: 'local' };

export interface AuthServiceDeps {
  db: Firestore;
  auth: Auth;
  functions: CloudFunctionsClient;
  deviceSession: DeviceSession;
  tracker: DutyLocationTracker;
  pushTokens: PushTokenSource;
  releaseTimeLimitMs?: number;
}

export function memberRef(db: Firestore, uid: string) {
  return doc(db, 'app_users', uid);
}

export class AuthService {
  private readonly db: Firestore;
  private readonly auth: Auth;
  private readonly functions: CloudFunctionsClient;
  private readonly deviceSession: DeviceSession;
  private readonly tracker: DutyLocationTracker;
  private readonly pushTokens: PushTokenSource;
  private readonly releaseTimeLimitMs: number;

  constructor(deps: AuthServiceDeps) {
    this.db = deps.db;
    this.auth = deps.auth;
    this.functions = deps.functions;
    this.deviceSession = deps.deviceSession;
    this.tracker = deps.tracker;
    this.pushTokens = deps.pushTokens;
    this.releaseTimeLimitMs = deps.releaseTimeLimitMs ?? RELEASE_TIME_LIMIT_MS;
  }

  get currentUser(): User | null {
    return this.auth.currentUser;
  }

  /** Resolves once the authentication client has loaded the user it kept from the last run. */
  async authReady(): Promise<void> {
    await this.auth.authStateReady();
  }

  /** The member record, or null when `app_users/{uid}` does not exist. */
  async getMember(uid: string): Promise<AppUser | null> {
    const snapshot = await getDoc(memberRef(this.db, uid));
    return snapshot.exists() ? AppUser.fromFirestore(snapshot) : null;
  }

  findSignupRequest(uid: string): Promise<DriverSignupApplication | null> {
    return findLatestApplicationFor(this.db, uid);
  }

  /** Exchanges the OTP provider's access token for a Firebase user. */
  async signInWithMsg91(accessToken: string): Promise<User> {
    let answer: CallableData | null;
    try {
      answer = await this.functions.call(MSG91_SIGN_IN, { accessToken });
    } catch (error) {
      // An answer that is no map carries no token either.
      if (error instanceof CallableAnswerError) throw new Error(SIGN_IN_FAILED);
      throw error;
    }
    const token = typeof answer?.token === 'string' ? answer.token : '';
    if (token === '') throw new Error(SIGN_IN_FAILED);
    const credential = await signInWithCustomToken(this.auth, token);
    if (!credential.user) throw new Error(SIGN_IN_FAILED);
    return credential.user;
  }

  /** Stores the device's push token on the member; without a token given, asks the device for one. */
  async saveFcmToken(uid: string, token?: string | null): Promise<void> {
    try {
      const value = token === undefined ? await this.pushTokens.getToken() : token;
      if (!value) return;
      await updateDoc(memberRef(this.db, uid), { fcmToken: value });
      logLine(`[AuthService] FCM token saved for uid=${uid}`);
    } catch (error) {
      logLine(`[AuthService] saveFcmToken error: ${errorText(error)}`);
    }
  }

  /** Names this installation as the member's one active device. */
  async writeLoginDevice(uid: string, deviceId: string): Promise<void> {
    await updateDoc(memberRef(this.db, uid), { activeDeviceId: deviceId, lastLoginAt: serverTimestamp() });
  }

  /** The on-duty flag; the local copy changes at once, the server's when it is reached. */
  async writeOnline(uid: string, value: boolean): Promise<void> {
    await updateDoc(memberRef(this.db, uid), { isOnline: value });
  }

  watchMemberDocument(
    uid: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return onSnapshot(memberRef(this.db, uid), { includeMetadataChanges: false }, onNext, onError);
  }

  /**
   * Ends this installation's hold on the member document in one transaction, so it never undoes
   * what another installation wrote since: nothing is written once another device id is stored.
   */
  async releaseMemberDocument(uid: string, deviceId: string | null, clearActiveDevice: boolean): Promise<void> {
    const ref = memberRef(this.db, uid);
    await runTransaction(this.db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (!snapshot.exists()) return;
      const stored: unknown = snapshot.get('activeDeviceId');
      const activeId = typeof stored === 'string' ? stored : '';
      const ours = deviceId !== null && activeId === deviceId;
      if (activeId !== '' && !ours) return;
      const update: Record<string, unknown> = { isOnline: false };
      if (clearActiveDevice && ours) update.activeDeviceId = '';
      transaction.update(ref, update);
    });
  }

  /**
   * Runs the sign-out clean-up for the current user (duty location off on this device, and the
   * member document released as `scope` says), then signs out of Firebase Authentication.
   */
  async signOut(scope: SignOutScope = { kind: 'release' }): Promise<void> {
    const user = this.auth.currentUser;
    if (user) {
      try {
        await this.tracker.goOffDutyOnSignOut();
        if (scope.kind === 'release') {
          const deviceId = scope.deviceId !== undefined ? scope.deviceId : await this.deviceSession.storedDeviceId();
          // Offline a transaction can take long to give up; a sign-out does not wait for it.
          const limitMs = this.releaseTimeLimitMs;
          await withTimeLimit(
            this.releaseMemberDocument(user.uid, deviceId, scope.clearActiveDevice ?? false),
            limitMs,
            () => new Error(`no answer within ${limitMs} ms`),
          );
        }
      } catch (error) {
        logLine(`[AuthService] location cleanup skipped on sign-out: ${errorText(error)}`);
      }
    }
    await firebaseSignOut(this.auth);
  }
}

