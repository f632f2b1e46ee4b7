/**
 * Moving the browser's position along a road for flows that drive the trip meter, and failing a
 * flow on any uncaught error in its page.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

/** Metres per degree of latitude on the meter's sphere. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

export interface RoadStart {
  readonly latitude: number;
  readonly longitude: number;
}

/** A position `northM` metres north of `start`, with a phone's good accuracy. */
export function northOf(start: RoadStart, northM: number) {
  return { ...start, latitude: start.latitude + northM / METRES_PER_DEGREE, accuracy: 5 };
}

/**
 * The meter's start and close each ask for a current fix. While the position stream runs, the
 * browser answers such a request with its next position, which a phone's GPS gives within a second;
 * the emulated one only does when the position is set again, here to where it already is.
 */
export async function answerFixRequest(context: BrowserContext, page: Page, position: ReturnType<typeof northOf>): Promise<void> {
  await page.waitForTimeout(300);
  await context.setGeolocation(position);
}

/** Registers hooks that fail each flow of the file on an uncaught error in its page. */
export function failOnPageErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}
