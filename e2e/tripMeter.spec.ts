/**
 * The trip meter in the browser: a signed-in driver's ride is attached from the test-harness page,
 * the browser's position moves along a road, and the meter measures the trip from the browser's
 * position stream, writes the trip's progress onto the ride and its route into gps_route.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { TRIP_METER_HARNESS_PATH } from '../src/app/router/harness/harnessPaths';
import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { answerFixRequest as setFixAgain, failOnPageErrors, northOf } from './roadKit';
import { resetProject } from './stack';

const projectId = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const RIDE_ID = 'e2e-meter-ride';
const START = { latitude: 13.0827, longitude: 80.2707 };
const STEP_M = 25;
const STEPS = 8;

failOnPageErrors();

test.beforeEach(async () => {
  await resetProject();
  const driver = SEED_MEMBERS.active.uid;
  await firestoreFor(projectId)
    .doc(`rides/${RIDE_ID}`)
    .set({ status: 'accepted', driverId: driver, acceptedByUserId: driver, acceptedDriverId: driver, pickup: 'Egmore', drop: 'Adyar' });
});

const positionAt = (northM: number) => northOf(START, northM);
const answerFixRequest = (context: BrowserContext, page: Page, northM: number) => setFixAgain(context, page, positionAt(northM));

/**
 * Moves the browser `northM` metres north of the start and waits until the meter shows it. Steps
 * of 25 m at least a second apart imply at most 90 km/h, below the filter's top speed; a slower
 * machine only makes them slower, and a step of 25 m in under a minute is never a parked phone's
 * jitter, so the filter takes every one.
 */
async function moveTo(context: BrowserContext, page: Page, northM: number): Promise<void> {
  const position = positionAt(northM);
  await page.waitForTimeout(1_100);
  await context.setGeolocation(position);
  await expect(page.getByTestId('harness-meter-position')).toHaveText(`${position.latitude.toFixed(6)},${START.longitude.toFixed(6)}`);
}

test('a driver’s browser measures the trip as its position moves, and the ride holds the distance and the route', async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(positionAt(0));
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await page.goto(TRIP_METER_HARNESS_PATH);
  await page.getByTestId('harness-meter-trip-id').fill(RIDE_ID);
  await page.getByTestId('harness-meter-attach').click();
  await expect(page.getByTestId('harness-meter-status')).toHaveText('live');
  await page.getByTestId('harness-meter-start').click();
  await answerFixRequest(context, page, 0);
  await expect.poll(async () => (await firestoreFor(projectId).doc(`rides/${RIDE_ID}`).get()).get('tripGpsStartedAt')).toBeTruthy();

  for (let step = 1; step <= STEPS; step += 1) await moveTo(context, page, step * STEP_M);
  await expect(page.getByTestId('harness-meter-km')).toHaveText('trip 0.200 km, to pickup 0.000 km');

  await page.getByTestId('harness-meter-close').click();
  await answerFixRequest(context, page, STEPS * STEP_M);
  await expect(page.getByTestId('harness-meter-closed')).toHaveText('closed at 0.200 km');
  await expect(page.getByTestId('harness-meter-writes')).toHaveText('writes confirmed');
  const ride = (await firestoreFor(projectId).doc(`rides/${RIDE_ID}`).get()).data()!;
  expect(ride).toMatchObject({ status: 'accepted', tripGpsKm: 0.2, tripGpsToPickupKm: 0, tripGpsTracking: false, tripDistanceSource: 'gps' });
  const chunks = await firestoreFor(projectId).collection(`rides/${RIDE_ID}/gps_route`).get();
  const points = chunks.docs.flatMap((chunk) => chunk.get('points') as { lat: number }[]).sort((a, b) => a.lat - b.lat);
  expect(points).toHaveLength(STEPS + 1);
  expect(points[STEPS]!.lat).toBeCloseTo(positionAt(STEPS * STEP_M).latitude, 9);
});
