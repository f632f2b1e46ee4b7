/**
 * How offers reach a member's page in the browser: the push token the page registers, an offer
 * pushed to the members on duty that rings and can be accepted, and a push received while the page
 * is hidden, handed over by the background handler and offered on return.
 */
import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { postOffer, resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const GUINDY = { latitude: 13.0067, longitude: 80.2206 };

const member = async (uid: string) => (await firestoreFor(PROJECT_ID).doc(`app_users/${uid}`).get()).data();

/** A signed-in member whose page has registered its push token. */
async function signedIn(page: Page, { uid, mobile }: { uid: string; mobile: string }): Promise<void> {
  await signIn(page, mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await expect.poll(async () => (await member(uid))?.fcmToken).toMatch(/^web-/);
}

/** A member on duty, on the duty card's page, in a browser of their own that shares its position. */
async function onDuty(browser: Browser, who: { uid: string; mobile: string }): Promise<Page> {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: GUINDY });
  const page = await context.newPage();
  await signedIn(page, who);
  await page.goto('/__harness/duty');
  await expect(page.getByTestId('harness-duty-subscription')).toHaveText('subscription active');
  await page.getByTestId('duty-toggle-switch').click();
  await expect.poll(async () => (await member(who.uid))?.isOnline).toBe(true);
  return page;
}

/** The browser keeps a driven page visible; the app is told it is hidden, or shown again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.beforeEach(async () => {
  await resetProject();
});

test('after sign-in the member document holds the push token of this browser', async ({ page }) => {
  const { uid } = SEED_MEMBERS.active;
  await signedIn(page, SEED_MEMBERS.active);
  const token = (await member(uid))?.fcmToken as string;
  expect(token).toMatch(/^web-[0-9a-f]{48}$/);
  expect(await page.evaluate(() => localStorage.getItem('pref.push_device_token'))).toBe(`s:${token}`);
});

test('an offer pushed to the members on duty rings on both; ACCEPT moves the first on to the duty confirmation, the second is told it is taken', async ({
  browser,
}) => {
  const first = await onDuty(browser, SEED_MEMBERS.active);
  const second = await onDuty(browser, SEED_MEMBERS.activeSecond);
  try {
    const posted = await postOffer();
    expect(posted.pushedTo.sort()).toEqual([SEED_MEMBERS.active.uid, SEED_MEMBERS.activeSecond.uid].sort());
    for (const page of [first, second]) {
      await expect(page.getByTestId('incoming-booking-title')).toHaveText('1 INCOMING REQUEST');
      await expect(page.getByTestId(`booking-card-pickup-${posted.rideId}`)).toHaveText('Adyar Signal, Chennai');
    }

    await first.getByTestId(`booking-card-accept-${posted.rideId}`).click();
    await expect(first.getByTestId('call-confirm-screen')).toBeVisible();
    await expect(first.getByTestId('call-confirm-booking-id-value')).toHaveText(posted.rideId);
    await expect(first.getByTestId('call-confirm-driver-name-value')).toHaveText(SEED_MEMBERS.active.name);
    await expect(first.getByTestId('incoming-booking-screen')).toHaveCount(0);

    await second.getByTestId(`booking-card-accept-${posted.rideId}`).click();
    await expect(second.getByTestId('snack-bar-error')).toHaveText('Booking already accepted by another driver.');
    await expect(second.getByTestId('incoming-booking-screen')).toHaveCount(0);
    await expect(second.getByTestId('call-confirm-screen')).toHaveCount(0);
  } finally {
    await first.context().close();
    await second.context().close();
  }
});

test('a push while the page is hidden is handed over by the background handler and offered on return, once for its two copies', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await signedIn(page, SEED_MEMBERS.active);
  await setVisibility(page, 'hidden');

  const posted = await postOffer({ phone: SEED_MEMBERS.active.mobile });
  // The page's port takes the background frame's copy and holds it while the page is away.
  await expect.poll(() => lines).toContain(`[IsolatePort] booking received directly from bg isolate rideId=${posted.rideId}`);
  await expect.poll(() => lines).toContain(`[IncomingBookingQueue] rideId=${posted.rideId} held while away`);
  await expect(page.locator('iframe[name="lumo-background-realm"]')).toHaveCount(0);
  await expect(page.getByTestId('incoming-booking-screen')).toHaveCount(0);
  // A second copy waits in the stored preference, as a background notification tap leaves one.
  await page.evaluate((rideId) => {
    localStorage.setItem('pref._pending_local_trip', `s:${JSON.stringify({ type: 'local_trip_request', rideId })}`);
  }, posted.rideId);

  await setVisibility(page, 'visible');
  await expect(page.getByTestId(`booking-card-${posted.rideId}`)).toBeVisible();
  await expect.poll(() => lines).toContain(`[LumoApp] resume: pending local trip found rideId=${posted.rideId} → queue`);
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId(`booking-card-${posted.rideId}`)).toHaveCount(1);
  await expect(page.getByTestId('incoming-booking-title')).toHaveText('1 INCOMING REQUEST');
});
