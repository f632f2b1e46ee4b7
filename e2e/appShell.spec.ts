/**
 * The app shell in the browser: the start at /splash, the move to /login when nobody is signed in,
 * the address bar as the start location, and the forced update published in the settings document.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { resetProject } from './stack';

const SHOTS = '/tmp/shots';
const projectId = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

async function publishMinimumVersion(minimumVersion: number): Promise<void> {
  await firestoreFor(projectId).doc('settings/app').set({ versionConfig: { latestVersion: 2, minimumVersion } }, { merge: true });
}

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

test.beforeEach(async () => {
  await resetProject();
});

test('starts at /splash and moves on to /login when nobody is signed in', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Let the picture fade in before the shot.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/splash.png` });

  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect(page.getByTestId('login-form')).toBeVisible();
  expect(logs).toContain('Firebase Initialized ✅');
  expect(logs.some((line) => line.startsWith('Firebase Init Error'))).toBe(false);
  expect(logs.some((line) => line.startsWith('Mobile Service Error'))).toBe(false);
  await expect(page).toHaveTitle('LUMO Taxi Association');
});

test('takes the address bar as the start location and still applies the redirect', async ({ page }) => {
  await page.goto('/driver/about');
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/driver/reward-wallet/txn/a%2Fb');
  await expect(page).toHaveURL(/\/login$/);
});

test('holds every location on /force-update while the minimum version is above the build', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByTestId('login-form')).toBeVisible();

  await publishMinimumVersion(2);
  await expect(page).toHaveURL(/\/force-update$/);
  await expect(page.getByText('Update Required')).toBeVisible();
  await expect(page.getByTestId('force-update-installed')).toHaveText('Build 1');
  await expect(page.getByTestId('force-update-latest')).toHaveText('Build 2');
  await page.screenshot({ path: `${SHOTS}/force-update.png` });

  // Another location, typed into the address bar, comes back to the same screen.
  await page.goto('/driver');
  await expect(page).toHaveURL(/\/force-update$/);

  await publishMinimumVersion(1);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-form')).toBeVisible();
});
