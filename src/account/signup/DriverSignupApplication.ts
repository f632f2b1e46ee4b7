/**
 * The signup application of a person who is not yet a member: one document of
 * `driver_signup_requests`. Every key reads tolerantly; a snapshot without data reads as a draft
 * with every field at its default.
 */
import type { DocumentData } from 'firebase/firestore';

import { lenientDateTime, textFormOf } from '../../shared/records/fieldReaders';
import type { DocumentSnapshotLike } from '../../shared/records/fieldReaders';

export const SIGNUP_REQUESTS_COLLECTION = 'driver_signup_requests';

/**
 * The statuses the app acts on. The stored field is typed as plain string, so other values can
 * occur as well.
 */
export const SignupStatus = {
  draft: 'draft',
  submitted: 'submitted',
  pendingApproval: 'pending_approval',
  approved: 'approved',
  rejected: 'rejected',
} as const;

export interface DriverSignupApplicationFields {
  requestId: string;
  /**
   * An unknown status is kept as it was stored, and then isDraft, isAwaitingApproval, isRejected
   * and isApproved all return false.
   */
  status: string;
  submittedByUid: string | null;
  fullName: string;
  gender: string | null;
  mobileNumber: string;
  dateOfBirth: Date | null;
  emergencyContact: string;
  profilePhotoUrl: string | null;
  profilePhotoPath: string | null;
  /**
   * The flags are true only for a stored boolean true, so an absent flag cannot be told from a
   * stored false.
   */
  profilePhotoArchived: boolean;
  vehicleCategory: string;
  vehicleBrand: string;
  vehicleNumber: string;
  vehicleOwnerName: string;
  memberId: string | null;
  seatingCapacity: string;
  vehicleModel: string;
  fuelType: string;
  hasCarrier: boolean;
  /**
   * Three states: null means no boolean was stored, which is not the same as false. The form's
   * submission is refused on false but goes through on null, so the two must not be merged.
   */
  vehicleNumberMatch: boolean | null;
  vehicleNumberOcrStatus: string | null;
  /**
   * Any stored integer is kept, even -1 or 7. Bringing it into the range of existing steps is left
   * to the form.
   */
  currentStep: number;
  /**
   * Null when the stored value is not a list, which stays distinct from a stored empty list.
   */
  completedDocs: string[] | null;
  telegramArchivedDocs: string[] | null;
  telegramTopicId: string | null;
  documentsTelegramChatId: string | null;
  documentsTelegramTopicId: string | null;
  documentsTelegramTopicName: string | null;
  documentsTelegramTopicCreated: boolean;
  documentsTelegramTopicCreatedAt: Date | null;
  documentsTelegramUploaded: boolean;
  licenseFrontUrl: string | null;
  licenseBackUrl: string | null;
  rcFrontUrl: string | null;
  rcBackUrl: string | null;
  aadhaarFrontUrl: string | null;
  aadhaarBackUrl: string | null;
  licenseNumber: string | null;
  licenseHolderName: string | null;
  /**
   * Kept as text, unlike dateOfBirth, so it cannot be compared as a Date without parsing it first.
   */
  licenseExpiryDate: string | null;
  aadhaarNumber: string | null;
  aadhaarName: string | null;
  rcVehicleNumber: string | null;
  rcOwnerName: string | null;
  createdAt: Date | null;
  submittedAt: Date | null;
  reviewedAt: Date | null;
  reviewedBy: string | null;
  rejectionReason: string | null;
  appUserId: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface DriverSignupApplication extends Readonly<DriverSignupApplicationFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DriverSignupApplication {
  constructor(fields: DriverSignupApplicationFields) {
    // The class declares no fields; the merged interface supplies their types. The compiler
    // therefore does not check that they are assigned, and this copy is what puts them on the
    // instance.
    Object.assign(this, fields);
    // The freeze is shallow. Fields cannot be reassigned, but the arrays and Date objects they
    // hold can still be changed in place, so readers should treat those as read-only too.
    Object.freeze(this);
  }

  static fromFirestore(snapshot: DocumentSnapshotLike): DriverSignupApplication {
    // The id comes from the snapshot and not from the data, so it is present even when the
    // document has none.
    return DriverSignupApplication.fromData(snapshot.id, snapshot.data() ?? {});
  }

  /**
   * Each key goes through one of the small readers below, chosen by how the field treats a missing
   * value: '' for text, null for optional text, false for flags.
   */
  static fromData(requestId: string, data: DocumentData): DriverSignupApplication {
    // Counts only keys the document itself holds, so nothing inherited from a prototype is read as
    // stored. Calling the method through Object.prototype also works when the data has no
    // prototype or has a key of that name.
    const raw = (key: string): unknown => (Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined);
    const text = (key: string) => optionalText(raw(key)) ?? '';
    const optional = (key: string) => optionalText(raw(key));
    // Strict comparison: the text 'true' or the number 1 reads as false.
    const flag = (key: string) => raw(key) === true;
    const date = (key: string) => lenientDateTime(raw(key));
    const texts = (key: string) => textList(raw(key));

    // One bad field does not stop the rest from being read. A vehicleNumberMatch that is no
    // boolean becomes null, and a currentStep that is no integer, such as '2' or 1.5, becomes 0.
    return new DriverSignupApplication({
      requestId,
      status: optionalText(raw('status')) ?? SignupStatus.draft,
      submittedByUid: optional('submittedByUid'),
      fullName: text('fullName'),
      gender: optional('gender'),
      mobileNumber: text('mobileNumber'),
      dateOfBirth: date('dateOfBirth'),
      emergencyContact: text('emergencyContact'),
      profilePhotoUrl: optional('profilePhotoUrl'),
      profilePhotoPath: optional('profilePhotoPath'),
      profilePhotoArchived: flag('profilePhotoArchived'),
      vehicleCategory: text('vehicleCategory'),
      vehicleBrand: text('vehicleBrand'),
      vehicleNumber: text('vehicleNumber'),
      vehicleOwnerName: text('vehicleOwnerName'),
      memberId: optional('memberId'),
      seatingCapacity: text('seatingCapacity'),
      vehicleModel: text('vehicleModel'),
      fuelType: text('fuelType'),
      hasCarrier: flag('hasCarrier'),
      vehicleNumberMatch: typeof raw('vehicleNumberMatch') === 'boolean' ? (raw('vehicleNumberMatch') as boolean) : null,
      vehicleNumberOcrStatus: optional('vehicleNumberOcrStatus'),
      currentStep: Number.isInteger(raw('currentStep')) ? (raw('currentStep') as number) : 0,
      completedDocs: texts('completedDocs'),
      telegramArchivedDocs: texts('telegramArchivedDocs'),
      telegramTopicId: optional('telegramTopicId'),
      documentsTelegramChatId: optional('documentsTelegramChatId'),
      documentsTelegramTopicId: optional('documentsTelegramTopicId'),
      documentsTelegramTopicName: optional('documentsTelegramTopicName'),
      documentsTelegramTopicCreated: flag('documentsTelegramTopicCreated'),
      documentsTelegramTopicCreatedAt: date('documentsTelegramTopicCreatedAt'),
      documentsTelegramUploaded: flag('documentsTelegramUploaded'),
      licenseFrontUrl: optional('licenseFrontUrl'),
      licenseBackUrl: optional('licenseBackUrl'),
      rcFrontUrl: optional('rcFrontUrl'),
      rcBackUrl: optional('rcBackUrl'),
      aadhaarFrontUrl: optional('aadhaarFrontUrl'),
      aadhaarBackUrl: optional('aadhaarBackUrl'),
      licenseNumber: optional('licenseNumber'),
      licenseHolderName: optional('licenseHolderName'),
      licenseExpiryDate: optional('licenseExpiryDate'),
      aadhaarNumber: optional('aadhaarNumber'),
      aadhaarName: optional('aadhaarName'),
      rcVehicleNumber: optional('rcVehicleNumber'),
      rcOwnerName: optional('rcOwnerName'),
      createdAt: date('createdAt'),
      submittedAt: date('submittedAt'),
      reviewedAt: date('reviewedAt'),
      reviewedBy: optional('reviewedBy'),
      rejectionReason: optional('rejectionReason'),
      appUserId: optional('appUserId'),
    });
  }
}

/**
 * Also true for a document without a status, since fromData fills in draft.
 */
export function isDraft(application: DriverSignupApplication): boolean {
  return application.status === SignupStatus.draft;
}

/**
 * Both statuses mean the applicant has handed the form in and no decision has been made, so they
 * count alike here.
 */
export function isAwaitingApproval(application: DriverSignupApplication): boolean {
  return application.status === SignupStatus.pendingApproval || application.status === SignupStatus.submitted;
}

export function isRejected(application: DriverSignupApplication): boolean {
  return application.status === SignupStatus.rejected;
}

/**
 * Tells only what the application document says, not whether a member exists for it yet.
 */
export function isApproved(application: DriverSignupApplication): boolean {
  return application.status === SignupStatus.approved;
}

/** Absent (or null) stays none; any other value is its text form. */
function optionalText(value: unknown): string | null {
  // Only undefined and null count as absent. A stored 0, false or '' goes through textFormOf, so a
  // falsy value is not lost as it would be with a truthiness test.
  return value === undefined || value === null ? null : textFormOf(value);
}

function textList(value: unknown): string[] | null {
  // Each item is converted on its own and none is filtered out, so the result has the length and
  // order of the stored list.
  return Array.isArray(value) ? value.map((item) => textFormOf(item)) : null;
}
