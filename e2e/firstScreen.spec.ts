/*
 * Smoke test: after a project reset, the root page must show its first screen and log that
 * Firebase was initialised.
 */
import { expect, test } from '@playwright/test';

import { resetProject } from './stack';

test.beforeEach(async () => {
  await resetProject();
});

test('the app opens in the browser against the local stack', async ({ page }) => {
  const logs: string[] = [];
  // Attached before navigation, because messages logged during startup would otherwise be missed.
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  expect(logs).toContain('Firebase Initialized ✅');
});
