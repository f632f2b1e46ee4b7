/**
 * The outstation tracker in the browser: the trip screen opened on a driver's outstation booking (as
 * the yard detail screen will) starts it, the browser's position moves along a road, and the tracker
 * publishes it onto the booking. While the browser is offline the accepted point waits in the queue
 * file of the origin-private file system; back online, it is published and the queue empties. A
 * booking the member won and the device remembers is resumed by the dashboard's Local tab after a
 * reload, with no trip screen open, and let go once it is completed.
 */
import { expect, test } from '@playwright/test';

import { TRIP_SCREEN_HARNESS_PATH } from '../src/app/router/harness/harnessPaths';
import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { ROAD_STEP_M as STEP_M, answerFixRequest, driveNorth, failOnPageErrors, northOf, queuedOutstationTrips } from './roadKit';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const BOOKING_ID = 'e2e-tracked-booking';
const BOOKING_PATH = `outstation/chennai/bookings/${BOOKING_ID}`;
const START = { latitude: 13.0827, longitude: 80.2707 };

const booking = () => firestoreFor(PROJECT_ID).doc(BOOKING_PATH);
const positionAt = (northM: number) => northOf(START, northM);

failOnPageErrors();

test.beforeEach(async () => {
  await resetProject();
  const driver = SEED_MEMBERS.active.uid;
  await booking().set({ status: 'confirmed', isOutstation: true, acceptedByUserId: driver, acceptedDriverId: driver, pickup: 'Egmore', drop: 'Madurai' });
});

const publishedLatitude = async () => (await booking().get()).get('outstationTracking.latestLocation.latitude') as number | undefined;
const trackingActive = async () => (await booking().get()).get('outstationTracking.trackingStatus.active') as boolean | undefined;

test('the trip screen’s tracker publishes an outstation trip’s position, and a point taken offline once back online', async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(positionAt(0));
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await page.goto(TRIP_SCREEN_HARNESS_PATH);
  await page.getByTestId('harness-trip-ride-id').fill(BOOKING_ID);
  await page.getByTestId('harness-trip-district').fill('chennai');
  await page.getByTestId('harness-trip-open').click();
  await expect(page.getByTestId('trip-screen')).toBeVisible();
  await expect.poll(trackingActive).toBe(true);

  // The first position of the trip is published whatever its distance; the next one 250 m on.
  await expect.poll(publishedLatitude).toBeCloseTo(START.latitude, 6);
  expect((await booking().get()).get('outstationTracking.trackingStatus')).toMatchObject({ active: true, gpsAvailable: true, stationary: false });

  await context.setOffline(true);
  await driveNorth(context, page, START, 0, 275);
  await expect.poll(() => queuedOutstationTrips(page)).toEqual([BOOKING_ID]);
  expect(await publishedLatitude()).toBeCloseTo(START.latitude, 6);

  await context.setOffline(false);
  await expect.poll(publishedLatitude, { timeout: 30_000 }).toBeGreaterThan(positionAt(240).latitude);
  await expect.poll(() => queuedOutstationTrips(page)).toEqual([]);
  const stored = (await booking().get()).data()!;
  expect(stored).toMatchObject({ status: 'confirmed', pickup: 'Egmore', lastGpsLat: stored.outstationTracking.latestLocation.latitude });
});

test('the Local tab resumes the remembered outstation trip after a reload and lets it go once the booking is completed', async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(positionAt(0));
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  // The device's memory of a won booking, as accepting it leaves it.
  await page.evaluate(
    ({ bookingId, uid }) => {
      localStorage.setItem('pref.active_outstation_district', 's:chennai');
      localStorage.setItem('pref.active_outstation_booking', `s:${bookingId}`);
      localStorage.setItem('pref.active_outstation_member', `s:${uid}`);
    },
    { bookingId: BOOKING_ID, uid: SEED_MEMBERS.active.uid },
  );
  await page.reload();
  await expect(page.getByTestId('local-screen')).toBeAttached();
  await expect.poll(trackingActive).toBe(true);
  // The emulated position stream delivers once the position is set again.
  await answerFixRequest(context, page, positionAt(STEP_M));
  await expect.poll(publishedLatitude).toBeGreaterThan(START.latitude - 1e-6);

  await booking().update({ status: 'completed' });
  await expect.poll(trackingActive).toBe(false);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.active_outstation_booking'))).toBeNull();
});
