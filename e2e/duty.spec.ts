/**
 * Going on and off duty in the browser: the duty card on its harness page, the member document it
 * writes, the positions the browser's stand-in of the foreground location service publishes, the
 * subscription gate and a refused location permission.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { Timestamp } from 'firebase-admin/firestore';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const GUINDY = { latitude: 13.0067, longitude: 80.2206 };
const T_NAGAR = { latitude: 13.0418, longitude: 80.2341 };
const ANNA_NAGAR = { latitude: 13.085, longitude: 80.2101 };

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

/** The member document as the emulator holds it. */
const member = async (uid: string) => (await firestoreFor(PROJECT_ID).doc(`app_users/${uid}`).get()).data();

/** Signs the member in and opens the duty card once the subscription holder has loaded. */
async function openDutyCard(page: Page, mobile: string, subscription: 'active' | 'inactive'): Promise<void> {
  await signIn(page, mobile);
  await expect(page).toHaveURL(/\/driver/);
  await page.goto('/__harness/duty');
  await expect(page.getByTestId('harness-duty-subscription')).toHaveText(`subscription ${subscription}`);
}

const dutySwitch = (page: Page) => page.getByTestId('duty-toggle-switch');
const standInRunning = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { lumoDutyLocation: { running: boolean } }).lumoDutyLocation.running);

test.beforeEach(async () => {
  await resetProject();
});

test.describe('with the browser’s position shared', () => {
  test.use({ permissions: ['geolocation'], geolocation: GUINDY });

  test('a member goes on duty, the member document follows the browser, and off duty the writes stop', async ({ page, context }) => {
    const { uid, mobile } = SEED_MEMBERS.active;
    await openDutyCard(page, mobile, 'active');
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false');

    await dutySwitch(page).click();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('duty-toggle-label')).toHaveText('On Duty');
    await expect.poll(() => member(uid)).toMatchObject({ isOnline: true, ...GUINDY });
    expect((await member(uid))?.lastLocationUpdatedAt).toBeInstanceOf(Timestamp);
    expect(await standInRunning(page)).toBe(true);

    // The stand-in reports a move at once and again every few seconds, so it passes the throttle.
    await context.setGeolocation(T_NAGAR);
    await expect.poll(() => member(uid)).toMatchObject({ isOnline: true, ...T_NAGAR });
    await expect(page.getByTestId('duty-location-problem')).toHaveCount(0);

    await dutySwitch(page).click();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('duty-toggle-label')).toHaveText('Off Duty');
    await expect.poll(() => member(uid)).toMatchObject({ isOnline: false, ...T_NAGAR });
    expect(await standInRunning(page)).toBe(false);

    await context.setGeolocation(ANNA_NAGAR);
    // Longer than the stand-in's report interval: a running service would have reported the move.
    await page.waitForTimeout(6_000);
    expect(await member(uid)).toMatchObject({ isOnline: false, ...T_NAGAR });
  });

  test('an expired subscription shows the "Subscription Required" dialog instead', async ({ page }) => {
    const { uid, mobile } = SEED_MEMBERS.subscriptionExpired;
    await openDutyCard(page, mobile, 'inactive');
    await dutySwitch(page).click();

    const dialog = page.getByTestId('subscription-required-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Subscription Required');
    await expect(dialog).toContainText('An active subscription is required to go On Duty.');
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await standInRunning(page)).toBe(false);
    expect((await member(uid))?.isOnline).toBe(false);
  });
});

test('a refused location permission shows what fixes it, and trying again once allowed starts publishing', async ({ page, context }) => {
  const { uid, mobile } = SEED_MEMBERS.active;
  await openDutyCard(page, mobile, 'active');
  await dutySwitch(page).click();

  const problem = page.getByTestId('duty-location-problem');
  await expect(problem).toContainText('Location access is blocked. Allow it in Settings to receive bookings.');
  await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await member(uid))?.isOnline).toBe(true);
  expect(await standInRunning(page)).toBe(false);

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(GUINDY);
  await page.getByTestId('duty-location-fix').click();
  await expect(problem).toHaveCount(0);
  await expect.poll(() => member(uid)).toMatchObject({ isOnline: true, ...GUINDY });
});
