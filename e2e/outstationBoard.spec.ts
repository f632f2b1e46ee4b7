/**
 * An outstation booking between two members, each in a browser of their own: the booker posts it
 * in the booking form from the Madurai board; the driver's Madurai tile rings and counts it; the
 * driver registers interest during its first minute, and once the minute is over the back end
 * gives the booking to the driver, whose board shows it as theirs and whose device remembers it.
 */
import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { bookOutstationFromBoard } from './bookingKit';
import { recordSound, soundEvents } from './offerKit';
import { signInToDashboard } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active: driver, activeSecond: booker } = SEED_MEMBERS;
const DISTRICT = 'madurai';
const MADURAI = 'மதுரை';

let pageErrors: string[] = [];

async function openAs(browser: Browser, mobile: string): Promise<Page> {
  const context = await browser.newContext();
  await recordSound(context);
  const page = await signInToDashboard(context, mobile, pageErrors);
  await page.getByTestId('dashboard-tab-outstation').click();
  await expect(page.getByTestId('outstation-screen')).toBeVisible();
  return page;
}

async function openBoard(page: Page): Promise<void> {
  await page.getByTestId(`district-tile-${DISTRICT}`).click();
  await expect(page).toHaveURL(new RegExp(`/driver/outstation/yards/${DISTRICT}\\?mode=outstation$`));
  await expect(page.getByTestId('outstation-yards-screen')).toBeVisible();
}

test.beforeEach(async () => {
  await resetProject();
  pageErrors = [];
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('a booker posts an outstation booking, the driver’s tile rings, and the driver who registered interest gets it once the minute is over', async ({ browser }) => {
  const driverPage = await openAs(browser, driver.mobile);
  await expect(driverPage.getByTestId(`district-tile-${DISTRICT}`)).toBeVisible();
  await expect(driverPage.getByTestId(`district-badge-${DISTRICT}`)).toHaveCount(0);

  const bookerPage = await openAs(browser, booker.mobile);
  await openBoard(bookerPage);
  await expect(bookerPage.getByTestId('outstation-yards-empty')).toContainText(`No bookings in ${MADURAI}`);
  const bookingId = await bookOutstationFromBoard(bookerPage, DISTRICT);
  expect((await db().doc(`outstation/${DISTRICT}/bookings/${bookingId}`).get()).data()).toMatchObject({
    status: 'pending',
    isOutstation: true,
    bookedByUserId: booker.uid,
    tripType: 'oneway',
    ratePerKm: '14',
    driverBata: '500',
    carType: 'Sedan',
  });

  // The driver's tile counts the booking and rings once, for at most 5 s.
  await expect(driverPage.getByTestId(`district-badge-${DISTRICT}`)).toHaveText('1');
  await expect.poll(() => soundEvents(driverPage)).toEqual(['play', 'playing']);
  await expect.poll(() => soundEvents(driverPage), { timeout: 8000 }).toContain('pause');

  // Inside the minute, Accept registers interest.
  await openBoard(driverPage);
  const card = driverPage.getByTestId(`yard-booking-${bookingId}`);
  await expect(card).toContainText(`Booking ${bookingId.slice(0, 6).toUpperCase()}`);
  await expect(driverPage.getByTestId(`yard-booking-status-${bookingId}`)).toHaveText('Pending');
  await expect(driverPage.getByTestId(`outstation-card-info-${bookingId}`)).toContainText(/^Accept available in \d+s — tap Accept to queue$/);
  await driverPage.getByTestId(`outstation-card-button-${bookingId}`).click();
  await expect(driverPage.getByTestId('snack-bar-info')).toHaveText('⏳ Interest registered — waiting for assignment...');
  await expect(driverPage.getByTestId(`outstation-card-button-${bookingId}`)).toHaveText('⏳ Waiting...');
  await expect(driverPage.getByTestId(`outstation-card-info-${bookingId}`)).toContainText(/^⏳ Waiting for assignment\.\.\. \(\d+s\)$/);

  // The booker's own card counts the interest instead of offering Accept.
  await bookerPage.goto(`/driver/outstation/yards/${DISTRICT}`);
  await expect(bookerPage.getByTestId(`outstation-owner-status-${bookingId}`)).toHaveText('Waiting for matching driver...');
  await expect(bookerPage.getByTestId(`outstation-card-button-${bookingId}`)).toHaveCount(0);

  // As if the minute had passed: the driver's card resolves the interests and the back end gives it the booking.
  await db()
    .doc(`outstation/${DISTRICT}/bookings/${bookingId}`)
    .update({ createdAt: Timestamp.fromMillis(Date.now() - 61_000) });
  // (The card's own message goes with the card, which the board takes away once the booking is no longer pending.)
  await expect(driverPage.getByTestId(`yard-booking-status-${bookingId}`)).toHaveText('Duty Confirmed');
  await expect(driverPage.getByTestId(`yard-booking-stamp-${bookingId}`)).toHaveText('DUTY CONFIRMED');
  await expect(driverPage.getByTestId(`yard-booking-driver-${bookingId}`)).toContainText(driver.name);
  await expect(driverPage.getByTestId(`yard-booking-details-${bookingId}`)).toHaveText('View Details');
  expect((await db().doc(`outstation/${DISTRICT}/bookings/${bookingId}`).get()).data()).toMatchObject({ status: 'accepted', acceptedDriverId: driver.uid, acceptedByName: driver.name });

  // The device remembers the trip for the driver.
  const remembered = await driverPage.evaluate(() => [localStorage.getItem('pref.active_outstation_booking'), localStorage.getItem('pref.active_outstation_district'), localStorage.getItem('pref.active_outstation_member')]);
  expect(remembered).toEqual([`s:${bookingId}`, `s:${DISTRICT}`, `s:${driver.uid}`]);

  await driverPage.getByTestId(`yard-booking-details-${bookingId}`).click();
  await expect(driverPage).toHaveURL(new RegExp(`/driver/outstation/yard/${bookingId}\\?districtId=${DISTRICT}$`));
});
