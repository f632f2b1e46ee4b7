/**
 * The support and about pages, from the Account tab and at their own addresses: a complaint filed
 * by category reaches `customer_complaints` in the member's name, and the about page opens the
 * policy pages.
 */
import { expect, test } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

// The complaint test compares the whole collection with one record, so complaints from earlier
// flows must be gone.
test.beforeEach(async () => {
  await resetProject();
});

test('a member sends a booking complaint from the Account tab and sees it confirmed, and the complaint is stored', async ({ page }) => {
  const member = SEED_MEMBERS.active;
  await signIn(page, member.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await page.getByTestId('dashboard-tab-account').click();
  await page.getByTestId('account-support').click();
  await expect(page.getByTestId('support-screen')).toBeVisible();

  await page.getByTestId('support-category-booking').click();
  // The heading's name may match more than one element, and Playwright's strict mode would then
  // fail the assertion without `first()`.
  await expect(page.getByRole('heading', { name: 'Booking Related Issues' }).first()).toBeVisible();
  await page.getByTestId('complaint-send').click();
  await expect(page.getByTestId('complaint-error')).toHaveText('Please describe your problem before sending.');

  // Blanks at both ends, a line break and Tamil text: the stored description must lose the outer
  // blanks but keep the break and both lines.
  await page.getByTestId('complaint-text').fill('  The customer was not at the pickup.\nஅழைத்தும் பதில் இல்லை.  ');
  // The error has to go as soon as there is text, before the second send.
  await expect(page.getByTestId('complaint-error')).toHaveCount(0);
  await page.getByTestId('complaint-send').click();
  await expect(page.getByTestId('complaint-confirmation')).toBeVisible();
  await expect(page.getByTestId('complaint-summary-category')).toHaveText('Booking Related Issues');
  await expect(page.getByTestId('complaint-summary-status')).toHaveText('Open');

  // Read once, after the confirmation is visible. Taking the whole collection also proves that the
  // empty attempt stored nothing, since a second document would break the comparison.
  const stored = (await firestoreFor(PROJECT_ID).collection('customer_complaints').get()).docs.map((doc) => doc.data());
  // Unlike toMatchObject, toEqual fails on an unexpected extra field too, so a field added to
  // complaints has to be added here. The id and time differ from run to run, so just their types
  // are checked.
  expect(stored).toEqual([
    {
      complaintId: expect.any(String),
      customerId: member.uid,
      customerName: member.name,
      customerPhone: member.phone,
      customerMemberId: member.memberId,
      category: 'booking',
      description: 'The customer was not at the pickup.\nஅழைத்தும் பதில் இல்லை.',
      createdAt: expect.any(Timestamp),
      status: 'open',
    },
  ]);

  await page.getByTestId('complaint-done').click();
  await expect(page.getByTestId('support-screen')).toBeVisible();
  // Back on the dashboard the Account tab must still be the selected one, as its support entry is
  // expected without another tap on the tab.
  await page.getByTestId('support-back').click();
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('account-support')).toBeVisible();
});

test('the about page, opened at its address, shows the terms and the privacy policy and comes back to itself', async ({ page }) => {
  await signIn(page, SEED_MEMBERS.active.mobile);
  // Waiting for the dashboard lets the sign-in finish; the full page load that follows could
  // otherwise interrupt it.
  await expect(page).toHaveURL(/\/driver$/);
  await page.goto('/driver/about');
  await expect(page.getByText('We are committed to providing safe, reliable and easy transportation services.')).toBeVisible();

  // Both policies run in one visit, so the second round also shows that the about page still works
  // after coming back from the first.
  for (const type of ['terms', 'privacy'] as const) {
    await page.getByTestId(`about-${type}`).click();
    await expect(page.getByTestId(`policy-screen-${type}`)).toBeVisible();
    await page.getByTestId('policy-back').click();
    await expect(page.getByTestId('about-screen')).toBeVisible();
  }
  // Nothing lies below a page opened at its address: its back arrow leads to the dashboard.
  await page.getByTestId('about-back').click();
  await expect(page).toHaveURL(/\/driver$/);
});
