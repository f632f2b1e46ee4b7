/**
 * The member's dashboard in the browser: the tabs and the duty card after sign-in, a new entry in
 * the member's request list ringing as an offer, the account tab's language switch followed by the
 * whole dashboard, logout with its confirmation, and a blocked member who never sees the tabs.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { offerEntry } from '../standin/functions/dutyPosts';
import { SEED_OPEN_RIDE_ID } from '../standin/offers';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);

/**
 * Tabs are found by test id and not by label, which keeps the lookup working after the language is
 * switched.
 */
const tab = (page: Page, name: 'home' | 'local' | 'outstation' | 'account') => page.getByTestId(`dashboard-tab-${name}`);

/**
 * Waits for the address and the drawn dashboard, so tests can use the tabs as soon as this
 * returns.
 */
async function onDashboard(page: Page): Promise<void> {
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('driver-dashboard')).toBeVisible();
}

test.beforeEach(async () => {
  await resetProject();
});

test('after sign-in the dashboard shows its four tabs, the member and the duty card', async ({ page }) => {
  await onDashboard(page);
  // `as const` keeps the names as literals; widened to plain strings they would not fit the
  // parameter of `tab`.
  for (const [name, label] of [['home', 'Home'], ['local', 'Local'], ['outstation', 'Outstation'], ['account', 'Account']] as const) {
    // Only the end of the text is compared, so whatever the tab draws ahead of its label does not
    // matter.
    await expect(tab(page, name)).toHaveText(new RegExp(`${label}$`));
  }
  await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dashboard-member-name')).toHaveText(SEED_MEMBERS.active.name);
  await expect(page.getByTestId('duty-toggle-card')).toBeVisible();
  await expect(page.getByTestId('duty-toggle-label')).toHaveText('Off Duty');

  await tab(page, 'account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expect(page.getByTestId('dashboard-home')).toBeHidden();
});

test('a new pending entry in the member’s request list rings as an offer and shows the Local tab', async ({ page }) => {
  // Listening starts before the sign-in, because the line awaited below may be logged as soon as
  // the dashboard opens.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await onDashboard(page);
  // The entry must arrive after the first load of the list; written earlier, it could be read as
  // part of that load instead of as a new booking.
  await expect.poll(() => lines).toContain('[DriverDashboard] localTrips initial-load complete');

  // Written as the back end writes an offer, without a push: only the request list carries it.
  const ride = (await db().doc(`rides/${SEED_OPEN_RIDE_ID}`).get()).data() ?? {};
  // The entry is stored under the ride's own id, the same id the booking card and the log line
  // below are looked up by.
  await db().doc(`app_users/${SEED_MEMBERS.active.uid}/localTrips/${SEED_OPEN_RIDE_ID}`).set(offerEntry(SEED_OPEN_RIDE_ID, ride));

  await expect(page.getByTestId('incoming-booking-screen')).toBeVisible();
  await expect(page.getByTestId(`booking-card-${SEED_OPEN_RIDE_ID}`)).toBeVisible();
  // An array's `toContain` compares whole elements, so the logged line has to match to the letter.
  expect(lines).toContain(`[DriverDashboard] NEW booking rideId=${SEED_OPEN_RIDE_ID} → addBooking → IncomingBookingScreen overlay`);
  await expect(tab(page, 'local')).toHaveAttribute('aria-selected', 'true');
});

test('the account tab switches the language and the whole dashboard follows', async ({ page }) => {
  await onDashboard(page);
  await tab(page, 'account').click();
  await page.getByTestId('account-language').click();
  // The check mark on English shows the starting language, so the Tamil texts below can only come
  // from the switch.
  await expect(page.getByTestId('language-option-en-check')).toBeVisible();
  await page.getByTestId('language-option-ta').click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);

  await expect(page.getByTestId('account-logout')).toHaveText(/வெளியேறு$/);
  await expect(tab(page, 'home')).toHaveText(/முகப்பு$/);
  await expect(tab(page, 'account')).toHaveText(/கணக்கு$/);
  await tab(page, 'home').click();
  await expect(page.getByTestId('duty-toggle-label')).toHaveText('பணியில் இல்லை');
  await expect(page.getByTestId('dashboard-activation')).toHaveText('செயல்படுத்தப்பட்டது');

  // The choice is kept for the next start.
  await page.reload();
  await expect(tab(page, 'home')).toHaveText(/முகப்பு$/);
});

test('logout asks first, and once confirmed lands on the login page', async ({ page }) => {
  await onDashboard(page);
  await tab(page, 'account').click();
  await page.getByTestId('account-logout').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Do you want to logout from your account?');
  // Declining comes first: the dialog must close and leave the member on the dashboard, from where
  // logout can be asked for again.
  await page.getByTestId('confirm-dialog-cancel').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/driver$/);

  await page.getByTestId('account-logout').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('logging-out-dialog')).toHaveCount(0);
  // Polled because the member's document may be updated after the login page is already showing.
  await expect.poll(async () => (await db().doc(`app_users/${SEED_MEMBERS.active.uid}`).get()).get('activeDeviceId')).toBe('');
});

test('a blocked member never sees the dashboard’s tabs', async ({ page }) => {
  // Notes, from the first script of every document on, whether the tab bar was ever drawn.
  await page.addInitScript(() => {
    // The script runs anew in each document, so every full page load starts with a fresh record.
    // The value read at the end belongs to the document opened by `page.goto('/driver')`.
    const seen = { tabs: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Looking only at the final page would miss a tab bar drawn briefly before the redirect. The
    // flag is never set back, so a bar found by one callback still counts after it is removed.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="dashboard-tab-bar"]')) seen.tabs = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, SEED_MEMBERS.blocked.mobile);
  await expect(page).toHaveURL(/\/driver\/blocked$/);
  await expect(page.getByTestId('account-blocked')).toBeVisible();
  // Asking for the dashboard's address directly must end on the blocked page too, not only the way
  // through sign-in.
  await page.goto('/driver');
  await expect(page).toHaveURL(/\/driver\/blocked$/);
  await expect(page.getByTestId('account-blocked')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: { tabs: boolean } }).__seen)).toEqual({ tabs: false });
});
