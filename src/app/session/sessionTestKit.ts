/**
 * Small stand-ins for the session's ports in tests: store, OTP road, dialogs, navigator, tracker,
 * and a signed-in session whose member document the test plays.
 */
import type { DocumentSnapshot } from 'firebase/firestore';

import type { SecureStore } from '../../platform/secureStore';
import { AppUser } from '../../shared/records/AppUser';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { AuthProvider } from './AuthProvider';
import type { AuthService } from './AuthService';
import { DeviceSession } from './deviceSession';
import { DutyLocationStatus } from './dutyLocation';
import type { DutyLocationTracker } from './dutyLocation';
import type { OtpPort } from './otpPort';
import type { SessionDialogs, SessionNavigator } from './sessionDialogs';

/**
 * `values` is the live map behind the store, so a test can look at what was written or change it
 * between calls. Each call makes a separate store.
 */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key reads as null, while a stored empty string comes back as it is, since `??`
    // replaces only null and undefined.
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}

/** An OTP road that always succeeds: request ids "req-1", "req-2", ...; the access token is given. */
export function scriptedOtp(accessToken: () => Promise<string> | string = () => 'no-token'): OtpPort & { sent: string[] } {
  // Counts fresh sends alone: two sends yield "req-1" and "req-2", and a resend in between does
  // not move the number.
  let count = 0;
  const sent: string[] = [];
  return {
    sent,
    sendOtpRequest: async (mobile) => {
      sent.push(mobile);
      count += 1;
      return `req-${count}`;
    },
    // Keeps the pending id and leaves `sent` untouched, so `sent` lists first requests and not
    // resends.
    resendOtpRequest: async (_mobile, requestId) => requestId,
    // Asks for the token at each check, so a test can change the answer between checks or throw
    // from the callback to play a failure.
    verifyOtpRequest: async () => accessToken(),
  };
}

export function recordingNavigator(): SessionNavigator & { locations: string[] } {
  const locations: string[] = [];
  // The same array is returned and appended to, so a test that holds `locations` sees later moves
  // in order.
  return { locations, go: (location) => locations.push(location) };
}

export function scriptedDialogs(answer: boolean): SessionDialogs & { progressShown: number; progressClosed: number } {
  // The counters must be changed on the very object that is returned; closures over separate
  // numbers would leave the test reading zeros.
  const dialogs = {
    progressShown: 0,
    progressClosed: 0,
    confirmLogout: async () => answer,
    showLoggingOut: () => {
      dialogs.progressShown += 1;
      // Counts each call of the closer, so closing the same progress twice shows as
      // `progressClosed` being greater than `progressShown`.
      return () => {
        dialogs.progressClosed += 1;
      };
    },
  };
  return dialogs;
}

/** Records what the session asks of duty location; publishing "works" and reports active. */
export class RecordingTracker implements DutyLocationTracker {
  status: DutyLocationStatus = DutyLocationStatus.idle;
  readonly calls: string[] = [];
  /**
   * Null until the session sets the flag, which lets a test tell "never set" from "set to false".
   * Setting it is not entered in `calls`.
   */
  markOnline: boolean | null = null;
  private listener: ((status: DutyLocationStatus) => void) | null = null;

  setStatusListener(listener: ((status: DutyLocationStatus) => void) | null): void {
    // Holds a single listener: a new one replaces the last, and null detaches it.
    this.listener = listener;
  }
  setMarkOnlineFlag(markOnline: boolean): void {
    this.markOnline = markOnline;
  }
  async setDutyOverlayEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`overlay:${enabled}`);
  }
  async startDutyTracking(uid: string): Promise<DutyLocationStatus> {
    this.calls.push(`start:${uid}`);
    // Changes the status without calling the listener; the caller learns it from the returned
    // value. A test that wants the listener called uses `report`.
    this.status = DutyLocationStatus.active;
    return this.status;
  }
  async stopDutyTracking(): Promise<void> {
    this.calls.push('stop');
    this.status = DutyLocationStatus.idle;
  }
  async ensureTracking(uid: string): Promise<void> {
    // Records the request and leaves `status` as it was, unlike a start.
    this.calls.push(`ensure:${uid}`);
  }
  async goOffDutyOnSignOut(): Promise<void> {
    this.calls.push('offDutyOnSignOut');
    this.status = DutyLocationStatus.idle;
  }
  /**
   * Plays a status change coming from the tracker itself. The status is set before the listener
   * runs, so a listener that reads `status` sees the new value.
   */
  report(status: DutyLocationStatus): void {
    this.status = status;
    this.listener?.(status);
  }
}

/**
 * A member signed in with `fields` on their document, over a service that writes nothing:
 * `document(change)` delivers the next snapshot of the document with the change made (React tests
 * wrap it in `act`). The logout dialog answers `confirmLogout`.
 */
export async function signedInSession(fields: Record<string, unknown> = {}, { confirmLogout = true }: { confirmLogout?: boolean } = {}) {
  // Does nothing until the session subscribes, after which `document` reaches the session's own
  // callback.
  let onSnapshot: (snapshot: DocumentSnapshot) => void = () => undefined;
  // `fields` is spread last, so a test can override any default, `uid` included; the id used below
  // is read from the merged record for that reason.
  const stored: Record<string, unknown> = { uid: 'u1', name: 'Arun', isActive: true, isOnline: false, ...fields };
  const uid = String(stored.uid);
  // Resolves at once, so a duty switch counts as written. The stored record does not change with
  // it: a test that wants the document to follow must call `document` itself.
  const writeOnline = jest.fn(async () => undefined);
  const signOut = jest.fn(async () => undefined);
  const service = {
    currentUser: { uid },
    saveFcmToken: async () => undefined,
    writeLoginDevice: async () => undefined,
    writeOnline,
    signOut,
    watchMemberDocument: (_uid: string, next: (snapshot: DocumentSnapshot) => void) => {
      onSnapshot = next;
      return () => undefined;
    },
  } as unknown as AuthService;
  const tracker = new RecordingTracker();
  const dialogs = scriptedDialogs(confirmLogout);
  const navigator = recordingNavigator();
  const auth = new AuthProvider({
    service,
    deviceSession: new DeviceSession(memorySecureStore()),
    otp: scriptedOtp(),
    tracker,
    fetchSubscriptionStatus: async () => SubscriptionStatus.fromMap({ status: 'active', endAt: Date.now() + 86_400_000 }),
    dialogs,
    navigator,
  });
  // The login has to finish before the session is handed out, so that tests start with a signed-in
  // member.
  await auth.completeLogin(AppUser.fromData(uid, stored));
  const document = (change: Record<string, unknown>) => {
    // Changes add up: after `document({ isOnline: true })`, a later `document({ name: 'B' })`
    // still delivers `isOnline: true`.
    Object.assign(stored, change);
    // `data()` hands out a fresh copy, so a record built from an earlier snapshot is not altered
    // by the next change; `get` reads the current record.
    const snapshot = { id: uid, exists: () => true, data: () => ({ ...stored }), get: (key: string) => stored[key], metadata: { fromCache: false } };
    onSnapshot(snapshot as unknown as DocumentSnapshot);
  };
  return { auth, tracker, writeOnline, signOut, dialogs, navigator, document };
}
