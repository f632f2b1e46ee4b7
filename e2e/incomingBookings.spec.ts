/**
 * Offers on the incoming-bookings screen in the browser: it rings and counts down, the first
 * member to accept a ride gets it, a second member who accepts it afterwards is told it is taken,
 * and an offer whose minute runs out leaves by itself. Offers are put into the app's queue by the
 * test harness page, as an arrival road would; the root state opens the screen over it.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { SEED_OPEN_RIDE_ID } from '../standin/offers';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { firstTone, recordSound, shownSeconds, soundEvents } from './offerKit';
import { newPage, signIn } from './signInKit';
import { postOffer, resetProject } from './stack';

async function openHarness(page: Page, mobile: string): Promise<void> {
  await recordSound(page);
  await signIn(page, mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await page.goto('/__harness/incoming');
  await expect(page.getByTestId('harness-incoming')).toBeVisible();
}

async function queueOffer(page: Page, offer: Record<string, unknown>): Promise<void> {
  await page.getByTestId('harness-offer-json').fill(JSON.stringify(offer));
  await page.getByTestId('harness-queue-offer').click();
}

test.beforeEach(async () => {
  await resetProject();
});

test('the screen rings and counts down, ACCEPT gets the seeded ride, and a second member accepting it is told it is taken', async ({
  browser,
}) => {
  const first = await newPage(browser);
  const second = await newPage(browser);
  const rideId = SEED_OPEN_RIDE_ID;
  const offer = { rideId, type: 'local_trip_request', userId: SEED_MEMBERS.activeSecond.uid };
  try {
    await openHarness(first, SEED_MEMBERS.active.mobile);
    await openHarness(second, SEED_MEMBERS.activeSecond.mobile);
    await queueOffer(first, offer);
    await queueOffer(second, offer);

    await expect(first.getByTestId('incoming-booking-title')).toHaveText('1 INCOMING REQUEST');
    // Route and price come from the ride document, not from the offer (which carries none here).
    await expect(first.getByTestId(`booking-card-pickup-${rideId}`)).toHaveText('Adyar Signal, Chennai');
    await expect(first.getByTestId(`booking-card-fare-${rideId}`)).toContainText('₹180');
    await expect.poll(() => soundEvents(first)).toEqual(['play', 'playing']);
    expect(await firstTone(first)).toMatchObject({ loop: true, src: expect.stringMatching(/LUMO_Final_V6.*\.wav/) });

    const startedAt = await shownSeconds(first, rideId);
    expect(startedAt).toBeGreaterThan(40);
    await expect.poll(() => shownSeconds(first, rideId)).toBeLessThan(startedAt);

    // The second member's card has read the ride while it was still open.
    await expect(second.getByTestId(`booking-card-pickup-${rideId}`)).toHaveText('Adyar Signal, Chennai');

    await first.getByTestId(`booking-card-accept-${rideId}`).click();
    await expect(first.getByTestId('call-confirm-screen')).toBeVisible();
    await expect(first.getByTestId('call-confirm-booking-id-value')).toHaveText(rideId);
    await expect(first.getByTestId('call-confirm-driver-name-value')).toHaveText(SEED_MEMBERS.active.name);
    await expect(first.getByTestId('incoming-booking-screen')).toHaveCount(0);
    expect(await soundEvents(first)).toContain('pause');

    await second.getByTestId(`booking-card-accept-${rideId}`).click();
    await expect(second.getByTestId('snack-bar-error')).toHaveText('Booking already accepted by another driver.');
    await expect(second.getByTestId(`booking-card-${rideId}`)).toHaveCount(0);
    await expect(second.getByTestId('incoming-booking-screen')).toHaveCount(0);
    await expect(second.getByTestId('harness-incoming')).toBeVisible();
  } finally {
    await first.context().close();
    await second.context().close();
  }
});

test('an offer whose minute runs out leaves by itself and the screen closes', async ({ page }) => {
  const posted = await postOffer({ phone: SEED_MEMBERS.active.mobile });
  await openHarness(page, SEED_MEMBERS.active.mobile);
  // As if the background handler had received it 50 s ago.
  await queueOffer(page, { rideId: posted.rideId, type: 'local_trip_request', receivedAtMs: String(Date.now() - 50_000) });

  const card = page.getByTestId(`booking-card-${posted.rideId}`);
  await expect(card).toBeVisible();
  expect(await shownSeconds(page, posted.rideId)).toBeLessThanOrEqual(10);
  await expect(card).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('incoming-booking-screen')).toHaveCount(0);
  await expect(page.getByTestId('harness-incoming')).toBeVisible();
});
