/**
 * What the trip meter and the route recorder write: the progress fields on a ride or booking and
 * the route's chunks under it, each by the trip's driver only; the driver and the booker read the route.
 */
import { deleteDoc, doc, getDocs, setDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { saveTripProgressFor } from '../../src/services/rides/tripProgress';
import { beaconFields, progressFields, tripCloseFields, tripStartFields } from '../../src/services/tripDistance/tripProgressFields';
import { chunkIdOf, chunkOf } from '../../src/services/tripRoute/routeChunks';
import { firestoreChunkWriter, routeCollectionRef } from '../../src/services/tripRoute/routeDocuments';
import { TripRoutePoint } from '../../src/services/tripRoute/TripRoutePoint';
import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * A fixed time rather than the current one, because chunk ids are derived from the times of their
 * points: the seeded chunk and the chunks in the cases must come out with the same id.
 */
const T = 1_765_432_100_000;
/**
 * Points in time order, 1000 apart, moving north at a fixed longitude. `points(3)` has the
 * latitudes 13.08, 13.0801 and 13.0802 and the times T, T + 1000 and T + 2000, and the last
 * argument is true for the first point alone.
 */
const points = (count: number) => Array.from({ length: count }, (_, i) => new TripRoutePoint(13.08 + i / 1e4, 80.27, T + i * 1_000, i === 0));
/**
 * The same place and time as the first point of `points`.
 */
const anchor = { lat: 13.08, lng: 80.27, time: T };
const distances = { tripKm: 4.2, toPickupKm: 1.3 };

/** A write of the meter onto the ride (no district) or the booking. */
const meterWrite = (fields: Record<string, unknown>, tripId = 'accepted-ride', districtId = '') => (db: Firestore) =>
  saveTripProgressFor(db, districtId, tripId, fields);
/** The recorder's upload of a chunk of `count` points. */
const upload = (count: number, tripId = 'accepted-ride', districtId = '') => (db: Firestore) => {
  // Kept in one variable so that the id and the content are derived from the same points, since
  // the rules expect the id to match the times inside.
  const chunk = points(count);
  return firestoreChunkWriter(db)(districtId, tripId, chunkIdOf(chunk), chunkOf(chunk));
};
/**
 * Goes around the recorder's writer so that the id and the content can disagree. `setDoc` without
 * merge replaces the whole document: under `threePointsId` it overwrites the seeded chunk, under
 * another id it creates a new one.
 */
const writeChunk = (chunkId: string, data: Record<string, unknown>) => (db: Firestore) =>
  setDoc(doc(routeCollectionRef(db, '', 'accepted-ride'), chunkId), data);
/**
 * Asks for the whole collection, so the rules must permit listing the route and not just reading
 * one chunk of it.
 */
const readRoute = (tripId = 'accepted-ride', districtId = '') => (db: Firestore) => getDocs(routeCollectionRef(db, districtId, tripId));
/**
 * The cases spread this into a new object before writing it, so adding a key in one of them leaves
 * the seeded content unchanged.
 */
const threePoints = chunkOf(points(3));
/**
 * A second call of `points(3)` gives equal points because nothing in it depends on the clock, so
 * this id fits `threePoints`. The cases write ids as the first and last time joined by an
 * underscore, here T and T + 2000, which is why an id ending in T + 5000 is refused.
 */
const threePointsId = chunkIdOf(points(3));

/**
 * The size of a chunk is tested on both sides of its limits: 400 points pass and 401 are refused,
 * and so is a chunk with none, even though its id agrees with its times. Writing a stored chunk
 * again with the same content is allowed, so a repeated upload does not fail, while deleting it is
 * refused even to the driver.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'records the progress of their ride', attempt: meterWrite(progressFields(distances, anchor)), expect: 'allowed' },
  { as: 'member', does: 'sends the beacon of their ride', attempt: meterWrite(beaconFields(anchor, 4.2)), expect: 'allowed' },
  { as: 'member', does: 'starts the trip of their ride', attempt: meterWrite(tripStartFields(1.3, anchor)), expect: 'allowed' },
  { as: 'member', does: 'closes the trip of their ride', attempt: meterWrite(tripCloseFields(distances, anchor)), expect: 'allowed' },
  { as: 'member', does: 'ends tracking of their cancelled ride', attempt: meterWrite({ tripGpsTracking: false }), expect: 'allowed' },
  { as: 'member', does: 'records the trip km of their booking', attempt: meterWrite({ tripGpsKm: 4.2 }, 'accepted-booking', 'chennai'), expect: 'allowed' },
  { as: 'member', does: 'uploads a route chunk of their ride', attempt: upload(3), expect: 'allowed' },
  { as: 'member', does: 'uploads a chunk of 400 points', attempt: upload(400), expect: 'allowed' },
  { as: 'member', does: 'writes a stored chunk of their ride again', attempt: writeChunk(threePointsId, { ...threePoints }), expect: 'allowed' },
  { as: 'member', does: 'uploads a route chunk of their booking', attempt: upload(3, 'accepted-booking', 'chennai'), expect: 'allowed' },
  { as: 'member', does: 'reads the route of their ride', attempt: readRoute(), expect: 'allowed' },
  { as: 'member', does: 'reads the route of their booking', attempt: readRoute('accepted-booking', 'chennai'), expect: 'allowed' },
  { as: 'otherMember', does: 'reads the route of the ride they booked', attempt: readRoute(), expect: 'allowed' },
  { as: 'otherMember', does: 'reads the route of the booking they booked', attempt: readRoute('accepted-booking', 'chennai'), expect: 'allowed' },

  { as: 'otherMember', does: "records progress on another driver's ride", attempt: meterWrite(progressFields(distances, anchor)), expect: 'denied' },
  { as: 'otherMember', does: "closes the trip of another driver's booking", attempt: meterWrite(tripCloseFields(distances, anchor), 'accepted-booking', 'chennai'), expect: 'denied' },
  { as: 'member', does: 'records progress on an offer they did not accept', attempt: meterWrite(progressFields(distances, null), 'open-ride'), expect: 'denied' },
  { as: 'nobody', does: 'sends a beacon', attempt: meterWrite(beaconFields(anchor, null)), expect: 'denied' },
  { as: 'otherMember', does: "uploads a route chunk of another driver's ride", attempt: upload(3), expect: 'denied' },
  { as: 'otherMember', does: "uploads a route chunk of another driver's booking", attempt: upload(3, 'accepted-booking', 'chennai'), expect: 'denied' },
  { as: 'member', does: 'uploads a route chunk of an offer they did not accept', attempt: upload(3, 'open-ride'), expect: 'denied' },
  { as: 'member', does: 'uploads a route chunk under a ride that does not exist', attempt: upload(3, 'no-such-ride'), expect: 'denied' },
  { as: 'nobody', does: 'uploads a route chunk', attempt: upload(3), expect: 'denied' },
  { as: 'member', does: 'uploads a chunk of 401 points', attempt: upload(401), expect: 'denied' },
  { as: 'member', does: 'uploads a chunk without points', attempt: writeChunk(`${T}_${T}`, { points: [], firstT: T, lastT: T }), expect: 'denied' },
  { as: 'member', does: 'uploads a chunk with a key of its own', attempt: writeChunk(threePointsId, { ...threePoints, driver: CAST.member }), expect: 'denied' },
  { as: 'member', does: 'uploads a chunk under an id that is not its times', attempt: writeChunk(`${T}_${T + 5_000}`, { ...threePoints }), expect: 'denied' },
  { as: 'member', does: 'uploads a chunk under a free-form id', attempt: writeChunk('latest', { ...threePoints }), expect: 'denied' },
  { as: 'member', does: 'deletes a chunk of their ride', attempt: (db) => deleteDoc(doc(routeCollectionRef(db, '', 'accepted-ride'), threePointsId)), expect: 'denied' },
  { as: 'suspendedMember', does: 'reads the route of a ride they neither drive nor booked', attempt: readRoute(), expect: 'denied' },
  { as: 'applicant', does: 'reads the route of a ride', attempt: readRoute(), expect: 'denied' },
  { as: 'nobody', does: 'reads the route of a ride', attempt: readRoute(), expect: 'denied' },
];

describeRules('trip_route', {
  seed: async (db) => {
    // Names no driver, so the member's progress and chunk writes are refused although the ride
    // exists. That is a different reason from the case of a ride that does not exist.
    await db.doc('rides/open-ride').set({ status: 'pending' });
    // Names its booker in `bookedByUserId`, whereas the booking below uses `userId` and has no
    // `driverId`. Between them the read cases cover both ways of recording the booker.
    await db.doc('rides/accepted-ride').set({ status: 'accepted', driverId: CAST.member, acceptedByUserId: CAST.member, bookedByUserId: CAST.otherMember });
    // The chunk that the cases write again and try to delete. The collection name is spelled out
    // here and must agree with the one `routeCollectionRef` uses, or the rewrite would become a
    // first upload.
    await db.doc(`rides/accepted-ride/gps_route/${threePointsId}`).set(threePoints);
    await db.doc('outstation/chennai/bookings/accepted-booking').set({ status: 'confirmed', acceptedByUserId: CAST.member, userId: CAST.otherMember });
  },
  cases,
});
