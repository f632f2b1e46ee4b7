/**
 * Paying in the browser through the stand-in's checkout page: the member whose subscription ran
 * out is held on the subscription page, closes the checkout once, then pays, and the app unlocks
 * on its own and opens the dashboard; the attachment fee is paid the same way.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

/**
 * A frame locator is resolved anew at each action, so this helper also reaches the frame of a
 * second checkout after the first has been removed.
 */
const checkout = (page: Page) => page.frameLocator('[data-testid="payment-checkout-frame"]');

/** Marks the loaded document, so a flow can tell that the app never reloaded. */
async function markDocument(page: Page): Promise<void> {
  // A property on `window` lasts as long as its document: a route change inside the app keeps it,
  // while a reload or full navigation starts with a fresh `window` without it.
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
}

async function stillSameDocument(page: Page): Promise<boolean> {
  // After a reload the property is undefined, and the strict comparison turns that into false.
  return page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
}

test.beforeEach(async () => {
  await resetProject();
});

test('the expired member pays the subscription in the checkout, and the app unlocks without a reload', async ({ page }) => {
  const { uid, mobile } = SEED_MEMBERS.subscriptionExpired;
  await signIn(page, mobile);
  await expect(page).toHaveURL(/\/driver\/subscription$/);
  await expect(page.getByTestId('subscription-expired-card')).toBeVisible();
  await expect(page.getByTestId('subscription-test-mode')).toBeVisible();
  // While the subscription is expired the page offers no way back; the last line of this test
  // expects the button once the member has paid.
  await expect(page.getByTestId('subscription-back')).toHaveCount(0);
  // Marked after sign-in has settled on this page and before the first checkout, so the check at
  // the end spans both the cancelled and the paid attempt.
  await markDocument(page);

  // First the member closes the checkout without paying.
  await page.getByTestId('subscription-pay').click();
  await expect(page.getByTestId('subscription-plan-total')).toHaveText('₹352.82');
  await page.getByTestId('subscription-plan-pay').click();
  await expect(checkout(page).getByTestId('checkout-amount')).toHaveText('₹352.82');
  await checkout(page).getByTestId('checkout-cancel').click();
  await expect(page.getByTestId('subscription-result-error')).toContainText('Payment cancelled.');
  // The closed frame has to be gone before the next attempt, since two matching frames would make
  // the `checkout` locator ambiguous.
  await expect(page.getByTestId('payment-checkout-frame')).toHaveCount(0);
  await expect(page).toHaveURL(/\/driver\/subscription$/);

  // Then pays.
  await page.getByTestId('subscription-pay').click();
  await page.getByTestId('subscription-plan-pay').click();
  await expect(checkout(page).getByTestId('checkout-description')).toHaveText('LUMO Monthly Subscription');
  await checkout(page).getByTestId('checkout-pay').click();

  // The `$` matters: `/driver/subscription` also contains `/driver`, so without it this would pass
  // before the app had left the page.
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('driver-dashboard')).toBeVisible();
  await expect(page.getByTestId('subscription-screen')).toHaveCount(0);
  await expect(page.getByTestId('payment-checkout-frame')).toHaveCount(0);
  expect(await stillSameDocument(page)).toBe(true);

  const member = (await firestoreFor(PROJECT_ID).doc(`app_users/${uid}`).get()).data()!;
  expect(member.subscription.status).toBe('active');
  // 29 days of 86,400,000 ms make 2,505,600,000 ms. A lower bound is enough here, so the test
  // doesn't depend on the exact moment the payment was recorded.
  expect(member.subscription.endAt.toMillis()).toBeGreaterThan(Date.now() + 29 * 86_400_000);

  // The account tab's card now shows the paid period and opens the page, unlocked, with the payment.
  await page.getByTestId('dashboard-tab-account').click();
  await expect(page.getByTestId('subscription-chip-Active')).toBeVisible();
  await page.getByTestId('subscription-status-card').click();
  await expect(page).toHaveURL(/\/driver\/subscription$/);
  // Scoped to the subscription screen because the account tab's card uses the same chip test id.
  await expect(page.getByTestId('subscription-screen').getByTestId('subscription-chip-Active')).toBeVisible();
  // The locator has to match a single element, so this would also fail if the cancelled attempt
  // were listed as a second row.
  await expect(page.getByTestId('subscription-payment-row')).toContainText('₹352.82');
  await expect(page.getByTestId('subscription-back')).toBeVisible();
});

test('a member pays the cab attachment fee in the checkout and goes on to the dashboard', async ({ page }) => {
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await page.goto('/driver/attachment-fee');
  await expect(page.getByTestId('attachment-fee-amount')).toHaveText('₹500');
  // `goto` loads a new document, so the mark has to be set after it; set earlier, it would be lost
  // before the payment began.
  await markDocument(page);

  await page.getByTestId('attachment-fee-pay').click();
  await expect(checkout(page).getByTestId('checkout-amount')).toHaveText('₹500.00');
  await expect(checkout(page).getByTestId('checkout-description')).toHaveText('Cab Attachment Fee');
  // Unlike the cancel in the test above, this reports a failed payment, and the page answers with
  // a message of its own and lets the member try again.
  await checkout(page).getByTestId('checkout-fail').click();
  await expect(page.getByTestId('attachment-fee-error')).toHaveText('Payment was not completed. Please try again.');

  await page.getByTestId('attachment-fee-pay').click();
  await checkout(page).getByTestId('checkout-pay').click();
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('driver-dashboard')).toBeVisible();
  await expect(page.getByTestId('attachment-fee-screen')).toHaveCount(0);
  expect(await stillSameDocument(page)).toBe(true);

  const payments = await firestoreFor(PROJECT_ID).collection('razorpay_payments').where('userId', '==', SEED_MEMBERS.active.uid).get();
  // One record for each attempt: the failed one stays `created` and the paid one becomes
  // `success`. The query returns them by document id, not by time, so the statuses are sorted
  // before comparing.
  expect(payments.docs.map((doc) => doc.get('status')).sort()).toEqual(['created', 'success']);
});
