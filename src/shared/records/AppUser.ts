/**
 * The member record of `app_users/{uid}`. Texts are strict (a number where a name belongs fails
 * the read); flags, counters, decimals and dates are tolerant, because the back office writes them
 * in several forms. The `subscription` map is read separately into `SubscriptionStatus`.
 */
import {
  StrictFieldReader,
  lenientDateTime,
  looseTruth,
  strictTruth,
  textFormOf,
  tolerantDecimal,
  tolerantInt,
} from './fieldReaders';
import type { DocumentSnapshotLike } from './fieldReaders';
import type { DocumentData } from 'firebase/firestore';

export const DEFAULT_ACCESS_TRIPS = 'Local + Outstation';

export interface AppUserFields {
  uid: string;
  name: string;
  phone: string;
  memberId: string;
  role: string;
  email: string;
  isOnline: boolean;
  isActive: boolean;
  isSuspended: boolean;
  isBlocked: boolean;
  attachmentFeePaid: boolean;
  tripScore: number;
  completedTrips: number;
  cancelledTrips: number;
  newYards: number;
  acceptedTrips: number;
  completedBookings: number;
  cancelledBookings: number;
  sessionVersion: number;
  accessTrips: string;
  vehicleCategory: string;
  vehicleBrand: string;
  vehicleModel: string;
  fuelType: string;
  seatingCapacity: string;
  carrierOption: boolean;
  latitude: number;
  longitude: number;
  currentRideId: string;
  isOnTrip: boolean;
  lastLocationUpdatedAt: Date | null;
  joinedDate: Date | null;
  lastLoginAt: Date | null;
  profileImageUrl: string | null;
  fcmToken: string | null;
  currentPackage: string | null;
  packageExpiry: Date | null;
  totalEarnings: number;
}

// The class carries the fields through this merged interface, so they are not re-declared (and
// re-initialised) as class fields.
export interface AppUser extends Readonly<AppUserFields> {}

export class AppUser {
  constructor(fields: AppUserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a member document; a document that does not exist reads as an empty one. */
  static fromFirestore(snapshot: DocumentSnapshotLike): AppUser {
    return AppUser.fromData(snapshot.id, snapshot.data() ?? {});
  }

  static fromData(documentId: string, data: DocumentData): AppUser {
    const r = new StrictFieldReader('AppUser', data);
    const raw = (key: string) => r.value(key);

    return new AppUser({
      uid: r.text('uid') ?? documentId,
      name: r.text('name') ?? '',
      phone: r.text('phone') ?? '',
      memberId: r.text('memberId') ?? '',
      role: r.text('role') ?? 'user',
      email: r.text('email') ?? '',
      isOnline: looseTruth(raw('isOnline')),
      isActive: looseTruth(raw('isActive')),
      isSuspended: looseTruth(raw('isSuspended')),
      isBlocked: looseTruth(raw('isBlocked')),
      attachmentFeePaid: strictTruth(raw('attachmentFeePaid')),
      tripScore: tolerantDecimal(raw('tripScore')),
      completedTrips: tolerantInt(raw('completedTrips')),
      cancelledTrips: tolerantInt(raw('cancelledTrips')),
      newYards: tolerantInt(raw('newYards')),
      acceptedTrips: tolerantInt(raw('acceptedTrips')),
      completedBookings: tolerantInt(raw('completedBookings')),
      cancelledBookings: tolerantInt(raw('cancelledBookings')),
      sessionVersion: tolerantInt(raw('sessionVersion')),
      // An empty text means "not set" here, not "no access".
      accessTrips: r.text('accessTrips') || DEFAULT_ACCESS_TRIPS,
      vehicleCategory: r.text('vehicleCategory') ?? '',
      vehicleBrand: r.text('vehicleBrand') ?? '',
      vehicleModel: r.text('vehicleModel') ?? '',
      fuelType: r.text('fuelType') ?? '',
      seatingCapacity: seatingCapacityText(raw('seatingCapacity')),
      carrierOption: looseTruth(raw('carrierOption')),
      latitude: tolerantDecimal(raw('latitude')),
      longitude: tolerantDecimal(raw('longitude')),
      currentRideId: r.text('currentRideId') ?? '',
      isOnTrip: looseTruth(raw('isOnTrip')),
      lastLocationUpdatedAt: lenientDateTime(raw('lastLocationUpdatedAt')),
      joinedDate: lenientDateTime(raw('joinedDate')),
      lastLoginAt: lenientDateTime(raw('lastLoginAt')),
      profileImageUrl: r.text('profileImageUrl'),
      fcmToken: r.text('fcmToken'),
      currentPackage: r.text('currentPackage'),
      packageExpiry: lenientDateTime(raw('packageExpiry')),
      totalEarnings: tolerantDecimal(raw('totalEarnings')),
    });
  }

  /** The same member with a new on-duty flag, so the held record agrees with a write just made. */
  copyWithOnline(isOnline: boolean): AppUser {
    return new AppUser({ ...this, isOnline });
  }
}

function seatingCapacityText(value: unknown): string {
  return value === undefined || value === null ? '' : textFormOf(value);
}
