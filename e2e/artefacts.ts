/** What flows keep beside their results: screenshots, attached to the test's report. */
import { expect } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';

/** A full-page screenshot in the test's output folder, attached to its report under `name`. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Numbered screenshots of a flow's steps ("01-driver-on-duty.png", ...), kept as `keepScreenshot` keeps them. */
export function stepShots(testInfo: TestInfo): (page: Page, step: string) => Promise<void> {
  let taken = 0;
  return async (page, step) => {
    taken += 1;
    await keepScreenshot(page, testInfo, `${String(taken).padStart(2, '0')}-${step}.png`);
  };
}

/** Waits until the element and everything around it is drawn fully opaque (entrance animations done). */
export async function untilOpaque(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}
