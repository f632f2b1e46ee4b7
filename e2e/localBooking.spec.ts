/**
 * A local booking between two members, each in a browser of their own: the booker books a ride for
 * a customer in the form, the driver on duty is offered it and accepts, and the booker's status page
 * and "My Booking" card show the driver; a booking nobody accepts is cancelled once its search
 * window is over.
 */
import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';

import { firestoreFor } from '../standin/admin';
import { SEED_OPEN_RIDE_ID } from '../standin/offers';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { gazetteerPlace, pickPlace } from './bookingKit';
import { signInToDashboard } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active: driver, activeSecond: booker } = SEED_MEMBERS;
const GUINDY = { latitude: 13.0067, longitude: 80.2206 };
/** The booking card's search window, in seconds. */
const SEARCH_WINDOW_SECONDS = 300;

let pageErrors: string[] = [];

async function openAs(browser: Browser, mobile: string): Promise<Page> {
  return signInToDashboard(await browser.newContext({ permissions: ['geolocation'], geolocation: GUINDY }), mobile, pageErrors);
}

/** Books an immediate Sedan from Chennai Central to Egmore in the form; answers the booking's id. */
async function bookLocalRide(page: Page): Promise<string> {
  await page.getByTestId('dashboard-tab-local').click();
  await page.getByTestId('local-book').click();
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/driver\/local\/book$/);

  await pickPlace(page, 'booking-pickup', 'Chennai Central Railway Station');
  await pickPlace(page, 'booking-drop', 'Chennai Egmore Railway Station');
  // The road distance arrives from the route service, to one decimal.
  await expect(page.getByTestId('booking_distance-input')).toHaveValue(/^\d+\.\d$/);
  await page.getByTestId('booking-car-Sedan').click();
  // A short city ride is billed at the Sedan's minimum.
  await expect(page.getByTestId('booking_amount-input')).toHaveValue('250');
  await expect(page.getByTestId('booking-estimated-fare')).toHaveText('₹250');
  await page.getByTestId('booking-seating-field').click();
  await page.getByTestId('booking-seating-option-1').click();
  await page.getByTestId('booking_customer_phone-input').fill('9840012345');
  await page.getByTestId('booking-book-now').click();

  await expect(page).toHaveURL(/\/driver\/local\/confirmed\/[^/?]+$/);
  const rideId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await expect(page.getByTestId('booking-status-title')).toHaveText('Booking Confirmed!');
  await expect(page.getByTestId('booking-status-text')).toHaveText('Searching for a nearby driver...');
  return rideId;
}

const statusRow = (page: Page, label: string) => page.getByTestId(`booking-status-row-${label}-value`);

test.beforeEach(async () => {
  await resetProject();
  pageErrors = [];
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('the booker books a local ride, the driver on duty accepts it, and the booker sees the driver', async ({ browser }) => {
  const driverPage = await openAs(browser, driver.mobile);
  await driverPage.getByTestId('duty-toggle-switch').click();
  await expect(driverPage.getByTestId('duty-toggle-label')).toHaveText('On Duty');
  await expect.poll(async () => (await db().doc(`app_users/${driver.uid}`).get()).get('isOnline')).toBe(true);

  const bookerPage = await openAs(browser, booker.mobile);
  const rideId = await bookLocalRide(bookerPage);
  expect((await db().doc(`rides/${rideId}`).get()).data()).toMatchObject({
    status: 'pending',
    bookedByUserId: booker.uid,
    pickup: gazetteerPlace('Chennai Central Railway Station').address,
    drop: gazetteerPlace('Chennai Egmore Railway Station').address,
    carType: 'Sedan',
    seatingCapacity: '4+1',
    amount: '250.0',
    customerPhone: '9840012345',
    pickupType: 'immediate',
  });
  await expect(statusRow(bookerPage, 'status')).toHaveText('PENDING');

  // The offer rings on the driver's dashboard; the driver takes it.
  await driverPage.getByTestId(`booking-card-accept-${rideId}`).click();
  await expect(driverPage.getByTestId('call-confirm-screen')).toBeVisible();

  await expect(bookerPage.getByTestId('booking-status-title')).toHaveText('Driver Accepted!');
  await expect(bookerPage.getByTestId('booking-status-text')).toHaveText('A driver has accepted your local booking');
  await expect(bookerPage.getByTestId('booking-status-driver-phone-value')).toHaveText(driver.phone);
  await expect(statusRow(bookerPage, 'status')).toHaveText('ACCEPTED');

  // Back on the dashboard, the driver's live tracking opens once by itself, over "My Booking".
  await bookerPage.getByTestId('booking-status-ok').click();
  await expect(bookerPage).toHaveURL(/\/driver$/);
  await expect(bookerPage.getByTestId('live-tracking-screen')).toBeVisible();
  await bookerPage.getByTestId('live-tracking-back').click();
  await bookerPage.getByTestId('dashboard-tab-local').click();
  await expect(bookerPage.getByTestId('local-tab-1')).toHaveAttribute('aria-selected', 'true');
  const card = `owner-booking-${rideId}`;
  await expect(bookerPage.getByTestId(`${card}-status`)).toHaveText('ACCEPTED');
  await expect(bookerPage.getByTestId(`${card}-row-driver-value`)).toHaveText(driver.name);
  await expect(bookerPage.getByTestId(`${card}-row-phone-value`)).toHaveText(driver.phone);
  await expect(bookerPage.getByTestId(`${card}-live-headline`)).toHaveText('DRIVER IS ON THE WAY');
  await expect(bookerPage.getByTestId(`${card}-cancel`)).toBeVisible();
});

test('a booking nobody accepts is cancelled once its search window is over', async ({ browser }) => {
  const bookerPage = await openAs(browser, booker.mobile);
  const rideId = await bookLocalRide(bookerPage);
  await expect(bookerPage.getByTestId('booking-status-searching')).toBeVisible();

  // As if the booking had waited its whole window: the card on the dashboard below ends the search.
  await db()
    .doc(`rides/${rideId}`)
    .update({ createdAt: Timestamp.fromMillis(Date.now() - (SEARCH_WINDOW_SECONDS + 1) * 1000) });

  await expect(bookerPage.getByTestId('booking-status-title')).toHaveText('No Drivers Available');
  await expect(bookerPage.getByTestId('booking-status-text')).toHaveText('No nearby drivers were found within the search window');
  await expect(statusRow(bookerPage, 'cancel-reason')).toHaveText('No nearby drivers found');
  expect((await db().doc(`rides/${rideId}`).get()).data()).toMatchObject({ status: 'cancelled', cancelledBy: 'system', cancelReason: 'No nearby drivers found' });

  await bookerPage.getByTestId('booking-status-ok').click();
  await bookerPage.getByTestId('dashboard-tab-local').click();
  await bookerPage.getByTestId('local-tab-1').click();
  await expect(bookerPage.getByTestId(`owner-booking-${rideId}-status`)).toHaveText('NO DRIVERS FOUND');
  await expect(bookerPage.getByTestId(`owner-booking-${rideId}-row-reason-value`)).toHaveText('No nearby drivers found');
  await bookerPage.getByTestId('local-tab-0').click();
  await expect(bookerPage.getByTestId(`pending-booking-${SEED_OPEN_RIDE_ID}`)).toBeVisible();
  await expect(bookerPage.getByTestId(`pending-booking-${rideId}`)).toHaveCount(0);
});
