/**
 * The main road between two members, each in a browser of their own, nothing stubbed inside the
 * app: the booker books a rental for a customer in the booking form; the driver on duty is rung,
 * accepts, confirms the duty and drives to the pickup along the stand-in's road at road speed; the
 * start PIN and then the closing PIN are the ones the booker's live tracking shows; the booker
 * follows the car, the two chat, and the driver sees the fare and downloads the bill, which is read
 * back from the PDF. Then the same road with the driver's browser offline for a minute mid-trip.
 * A screenshot of each step is kept with the flow's results.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { roadBetween } from '../standin/roadNetwork';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { stepShots } from './artefacts';
import { gazetteerPlace, pickPlace } from './bookingKit';
import { firstTone, recordSound, shownSeconds, soundEvents } from './offerKit';
import { pdfPagesText } from './pdfPages';
import { answerFixRequest, drive, drivenMeters, stepsAlong } from './roadKit';
import type { RoadPosition } from './roadKit';
import { signInToDashboard } from './signInKit';
import { resetProject } from './stack';
import { memberCounters, sendChat, slide } from './tripKit';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active: driver, activeSecond: booker } = SEED_MEMBERS;

const PICKUP = gazetteerPlace('Chennai Central Railway Station');
const DROP = gazetteerPlace('Chennai Egmore Railway Station');
/** Where the driver waits for offers: by Moore Market, about 400 m of road from the pickup. */
const DRIVER_START = { lat: 13.0838, lng: 80.2722 };
/** Steps of 25 m, `drive` taking one every 1.1 s: at most 82 km/h, within the meter's filter. */
const STEP_M = 25;
const ROAD_TO_PICKUP = stepsAlong(roadBetween(DRIVER_START, PICKUP)!, STEP_M);
const ROAD_TO_DROP = stepsAlong(roadBetween(PICKUP, DROP)!, STEP_M);
const AT_START = { latitude: DRIVER_START.lat, longitude: DRIVER_START.lng, accuracy: 5 };
const AT_PICKUP = ROAD_TO_PICKUP[ROAD_TO_PICKUP.length - 1]!;
/** The driver's phone sends its position to the ride every 12 s while moving. */
const BEACON_WAIT_MS = 40_000;
const OFFLINE_MS = 60_000;

interface Members {
  driverContext: BrowserContext;
  driverPage: Page;
  bookerPage: Page;
}

let pageErrors: string[] = [];

test.beforeEach(async () => {
  await resetProject();
  pageErrors = [];
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

type Shot = ReturnType<typeof stepShots>;

/** The driver by Moore Market with the position granted (the ringtone watched), the booker anywhere. */
async function openMembers(browser: Browser): Promise<Members> {
  const driverContext = await browser.newContext({ permissions: ['geolocation'], geolocation: AT_START });
  await recordSound(driverContext);
  const [driverPage, bookerPage] = await Promise.all([
    signInToDashboard(driverContext, driver.mobile, pageErrors),
    signInToDashboard(await browser.newContext(), booker.mobile, pageErrors),
  ]);
  return { driverContext, driverPage, bookerPage };
}

async function goOnDuty(page: Page): Promise<void> {
  await page.getByTestId('duty-toggle-switch').click();
  await expect(page.getByTestId('duty-toggle-label')).toHaveText('On Duty');
  await expect.poll(async () => (await db().doc(`app_users/${driver.uid}`).get()).get('isOnline')).toBe(true);
}

/** Books a two-hour rental from Chennai Central to Egmore for a customer; answers the booking's id. */
async function bookRental(page: Page): Promise<string> {
  await page.getByTestId('dashboard-tab-local').click();
  await page.getByTestId('local-book').click();
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await page.getByTestId('booking-trip-type-rental').click();
  await pickPlace(page, 'booking-pickup', PICKUP.name);
  await pickPlace(page, 'booking-drop', DROP.name);
  await page.getByTestId('booking-rental-hours-field').click();
  await page.getByTestId('booking-rental-hours-option-0').click();
  await expect(page.getByTestId('booking-rental-hours-field')).toContainText('2 Hours');
  await page.getByTestId('booking-car-Sedan').click();
  await expect(page.getByTestId('booking_amount-input')).toHaveValue(/^\d+(\.\d+)?$/);
  await page.getByTestId('booking-seating-field').click();
  await page.getByTestId('booking-seating-option-1').click();
  await page.getByTestId('booking_customer_phone-input').fill('9840012345');
  await page.getByTestId('booking-book-now').click();
  await expect(page).toHaveURL(/\/driver\/local\/confirmed\/[^/?]+$/);
  await expect(page.getByTestId('booking-status-title')).toHaveText('Booking Confirmed!');
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/** The offer rings and counts down on the driver's page; the driver takes it and confirms the duty. */
async function takeOffer(page: Page, rideId: string): Promise<void> {
  await expect(page.getByTestId('incoming-booking-screen')).toBeVisible();
  await expect(page.getByTestId(`booking-card-pickup-${rideId}`)).toHaveText(PICKUP.address);
  await expect.poll(() => soundEvents(page)).toEqual(['play', 'playing']);
  expect(await firstTone(page)).toMatchObject({ loop: true, src: expect.stringMatching(/LUMO_Final_V6.*\.wav/) });
  const seconds = await shownSeconds(page, rideId);
  await expect.poll(() => shownSeconds(page, rideId)).toBeLessThan(seconds);
  await page.getByTestId(`booking-card-accept-${rideId}`).click();
  await expect(page.getByTestId('call-confirm-screen')).toBeVisible();
  await page.getByTestId('call-confirm-main').click();
}

/** The booker's status page names the driver; back on the dashboard, live tracking opens by itself. */
async function followTheDriver(page: Page): Promise<void> {
  await expect(page.getByTestId('booking-status-title')).toHaveText('Driver Accepted!');
  await expect(page.getByTestId('booking-status-driver-phone-value')).toHaveText(driver.phone);
  await page.getByTestId('booking-status-ok').click();
  await expect(page.getByTestId('live-tracking-screen')).toBeVisible();
  await expect(page.getByTestId('live-tracking-driver-name')).toHaveText(driver.name);
}

const title = (page: Page) => page.getByRole('heading');
const livePin = (page: Page) => page.getByTestId('live-tracking-pin-digits');

/** The PIN the booker's live tracking shows under `heading` ("TRIP PIN" or "CLOSING PIN"). */
async function pinShownToBooker(page: Page, heading: string): Promise<string> {
  await expect(page.getByTestId('live-tracking-pin')).toContainText(heading);
  const pin = (await livePin(page).textContent()) ?? '';
  expect(pin).toMatch(/^\d{4}$/);
  return pin;
}

/** From the duty confirmation to the trip in progress: the drive to the pickup, the arrival, the start PIN. */
async function driveToPickupAndStart({ driverContext, driverPage, bookerPage }: Members, shot: Shot): Promise<void> {
  await driverPage.getByTestId('call-confirm-start-trip').click();
  await expect(title(driverPage)).toHaveText('Heading to Pickup');
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('DRIVER IS ON THE WAY');
  await shot(driverPage, 'driver-heading-to-pickup');

  await drive(driverContext, driverPage, ROAD_TO_PICKUP);
  await expect(driverPage.getByTestId('trip-proximity')).toHaveText('You appear to be at the pickup point — confirm your arrival.');
  await driverPage.getByTestId('trip-arrived').click();
  await expect(title(driverPage)).toHaveText('Arrived at Pickup');
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('DRIVER HAS ARRIVED');
  await shot(bookerPage, 'booker-driver-arrived');

  const startPin = await pinShownToBooker(bookerPage, 'TRIP PIN');
  await slide(driverPage, driverPage.getByTestId('trip-start-slide'));
  await driverPage.getByTestId('start-pin-input').fill(startPin);
  await driverPage.getByTestId('start-pin-verify').click();
  await answerFixRequest(driverContext, driverPage, AT_PICKUP);
  await expect(title(driverPage)).toHaveText('Trip In Progress');
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('TRIP IN PROGRESS');
  await shot(driverPage, 'driver-trip-in-progress');
}

/** Ends the trip with the closing PIN the booker's live tracking shows; answers the fare shown. */
async function endTrip({ driverContext, driverPage, bookerPage }: Members, at: RoadPosition, km: string): Promise<void> {
  const closingPin = await pinShownToBooker(bookerPage, 'CLOSING PIN');
  await slide(driverPage, driverPage.getByTestId('trip-end-slide'));
  await expect(driverPage.getByTestId('confirm-dialog')).toContainText(`End the trip at ${km}?`);
  await driverPage.getByTestId('confirm-dialog-confirm').click();
  await driverPage.getByTestId('closing-pin-input').fill(closingPin);
  await driverPage.getByTestId('closing-pin-verify').click();
  await answerFixRequest(driverContext, driverPage, at);
  await expect(title(driverPage)).toHaveText('Trip Completed');
  await expect(driverPage.getByTestId('trip-completed-km')).toHaveText(km);
}

const kmText = (metres: number) => `${(metres / 1000).toFixed(1)} KM`;

type Counters = Awaited<ReturnType<typeof memberCounters>>;

async function countersNow(): Promise<{ driver: Counters; booker: Counters }> {
  return { driver: await memberCounters(db(), driver.uid), booker: await memberCounters(db(), booker.uid) };
}

/** One completed trip: the driver's trip score and both of their counts up by one, the booker's score by ten. */
function creditedOnce(before: { driver: Counters; booker: Counters }) {
  return {
    driver: { tripScore: before.driver.tripScore + 1, completedTrips: before.driver.completedTrips + 1, completedBookings: before.driver.completedBookings + 1 },
    booker: { ...before.booker, tripScore: before.booker.tripScore + 10, completedBookings: before.booker.completedBookings + 1 },
  };
}

/** The points of the ride's recorded route, over all its chunks. */
async function routePoints(rideId: string): Promise<{ lat: number; lng: number }[]> {
  const chunks = await db().collection(`rides/${rideId}/gps_route`).get();
  return chunks.docs.flatMap((chunk) => chunk.get('points') as { lat: number; lng: number }[]);
}

/** The position the driver's phone last sent to the ride. */
async function sentPosition(rideId: string): Promise<{ lat: number; lng: number } | null> {
  const ride = (await db().doc(`rides/${rideId}`).get()).data() ?? {};
  return typeof ride.lastGpsLat === 'number' && typeof ride.lastGpsLng === 'number' ? { lat: ride.lastGpsLat, lng: ride.lastGpsLng } : null;
}

/** Waits until the phone has sent one of `positions` to the ride, and the booker's map is on what it sent last. */
async function bookerFollows(bookerPage: Page, rideId: string, positions: readonly RoadPosition[]): Promise<void> {
  const isAmong = (sent: { lat: number; lng: number } | null) =>
    sent !== null && positions.some((position) => Math.abs(position.latitude - sent.lat) < 1e-9 && Math.abs(position.longitude - sent.lng) < 1e-9);
  await expect.poll(async () => isAmong(await sentPosition(rideId)), { timeout: BEACON_WAIT_MS }).toBe(true);
  const camera = bookerPage.getByTestId('live-tracking-map').getByTestId('live-tracking-map-camera');
  await expect
    .poll(async () => {
      const sent = await sentPosition(rideId);
      return sent !== null && ((await camera.textContent()) ?? '').startsWith(`${sent.lat.toFixed(5)}, ${sent.lng.toFixed(5)}`);
    })
    .toBe(true);
}

/**
 * Both members signed in, the driver on duty, the rental booked, rung, taken and its duty
 * confirmed, the booker following on live tracking, and the trip started at the pickup.
 */
async function bookedAndStarted(browser: Browser, shot: Shot): Promise<{ members: Members; rideId: string }> {
  const members = await openMembers(browser);
  const { driverPage, bookerPage } = members;
  await goOnDuty(driverPage);
  await shot(driverPage, 'driver-on-duty');
  const rideId = await bookRental(bookerPage);
  await shot(bookerPage, 'booker-searching');
  expect((await db().doc(`rides/${rideId}`).get()).data()).toMatchObject({
    tripType: 'rental',
    rentalHours: '2 Hours',
    bookedByUserId: booker.uid,
    pickup: PICKUP.address,
    drop: DROP.address,
    customerPhone: '9840012345',
  });
  await expect(driverPage.getByTestId('incoming-booking-screen')).toBeVisible();
  await shot(driverPage, 'driver-rung');
  await takeOffer(driverPage, rideId);
  await followTheDriver(bookerPage);
  await shot(bookerPage, 'booker-live-tracking');
  await driveToPickupAndStart(members, shot);
  return { members, rideId };
}

test('a rental booked in the form runs from the ring to the bill, the booker following the car live and chatting with the driver', async ({ browser }, testInfo) => {
  test.setTimeout(300_000);
  const shot = stepShots(testInfo);
  const before = await countersNow();
  const { members, rideId } = await bookedAndStarted(browser, shot);
  const { driverContext, driverPage, bookerPage } = members;

  await bookerFollows(bookerPage, rideId, ROAD_TO_PICKUP);

  // The two write to each other: the booker from live tracking, the driver from the trip screen.
  await bookerPage.getByTestId('live-tracking-chat').click();
  await expect(bookerPage.getByTestId('trip-chat-other-name')).toHaveText(driver.name);
  await sendChat(bookerPage, 'The customer is in the back seat');
  await driverPage.getByTestId('trip-chat-open').click();
  await expect(driverPage.getByText('The customer is in the back seat')).toBeVisible();
  await sendChat(driverPage, 'Starting now');
  await expect(bookerPage.getByText('Starting now')).toBeVisible();
  await shot(bookerPage, 'booker-chat');
  await driverPage.getByTestId('trip-chat-back').click();
  await bookerPage.getByTestId('trip-chat-back').click();

  const trip = ROAD_TO_DROP.slice(0, 12);
  await drive(driverContext, driverPage, trip);
  const tripMetres = drivenMeters([AT_PICKUP, ...trip]);
  await expect(driverPage.getByTestId('trip-distance')).toHaveText(kmText(tripMetres));
  await shot(bookerPage, 'booker-trip-in-progress');

  await endTrip(members, trip[trip.length - 1]!, kmText(tripMetres));
  const ride = (await db().doc(`rides/${rideId}`).get()).data()!;
  expect(ride).toMatchObject({ status: 'completed', tripDistanceSource: 'gps' });
  expect(ride.actualTripGpsKm).toBeCloseTo(tripMetres / 1000, 3);
  const fare = `₹${(ride.actualFare as number).toFixed(0)}`;
  await expect(driverPage.getByTestId('trip-completed-fare')).toHaveText(fare);
  await shot(driverPage, 'driver-fare');
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('TRIP COMPLETED');
  await expect(bookerPage.getByTestId('live-tracking-metric-fare')).toHaveText(fare);
  await expect(bookerPage.getByTestId('live-tracking-metric-distance')).toHaveText(kmText(tripMetres));
  await shot(bookerPage, 'booker-trip-completed');

  // The bill: numbered on its first share, the PDF downloaded and read back.
  await driverPage.getByTestId('trip-view-bill').click();
  const payable = driverPage.getByTestId('bill-fare-card-customer-payable-value');
  await expect(payable).toHaveText(/^₹\d+\.\d{2}$/);
  const total = ((await payable.textContent()) ?? '').slice(1);
  const download = driverPage.waitForEvent('download');
  await driverPage.getByTestId('trip-bill-share').click();
  const pdf = new Uint8Array(readFileSync(await (await download).path()));
  await expect(driverPage.getByTestId('bill-trip-card-bill-no-value')).toHaveText('LUMO-000001');
  await shot(driverPage, 'driver-bill');
  // Captions are letter-spaced on the page, so the text is read without its spaces.
  const [text] = await pdfPagesText(driverContext, pdf);
  const read = text!.replace(/\s+/g, '');
  expect(read).toContain('BILLNO.LUMO-000001');
  expect(read).toContain(`GRANDTOTALRs.${total}`);

  expect(await countersNow()).toEqual(creditedOnce(before));
});

// The minute offline is a real minute: the meter judges each step by the time stamps Chromium puts
// on the emulated positions, which follow the machine's clock, and the Firestore client's own
// reconnection runs on it too; a page clock driven ahead would disagree with both.
test('the driver’s browser offline for a minute mid-trip: the trip ends with the whole distance, every route point and one completion', async ({ browser }, testInfo) => {
  test.setTimeout(360_000);
  const shot = stepShots(testInfo);
  const before = await countersNow();
  const { members, rideId } = await bookedAndStarted(browser, shot);
  const { driverContext, driverPage, bookerPage } = members;

  const online = ROAD_TO_DROP.slice(0, 4);
  const offline = ROAD_TO_DROP.slice(4, 40);
  const again = ROAD_TO_DROP.slice(40, 52);
  await drive(driverContext, driverPage, online);

  const offlineUntil = Date.now() + OFFLINE_MS;
  await driverContext.setOffline(true);
  // The phone goes on measuring: steps 1.5 s apart fill most of the minute.
  await drive(driverContext, driverPage, offline, 1_500);
  const offlineMetres = drivenMeters([AT_PICKUP, ...online, ...offline]);
  await expect(driverPage.getByTestId('trip-distance')).toHaveText(kmText(offlineMetres));
  await expect(driverPage.getByTestId('trip-write-warning')).toBeVisible();
  await shot(driverPage, 'driver-offline');
  await driverPage.waitForTimeout(Math.max(0, offlineUntil - Date.now()));
  await driverContext.setOffline(false);

  await drive(driverContext, driverPage, again);
  await expect(driverPage.getByTestId('trip-write-warning')).toHaveCount(0, { timeout: BEACON_WAIT_MS });
  const driven = [AT_PICKUP, ...online, ...offline, ...again];
  const tripMetres = drivenMeters(driven);
  // Back online, the phone's positions reach the ride again and the booker's map follows them.
  await bookerFollows(bookerPage, rideId, [...offline, ...again]);
  await shot(bookerPage, 'booker-after-reconnect');
  await endTrip(members, again[again.length - 1]!, kmText(tripMetres));
  await shot(driverPage, 'driver-fare');

  const ride = (await db().doc(`rides/${rideId}`).get()).data()!;
  expect(ride).toMatchObject({ status: 'completed', tripDistanceSource: 'gps' });
  expect(ride.actualTripGpsKm).toBeCloseTo(tripMetres / 1000, 3);
  // Every fix the phone took reached the route, the offline ones included, each once.
  await expect.poll(async () => (await routePoints(rideId)).length).toBe(driven.length);
  const points = await routePoints(rideId);
  for (const position of driven) {
    expect(points.filter((point) => Math.abs(point.lat - position.latitude) < 1e-9 && Math.abs(point.lng - position.longitude) < 1e-9)).toHaveLength(1);
  }
  // One completion: each counter moved once, and still so after the booker's page has seen it end.
  expect(await countersNow()).toEqual(creditedOnce(before));
  await expect(bookerPage.getByTestId('live-tracking-status')).toHaveText('TRIP COMPLETED');
  expect(await countersNow()).toEqual(creditedOnce(before));
});
