/**
 * The app-wide holder of the member session: who is signed in, the member record kept live from
 * `app_users/{uid}`, the applicant state of a signed-in person who is not yet a member, and the
 * rule that a member holds a session on one installation at a time.
 */
import type { DocumentSnapshot } from 'firebase/firestore';

import { errorText, errorTypeName, logLine } from '../../platform/log';
import { applicantStage as stageOf } from '../../account/signup/applicantStage';
import type { ApplicantStage } from '../../account/signup/applicantStage';
import { isDraft } from '../../account/signup/DriverSignupApplication';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import type { AppLabels } from '../../shared/labels';
import { AppUser } from '../../shared/records/AppUser';
import { tolerantInt } from '../../shared/records/fieldReaders';
import type { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { ChangeNotifier } from '../../shared/state';
import type { AuthService, SignOutScope } from './AuthService';
import type { DeviceSession } from './deviceSession';
import { DutyLocationStatus } from './dutyLocation';
import type { DutyLocationTracker } from './dutyLocation';
import { Msg91OtpException } from './otpPort';
import type { OtpPort } from './otpPort';
import { LOGIN_LOCATION } from './sessionDialogs';
import type { SessionDialogs, SessionNavigator } from './sessionDialogs';

export const INACTIVE_ACCOUNT_MESSAGE = 'Your account is inactive';
export const NOT_REGISTERED_MESSAGE =
  'This mobile number is not registered with LUMO. Tap "New Driver? Sign Up" to apply, or contact LUMO admin.';
export const NOT_LINKED_MESSAGE = 'This mobile number is not linked to your driver account. Contact LUMO admin.';
export const OTHER_DEVICE_MESSAGE = 'Your account was logged in on another device.\nPlease login again.';
export const SESSION_INVALIDATED_MESSAGE = 'Your session has been invalidated.\nPlease login again.';
export const REQUEST_NEW_OTP_MESSAGE = 'Please request a new OTP.';
export const SEND_FAILED_MESSAGE = 'Unable to send OTP. Please try again.';
export const VERIFY_FAILED_MESSAGE = 'Could not verify the OTP. Please try again.';
export const NO_INTERNET_MESSAGE = 'No internet connection. Please try again.';
export const NOT_APPROVED_MESSAGE = 'Your application was not approved. Contact LUMO admin.';
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many attempts. Please try again later.';

const INDIA_PREFIX = '+91';

export interface AuthProviderDeps {
  service: AuthService;
  deviceSession: DeviceSession;
  otp: OtpPort;
  tracker: DutyLocationTracker;
  fetchSubscriptionStatus: (uid: string) => Promise<SubscriptionStatus>;
  dialogs: SessionDialogs;
  navigator: SessionNavigator;
  /** Drops what this device keeps for the member who logs out (the outstation trip they won); never fails. */
  forgetOnLogout?: () => Promise<void>;
}

/** The text of a failure as the member sees it. */
export function failureText(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

export class AuthProvider extends ChangeNotifier {
  private _member: AppUser | null = null;
  private _isBusy = false;
  private _errorMessage: string | null = null;
  private _pendingRequestId: string | null = null;
  private _lastOtpNumber: string | null = null;
  private _signupIntent = false;
  private _isVerifying = false;
  private _applicantStage: ApplicantStage | null = null;
  private _applicationId: string | null = null;
  private _localDeviceId: string | null = null;
  private _storedSessionVersion: number | null = null;
  private _sessionMessage: string | null = null;
  private _dutyLocationStatus: DutyLocationStatus = DutyLocationStatus.idle;
  /**
   * This session's latest on-duty write until the member watch shows it. Snapshots delivered
   * before that were taken before the write: their flag is old, not a change made elsewhere.
   */
  private unshownOnlineWrite: { value: boolean } | null = null;

  private memberStream: (() => void) | null = null;
  private approvalWatch: (() => void) | null = null;
  private restoring: Promise<void> | null = null;
  /** Grows whenever a session ends, so a sign-in still in flight does not revive it. */
  private sessionEpoch = 0;

  readonly service: AuthService;
  private readonly deviceSession: DeviceSession;
  private readonly otp: OtpPort;
  private readonly tracker: DutyLocationTracker;
  private readonly fetchSubscriptionStatus: (uid: string) => Promise<SubscriptionStatus>;
  private readonly dialogs: SessionDialogs;
  private readonly navigator: SessionNavigator;
  private readonly forgetOnLogout: () => Promise<void>;

  constructor(deps: AuthProviderDeps) {
    super();
    this.service = deps.service;
    this.deviceSession = deps.deviceSession;
    this.otp = deps.otp;
    this.tracker = deps.tracker;
    this.fetchSubscriptionStatus = deps.fetchSubscriptionStatus;
    this.dialogs = deps.dialogs;
    this.navigator = deps.navigator;
    this.forgetOnLogout = deps.forgetOnLogout ?? (async () => undefined);
  }

  /** The signed-in member; null while signed out or while the person is an applicant. */
  get member(): AppUser | null {
    return this._member;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get pendingRequestId(): string | null {
    return this._pendingRequestId;
  }
  get lastOtpNumber(): string | null {
    return this._lastOtpNumber;
  }
  get signupIntent(): boolean {
    return this._signupIntent;
  }
  get isVerifying(): boolean {
    return this._isVerifying;
  }
  get applicantStage(): ApplicantStage | null {
    return this._applicantStage;
  }
  get applicationId(): string | null {
    return this._applicationId;
  }
  get localDeviceId(): string | null {
    return this._localDeviceId;
  }
  get storedSessionVersion(): number | null {
    return this._storedSessionVersion;
  }
  /** Why the session was ended from elsewhere, waiting to be shown once. */
  get sessionMessage(): string | null {
    return this._sessionMessage;
  }
  get dutyLocationStatus(): DutyLocationStatus {
    return this._dutyLocationStatus;
  }

  setBusy(value: boolean): void {
    this._isBusy = value;
    this.notifyListeners();
  }

  setErrorMessage(value: string | null): void {
    this._errorMessage = value;
    this.notifyListeners();
  }

  /** Forgets member and applicant state and stops the approval watch; does not notify. */
  clearSessionState(): void {
    this._member = null;
    this.unshownOnlineWrite = null;
    this._errorMessage = null;
    this._applicantStage = null;
    this._applicationId = null;
    this.stopApprovalWatch();
  }

  /** Hands over the pending session message and forgets it, without notifying. */
  takeSessionMessage(): string | null {
    const message = this._sessionMessage;
    this._sessionMessage = null;
    return message;
  }

  // ---- One-time-password sign-in ----

  /** Sends an OTP to the ten digits typed (a resend when that number has one pending); true when one went out. */
  async sendOtp(mobile: string, signupMode: boolean): Promise<boolean> {
    if (this._isBusy) return false;
    this.setBusy(true);
    this.setErrorMessage(null);
    this._signupIntent = signupMode;
    const digits = mobile.trim();
    const fullNumber = `${INDIA_PREFIX}${digits}`;
    try {
      const pending = this._pendingRequestId;
      const requestId =
        fullNumber === this._lastOtpNumber && pending !== null
          ? await this.otp.resendOtpRequest(digits, pending)
          : await this.otp.sendOtpRequest(digits);
      this._pendingRequestId = requestId;
      this._lastOtpNumber = fullNumber;
      this.setBusy(false);
      return true;
    } catch (error) {
      if (error instanceof Msg91OtpException) {
        this._errorMessage = error.message;
      } else {
        logLine(`[AuthProvider] sendOtp failed: ${errorTypeName(error)}`);
        this._errorMessage = SEND_FAILED_MESSAGE;
      }
      this.setBusy(false);
      return false;
    }
  }

  /** Sends the pending OTP again to the number it went to. */
  async resendOtp(): Promise<boolean> {
    const number = this._lastOtpNumber;
    if (number === null) return false;
    return this.sendOtp(number.slice(INDIA_PREFIX.length), this._signupIntent);
  }

  /** Verifies the OTP and signs in; true when the whole sign-in succeeded. */
  async verifyOtp(otp: string): Promise<boolean> {
    const requestId = this._pendingRequestId;
    if (requestId === null) {
      this.setErrorMessage(REQUEST_NEW_OTP_MESSAGE);
      return false;
    }
    if (this._isVerifying) return false;
    this._isVerifying = true;
    this.setBusy(true);
    this.setErrorMessage(null);
    try {
      const accessToken = await this.otp.verifyOtpRequest(otp, requestId);
      const user = await this.service.signInWithMsg91(accessToken);
      const member = await this.service.getMember(user.uid);
      if (member === null) await this.handleUnregisteredNumber(user.uid, true);
      else await this.completeLogin(member);
      this._pendingRequestId = null;
      this._isVerifying = false;
      this.setBusy(false);
      return true;
    } catch (error) {
      this._errorMessage = await this.signInFailureText(error);
      // The request stays pending, so the member can correct the OTP and verify again.
      this._isVerifying = false;
      this.setBusy(false);
      return false;
    }
  }

  /** Back to the phone step. */
  resetOtp(): void {
    this._pendingRequestId = null;
    this._lastOtpNumber = null;
    this._errorMessage = null;
    this.notifyListeners();
  }

  private async signInFailureText(error: unknown): Promise<string> {
    if (error instanceof Msg91OtpException) return error.message;
    if (error instanceof CallableError) {
      logLine(`[AuthProvider] msg91SignIn failed: ${error.code}`);
      switch (error.code) {
        case 'permission-denied':
        case 'failed-precondition':
        case 'unauthenticated':
        case 'invalid-argument':
          return error.message.trim() !== '' ? error.message : VERIFY_FAILED_MESSAGE;
        case 'unavailable':
        case 'deadline-exceeded':
          return NO_INTERNET_MESSAGE;
        default:
          return VERIFY_FAILED_MESSAGE;
      }
    }
    const authCode = authErrorCode(error);
    if (authCode !== null) {
      logLine(`[AuthProvider] custom token sign-in failed: ${authCode}`);
      switch (authCode) {
        case 'user-disabled':
          return NOT_APPROVED_MESSAGE;
        case 'too-many-requests':
          return TOO_MANY_ATTEMPTS_MESSAGE;
        case 'network-request-failed':
          return NO_INTERNET_MESSAGE;
        default:
          return VERIFY_FAILED_MESSAGE;
      }
    }
    await this.service.signOut().catch(() => undefined);
    this.clearSessionState();
    return failureText(error);
  }

  // ---- Sign-in outcomes ----

  /** Finishes a member's sign-in; fails with "Your account is inactive" for an inactive member. */
  async completeLogin(member: AppUser): Promise<void> {
    if (!member.isActive) {
      await this.service.signOut();
      this.clearSessionState();
      throw new Error(INACTIVE_ACCOUNT_MESSAGE);
    }
    const epoch = this.sessionEpoch;
    const uid = member.uid;
    await this.service.saveFcmToken(uid);
    if (epoch !== this.sessionEpoch) return;
    this.stopApprovalWatch();
    this._applicantStage = null;
    this._applicationId = null;
    this._member = member;
    this.unshownOnlineWrite = null;
    const deviceId = await this.deviceSession.deviceIdOrCreate();
    await this.deviceSession.writeSessionVersion(member.sessionVersion);
    if (epoch !== this.sessionEpoch) return;
    this._localDeviceId = deviceId;
    this._storedSessionVersion = member.sessionVersion;
    try {
      await this.service.writeLoginDevice(uid, deviceId);
    } catch (error) {
      logLine(`[AuthProvider] activeDeviceId write error: ${errorText(error)}`);
    }
    if (epoch !== this.sessionEpoch) return;
    this.watchMember(uid);
    await this.enforceOnlineSubscription(uid);
    await this.syncDutyLocation(uid);
    this.notifyListeners();
  }

  /**
   * A signed-in uid without member document: the applicant's stage, or a sign-out with the
   * not-registered text. `afterOtpSignIn` lets registering count only in sign-up mode.
   */
  async handleUnregisteredNumber(uid: string, afterOtpSignIn: boolean): Promise<void> {
    const request = await this.service.findSignupRequest(uid);
    const allowRegistering = afterOtpSignIn ? this._signupIntent : true;
    const stage = stageOf(request, allowRegistering);
    if (stage === null) {
      await this.service.signOut();
      this.clearSessionState();
      throw new Error(request === null || isDraft(request) ? NOT_REGISTERED_MESSAGE : NOT_LINKED_MESSAGE);
    }
    // A device session left from an earlier member on this installation belongs to nobody now;
    // kept, it would make a later restore of this applicant look like a vanished member.
    await this.deviceSession.clearDeviceSession().catch(() => undefined);
    this._member = null;
    this._applicantStage = stage;
    this._applicationId = request?.requestId ?? null;
    this.watchApproval(uid);
    this.notifyListeners();
  }

  /** Signs the applicant in as soon as the member document appears (approval). */
  private watchApproval(uid: string): void {
    this.stopApprovalWatch();
    const stop = this.service.watchMemberDocument(
      uid,
      (snapshot) => {
        if (this.approvalWatch !== stop || !snapshot.exists() || this._member !== null) return;
        this.stopApprovalWatch();
        void (async () => {
          try {
            await this.completeLogin(AppUser.fromFirestore(snapshot));
          } catch (error) {
            this.setErrorMessage(failureText(error));
          }
        })();
      },
      (error) => logLine(`[AuthProvider] approval watch error: ${errorText(error)}`),
    );
    this.approvalWatch = stop;
  }

  private stopApprovalWatch(): void {
    this.approvalWatch?.();
    this.approvalWatch = null;
  }

  // ---- The live member watch ----

  private watchMember(uid: string): void {
    this.stopMemberStream();
    const stop = this.service.watchMemberDocument(
      uid,
      (snapshot) => {
        if (this.memberStream !== stop) return;
        this.onMemberSnapshot(snapshot);
      },
      (error) => logLine(`[AuthProvider] _userStream error: ${errorText(error)}`),
    );
    this.memberStream = stop;
  }

  private onMemberSnapshot(snapshot: DocumentSnapshot): void {
    if (!snapshot.exists()) {
      // Only the server can say the document is gone; the cache may simply not hold it yet.
      if (!snapshot.metadata.fromCache) this.forceLogout(INACTIVE_ACCOUNT_MESSAGE, 'inactive');
      return;
    }
    if (this._localDeviceId !== null) {
      const stored: unknown = snapshot.get('activeDeviceId');
      const activeId = typeof stored === 'string' ? stored : '';
      const anotherDevice = activeId !== '' && activeId !== this._localDeviceId;
      const version = tolerantInt(snapshot.get('sessionVersion'));
      const invalidated = this._storedSessionVersion !== null && version !== this._storedSessionVersion;
      if (anotherDevice) return this.forceLogout(OTHER_DEVICE_MESSAGE, 'another device');
      if (invalidated) return this.forceLogout(SESSION_INVALIDATED_MESSAGE, 'invalidated');
    }
    let member: AppUser;
    try {
      member = AppUser.fromFirestore(snapshot);
    } catch (error) {
      logLine(`[AuthProvider] _userStream error: ${errorText(error)}`);
      return;
    }
    if (!member.isActive) return this.forceLogout(INACTIVE_ACCOUNT_MESSAGE, 'inactive');
    const ownWrite = this.unshownOnlineWrite;
    if (ownWrite !== null) {
      // The write shows first as a pending local change; until then the flag stays as written.
      if (snapshot.metadata.hasPendingWrites && member.isOnline === ownWrite.value) this.unshownOnlineWrite = null;
      else member = member.copyWithOnline(ownWrite.value);
    }
    const wasOnline = this._member?.isOnline;
    this._member = member;
    this.notifyListeners();
    // The on-duty flag changed elsewhere (another screen, the back end, a refused write of ours):
    // duty location follows the document.
    if (wasOnline !== undefined && wasOnline !== member.isOnline) void this.syncDutyLocation(member.uid);
  }

  /**
   * Ends the session from elsewhere with a reason shown once; duty stops on this device either way.
   * When another installation took the session over, nothing is written: `isOnline` and
   * `activeDeviceId` are that installation's now. A session invalidated or a member made inactive
   * still holds this installation's claim: `isOnline` goes false while the document names this
   * device (or none), and `activeDeviceId` and the encrypted store stay as they are.
   */
  private forceLogout(reason: string, cause: 'another device' | 'invalidated' | 'inactive'): void {
    logLine(`[AuthProvider] _forceLogout: ${reason}`);
    this.sessionEpoch += 1;
    this._sessionMessage = reason;
    const deviceId = this._localDeviceId;
    this.stopMemberStream();
    this._localDeviceId = null;
    this._storedSessionVersion = null;
    const scope: SignOutScope =
      cause === 'another device' ? { kind: 'local' } : { kind: 'release', deviceId, clearActiveDevice: false };
    void this.service.signOut(scope).catch(() => undefined);
    this.clearSessionState();
    this.notifyListeners();
  }

  private stopMemberStream(): void {
    this.memberStream?.();
    this.memberStream = null;
  }

  // ---- Restore and refresh ----

  /** Picks up the session kept from the last run; never fails. Overlapping calls share one run. */
  restoreSession(): Promise<void> {
    if (this.restoring === null) {
      this.restoring = this.runRestore().finally(() => {
        this.restoring = null;
      });
    }
    return this.restoring;
  }

  /** Settles once a running restore has ended; at once when none runs. Never fails. */
  whenRestored(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  private async runRestore(): Promise<void> {
    const epoch = this.sessionEpoch;
    try {
      await this.service.authReady();
      const user = this.service.currentUser;
      if (user === null) {
        this.clearSessionState();
        this.notifyListeners();
        return;
      }
      if (user.isAnonymous) {
        await this.service.signOut();
        this.clearSessionState();
        this.notifyListeners();
        return;
      }
      const member = await this.service.getMember(user.uid);
      if (epoch !== this.sessionEpoch) return;
      if (member === null) {
        if (await this.deviceSession.hasMemberSession()) return await this.endInactiveOnRestore();
        await this.handleUnregisteredNumber(user.uid, false);
        return;
      }
      if (!member.isActive) return await this.endInactiveOnRestore();
      const deviceId = await this.deviceSession.deviceIdOrCreate();
      const sessionVersion = await this.deviceSession.readSessionVersion();
      if (epoch !== this.sessionEpoch) return;
      this._member = member;
      this.unshownOnlineWrite = null;
      this._localDeviceId = deviceId;
      this._storedSessionVersion = sessionVersion;
      this.watchMember(member.uid);
      await this.enforceOnlineSubscription(member.uid);
      await this.syncDutyLocation(member.uid);
      await this.service.saveFcmToken(member.uid);
      this.notifyListeners();
    } catch {
      this.clearSessionState();
      this.notifyListeners();
    }
  }

  /** A member made inactive, or whose document is gone, does not get the session back. */
  private async endInactiveOnRestore(): Promise<void> {
    logLine(`[AuthProvider] _forceLogout: ${INACTIVE_ACCOUNT_MESSAGE}`);
    this.sessionEpoch += 1;
    this._sessionMessage = INACTIVE_ACCOUNT_MESSAGE;
    this._localDeviceId = null;
    this._storedSessionVersion = null;
    await this.service.signOut({ kind: 'release', clearActiveDevice: false }).catch(() => undefined);
    this.clearSessionState();
    this.notifyListeners();
  }

  /** Looks again whether the applicant became a member or changed stage; never fails. */
  async refreshApplicant(): Promise<void> {
    const uid = this.service.currentUser?.uid;
    if (!uid) return;
    try {
      const member = await this.service.getMember(uid);
      if (member === null) await this.handleUnregisteredNumber(uid, false);
      else await this.completeLogin(member);
    } catch (error) {
      logLine(`[AuthProvider] refreshApplicant failed: ${errorText(error)}`);
    }
  }

  // ---- On line, off line and duty location ----

  /** Takes the member off line unless the subscription is active; never fails. */
  async enforceOnlineSubscription(uid: string): Promise<void> {
    try {
      const status = await this.fetchSubscriptionStatus(uid);
      const active = status.isActive;
      this.tracker.setMarkOnlineFlag(active);
      if (!active) await this.setOnline(false);
    } catch (error) {
      logLine(`[AuthProvider] online subscription guard skipped: ${errorText(error)}`);
    }
  }

  /**
   * Writes the on-duty flag and starts or stops duty location; never fails. A write the back end
   * refuses goes to `onWriteRefused`; the member watch then brings the flag back to the document's.
   */
  async setOnline(value: boolean, onWriteRefused?: (error: unknown) => void): Promise<void> {
    const member = this._member;
    if (member === null) return;
    try {
      // Not awaited: offline the write waits for the server, and the local copy is what counts here.
      const write = { value };
      this.unshownOnlineWrite = write;
      this.service
        .writeOnline(member.uid, value)
        .catch((error: unknown) => onWriteRefused?.(error))
        .finally(() => {
          // Answered (or refused): from here on the watch's snapshots count as they come.
          if (this.unshownOnlineWrite === write) this.unshownOnlineWrite = null;
        });
      this._member = member.copyWithOnline(value);
      this.notifyListeners();
      await this.syncDutyLocation(member.uid);
    } catch {
      // The switch stays as it is; nothing to tell the member.
    }
  }

  /** Brings duty-location publishing in line with the member's on-duty flag; never fails. */
  async syncDutyLocation(uid: string): Promise<void> {
    try {
      this.tracker.setStatusListener((status) => {
        if (status === this._dutyLocationStatus) return;
        this._dutyLocationStatus = status;
        this.notifyListeners();
      });
      const onDuty = this._member?.isOnline === true;
      await this.tracker.setDutyOverlayEnabled(onDuty);
      if (onDuty) {
        try {
          this._dutyLocationStatus = await this.tracker.startDutyTracking(uid);
        } catch (error) {
          logLine(`[AuthProvider] on-duty location refresh skipped: ${errorText(error)}`);
          this._dutyLocationStatus = DutyLocationStatus.unavailable;
        }
      } else {
        try {
          await this.tracker.stopDutyTracking();
        } catch (error) {
          logLine(`[AuthProvider] duty location stop skipped: ${errorText(error)}`);
        }
        this._dutyLocationStatus = DutyLocationStatus.idle;
      }
      this.notifyListeners();
    } catch {
      // Duty location is best effort; the session goes on without it.
    }
  }

  /** On app resume: restarts publishing that stopped by itself; never fails. */
  async ensureDutyLocationTracking(): Promise<void> {
    const member = this._member;
    if (member === null || member.uid === '' || !member.isOnline) return;
    try {
      await this.tracker.ensureTracking(member.uid);
    } catch (error) {
      logLine(`[AuthProvider] duty location ensure skipped: ${errorText(error)}`);
    }
    const status = this.tracker.status;
    if (status !== this._dutyLocationStatus) {
      this._dutyLocationStatus = status;
      this.notifyListeners();
    }
  }

  // ---- Logout ----

  /** Ends this installation's session; the next sign-in runs under a new device id. Never fails. */
  async logout(): Promise<void> {
    this.sessionEpoch += 1;
    this.stopMemberStream();
    const hadMember = this._member !== null;
    let deviceId = this._localDeviceId;
    try {
      deviceId ??= await this.deviceSession.storedDeviceId();
    } catch {
      deviceId = null;
    }
    await this.deviceSession.clearDeviceSession().catch(() => undefined);
    await this.forgetOnLogout().catch(() => undefined);
    await this.service.signOut({ kind: 'release', deviceId, clearActiveDevice: hadMember }).catch(() => undefined);
    this._localDeviceId = null;
    this._storedSessionVersion = null;
    this._pendingRequestId = null;
    this._lastOtpNumber = null;
    this.clearSessionState();
    this.notifyListeners();
  }

  /** The status screens' logout: no question asked; then to the login screen while still shown. */
  async logoutAndLeave(isShown: () => boolean = () => true): Promise<void> {
    await this.logout();
    if (isShown()) this.navigator.go(LOGIN_LOCATION);
  }

  /** The account screen's logout: asks first and shows progress while it runs. */
  async logoutWithConfirm(labels: AppLabels, isShown: () => boolean = () => true): Promise<void> {
    const confirmed = await this.dialogs.confirmLogout(labels);
    if (!confirmed || !isShown()) return;
    const closeProgress = this.dialogs.showLoggingOut();
    try {
      await this.logout();
    } finally {
      closeProgress();
    }
    if (isShown()) this.navigator.go(LOGIN_LOCATION);
  }

  /** Stores a refreshed push token on the signed-in member. */
  async saveFcmToken(token?: string | null): Promise<void> {
    const uid = this._member?.uid;
    if (uid) await this.service.saveFcmToken(uid, token);
  }

  override dispose(): void {
    this.stopMemberStream();
    this.stopApprovalWatch();
    super.dispose();
  }
}

/** The code of an authentication error without its "auth/" prefix; null for any other error. */
function authErrorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice('auth/'.length) : null;
}
