/**
 * Outstation bookings of the district boards: members read a booking, and its accepting driver
 * records trip progress, the tracker's published position and the fare; who accepted stays the
 * back end's (completion has its own table).
 */
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { BookingGoneError, firestoreTrackingWrites } from '../../src/bookings/outstation/gps/trackingWrites';
import type { TrackedBooking } from '../../src/bookings/outstation/gps/trackingWrites';
import { gpsPoint } from '../../src/bookings/outstation/gps/gpsTestKit';
import { TripFareService } from '../../src/services/fare/TripFareService';
import { RideService } from '../../src/services/rides/RideService';
import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * The district and the default id have to match the ones in tracked() and in the fare attempt, so
 * that the direct writes and those made through the services reach the same seeded booking.
 */
const booking = (db: Firestore, id = 'accepted-booking') => doc(db, 'outstation', 'chennai', 'bookings', id);
/**
 * In updateDoc a key with dots is a path into a map: 'outstationTracking.trackingStatus.active'
 * changes that one value and keeps its neighbours. Rows can thus try a single nested key without
 * sending the whole tracking map.
 */
const progress = (fields: Record<string, unknown>, id = 'accepted-booking') => (db: Firestore) => updateDoc(booking(db, id), fields);
/** The trip screen's fare write at the end of an outstation trip; a failed write is raised. */
const finaliseFare = async (db: Firestore) => {
  // The fare is written by the real service on the acting person's database, so the allowed row
  // covers the fields the app itself sends, whatever they are, and not a copy of them kept in this
  // table.
  const { write } = await new TripFareService(new RideService(db)).finaliseFare({ districtId: 'chennai', rideId: 'accepted-booking', gpsKm: 100, permitAmount: null, tollAmount: 120 });
  // The service hands a failed write back as part of its result. Unless it is thrown again, a
  // refused write would end in a resolved attempt and the row that expects 'allowed' would pass
  // wrongly.
  if (write.kind === 'failed') throw write.error;
};

const tracked = (bookingId = 'accepted-booking'): TrackedBooking => ({ districtId: 'chennai', bookingId });
/** The tracker's publish of one point: the coordinates, then the tracking detail. */
const publishPoint = (bookingId?: string) => async (db: Firestore) => {
  // The writer is bound to the database of the acting person, so the rules judge both of its
  // writes under that person's sign-in.
  const writes = firestoreTrackingWrites(db);
  const point = gpsPoint(1, { speed: 42 });
  // The two writes run one after the other. An allowed row needs both to succeed, whereas a
  // refusal of the coordinates ends the attempt before the detail is tried, so the refused
  // publishing rows do not show how the detail alone would be judged.
  await writes.publishCoordinates(tracked(bookingId), point);
  await writes.publishDetail(tracked(bookingId), point, false);
};
const publishStatus = (bookingId?: string) => (db: Firestore) =>
  firestoreTrackingWrites(db).publishStatus(tracked(bookingId), { active: false, stationary: true, lastGoodFixAt: new Date() });

/**
 * Everything the driver may write here is progress: distance, position, tracking status and fare.
 * Status, driver, a foreign key in the tracking map or a commission base on its own are refused
 * even to the accepting driver. A mixed update is refused as a whole, as the row that adds status:
 * 'completed' to a tracking value shows.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'reads a booking of a district board', attempt: (db) => getDoc(booking(db, 'open-booking')), expect: 'allowed' },
  {
    as: 'member',
    does: 'records the GPS distance of the booking they accepted',
    attempt: progress({ tripGpsKm: 12.34, tripGpsStartedAt: serverTimestamp(), lastGpsLat: 13.08, lastGpsLng: 80.27 }),
    expect: 'allowed',
  },
  { as: 'member', does: 'stores the fare and commission of the booking they accepted', attempt: finaliseFare, expect: 'allowed' },
  { as: 'member', does: 'publishes a tracked position onto the booking they accepted', attempt: publishPoint(), expect: 'allowed' },
  { as: 'member', does: 'writes the tracking status of the booking they accepted', attempt: publishStatus(), expect: 'allowed' },
  {
    as: 'member',
    does: 'learns that a tracked booking is gone (not found, rather than refused)',
    // The id is not seeded, so the update meets a missing document. The row expects 'allowed'
    // because the attempt as a whole has to resolve, although the write inside it fails.
    attempt: async (db) => {
      // The kind of error is what counts. Were the rules to refuse the update of a missing
      // booking, a different error would come back, this expectation would throw, and the row
      // would fail.
      await expect(publishStatus('deleted-booking')(db)).rejects.toBeInstanceOf(BookingGoneError);
    },
    expect: 'allowed',
  },

  { as: 'nobody', does: 'reads a booking', attempt: (db) => getDoc(booking(db, 'open-booking')), expect: 'denied' },
  { as: 'applicant', does: 'reads a booking', attempt: (db) => getDoc(booking(db, 'open-booking')), expect: 'denied' },
  { as: 'otherMember', does: "records progress on another driver's booking", attempt: progress({ tripGpsKm: 1 }), expect: 'denied' },
  { as: 'member', does: 'writes the status of their booking', attempt: progress({ status: 'completed' }), expect: 'denied' },
  { as: 'otherMember', does: "publishes a tracked position onto another driver's booking", attempt: publishPoint(), expect: 'denied' },
  { as: 'blockedMember', does: "writes the tracking status of another driver's booking", attempt: publishStatus(), expect: 'denied' },
  { as: 'nobody', does: 'publishes a tracked position', attempt: publishPoint(), expect: 'denied' },
  { as: 'applicant', does: 'writes a tracking status', attempt: publishStatus(), expect: 'denied' },
  { as: 'otherMember', does: 'tracks an open booking nobody accepted', attempt: publishStatus('open-booking'), expect: 'denied' },
  {
    as: 'member',
    does: 'writes a latitude as text into the tracked position',
    attempt: progress({ 'outstationTracking.latestLocation': { latitude: '13.0', longitude: 80.2, accuracy: 5, timestamp: new Date() } }),
    expect: 'denied',
  },
  { as: 'member', does: 'adds a key of its own to the tracking map', attempt: progress({ 'outstationTracking.driverNote': 'late' }), expect: 'denied' },
  {
    as: 'member',
    does: 'completes the booking along with a tracking status',
    attempt: progress({ 'outstationTracking.trackingStatus.active': false, status: 'completed' }),
    expect: 'denied',
  },
  // The fare service cannot even read another driver's booking; its write is tried directly.
  {
    as: 'otherMember',
    does: "stores the fare of another driver's booking",
    attempt: progress({ actualTripGpsKm: 100, fareCalculatedAt: serverTimestamp(), actualFare: 1400 }),
    expect: 'denied',
  },
  { as: 'member', does: 'raises the commission base alone', attempt: progress({ ccBase: 99999 }), expect: 'denied' },
  { as: 'otherMember', does: 'names themself the driver of an open booking', attempt: progress({ acceptedByUserId: CAST.otherMember }, 'open-booking'), expect: 'denied' },
  { as: 'member', does: 'posts a booking', attempt: (db) => setDoc(booking(db, 'new-booking'), { status: 'pending' }), expect: 'denied' },
  { as: 'member', does: 'deletes their booking', attempt: (db) => deleteDoc(booking(db)), expect: 'denied' },
];

describeRules('outstation', {
  seed: async (db) => {
    // No driver is recorded, so nobody may track this booking, and otherMember may not enter their
    // own uid to become its driver. Reading is different: a member may read it without having any
    // part in it.
    await db.doc('outstation/chennai/bookings/open-booking').set({ status: 'pending', isOutstation: true });
    // The member is tied to the booking through acceptedByUserId alone. There is no tracking map
    // yet; an update by dotted path creates the missing parents, so the first published point
    // needs no preparation. The rate is stored as text, and 14 per km over 100 km gives the 1400
    // that the refused fare row writes.
    await db.doc('outstation/chennai/bookings/accepted-booking').set({
      status: 'confirmed',
      isOutstation: true,
      acceptedByUserId: CAST.member,
      tripType: 'oneway',
      ratePerKm: '14',
      ccOption: '10% CC',
    });
  },
  cases,
});
