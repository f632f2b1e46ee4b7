/*
 * Opens the terms and privacy pages from a harness page and checks them as accordions: all
 * sections start closed, a tap opens one, and the back button returns to the harness.
 */
import { expect, test } from '@playwright/test';

import { resetProject } from './stack';

test.beforeEach(async () => {
  await resetProject();
});

for (const [type, count] of [
  ['terms', 37],
  ['privacy', 33],
] as const) {
  test(`the ${type} page lists ${count} collapsed sections and opens one on a tap`, async ({ page }) => {
    await page.goto('/__harness/policy');
    await page.getByTestId(`harness-open-${type}`).click();
    await expect(page.getByTestId(`policy-screen-${type}`)).toBeVisible();

    // Prefix and suffix together match a header whatever its section number.
    const headers = page.locator('[data-testid^="policy-section-"][data-testid$="-header"]');
    await expect(headers).toHaveCount(count);
    // A count of zero means closed bodies are absent from the DOM, not merely hidden.
    await expect(page.locator('[data-testid^="policy-section-"][data-testid$="-body"]')).toHaveCount(0);
    await expect(page.getByTestId('policy-section-1-header')).toHaveAttribute('aria-expanded', 'false');

    await page.getByTestId('policy-section-3-header').click();
    await expect(page.getByTestId('policy-section-3-header')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('policy-section-3-body')).toBeVisible();
    // One body in all: opening section 3 opened no other.
    await expect(page.locator('[data-testid^="policy-section-"][data-testid$="-body"]')).toHaveCount(1);

    await page.getByTestId('policy-back').click();
    await expect(page.getByTestId('harness-policy')).toBeVisible();
  });
}
