/**
 * An outstation booking end to end, two members each in a browser of their own: the booker books
 * a one-way trip with "10% CC" for a customer in the form, from the Chennai board; the driver
 * registers interest on the board, gets the booking once its minute is over and confirms the duty
 * on the yard detail screen; the trip runs with the outstation tracker while the browser's
 * position moves along the stand-in's road at road speed and the connection drops for a minute;
 * it ends with the closing PIN, toll and permit, and the fare with the association's commission
 * split, on the bill. The booker follows it all live. A screenshot of each step is kept.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';

import { haversineMeters } from '../src/shared/maps/geo';
import { firestoreFor } from '../standin/admin';
import { roadBetween } from '../standin/roadNetwork';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { stepShots } from './artefacts';
import { bookOutstationFromBoard, gazetteerPlace } from './bookingKit';
import { pdfPagesText } from './pdfPages';
import { answerFixRequest, drive, drivenMeters, queuedOutstationTrips, stepsAlong } from './roadKit';
import type { RoadPosition } from './roadKit';
import { signInToDashboard } from './signInKit';
import { resetProject } from './stack';
import { slide } from './tripKit';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active: driver, activeSecond: booker } = SEED_MEMBERS;
const DISTRICT = 'chennai';
const PICKUP = gazetteerPlace('Chennai Central Railway Station');
const DROP = gazetteerPlace('Chennai Egmore Railway Station');
/** The driver waits at the pickup; the trip follows the stand-in's road to the drop in steps of 25 m. */
const AT_PICKUP: RoadPosition = { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 };
const ROAD_TO_DROP = stepsAlong(roadBetween(PICKUP, DROP)!, 25);
const OFFLINE_MS = 60_000;
const TOLL = 350;
const PERMIT = 1_200;
/** The tracker publishes a position once it lies 250 m from the one it published before. */
const PUBLISH_STEP_M = 250;
/** It publishes the newest position every 45 s, after each position it takes and once back online. */
const PUBLISH_WAIT_MS = 60_000;

let pageErrors: string[] = [];

test.beforeEach(async () => {
  await resetProject();
  pageErrors = [];
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

interface Member {
  context: BrowserContext;
  page: Page;
}

async function openAs(browser: Browser, mobile: string, options: { atPickup?: boolean } = {}): Promise<Member> {
  const context = await browser.newContext(options.atPickup ? { permissions: ['geolocation'], geolocation: AT_PICKUP } : {});
  return { context, page: await signInToDashboard(context, mobile, pageErrors) };
}

/** The Chennai board, from the dashboard's Outstation tab. */
async function openBoard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab-outstation').click();
  await page.getByTestId(`district-tile-${DISTRICT}`).click();
  await expect(page.getByTestId('outstation-yards-screen')).toBeVisible();
}

const metresBetween = (a: { latitude: number; longitude: number }, b: RoadPosition) => haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);
const amountIn = async (value: Locator) => Number((await value.innerText()).replace(/[₹,\s]/g, ''));

test('an outstation booking from the booker’s form to the bill, the trip tracked through a minute offline and followed live', async ({ browser }, testInfo) => {
  test.setTimeout(360_000);
  const shot = stepShots(testInfo);
  const [bookerSide, driverSide] = await Promise.all([openAs(browser, booker.mobile), openAs(browser, driver.mobile, { atPickup: true })]);
  const { page: bookerPage } = bookerSide;
  const { context: driverContext, page: driverPage } = driverSide;

  // The booker books the trip on the Chennai board.
  await openBoard(bookerPage);
  const bookingId = await bookOutstationFromBoard(bookerPage, DISTRICT, { ccOption: '10% CC', customerPhone: '9840012345' });
  const booking = () => db().doc(`outstation/${DISTRICT}/bookings/${bookingId}`);
  expect((await booking().get()).data()).toMatchObject({ status: 'pending', bookedByUserId: booker.uid, tripType: 'oneway', ccOption: '10% CC' });
  await shot(bookerPage, 'booker-booked');

  // The driver sees it on the board and registers interest within its first minute.
  await openBoard(driverPage);
  await expect(driverPage.getByTestId(`yard-booking-status-${bookingId}`)).toHaveText('Pending');
  await driverPage.getByTestId(`outstation-card-button-${bookingId}`).click();
  await expect(driverPage.getByTestId(`outstation-card-button-${bookingId}`)).toHaveText('⏳ Waiting...');
  await shot(driverPage, 'driver-interest');
  // As if the minute had passed: the driver's card resolves the interests and the back end gives the booking to the driver.
  await booking().update({ createdAt: Timestamp.fromMillis(Date.now() - 61_000) });
  await expect(driverPage.getByTestId(`yard-booking-details-${bookingId}`)).toHaveText('View Details');
  expect((await booking().get()).data()).toMatchObject({ status: 'accepted', acceptedDriverId: driver.uid });

  // The driver confirms the duty on the yard detail screen.
  await driverPage.getByTestId(`yard-booking-details-${bookingId}`).click();
  await expect(driverPage.getByTestId('yard-detail-CC Amount')).toContainText('10% CC');
  await driverPage.getByTestId('yard-action-confirm').click();
  await expect(driverPage.getByTestId('yard-action-startTrip')).toBeVisible();
  expect((await booking().get()).data()).toMatchObject({ status: 'confirmed', confirmedBy: driver.uid });
  await shot(driverPage, 'driver-duty-confirmed');

  // The booker follows the driver live from the booking's detail screen.
  await bookerPage.goto(`/driver/outstation/yard/${bookingId}?districtId=${DISTRICT}`);
  await bookerPage.getByTestId('yard-track-driver').click();
  await expect(bookerPage.getByTestId('live-tracking-screen')).toBeVisible();

  await driverPage.getByTestId('yard-action-startTrip').click();
  await expect(driverPage.getByRole('heading')).toHaveText('Heading to Pickup');
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('DRIVER IS ON THE WAY');
  const startPin = await bookerPage.getByTestId('live-tracking-pin-digits').innerText();
  expect(startPin).toBe((await booking().get()).get('tripPin'));

  await driverPage.getByTestId('trip-arrived').click();
  await expect(driverPage.getByRole('heading')).toHaveText('Arrived at Pickup');
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('DRIVER HAS ARRIVED');
  await slide(driverPage, driverPage.getByTestId('trip-start-slide'));
  await driverPage.getByTestId('start-pin-input').fill(startPin);
  await driverPage.getByTestId('start-pin-verify').click();
  await answerFixRequest(driverContext, driverPage, AT_PICKUP);
  await expect(driverPage.getByRole('heading')).toHaveText('Trip In Progress');
  await expect.poll(async () => (await booking().get()).get('outstationTracking.trackingStatus.active')).toBe(true);
  await shot(driverPage, 'driver-trip-started');

  // On the road the tracker publishes the driver's position onto the booking.
  const published = async () => (await booking().get()).get('outstationTracking.latestLocation') as { latitude: number; longitude: number };
  const online = ROAD_TO_DROP.slice(0, 14);
  await drive(driverContext, driverPage, online);
  await expect.poll(async () => metresBetween(await published(), AT_PICKUP), { timeout: PUBLISH_WAIT_MS }).toBeGreaterThanOrEqual(PUBLISH_STEP_M);

  // A minute without a connection: the meter goes on measuring and the tracker keeps its points.
  const lastOnline = await published();
  const onlineAgainAt = Date.now() + OFFLINE_MS;
  await driverContext.setOffline(true);
  const offline = ROAD_TO_DROP.slice(14, 54);
  // Steps 1.4 s apart fill the minute.
  await drive(driverContext, driverPage, offline, 1_400);
  await expect.poll(() => queuedOutstationTrips(driverPage)).toContain(bookingId);
  expect(await published()).toEqual(lastOnline);
  await shot(bookerPage, 'booker-while-driver-offline');
  await driverPage.waitForTimeout(Math.max(0, onlineAgainAt - Date.now()));
  await driverContext.setOffline(false);

  // Back online the points kept go out, and the booker's map follows the driver again.
  const lastOffline = offline[offline.length - 1]!;
  await expect.poll(async () => metresBetween(await published(), lastOffline), { timeout: PUBLISH_WAIT_MS }).toBeLessThan(PUBLISH_STEP_M + 25);
  await expect.poll(() => queuedOutstationTrips(driverPage)).toEqual([]);
  await expect(bookerPage.getByTestId('live-tracking-map').getByTestId('live-tracking-map-marker-driver')).toBeVisible();
  await shot(bookerPage, 'booker-following-live');
  // No stretch driven offline is lost.
  const drivenKm = drivenMeters([AT_PICKUP, ...online, ...offline]) / 1_000;
  await expect(driverPage.getByTestId('trip-distance')).toHaveText(`${drivenKm.toFixed(1)} KM`);

  // The end: the closing PIN the booker's screen shows, then toll and permit.
  const closingPin = await bookerPage.getByTestId('live-tracking-pin-digits').innerText();
  expect(closingPin).toBe((await booking().get()).get('tripClosingPin'));
  await slide(driverPage, driverPage.getByTestId('trip-end-slide'));
  await driverPage.getByTestId('confirm-dialog-confirm').click();
  await driverPage.getByTestId('closing-pin-input').fill(closingPin);
  await driverPage.getByTestId('closing-pin-verify').click();
  await driverPage.getByTestId('trip-expenses-toll-input').fill(String(TOLL));
  await driverPage.getByTestId('trip-expenses-permit-input').fill(String(PERMIT));
  await driverPage.getByTestId('trip-expenses-continue').click();
  await answerFixRequest(driverContext, driverPage, lastOffline);
  await expect(driverPage.getByRole('heading')).toHaveText('Trip Completed');
  await shot(driverPage, 'driver-trip-completed');

  const stored = (await booking().get()).data()!;
  expect(stored).toMatchObject({ status: 'completed', tollAmount: TOLL, permitAmount: PERMIT, fareSource: 'outstation_manual_rate', ccEnabled: true, ccRate: 10 });
  expect(stored.actualTripGpsKm).toBeCloseTo(drivenKm, 1);
  expect(stored.ccAmount).toBeCloseTo(stored.ccBase * 0.1, 2);
  expect(stored.driverNetAmount).toBeCloseTo(stored.ccBase - stored.ccAmount + TOLL + PERMIT, 2);
  expect(stored.tripClosingPinVerifiedAt).toBeTruthy();
  await expect.poll(async () => (await booking().get()).get('outstationTracking.trackingStatus.active')).toBe(false);

  // The booker sees the trip completed and opens its bill: the fare with the commission split.
  await bookerPage.getByTestId('live-tracking-view-bill').click();
  const row = (label: string) => bookerPage.getByTestId(`bill-fare-card-${label}-value`);
  await expect(row('cc-rate')).toHaveText('10%');
  expect(await amountIn(row('customer-payable'))).toBeCloseTo(stored.actualFare + TOLL + PERMIT, 2);
  expect(await amountIn(row('cc-deducted'))).toBeCloseTo(-stored.ccAmount, 2);
  expect(await amountIn(row('driver-net-after-cc'))).toBeCloseTo(stored.driverNetAmount, 2);
  await shot(bookerPage, 'booker-bill');

  // Sharing the bill numbers it and hands over its PDF, which carries the same split.
  const download = bookerPage.waitForEvent('download');
  await bookerPage.getByTestId('trip-bill-share').click();
  const shared = await download;
  expect(shared.suggestedFilename()).toBe(`LUMO-Bill-${bookingId}.pdf`);
  await expect(bookerPage.getByTestId('bill-trip-card-bill-no-value')).toHaveText('LUMO-000001');
  // Captions are letter-spaced on the page, so the text is read without its spaces.
  const [text] = await pdfPagesText(bookerSide.context, new Uint8Array(readFileSync(await shared.path())));
  const read = text!.replace(/\s+/g, '');
  expect(read).toContain('BILLNO.LUMO-000001');
  expect(read).toContain('CCrate10%');
  expect(read).toContain(`CCdeducted-Rs.${(stored.ccAmount as number).toFixed(2)}`);
});
