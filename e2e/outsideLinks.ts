/** Outside links in end-to-end flows: the page notes the links it would open in another app, instead of opening them. */
import type { Page } from '@playwright/test';

/** From the next page load on, `window.open` only notes its link. */
export async function recordOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
