/**
 * Two members at once, each in a browser of their own: the driver runs the ride on the trip screen,
 * whose map shows the road to the pickup, and the phone sends its position; the booker follows the
 * driver live on the map, and the two write to each other in the trip chat.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { LIVE_TRACKING_HARNESS_PATH, TRIP_SCREEN_HARNESS_PATH } from '../src/app/router/harness/harnessPaths';
import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { northOf } from './roadKit';
import { resetProject, tripParties } from './stack';
import { sendChat } from './tripKit';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active: driver, activeSecond: booker } = SEED_MEMBERS;
const RIDE_ID = 'e2e-live-ride';
/** The driver starts at Moore Market, about 600 m from the pickup at Chennai Central. */
const START = { latitude: 13.0838, longitude: 80.2722 };
const positionAt = (northM: number) => northOf(START, northM);
const STEP_M = 25;
const DRIVE_STEPS = 12;
/** The driver's phone sends its position to the ride every 12 s while moving. */
const BEACON_WAIT_MS = 40_000;
/** A chat message reaches the other side within this. */
const CHAT_DELIVERY_MS = 2_000;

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
      ...tripParties(driver, booker),
      acceptedByPhone: driver.phone,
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

test('the booker follows the driver’s moving position on the map, and a chat message reaches the other side within 2 s', async ({ browser }) => {
  test.setTimeout(150_000);
  const driverContext = await browser.newContext();
  await driverContext.grantPermissions(['geolocation']);
  await driverContext.setGeolocation(positionAt(0));
  const bookerContext = await browser.newContext();
  const [driverPage, bookerPage] = await Promise.all([openAs(driverContext, driver.mobile), openAs(bookerContext, booker.mobile)]);

  // The driver opens the trip screen on the ride: its map shows the road to the pickup.
  await driverPage.goto(TRIP_SCREEN_HARNESS_PATH);
  await driverPage.getByTestId('harness-trip-ride-id').fill(RIDE_ID);
  await driverPage.getByTestId('harness-trip-open').click();
  await expect(driverPage.getByRole('heading')).toHaveText('Heading to Pickup');
  const tripMap = driverPage.getByTestId('trip-map');
  await expect(tripMap.getByTestId('trip-map-marker-me')).toBeVisible();
  await expect(tripMap.getByTestId('trip-map-marker-pickup')).toBeVisible();
  await expect(tripMap.getByTestId('trip-map-polyline-road')).toBeAttached();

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

  // Both open the trip chat: the booker from live tracking, the driver from the trip screen.
  await bookerPage.getByTestId('live-tracking-chat').click();
  await expect(bookerPage.getByTestId('trip-chat-other-name')).toHaveText(driver.name);
  await expect(bookerPage.getByTestId('trip-chat-empty')).toHaveText('No messages yet.\nSend a message to the driver.');
  await driverPage.getByTestId('trip-chat-open').click();
  await expect(driverPage.getByTestId('trip-chat-other-name')).toHaveText(booker.name);
  await expect(driverPage.getByTestId('trip-chat-empty')).toHaveText('No messages yet.\nSend a message to the customer.');

  await sendChat(bookerPage, 'My customer waits at gate 2');
  await expect(driverPage.getByText('My customer waits at gate 2')).toBeVisible({ timeout: CHAT_DELIVERY_MS });
  await sendChat(driverPage, 'Two minutes away');
  await expect(bookerPage.getByText('Two minutes away')).toBeVisible({ timeout: CHAT_DELIVERY_MS });
  // Each side names the other over their messages, and the booker's list keeps the order they were sent in.
  await expect(bookerPage.getByTestId('trip-chat-message-name')).toHaveText([driver.name]);
  await expect(bookerPage.getByTestId('trip-chat-message-text')).toHaveText(['My customer waits at gate 2', 'Two minutes away']);
});
