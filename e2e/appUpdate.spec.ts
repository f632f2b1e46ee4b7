/*
 * Publishes update descriptors to `app_config/app_update` and checks how the update gate in the
 * page reacts. A descriptor reaches the gate through its first check on a page load or through a
 * simulated return to the foreground, so each test chooses whether to publish before or after
 * opening the page. The project is reset before each test, and the page reports itself as 1.0.0
 * (1) against the published 1.0.1 (2).
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

/** What the association publishes; the address lies on one of its own hosts. */
async function publishUpdate(fields: Record<string, unknown>): Promise<void> {
  // Written without merge, so the whole descriptor is replaced. The caller's fields come last and
  // win over the defaults; `mandatory` and `enabled` have no default here.
  await firestoreFor(PROJECT_ID)
    .doc('app_config/app_update')
    .set({
      latestVersionName: '1.0.1',
      latestVersionCode: 2,
      apkUrl: 'https://download.lumo.example/releases/lumo-1.0.1.apk',
      releaseNotes: 'Faster trip screen and bug fixes.',
      ...fields,
    });
}

/** The browser's stand-in for the app coming back to the foreground. */
async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setState = (state: string) => {
      // An own property hides the browser's read-only getter. It must be configurable, or the
      // second call would throw on redefining it. Redefining fires no event, hence the manual
      // dispatch.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setState('hidden');
    setState('visible');
  });
}

/** Waits until the gate is drawn and its first check has read the (switched-off) seeded descriptor. */
async function waitForFirstCheck(page: Page): Promise<void> {
  await expect(page.getByTestId('app-update-gate')).toBeVisible();
  // The visible gate doesn't tell that its check is over. Publishing too early could let the first
  // check find the update, and the return to the foreground would go untested.
  await page.waitForTimeout(1500);
}

test.beforeEach(async () => {
  await resetProject();
});

test('publishing an enabled mandatory update puts the update panel over the page', async ({ page }) => {
  await page.goto('/');
  await waitForFirstCheck(page);
  await expect(page.getByTestId('app-update-panel')).toHaveCount(0);

  await publishUpdate({ mandatory: true, enabled: true });
  await returnToApp(page);

  const panel = page.getByTestId('app-update-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('app-update-title')).toHaveText('Update Required');
  await expect(page.getByTestId('app-update-current-version')).toHaveText('1.0.0 (1)');
  await expect(page.getByTestId('app-update-new-version')).toHaveText('1.0.1 (2)');
  await expect(panel.getByText('This update is required to continue using LUMO.')).toBeVisible();
  await expect(page.getByTestId('app-update-now')).toBeVisible();
  await expect(page.getByTestId('app-update-later')).toHaveCount(0);

  // A fresh start shows it again from the first check.
  await page.reload();
  await expect(page.getByTestId('app-update-panel')).toBeVisible();
});

test('an optional update can be put off with LATER for the rest of the run', async ({ page }) => {
  await publishUpdate({ mandatory: false, enabled: true });
  await page.goto('/');
  await expect(page.getByTestId('app-update-title')).toHaveText('New Update Available');

  await page.getByTestId('app-update-later').click();
  await expect(page.getByTestId('app-update-panel')).toHaveCount(0);
  await returnToApp(page);
  // An absent panel passes at once, so the pause gives a renewed check time to bring it back.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('app-update-panel')).toHaveCount(0);
});

test('UPDATE NOW in the browser ends with a message and a way to try again, never a stuck panel', async ({ page }) => {
  await publishUpdate({ mandatory: true, enabled: true });
  await page.goto('/');
  await page.getByTestId('app-update-now').click();
  // The browser cannot reach or install the package; the download gives up within its time limits.
  await expect(page.getByTestId('app-update-error')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('app-update-progress-text')).toHaveCount(0);
  // Either button will do, but not both: a locator matching two elements fails Playwright's strict
  // mode.
  await expect(page.getByTestId('app-update-try-again').or(page.getByTestId('app-update-website'))).toBeVisible();
});
