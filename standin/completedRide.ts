/**
 * A completed local ride a fresh project starts with, so the bill can be seen and tested: driven
 * by the first active member, booked by the second under his name in Tamil, priced on the fixed
 * tariff for 13.37 km in a sedan, with no bill number yet.
 */
import { Timestamp } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { fareBreakdownToMap } from '../src/services/fare/FareBreakdown';
import { FIXED_LOCAL_TARIFF_SOURCE, FIXED_LOCAL_TARIFF_VERSION } from '../src/services/fare/fixedLocalTariff';
import { priceLocalFixed } from '../src/services/fare/localFares';
import { defineSeed } from './seed';
import { SEED_MEMBERS } from './seedMembers';

/**
 * A fixed id, so seeding again overwrites this ride instead of adding a second one.
 */
export const SEED_COMPLETED_RIDE_ID = 'seed-completed-ride';
export const SEED_COMPLETED_RIDE_BOOKER_NAME = 'கணேஷ் பாபு';

const KM = 13.37;
// 5 March 2026, 08:30 to 09:12 in India.
const STARTED = Timestamp.fromMillis(Date.UTC(2026, 2, 5, 3, 0));
/**
 * `Date.UTC` counts months from zero, so 2 is March. India is 5:30 ahead of UTC, so 03:42 is 09:12
 * there, 42 minutes after the start.
 */
const ENDED = Timestamp.fromMillis(Date.UTC(2026, 2, 5, 3, 42));

/**
 * `tripStatus` still says 'trip_in_progress' beside the status 'completed'; `effectiveTripStatus`
 * reads the booking status first, so the ride shows as completed. Without a `billNumber` field,
 * the first request to `assignBillNumber` draws the next number of the sequence.
 */
export function completedRideDocument(): Record<string, unknown> {
  const driver = SEED_MEMBERS.active;
  const booker = SEED_MEMBERS.activeSecond;
  const breakdown = priceLocalFixed('Sedan', KM);
  // Stops the seed with a clear reason instead of writing a completed ride that has no fare.
  if (!breakdown) throw new Error('the fixed tariff has no sedan row');
  // The total, the difference from the estimate of 300 and the tariff snapshot are all taken from
  // this one map, so they agree with the stored breakdown.
  const fare = fareBreakdownToMap(breakdown);
  return {
    userId: booker.uid,
    bookedByUserId: booker.uid,
    bookedByName: SEED_COMPLETED_RIDE_BOOKER_NAME,
    bookedByPhone: booker.phone,
    bookedByMemberId: booker.memberId,
    customerPhone: '+919840012345',
    pickup: '12, அண்ணா சாலை, சென்னை 600002',
    drop: 'Chennai Central, Park Town, Chennai 600003',
    dateTime: STARTED,
    createdAt: STARTED,
    tripType: 'local',
    carType: 'Sedan',
    pickupType: 'immediate',
    amount: '300',
    distance: '12.5',
    status: 'completed',
    driverId: driver.uid,
    acceptedByUserId: driver.uid,
    acceptedDriverId: driver.uid,
    acceptedByName: driver.name,
    acceptedByPhone: driver.phone,
    acceptedByMemberId: driver.memberId,
    acceptedByVehicle: 'Maruti Dzire',
    acceptedAt: STARTED,
    tripStarted: true,
    tripStatus: 'trip_in_progress',
    tripGpsStartedAt: STARTED,
    tripGpsCompletedAt: ENDED,
    tripGpsKm: KM,
    actualTripGpsKm: KM,
    completedAt: ENDED,
    fareCalculatedAt: ENDED,
    estimatedFare: 300,
    fareSource: FIXED_LOCAL_TARIFF_SOURCE,
    actualFare: fare.totalRounded,
    fareDifference: (fare.totalRounded as number) - 300,
    fareBreakdown: fare,
    tariffSnapshot: fare.tariffSnapshot,
    tariffVersion: FIXED_LOCAL_TARIFF_VERSION,
  };
}

export async function seedCompletedRide(db: Firestore): Promise<void> {
  // `set` without merge replaces the whole document, so a bill number given to the ride earlier is
  // gone after a new seed.
  await db.doc(`rides/${SEED_COMPLETED_RIDE_ID}`).set(completedRideDocument());
}

export function registerCompletedRide(): void {
  defineSeed(seedCompletedRide);
}
