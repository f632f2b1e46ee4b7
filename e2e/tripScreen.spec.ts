/**
 * The trip screen in the browser, with the driver's position moved along a road at road speed: a
 * local rental ride booked through the back end and accepted on the incoming screen, from the duty
 * confirmation to its completed fare behind the start PIN and the closing PIN; and, opened from the
 * test harness page as the yard detail screen will, an outstation booking ended with a toll and a
 * permit.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { TRIP_SCREEN_HARNESS_PATH } from '../src/app/router/harness/harnessPaths';
import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { acceptedOutstationBooking } from './bookingKit';
import { signIn } from './signInKit';
import { ROAD_STEP_M as STEP_M, answerFixRequest as setFixAgain, driveNorth as driveRoad, failOnPageErrors, northOf } from './roadKit';
import { postOffer, resetProject } from './stack';
import { memberCounters, slide } from './tripKit';

/**
 * The tests read and write Firestore directly, beside the browser, so this has to be the project
 * the app under test uses; otherwise the polls below would wait on documents that never change.
 */
const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active: driver, activeSecond: booker } = SEED_MEMBERS;

/** The hand-made offer's pickup, where the driver waits. */
const START = { latitude: 13.0063, longitude: 80.2574 };
/**
 * Eight steps have to add up to 200 m, which means 25 m a step, because the tests expect 0.2 km.
 * Changing the count or the step also changes the expected texts and the stored km, which is
 * checked to within 0.0000005 km, half a millimetre.
 */
const STEPS = 8;

/**
 * The district segment and the last segment are the same two values the second test types into the
 * harness form; if they drift apart, the screen opens a booking other than the one seeded here.
 */
const BOOKING_PATH = 'outstation/chennai/bookings/e2e-outstation-booking';


failOnPageErrors();

// The reset is awaited before a test seeds anything, so a booking or counter read at its start
// belongs to that test.
test.beforeEach(async () => {
  await resetProject();
});

const positionAt = (northM: number) => northOf(START, northM);
/**
 * Called right after the step that makes the screen wait for a position, with the distance driven
 * so far: 0 at the start, 200 m at the end. Another distance would place the car off the end of
 * its road.
 */
const answerFixRequest = (context: BrowserContext, page: Page, northM: number) => setFixAgain(context, page, positionAt(northM));

const driveNorth = (context: BrowserContext, page: Page) => driveRoad(context, page, START, 0, STEPS * STEP_M);

/** Signs the driver in at the pickup, with the browser's position granted. */
async function signInAtPickup(context: BrowserContext, page: Page): Promise<void> {
  // Permission and position are set before signing in, so the app finds both ready whenever it
  // first asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(positionAt(0));
  await signIn(page, driver.mobile);
  // Waiting for the driver's page proves the sign-in is finished; openFromHarness loads another
  // page straight afterwards and would otherwise cut it short.
  await expect(page).toHaveURL(/\/driver$/);
}

/** A rental offered to the driver by another member's booking, accepted, its duty confirmed, and the trip screen opened. */
async function acceptRentalAndStartTrip(page: Page): Promise<string> {
  // The offer is held back until the driver's document carries a browser push token, so that the
  // back end has one on record when it posts the ride.
  await expect.poll(async () => (await db().doc(`app_users/${driver.uid}`).get()).get('fcmToken')).toMatch(/^web-/);
  // The returned id names the accept button, so exactly this offer is accepted, and the caller
  // uses it to find the ride document.
  const { rideId } = await postOffer({ phone: driver.mobile, tripType: 'rental' });
  await page.getByTestId(`booking-card-accept-${rideId}`).click();
  await page.getByTestId('call-confirm-main').click();
  await page.getByTestId('call-confirm-start-trip').click();
  await expect(page.getByTestId('trip-screen')).toBeVisible();
  return rideId;
}

/** Opens the trip screen from the harness page, as the yard detail screen will. */
async function openFromHarness(context: BrowserContext, page: Page, tripId: string, districtId: string): Promise<void> {
  await signInAtPickup(context, page);
  await page.goto(TRIP_SCREEN_HARNESS_PATH);
  await page.getByTestId('harness-trip-ride-id').fill(tripId);
  await page.getByTestId('harness-trip-district').fill(districtId);
  await page.getByTestId('harness-trip-open').click();
  await expect(page.getByTestId('trip-screen')).toBeVisible();
}

const title = (page: Page) => page.getByRole('heading');

test('an accepted rental runs from the pickup to its fare behind both PINs, and its driver and booker are credited once', async ({ context, page }) => {
  // Both members' counters are read before the ride exists, because the closing checks compare
  // against these values and not against fixed totals.
  const driverBefore = await memberCounters(db(), driver.uid);
  const bookerBefore = await memberCounters(db(), booker.uid);
  // The listener is attached before the sign-in so that it gathers the console from the first page
  // on; the invoice check near the end searches these lines.
  const appLog: string[] = [];
  page.on('console', (message) => appLog.push(message.text()));
  await signInAtPickup(context, page);
  const rideId = await acceptRentalAndStartTrip(page);
  // Each call fetches the document afresh, which is what lets the polls below notice the app's
  // writes.
  const ride = () => db().doc(`rides/${rideId}`).get();
  const startPin = (await ride()).get('tripPin') as string;

  await expect(title(page)).toHaveText('Heading to Pickup');
  await expect(page.getByTestId('trip-proximity')).toHaveText('You appear to be at the pickup point — confirm your arrival.');
  // The screen can change before its write is stored, so the field is polled where the heading
  // alone would not prove the write.
  await expect.poll(async () => (await ride()).get('tripStatus')).toBe('heading_to_pickup');

  await page.getByTestId('trip-arrived').click();
  await expect(title(page)).toHaveText('Arrived at Pickup');
  await expect.poll(async () => (await ride()).get('tripArrivedPickup')).toBe(true);

  await slide(page, page.getByTestId('trip-start-slide'));
  await expect(page.getByTestId('start-pin-card')).toBeVisible();
  // Picks a PIN that is certain to be wrong: for 4821 it types 1111, and for 1111 itself it types
  // 2222.
  await page.getByTestId('start-pin-input').fill(startPin === '1111' ? '2222' : '1111');
  await page.getByTestId('start-pin-verify').click();
  await expect(page.getByTestId('start-pin-error')).toHaveText('Incorrect PIN. Ask the customer for the trip PIN.');
  // A refused PIN must leave the ride unstarted, so no start time may be stored yet.
  expect((await ride()).get('tripGpsStartedAt')).toBeUndefined();
  await page.getByTestId('start-pin-input').fill(startPin);
  await page.getByTestId('start-pin-verify').click();
  // Only the accepted PIN is followed by a position; the refused one got its error without any.
  await answerFixRequest(context, page, 0);
  await expect(title(page)).toHaveText('Trip In Progress');
  await expect.poll(async () => (await ride()).get('tripStatus')).toBe('trip_in_progress');
  // The customer's side can now show the closing PIN.
  await expect.poll(async () => (await ride()).get('tripClosingPin')).toMatch(/^\d{4}$/);
  const closingPin = (await ride()).get('tripClosingPin') as string;

  await driveNorth(context, page);
  await expect(page.getByTestId('trip-distance')).toHaveText('0.2 KM');

  await slide(page, page.getByTestId('trip-end-slide'));
  await expect(page.getByTestId('confirm-dialog')).toContainText('End the trip at 0.2 KM?');
  await page.getByTestId('confirm-dialog-confirm').click();
  // Same trick as for the start PIN: 0000 is typed unless that is the real one, and then 1111.
  await page.getByTestId('closing-pin-input').fill(closingPin === '0000' ? '1111' : '0000');
  await page.getByTestId('closing-pin-verify').click();
  await expect(page.getByTestId('closing-pin-error')).toHaveText('Invalid Closing PIN. Ask the customer for the closing PIN.');
  await page.getByTestId('closing-pin-input').fill(closingPin);
  await page.getByTestId('closing-pin-verify').click();
  // The final position equals the last point of the drive, so the ending adds no distance and the
  // fare stays on 0.2 km.
  await answerFixRequest(context, page, STEPS * STEP_M);

  await expect(title(page)).toHaveText('Trip Completed');
  await expect(page.getByTestId('trip-completed-km')).toHaveText('0.2 KM');
  // One snapshot, taken once the screen reports completion, serves all the checks below, so they
  // describe the same state of the ride.
  const stored = (await ride()).data()!;
  expect(stored).toMatchObject({ status: 'completed', tripGpsKm: 0.2, fareSource: 'lumo_fixed_local_tariff' });
  // The fare is priced on the meter's unrounded km.
  expect(stored.actualTripGpsKm).toBeCloseTo(0.2, 6);
  expect(stored.actualFare).toBeGreaterThan(0);
  expect(stored.completedAt).toBeTruthy();
  expect(stored.tripClosingPinVerifiedAt).toBeTruthy();
  // The screen shows whole rupees while the stored fare may carry paise: 312.4 would appear as
  // ₹312.
  await expect(page.getByTestId('trip-completed-fare')).toHaveText(`₹${(stored.actualFare as number).toFixed(0)}`);
  await expect(page.getByTestId('trip-view-bill')).toBeVisible();
  // The bill document was made and saved at the end.
  expect(appLog.filter((line) => line.includes('[TripTracking] invoice error'))).toEqual([]);
  await page.getByTestId('trip-view-bill').click();
  await expect(page.getByTestId('bill-trip-card-title-trip-completed')).toBeVisible();

  // Exact equality is what proves the single credit: a second one would leave the driver at +2.
  // The counters are read without polling, so the credit has to be stored by now.
  expect(await memberCounters(db(), driver.uid)).toEqual({
    tripScore: driverBefore.tripScore + 1,
    completedTrips: driverBefore.completedTrips + 1,
    completedBookings: driverBefore.completedBookings + 1,
  });
  // The spread keeps the booker's completedTrips at its old value, so a trip wrongly counted for
  // the booker fails here too.
  expect(await memberCounters(db(), booker.uid)).toEqual({ ...bookerBefore, tripScore: bookerBefore.tripScore + 10, completedBookings: bookerBefore.completedBookings + 1 });
});

test('an outstation booking is ended with the toll and the permit the driver paid', async ({ context, page }) => {
  // The booking is written already accepted, before the trip screen opens, so this test skips the
  // offer and the duty confirmation.
  await db().doc(BOOKING_PATH).set({ ...acceptedOutstationBooking(driver, booker, START, 'Egmore'), city: 'chennai' });
  const booking = () => db().doc(BOOKING_PATH).get();

  await openFromHarness(context, page, 'e2e-outstation-booking', 'chennai');
  await expect(title(page)).toHaveText('Heading to Pickup');
  // Unlike the rental, this start has no PIN card: the slide leads directly to the request for a
  // position.
  await slide(page, page.getByTestId('trip-start-slide'));
  await answerFixRequest(context, page, 0);
  await expect(title(page)).toHaveText('Trip In Progress');
  await expect.poll(async () => (await booking()).get('tripClosingPin')).toMatch(/^\d{4}$/);
  const closingPin = (await booking()).get('tripClosingPin') as string;

  await driveNorth(context, page);
  await expect(page.getByTestId('trip-distance')).toHaveText('0.2 KM');
  await slide(page, page.getByTestId('trip-end-slide'));
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByTestId('closing-pin-input').fill(closingPin);
  await page.getByTestId('closing-pin-verify').click();
  await page.getByTestId('trip-expenses-toll-input').fill('120');
  // The thousands separator is deliberate: the text 1,250.50 must be stored as the number 1250.5.
  await page.getByTestId('trip-expenses-permit-input').fill('1,250.50');
  await page.getByTestId('trip-expenses-continue').click();
  // The position is answered only after the expenses are submitted, since the end of the trip asks
  // for it last.
  await answerFixRequest(context, page, STEPS * STEP_M);

  await expect(title(page)).toHaveText('Trip Completed');
  const stored = (await booking()).data()!;
  expect(stored).toMatchObject({ status: 'completed', tollAmount: 120, permitAmount: 1250.5, fareSource: 'outstation_manual_rate' });
  expect(stored.actualTripGpsKm).toBeCloseTo(0.2, 6);
  expect(stored.completedAt).toBeTruthy();
  await expect(page.getByTestId('trip-completed-fare')).toHaveText(`₹${(stored.actualFare as number).toFixed(0)}`);
});
