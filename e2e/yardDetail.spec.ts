/**
 * The yard detail screen in the browser: the driver an outstation booking with "10% CC" was given
 * confirms the duty, starts the trip on the trip screen with the outstation tracker publishing the
 * position, ends it with the closing PIN, the toll and the permit, and the bill shows the
 * association's commission split off the driver's net.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { answerFixRequest, driveNorth, failOnPageErrors, northOf } from './roadKit';
import { acceptedOutstationBooking } from './bookingKit';
import { signIn } from './signInKit';
import { resetProject } from './stack';
import { slide } from './tripKit';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const { active: driver, activeSecond: booker } = SEED_MEMBERS;
const BOOKING_ID = 'e2e-yard-booking';
/**
 * Returns a reference, not data, so each use adds its own get or set. The district in the path
 * must match the districtId in the URL the test opens.
 */
const booking = () => firestoreFor(PROJECT_ID).doc(`outstation/chennai/bookings/${BOOKING_ID}`);
const START = { latitude: 13.0827, longitude: 80.2707 };
/**
 * 200 m is what the trip screen must show as 0.2 KM, so a change here needs the expected text
 * changed too.
 */
const DRIVEN_M = 200;

failOnPageErrors();

test.beforeEach(async () => {
  await resetProject();
  // Seeding follows the reset, which could otherwise clear the booking. The fields after the
  // spread win over the kit's own, so ccOption is 10% CC whatever the kit sets.
  await booking().set({ ...acceptedOutstationBooking(driver, booker, START, 'Madurai'), ccOption: '10% CC', createdAt: new Date() });
});

async function signInAtPickup(context: BrowserContext, page: Page): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(northOf(START, 0));
  await signIn(page, driver.mobile);
  await expect(page).toHaveURL(/\/driver$/);
}

/**
 * The label is a slug, not the visible text: cc-rate gives bill-fare-card-cc-rate-value.
 */
const fareRow = (label: string) => `bill-fare-card-${label}-value`;

test('the assigned driver confirms the duty, runs the trip with the tracker and ends it with PIN, toll and permit; the bill splits the commission', async ({ context, page }) => {
  await signInAtPickup(context, page);
  await page.goto(`/driver/outstation/yard/${BOOKING_ID}?districtId=chennai`);
  // The heading is Chennai in Tamil script, while the URL and the document path use the lower-case
  // Latin id.
  await expect(page.getByRole('heading')).toHaveText('சென்னை');
  await expect(page.getByTestId('yard-detail-CC Amount')).toContainText('10% CC');

  await page.getByTestId('yard-action-confirm').click();
  await expect(page.getByTestId('yard-action-startTrip')).toBeVisible();
  // Read once, without polling: the start button appearing is taken as proof that the confirmation
  // is already stored.
  expect((await booking().get()).data()).toMatchObject({ status: 'confirmed', confirmedBy: driver.uid });
  await expect(page.getByTestId('yard-action-cancelConfirmed')).toHaveText('Cancel Duty');

  await page.getByTestId('yard-action-startTrip').click();
  await expect(page.getByTestId('trip-screen')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText('Heading to Pickup');
  await slide(page, page.getByTestId('trip-start-slide'));
  await answerFixRequest(context, page, northOf(START, 0));
  await expect(page.getByRole('heading')).toHaveText('Trip In Progress');
  // The dotted name reaches into nested maps of the booking. The flag is polled because the
  // tracker's write may land after the heading has changed.
  await expect.poll(async () => (await booking().get()).get('outstationTracking.trackingStatus.active')).toBe(true);
  await expect.poll(async () => (await booking().get()).get('tripClosingPin')).toMatch(/^\d{4}$/);
  const closingPin = (await booking().get()).get('tripClosingPin') as string;

  await driveNorth(context, page, START, 0, DRIVEN_M);
  await expect(page.getByTestId('trip-distance')).toHaveText('0.2 KM');
  await slide(page, page.getByTestId('trip-end-slide'));
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByTestId('closing-pin-input').fill(closingPin);
  await page.getByTestId('closing-pin-verify').click();
  await page.getByTestId('trip-expenses-toll-input').fill('120');
  await page.getByTestId('trip-expenses-permit-input').fill('250');
  await page.getByTestId('trip-expenses-continue').click();
  // The same point where the drive stopped, so the ending adds nothing to the 0.2 km.
  await answerFixRequest(context, page, northOf(START, DRIVEN_M));
  await expect(page.getByRole('heading')).toHaveText('Trip Completed');

  const stored = (await booking().get()).data()!;
  // The rate is stored as the number 10, taken from the option text 10% CC, next to the flag that
  // switches the commission on.
  expect(stored).toMatchObject({ status: 'completed', tollAmount: 120, permitAmount: 250, ccEnabled: true, ccRate: 10 });
  expect(stored.ccAmount).toBeGreaterThan(0);
  // Completion and the tracker's stop are separate observations, so the flag gets time to turn
  // false after the heading has changed.
  await expect.poll(async () => (await booking().get()).get('outstationTracking.trackingStatus.active')).toBe(false);

  await page.getByTestId('trip-view-bill').click();
  await expect(page.getByTestId('trip-bill-screen')).toBeVisible();
  await expect(page.getByTestId(fareRow('cc-rate'))).toHaveText('10%');
  // The bill is compared with the stored amounts, to two decimals, so the test does not repeat the
  // commission arithmetic: a stored 45.5 must appear as 45.50.
  await expect(page.getByTestId(fareRow('cc-deducted'))).toContainText((stored.ccAmount as number).toFixed(2));
  await expect(page.getByTestId(fareRow('driver-net-after-cc'))).toContainText((stored.driverNetAmount as number).toFixed(2));
});
