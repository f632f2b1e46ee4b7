/**
 * The signup application's back end: the checks the form asks while it is filled in, and the
 * submission that hands the application to the association's review.
 *
 * `checkSignupEligibility` {mobileNumber, requestId}: succeeds for the caller's own verified number
 * on the caller's own application, when no member and no other application holds the number.
 * `checkDocumentDuplicates` {type, value, excludeRequestId} -> {duplicate, message?, status}.
 * `checkSignupDuplicates` {mobileNumber, licenseNumber, aadhaarNumber, vehicleNumber,
 * excludeRequestId} -> {duplicateFields}.
 * `submitDriverSignup` {requestId} -> {status}: the caller's complete draft goes to
 * "pending_approval"; asked again for an application already waiting, it answers the same.
 *
 * Values are compared in one normal form each, made here from what is stored (never from a key a
 * client stored beside it): vehicle numbers without blanks and hyphens, licences as their letters
 * and digits, Aadhaar and mobile numbers as their digits. A value counts as registered when a
 * member holds it or an application that is submitted, waiting or approved does. Only the
 * applicant's own application may be left out of a check; any other id to leave out is ignored.
 * Log lines show an Aadhaar number by its last four digits only.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { SIGNUP_REQUESTS_COLLECTION, SignupStatus } from '../../src/account/signup/DriverSignupApplication';
import { maskAadhaar, normalizeLicenceKey, normalizeVehicleNumber } from '../../src/account/signup/signupValues';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import type { CallableContext } from '../callables';
import { oneAtATime, requireDocumentId } from './localRides';

/** Statuses of an application whose values count as taken. */
const HOLDING_STATUSES = [SignupStatus.submitted, SignupStatus.pendingApproval, SignupStatus.approved];
const AWAITING_STATUSES: readonly string[] = [SignupStatus.submitted, SignupStatus.pendingApproval];

export const DUPLICATE_MESSAGE = 'This document/mobile number is already registered.';
const MOBILE_TAKEN = 'This mobile number is already registered with LUMO.';
const DOCUMENT_MESSAGES = {
  license: 'This driving licence is already registered.',
  aadhaar: 'This Aadhaar number is already registered.',
  vehicle: 'Vehicle number already registered',
} as const;

type DocumentType = keyof typeof DOCUMENT_MESSAGES;
type SignupField = 'mobileNumber' | 'licenseNumber' | 'aadhaarNumber' | 'vehicleNumber';

const MAX_VALUE_LENGTH = 100;

function digitsOf(value: string): string {
  return value.replace(/\D/g, '');
}

/** The ten digits of an Indian mobile number, in any of the forms it is stored in; null otherwise. */
function mobileKey(value: string): string | null {
  const digits = digitsOf(value);
  if (digits.length === 10) return digits;
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return null;
}

/** Each field's normal form; an empty key never matches anything. */
const KEY_OF: Record<SignupField, (value: string) => string> = {
  mobileNumber: (value) => mobileKey(value) ?? '',
  licenseNumber: normalizeLicenceKey,
  aadhaarNumber: digitsOf,
  vehicleNumber: normalizeVehicleNumber,
};

const FIELD_OF_TYPE: Record<DocumentType, SignupField> = {
  license: 'licenseNumber',
  aadhaar: 'aadhaarNumber',
  vehicle: 'vehicleNumber',
};

function storedText(data: DocumentData, key: string): string {
  const value: unknown = data[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Every normal form that members and the holding applications (but `excluded`) have taken, by field. */
async function takenKeys(db: Firestore, excluded: string | null): Promise<Record<SignupField, Set<string>>> {
  const taken: Record<SignupField, Set<string>> = {
    mobileNumber: new Set(),
    licenseNumber: new Set(),
    aadhaarNumber: new Set(),
    vehicleNumber: new Set(),
  };
  const add = (field: SignupField, stored: string) => {
    const key = KEY_OF[field](stored);
    if (key !== '') taken[field].add(key);
  };
  const [applications, members] = await Promise.all([
    db.collection(SIGNUP_REQUESTS_COLLECTION).where('status', 'in', HOLDING_STATUSES).get(),
    db.collection('app_users').get(),
  ]);
  for (const application of applications.docs) {
    if (application.id === excluded) continue;
    for (const field of Object.keys(taken) as SignupField[]) add(field, storedText(application.data(), field));
  }
  for (const member of members.docs) {
    add('mobileNumber', storedText(member.data(), 'phone'));
    add('vehicleNumber', storedText(member.data(), 'vehicleNumber'));
  }
  return taken;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_VALUE_LENGTH) {
    throw new HttpsError('invalid-argument', `${name} is missing or not valid.`);
  }
  return value;
}

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  return requireText(value, name);
}

/** The caller's verified number as ten digits; refused for a caller without one. */
async function callerMobile(context: CallableContext): Promise<string> {
  const uid = requireUid(context);
  const user = await context.auth.getUser(uid).catch(() => null);
  const mobile = user?.phoneNumber ? mobileKey(user.phoneNumber) : null;
  if (mobile === null) throw new HttpsError('permission-denied', 'Sign in with your mobile number and an OTP first.');
  return mobile;
}

/** The caller's own application; refused when it is missing or another person's. */
async function ownApplication(context: CallableContext, requestId: unknown): Promise<{ id: string; data: DocumentData }> {
  const uid = requireUid(context);
  const id = requireDocumentId(requestId, 'requestId');
  const snapshot = await context.db.doc(`${SIGNUP_REQUESTS_COLLECTION}/${id}`).get();
  if (!snapshot.exists) throw new HttpsError('not-found', 'This application could not be found.');
  const data = snapshot.data()!;
  if (data.submittedByUid !== uid) throw new HttpsError('permission-denied', 'This application is not yours.');
  return { id, data };
}

/** The application to leave out of a check: only one of the caller's own. */
async function excludedApplication(context: CallableContext, requestId: unknown): Promise<string | null> {
  if (requestId === undefined || requestId === null || requestId === '') return null;
  try {
    return (await ownApplication(context, requestId)).id;
  } catch {
    return null;
  }
}

/** What a log line may show of a checked value. */
function loggable(field: SignupField, value: string): string {
  return field === 'aadhaarNumber' ? maskAadhaar(value) : value;
}

const REQUIRED_FOR_SUBMISSION = [
  'fullName',
  'mobileNumber',
  'emergencyContact',
  'licenseNumber',
  'aadhaarNumber',
  'vehicleCategory',
  'vehicleBrand',
  'vehicleModel',
  'vehicleOwnerName',
  'vehicleNumber',
  'seatingCapacity',
  'fuelType',
];

async function submit(context: CallableContext, requestId: unknown): Promise<{ status: string }> {
  const mobile = await callerMobile(context);
  const { id, data } = await ownApplication(context, requestId);
  const status = storedText(data, 'status') || SignupStatus.draft;
  // A submission repeated after a time-out finds its application waiting already.
  if (AWAITING_STATUSES.includes(status)) return { status };
  if (status !== SignupStatus.draft) throw new HttpsError('failed-precondition', 'This application can no longer be submitted.');
  const missing = REQUIRED_FOR_SUBMISSION.filter((key) => storedText(data, key).trim() === '');
  if (missing.length > 0 || !(data.dateOfBirth instanceof Timestamp)) {
    throw new HttpsError('failed-precondition', 'Please complete every step of your application before submitting.');
  }
  if (data.vehicleNumberMatch === false) {
    throw new HttpsError('failed-precondition', 'Vehicle number mismatch between manual entry and RC document.');
  }
  if (mobileKey(storedText(data, 'mobileNumber')) !== mobile) {
    throw new HttpsError('permission-denied', 'The mobile number on this application is not the one you signed in with.');
  }
  const taken = await takenKeys(context.db, id);
  const duplicateFields = (Object.keys(KEY_OF) as SignupField[]).filter((field) => taken[field].has(KEY_OF[field](storedText(data, field))));
  if (duplicateFields.length > 0) throw new HttpsError('already-exists', DUPLICATE_MESSAGE, { duplicateFields });
  await context.db.doc(`${SIGNUP_REQUESTS_COLLECTION}/${id}`).update({
    status: SignupStatus.pendingApproval,
    submittedAt: FieldValue.serverTimestamp(),
  });
  console.log(`[standin] submitDriverSignup ${id}: pending approval`);
  return { status: SignupStatus.pendingApproval };
}

/** Submissions and reviews run one at a time, so two applications never take the same value together. */
export function oneSignupAtATime<T>(db: Firestore, work: () => Promise<T>): Promise<T> {
  return oneAtATime(db, SIGNUP_REQUESTS_COLLECTION, work);
}

export function registerSignup(): void {
  defineCallable('checkSignupEligibility', async (data, context) => {
    const args = requireMap(data);
    const mobile = await callerMobile(context);
    const { id } = await ownApplication(context, args.requestId);
    if (mobileKey(requireText(args.mobileNumber, 'mobileNumber')) !== mobile) {
      throw new HttpsError('permission-denied', 'This is not the mobile number you signed in with.');
    }
    const taken = await takenKeys(context.db, id);
    if (taken.mobileNumber.has(mobile)) throw new HttpsError('already-exists', MOBILE_TAKEN);
    return { eligible: true };
  });

  defineCallable('checkDocumentDuplicates', async (data, context) => {
    const args = requireMap(data);
    await callerMobile(context);
    const type = args.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(FIELD_OF_TYPE, type)) {
      throw new HttpsError('invalid-argument', 'type must be "license", "aadhaar" or "vehicle".');
    }
    const field = FIELD_OF_TYPE[type as DocumentType];
    const value = requireText(args.value, 'value');
    const taken = await takenKeys(context.db, await excludedApplication(context, args.excludeRequestId));
    const duplicate = taken[field].has(KEY_OF[field](value));
    if (duplicate) console.log(`[standin] checkDocumentDuplicates ${type} ${loggable(field, value)}: registered`);
    return duplicate ? { duplicate: true, message: DOCUMENT_MESSAGES[type as DocumentType], status: 'duplicate' } : { duplicate: false, status: 'ok' };
  });

  defineCallable('checkSignupDuplicates', async (data, context) => {
    const args = requireMap(data);
    await callerMobile(context);
    const values: Record<SignupField, string | null> = {
      mobileNumber: requireText(args.mobileNumber, 'mobileNumber'),
      licenseNumber: optionalText(args.licenseNumber, 'licenseNumber'),
      aadhaarNumber: optionalText(args.aadhaarNumber, 'aadhaarNumber'),
      vehicleNumber: requireText(args.vehicleNumber, 'vehicleNumber'),
    };
    const taken = await takenKeys(context.db, await excludedApplication(context, args.excludeRequestId));
    const duplicateFields = (Object.keys(values) as SignupField[]).filter((field) => {
      const value = values[field];
      return value !== null && taken[field].has(KEY_OF[field](value));
    });
    return { duplicateFields };
  });

  defineCallable('submitDriverSignup', (data, context) => {
    const { requestId } = requireMap(data);
    return oneSignupAtATime(context.db, () => submit(context, requestId));
  });
}
