/**
 * Two members at once, each in a browser of their own: the driver's phone measures the ride and
 * sends its position; the booker follows the driver live on the map, and the two write to each
 * other in the trip chat.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { LIVE_TRACKING_HARNESS_PATH, TRIP_METER_HARNESS_PATH } from '../src/app/router/harness/harnessPaths';
import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active: driver, activeSecond: booker } = SEED_MEMBERS;
const RIDE_ID = 'e2e-live-ride';
/** Metres per degree of latitude on the meter's sphere. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/** The driver starts at Moore Market, about 600 m from the pickup at Chennai Central. */
const START = { latitude: 13.0838, longitude: 80.2722 };
const positionAt = (northM: number) => ({ ...START, latitude: START.latitude + northM / METRES_PER_DEGREE, accuracy: 5 });
const STEP_M = 25;
const DRIVE_STEPS = 12;
/** The driver's phone sends its position to the ride every 12 s while moving. */
const BEACON_WAIT_MS = 40_000;

let pageErrors: string[] = [];

async function openAs(context: BrowserContext, mobile: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(`${mobile}: ${error.message}`));
  await signIn(page, mobile);
  await expect(page).toHaveURL(/\/driver$/);
  return page;
}

const cameraAt = (position: { latitude: number; longitude: number }) => `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;

test.beforeEach(async () => {
  await resetProject();
  pageErrors = [];
  await db()
    .doc(`rides/${RIDE_ID}`)
    .set({
      status: 'accepted',
      driverId: driver.uid,
      acceptedByUserId: driver.uid,
      acceptedDriverId: driver.uid,
      acceptedByName: driver.name,
      acceptedByMemberId: driver.memberId,
      acceptedByPhone: driver.phone,
      userId: booker.uid,
      bookedByUserId: booker.uid,
      bookedByName: booker.name,
      pickup: 'Chennai Central Railway Station',
      drop: 'Chennai Egmore Railway Station',
      pickupLat: 13.0827,
      pickupLng: 80.2751,
      dropLat: 13.078,
      dropLng: 80.261,
      carType: 'Sedan',
      amount: '180',
      tripPin: '4827',
    });
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('the booker follows the driver’s moving position on the map', async ({ browser }) => {
  test.setTimeout(150_000);
  const driverContext = await browser.newContext();
  await driverContext.grantPermissions(['geolocation']);
  await driverContext.setGeolocation(positionAt(0));
  const bookerContext = await browser.newContext();
  const [driverPage, bookerPage] = await Promise.all([openAs(driverContext, driver.mobile), openAs(bookerContext, booker.mobile)]);

  // The driver's phone follows the ride.
  await driverPage.goto(TRIP_METER_HARNESS_PATH);
  await driverPage.getByTestId('harness-meter-trip-id').fill(RIDE_ID);
  await driverPage.getByTestId('harness-meter-attach').click();
  await expect(driverPage.getByTestId('harness-meter-status')).toHaveText('live');

  // The booker opens live tracking and sees the driver on the way, with the road to the pickup.
  await bookerPage.goto(LIVE_TRACKING_HARNESS_PATH);
  await bookerPage.getByTestId('harness-live-ride-id').fill(RIDE_ID);
  await bookerPage.getByTestId('harness-live-open').click();
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('DRIVER IS ON THE WAY');
  await expect(bookerPage.getByTestId('live-tracking-pin-digits')).toHaveText('4827');
  const map = bookerPage.getByTestId('live-tracking-map');
  await expect(map.getByTestId('live-tracking-map-marker-driver')).toBeVisible({ timeout: BEACON_WAIT_MS });
  await expect(map.getByTestId('live-tracking-map-camera')).toHaveText(new RegExp(`^${cameraAt(positionAt(0))}`));
  await expect(map.getByTestId('live-tracking-map-polyline-road')).toBeAttached();
  await expect(bookerPage.getByTestId('live-tracking-metric-driver-is')).toHaveText(/ away$/);

  // The driver drives 300 m north at road speed (steps of 25 m at least a second apart, which the
  // meter's filter takes); the booker's map follows.
  for (let step = 1; step <= DRIVE_STEPS; step += 1) {
    await driverPage.waitForTimeout(1_100);
    await driverContext.setGeolocation(positionAt(step * STEP_M));
  }
  const sentPosition = async () => {
    const ride = (await db().doc(`rides/${RIDE_ID}`).get()).data()!;
    return { latitude: ride.lastGpsLat as number, longitude: ride.lastGpsLng as number };
  };
  await expect.poll(async () => (await sentPosition()).latitude, { timeout: BEACON_WAIT_MS }).toBeGreaterThan(positionAt(100).latitude);
  await expect(map.getByTestId('live-tracking-map-camera')).toHaveText(new RegExp(`^${cameraAt(await sentPosition())}`));
  await expect(map.getByTestId('live-tracking-map-marker-driver')).toBeVisible();
});
