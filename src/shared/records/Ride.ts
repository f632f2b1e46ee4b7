/**
 * One local ride (`rides/{rideId}`) or outstation booking (`outstation/{districtId}/bookings/{id}`):
 * both documents share one shape and one reader. The record is read-only; writers update document
 * fields by key and never write a `Ride` back.
 */
import { log } from '../../platform/log';
import { RecordFieldError, StrictFieldReader, copyMap, isPlainMap } from './fieldReaders';
import type { DocumentSnapshotLike } from './fieldReaders';
import type { DocumentData } from 'firebase/firestore';

export type RideStop = Readonly<Record<string, unknown>>;

export interface RideFields {
  id: string;
  userId: string;
  driverId: string | null;
  pickup: string;
  drop: string;
  dateTime: Date;
  tripType: string;
  carType: string;
  status: string;
  customerPhone: string | null;
  pickupType: string;
  isRoundTrip: boolean;
  createdAt: Date;
  acceptedAt: Date | null;
  completedAt: Date | null;
  cancelledAt: Date | null;
  bookedByUserId: string | null;
  bookedByName: string | null;
  bookedByMemberId: string | null;
  bookedByPhone: string | null;
  acceptedByUserId: string | null;
  acceptedByName: string | null;
  acceptedByMemberId: string | null;
  acceptedByPhone: string | null;
  acceptedByVehicle: string | null;
  acceptedDriverId: string | null;
  acceptedDriverPhone: string | null;
  city: string | null;
  districtId: string | null;
  districtName: string | null;
  isOutstation: boolean;
  cancelReason: string | null;
  cancelledBy: string | null;
  amount: string | null;
  distance: string | null;
  rentalHours: string | null;
  ratePerKm: string | null;
  driverBata: string | null;
  seatingCapacity: string | null;
  wantCng: string | null;
  wantCarrier: string | null;
  ccOption: string | null;
  stops: readonly RideStop[];
  pickupLat: number | null;
  pickupLng: number | null;
  dropLat: number | null;
  dropLng: number | null;
  rebookParentId: string | null;
  tripPin: string | null;
  tripClosingPin: string | null;
  tripClosingPinVerifiedAt: Date | null;
  tripStarted: boolean | null;
  tripDutyConfirmed: boolean | null;
  tripArrivedPickup: boolean | null;
  tripGpsKm: number | null;
  tripGpsToPickupKm: number | null;
  tripGpsStartedAt: Date | null;
  tripGpsCompletedAt: Date | null;
  lastGpsLat: number | null;
  lastGpsLng: number | null;
  tripStatus: string | null;
  actualTripGpsKm: number | null;
  actualFare: number | null;
  /** When the fare was last stored; set once a trip's end has priced it. */
  fareCalculatedAt: Date | null;
  billNumber: string | null;
  fareBreakdown: Readonly<Record<string, unknown>> | null;
  fareLimitation: string | null;
  tollAmount: number | null;
  permitAmount: number | null;
  ccEnabled: boolean | null;
  ccRate: number | null;
  ccBase: number | null;
  ccAmount: number | null;
  driverNetAmount: number | null;
}

// The class carries the fields through this merged interface, so they are not re-declared (and
// re-initialised) as class fields.
export interface Ride extends Readonly<RideFields> {}

export class Ride {
  constructor(fields: RideFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads a ride or booking document. Callers check that the document exists first; a snapshot
   * without data, or a value of the wrong kind for one of the record's fields, fails with a type
   * error. Keys the record keeps no field for are only reported when they hold the wrong kind.
   */
  static fromFirestore(snapshot: DocumentSnapshotLike): Ride {
    const data = snapshot.data();
    if (data === undefined || data === null) {
      throw new TypeError(`Ride ${snapshot.id}: the document has no data (does it exist?)`);
    }
    return Ride.fromData(snapshot.id, data);
  }

  /** Reads a ride from a document id and its data map, with the same rules as `fromFirestore`. */
  static fromData(id: string, data: DocumentData): Ride {
    const r = new StrictFieldReader('Ride', data);
    const kindOnly = kindOnlyKeys(id, r);

    const userId = r.text('userId') ?? '';
    const driverId = r.text('driverId');
    const pickup = r.text('pickup') ?? '';
    const drop = r.text('drop') ?? '';
    const dateTime = r.dateTime('dateTime') ?? new Date();
    const tripType = r.text('tripType') ?? 'local';
    const carType = r.text('carType') ?? '';
    const status = r.text('status') ?? 'pending';
    const customerPhone = r.text('customerPhone');
    const pickupType = r.text('pickupType') ?? 'immediate';
    const isRoundTrip = r.truth('isRoundTrip') ?? false;
    const createdAt = r.dateTime('createdAt') ?? new Date();
    const acceptedAt = r.dateTime('acceptedAt');
    kindOnly.dateTime('confirmedAt');
    const completedAt = r.dateTime('completedAt');
    const cancelledAt = r.dateTime('cancelledAt');
    const bookedByUserId = r.text('bookedByUserId');
    const bookedByName = r.text('bookedByName');
    const bookedByMemberId = r.text('bookedByMemberId');
    const bookedByPhone = r.text('bookedByPhone', ['bookedByPhone', 'userPhone']);
    const acceptedByUserId = r.text('acceptedByUserId');
    const acceptedByName = r.text('acceptedByName');
    const acceptedByMemberId = r.text('acceptedByMemberId');
    const acceptedByPhone = r.text('acceptedByPhone');
    const acceptedByVehicle = r.text('acceptedByVehicle');
    const acceptedDriverId = r.text('acceptedDriverId', ['acceptedDriverId', 'acceptedByDriverId']);
    const acceptedDriverPhone = r.text('acceptedDriverPhone', ['acceptedDriverPhone', 'acceptedByPhone']);
    const city = r.text('city', ['city', 'districtId', 'district']);
    const districtId = r.text('districtId', ['districtId', 'district', 'city']);
    const districtName = r.text('districtName');
    const isOutstation = r.truth('isOutstation') ?? false;
    kindOnly.text('yardId');
    kindOnly.text('yardName');
    const cancelReason = r.text('cancelReason');
    const cancelledBy = r.text('cancelledBy');
    const amount = r.textForm('amount');
    // Pricing inputs are texts, but some writers store them as numbers; those read as their text
    // form instead of making the whole ride unreadable.
    const distance = r.textOrNumber('distance');
    const rentalHours = r.textOrNumber('rentalHours');
    const ratePerKm = r.textOrNumber('ratePerKm');
    const driverBata = r.textOrNumber('driverBata');
    const seatingCapacity = r.textOrNumber('seatingCapacity');
    const wantCng = r.textOrNumber('wantCng');
    const wantCarrier = r.textOrNumber('wantCarrier');
    const ccOption = r.textOrNumber('ccOption');
    const stops = readStops(r);
    kindOnly.decimal('totalRouteDistanceKm');
    const pickupLat = r.decimal('pickupLat');
    const pickupLng = r.decimal('pickupLng');
    const dropLat = r.decimal('dropLat');
    const dropLng = r.decimal('dropLng');
    kindOnly.text('rebookedToId');
    kindOnly.truth('matchingExhausted');
    kindOnly.text('rebookChildId');
    const rebookParentId = r.text('rebookParentId');
    kindOnly.dateTime('matchingHeartbeatAt');
    kindOnly.text('telegramTopicId');
    const tripPin = r.text('tripPin');
    const tripClosingPin = r.text('tripClosingPin');
    kindOnly.dateTime('tripClosingPinAt');
    const tripClosingPinVerifiedAt = r.dateTime('tripClosingPinVerifiedAt');
    const tripStarted = r.truth('tripStarted');
    const tripDutyConfirmed = r.truth('tripDutyConfirmed');
    const tripArrivedPickup = r.truth('tripArrivedPickup');
    kindOnly.truth('tripCustomerPicked');
    kindOnly.truth('tripStartMeterDone');
    kindOnly.text('tripStartKm');
    kindOnly.truth('tripReachedDestination');
    const tripGpsKm = r.decimal('tripGpsKm');
    const tripGpsToPickupKm = r.decimal('tripGpsToPickupKm');
    kindOnly.truth('tripGpsTracking');
    kindOnly.decimal('tripGpsStartLat');
    kindOnly.decimal('tripGpsStartLng');
    kindOnly.decimal('tripGpsEndLat');
    kindOnly.decimal('tripGpsEndLng');
    const tripGpsStartedAt = r.dateTime('tripGpsStartedAt');
    const tripGpsCompletedAt = r.dateTime('tripGpsCompletedAt');
    const lastGpsLat = r.decimal('lastGpsLat');
    const lastGpsLng = r.decimal('lastGpsLng');
    kindOnly.dateTime('lastGpsTimestamp');
    const tripStatus = r.text('tripStatus');
    kindOnly.dateTime('tripStatusAt');
    const actualTripGpsKm = r.decimal('actualTripGpsKm');
    kindOnly.decimal('estimatedFare');
    const actualFare = r.decimal('actualFare');
    kindOnly.decimal('fareDifference');
    kindOnly.text('fareSource');
    const fareCalculatedAt = r.dateTime('fareCalculatedAt');
    kindOnly.text('tariffVersion');
    const billNumber = r.text('billNumber');
    const storedBreakdown = r.map('fareBreakdown');
    const fareBreakdown = storedBreakdown ? copyMap(storedBreakdown) : null;
    const fareLimitation = r.text('fareLimitation');
    const tollAmount = r.decimal('tollAmount');
    const permitAmount = r.decimal('permitAmount');
    const ccEnabled = r.truth('ccEnabled');
    const ccRate = r.decimal('ccRate');
    const ccBase = r.decimal('ccBase');
    const ccAmount = r.decimal('ccAmount');
    const driverNetAmount = r.decimal('driverNetAmount');

    return new Ride({
      id,
      userId,
      driverId,
      pickup,
      drop,
      dateTime,
      tripType,
      carType,
      status,
      customerPhone,
      pickupType,
      isRoundTrip,
      createdAt,
      acceptedAt,
      completedAt,
      cancelledAt,
      bookedByUserId,
      bookedByName,
      bookedByMemberId,
      bookedByPhone,
      acceptedByUserId,
      acceptedByName,
      acceptedByMemberId,
      acceptedByPhone,
      acceptedByVehicle,
      acceptedDriverId,
      acceptedDriverPhone,
      city,
      districtId,
      districtName,
      isOutstation,
      cancelReason,
      cancelledBy,
      amount,
      distance,
      rentalHours,
      ratePerKm,
      driverBata,
      seatingCapacity,
      wantCng,
      wantCarrier,
      ccOption,
      stops,
      pickupLat,
      pickupLng,
      dropLat,
      dropLng,
      rebookParentId,
      tripPin,
      tripClosingPin,
      tripClosingPinVerifiedAt,
      tripStarted,
      tripDutyConfirmed,
      tripArrivedPickup,
      tripGpsKm,
      tripGpsToPickupKm,
      tripGpsStartedAt,
      tripGpsCompletedAt,
      lastGpsLat,
      lastGpsLng,
      tripStatus,
      actualTripGpsKm,
      actualFare,
      fareCalculatedAt,
      billNumber,
      fareBreakdown,
      fareLimitation,
      tollAmount,
      permitAmount,
      ccEnabled,
      ccRate,
      ccBase,
      ccAmount,
      driverNetAmount,
    });
  }

  get isConfirmedOrAccepted(): boolean {
    return this.status === 'confirmed' || this.status === 'accepted';
  }

  /** Who the back end gave the ride to: `acceptedByUserId`, else `driverId`, else empty. */
  get assignedDriverId(): string {
    return this.acceptedByUserId || this.driverId || '';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  /** Whether the member booked this ride (the booker is `bookedByUserId`, else `userId`). */
  isBookedBy(uid: string | null | undefined): boolean {
    if (!uid) return false;
    return (this.bookedByUserId ?? this.userId) === uid;
  }

  /** Whether the member is the accepting driver: the first set of `acceptedDriverId`, `driverId`, `acceptedByUserId`. */
  isAcceptedBy(uid: string | null | undefined): boolean {
    if (!uid) return false;
    const driver = this.acceptedDriverId ?? this.driverId ?? this.acceptedByUserId;
    return driver !== null && driver === uid;
  }

  involvesMember(uid: string | null | undefined): boolean {
    return this.isBookedBy(uid) || this.isAcceptedBy(uid);
  }

  /** A ride that is no longer open to this member: someone else's, and accepted or closed. */
  isTakenByOthers(uid: string | null | undefined): boolean {
    if (this.involvesMember(uid)) return false;
    return this.isConfirmedOrAccepted || this.status === 'completed' || this.status === 'cancelled';
  }
}

function readStops(r: StrictFieldReader): readonly RideStop[] {
  const stored = r.list('stops');
  if (!stored) return [];
  // Entries that are not maps carry nothing a stop can use; they are skipped, not an error.
  return stored.filter(isPlainMap).map(copyMap);
}

// Ride and key of every wrong kind already reported, so a watched ride logs each once. Bounded:
// past the limit it starts over, which at worst repeats a line.
const reportedWrongKinds = new Set<string>();
const REPORTED_LIMIT = 500;

function reportWrongKind(rideId: string, error: RecordFieldError): void {
  const entry = `${rideId}\n${error.key}`;
  if (reportedWrongKinds.has(entry)) return;
  if (reportedWrongKinds.size >= REPORTED_LIMIT) reportedWrongKinds.clear();
  reportedWrongKinds.add(entry);
  log('Ride', 'ignored a value of the wrong kind', { rideId, key: error.key, expected: error.expected, found: error.actual });
}

/**
 * The keys the record keeps no field for. No screen reads them, so a value of the wrong kind in one
 * must not make the whole ride unreadable: it is reported and skipped.
 */
function kindOnlyKeys(rideId: string, reader: StrictFieldReader) {
  const checked =
    (read: (key: string) => unknown) =>
    (key: string): void => {
      try {
        read(key);
      } catch (error) {
        if (!(error instanceof RecordFieldError)) throw error;
        reportWrongKind(rideId, error);
      }
    };
  return {
    text: checked((key) => reader.text(key)),
    truth: checked((key) => reader.truth(key)),
    decimal: checked((key) => reader.decimal(key)),
    dateTime: checked((key) => reader.dateTime(key)),
  };
}
