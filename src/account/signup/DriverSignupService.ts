/**
 * The signup application's document operations and its four callables. Stateless: it keeps only
 * its handles. The operations that find or create the draft, and the two checks that name the
 * applicant's own request, need an OTP session and fail before any remote call without one.
 */
import { addDoc, collection, doc, onSnapshot, serverTimestamp, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { Auth } from 'firebase/auth';

import { errorText } from '../../platform/log';
import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { textFormOf } from '../../shared/records/fieldReaders';
import { DriverSignupApplication, SIGNUP_REQUESTS_COLLECTION, SignupStatus } from './DriverSignupApplication';
import { findLatestApplicationFor } from './findLatestApplication';
import { signupLog } from './signupLog';

export const CHECK_ELIGIBILITY = 'checkSignupEligibility';
export const CHECK_DOCUMENT_DUPLICATES = 'checkDocumentDuplicates';
export const CHECK_SIGNUP_DUPLICATES = 'checkSignupDuplicates';
export const SUBMIT_SIGNUP = 'submitDriverSignup';
export const SUBMIT_TIME_LIMIT_MS = 30_000;

export const NO_OTP_SESSION_MESSAGE = 'Driver sign-up needs a Mobile -> OTP session.';

/** The kinds of document a single duplicate check looks at. */
export type DocumentCheckType = 'license' | 'aadhaar' | 'vehicle';

/** The answer of one document duplicate check. */
export interface DuplicateCheckResult {
  duplicate: boolean;
  message: string | null;
}

/** A field value of a step; none (null or undefined) is left out of the write. */
export type SignupFieldValue = string | number | boolean | Date | null | undefined;
export type SignupFields = Record<string, SignupFieldValue>;

export type StopWatching = () => void;

/** A state error of the signup road: a step that needs what is not there yet. */
export class SignupStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** What the signup holder needs of the back end; tests hand in their own. */
export interface SignupBackend {
  findLatestApplication(): Promise<DriverSignupApplication | null>;
  createDraftApplication(): Promise<string>;
  /** Every change of the application; null while the document does not exist. */
  watchApplication(
    requestId: string,
    onApplication: (application: DriverSignupApplication | null) => void,
    onError: (error: unknown) => void,
  ): StopWatching;
  saveFields(requestId: string, fields: SignupFields): Promise<void>;
  checkEligibility(mobileNumber: string, requestId: string): Promise<void>;
  checkDocumentDuplicate(excludeRequestId: string | null, type: DocumentCheckType, value: string): Promise<DuplicateCheckResult>;
  checkDuplicates(
    mobileNumber: string,
    licenseNumber: string | null,
    aadhaarNumber: string | null,
    vehicleNumber: string,
    excludeRequestId: string | null,
  ): Promise<string[]>;
  submit(requestId: string): Promise<void>;
}

/** The watch of one application, as the status screens follow it too. */
export type WatchApplication = SignupBackend['watchApplication'];

export class DriverSignupService implements SignupBackend {
  constructor(
    private readonly db: Firestore,
    private readonly auth: Auth,
    private readonly functions: CloudFunctionsClient,
  ) {}

  /** The uid of a signed-in user who verified a phone number; fails for anyone else. */
  requireOtpSessionUid(): string {
    const user = this.auth.currentUser;
    if (user === null || user.isAnonymous || !user.phoneNumber) throw new SignupStateError(NO_OTP_SESSION_MESSAGE);
    return user.uid;
  }

  /** The phone number the signed-in user verified, as the authentication client holds it. */
  sessionPhoneNumber(): string | null {
    return this.auth.currentUser?.phoneNumber ?? null;
  }

  async findLatestApplication(): Promise<DriverSignupApplication | null> {
    const uid = this.requireOtpSessionUid();
    return findLatestApplicationFor(this.db, uid);
  }

  async createDraftApplication(): Promise<string> {
    const uid = this.requireOtpSessionUid();
    const created = await addDoc(collection(this.db, SIGNUP_REQUESTS_COLLECTION), {
      status: SignupStatus.draft,
      submittedByUid: uid,
      createdAt: serverTimestamp(),
    });
    return created.id;
  }

  watchApplication(
    requestId: string,
    onApplication: (application: DriverSignupApplication | null) => void,
    onError: (error: unknown) => void,
  ): StopWatching {
    return onSnapshot(
      doc(this.db, SIGNUP_REQUESTS_COLLECTION, requestId),
      (snapshot) => onApplication(snapshot.exists() ? DriverSignupApplication.fromFirestore(snapshot) : null),
      onError,
    );
  }

  /** Replaces the given fields and leaves the others; a date becomes a time stamp of the same instant. */
  async saveFields(requestId: string, fields: SignupFields): Promise<void> {
    const update: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value === null || value === undefined) continue;
      update[key] = value instanceof Date ? Timestamp.fromDate(value) : value;
    }
    if (Object.keys(update).length === 0) return;
    await updateDoc(doc(this.db, SIGNUP_REQUESTS_COLLECTION, requestId), update);
  }

  async checkEligibility(mobileNumber: string, requestId: string): Promise<void> {
    this.requireOtpSessionUid();
    await this.functions.call(CHECK_ELIGIBILITY, { mobileNumber, requestId });
  }

  async checkDocumentDuplicate(excludeRequestId: string | null, type: DocumentCheckType, value: string): Promise<DuplicateCheckResult> {
    this.requireOtpSessionUid();
    const answer = await this.functions.call(CHECK_DOCUMENT_DUPLICATES, { type, value, excludeRequestId });
    const message = answer?.message;
    return {
      duplicate: answer?.duplicate === true,
      message: message === undefined || message === null ? null : textFormOf(message),
    };
  }

  async checkDuplicates(
    mobileNumber: string,
    licenseNumber: string | null,
    aadhaarNumber: string | null,
    vehicleNumber: string,
    excludeRequestId: string | null,
  ): Promise<string[]> {
    try {
      const answer = await this.functions.call(CHECK_SIGNUP_DUPLICATES, {
        mobileNumber,
        licenseNumber,
        aadhaarNumber,
        vehicleNumber,
        excludeRequestId,
      });
      const fields = answer?.duplicateFields;
      return Array.isArray(fields) ? fields.map((field) => textFormOf(field)) : [];
    } catch (error) {
      signupLog(`[DriverSignupService] checkDuplicates error: ${errorText(error)}`);
      throw error;
    }
  }

  async submit(requestId: string): Promise<void> {
    await this.functions.call(SUBMIT_SIGNUP, { requestId }, { timeoutMs: SUBMIT_TIME_LIMIT_MS });
  }
}

/** The service over the app's default back end. */
export function createDriverSignupService(): DriverSignupService {
  const { app, db, auth } = backend();
  return new DriverSignupService(db, auth, cloudFunctions(app));
}
