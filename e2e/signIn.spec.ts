/**
 * A member's sign-in as it happens in the browser: the number, the OTP the stand-in provider sent,
 * the landing page the router picks, one device per member, and a reload that keeps the session.
 */
import { expect, test } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { lastOtp, newOtp, newPage, signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

test.beforeEach(async () => {
  await resetProject();
});

test('a member signs in with the OTP from the provider and lands on the dashboard', async ({ page }) => {
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('driver-dashboard')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a wrong OTP keeps the member on the OTP step with the provider message', async ({ page }) => {
  const mobile = SEED_MEMBERS.active.mobile;
  await page.goto('/');
  // Read before a new OTP is requested, so that `newOtp` can tell the fresh code from one sent
  // earlier.
  const previous = await lastOtp(mobile);
  await page.getByTestId('login-phone-input').fill(mobile);
  await page.getByTestId('login-send-otp').click();
  await expect(page.getByText(`OTP sent to +91${mobile}`)).toBeVisible();
  const otp = await newOtp(mobile, previous);
  // Makes sure the code is wrong: should the real one happen to be 000000, 111111 is typed.
  await page.getByTestId('login-otp-input').fill(otp === '000000' ? '111111' : '000000');
  await page.getByTestId('login-verify').click();
  await expect(page.getByTestId('login-error')).toContainText('Incorrect OTP. Please check the code and try again.');
  // `fill` replaces the wrong code. The right one still works afterwards, so a failed try does not
  // use it up.
  await page.getByTestId('login-otp-input').fill(otp);
  await page.getByTestId('login-verify').click();
  await expect(page).toHaveURL(/\/driver$/);
});

test('a blocked member lands on the blocked screen', async ({ page }) => {
  await signIn(page, SEED_MEMBERS.blocked.mobile);
  await expect(page).toHaveURL(/\/driver\/blocked$/);
  await expect(page.getByTestId('account-blocked')).toBeVisible();
});

// The two pages stand for two devices. The first must be on the dashboard before the second signs
// in, or there would be no session to end.
test('a second browser signing in as the same member ends the first session', async ({ browser }) => {
  const first = await newPage(browser);
  const second = await newPage(browser);
  try {
    await signIn(first, SEED_MEMBERS.active.mobile);
    await expect(first).toHaveURL(/\/driver$/);

    await signIn(second, SEED_MEMBERS.active.mobile);
    await expect(second).toHaveURL(/\/driver$/);

    const dialog = first.getByTestId('session-expired-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Session Expired');
    await expect(dialog).toContainText('Your account was logged in on another device.');
    // The login page is already there behind the dialog, before it is confirmed.
    await expect(first).toHaveURL(/\/login$/);
    await expect(first.getByTestId('login-screen')).toBeVisible();

    await first.getByTestId('session-expired-ok').click();
    await expect(dialog).toHaveCount(0);
    // Ending the first session must leave the second one alone.
    await expect(second).toHaveURL(/\/driver$/);
  } finally {
    // The test opened these contexts itself, so it closes them, also when a check fails.
    await first.context().close();
    await second.context().close();
  }
});

test('a reload restores the session without showing the login screen', async ({ page }) => {
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);

  // Notes, from the first script of every document on, which of the two screens get drawn.
  await page.addInitScript(() => {
    // The flags are set and not cleared again, so a login screen that flashes up for a moment is
    // still on record after the dashboard has appeared.
    const seen = { login: false, dashboard: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Watches the document itself, because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-screen"]')) seen.login = true;
      if (document.querySelector('[data-testid="driver-dashboard"]')) seen.dashboard = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // The script was added after the sign-in, so it first runs with this reload and the login screen
  // used earlier is not counted.
  await page.reload();
  await expect(page.getByTestId('driver-dashboard')).toBeVisible();
  await expect(page).toHaveURL(/\/driver$/);
  // Both flags matter: `dashboard: true` proves that the observer was working, without which
  // `login: false` would say nothing.
  expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({ login: false, dashboard: true });
});

test('a member made inactive while the app was closed is told so once, over the login page', async ({ page }) => {
  const member = SEED_MEMBERS.activeSecond;
  await signIn(page, member.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  // Leaves the app while keeping the browser's storage, so the change below meets no running page
  // and is found at the next start.
  await page.goto('about:blank');
  await firestoreFor(PROJECT_ID).doc(`app_users/${member.uid}`).update({ isActive: false });

  await page.goto('/');
  // Looked for straight after the load, since the splash gives way to the login page.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const dialog = page.getByTestId('session-expired-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Your account is inactive');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('session-expired-ok').click();
  // Once confirmed, the message is gone and the login page remains.
  await expect(dialog).toHaveCount(0);
});
