/**
 * A newcomer's way in: a new number signs up, fills the three steps, submits and waits on the
 * pending page; the association approves and the app signs the new member in by itself, landing
 * where a new member goes (the subscription page while the plan is enforced). A rejected applicant
 * sees the rejection arrive live, with its reason.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';

import { firestoreFor } from '../standin/admin';
import { APPROVE_PATH, REJECT_PATH } from '../standin/signupReview';
import { openedLinks, recordOutsideLinks } from './outsideLinks';
import { lastOtp, newOtp } from './signInKit';
import { resetProject, STANDIN_URL } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const NEWCOMER = '9811100001';
const REJECTED_APPLICANT = '9811100002';
/**
 * The uid takes 91 without a plus sign: 9811100001 becomes phone_919811100001, while the stored
 * mobileNumber reads +919811100001.
 */
const uidOf = (mobile: string) => `phone_91${mobile}`;

async function review(path: string, requestId: string, body?: unknown): Promise<void> {
  const response = await fetch(`${STANDIN_URL}${path}?requestId=${requestId}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`review failed: HTTP ${response.status} ${await response.text()}`);
}

/**
 * Looks applications up by submitter, since the test does not know the id of a document the app
 * created. The array is empty when there is none. No order is asked for, so taking the first suits
 * a number with a single application.
 */
async function applicationsOf(mobile: string) {
  return (await firestoreFor(PROJECT_ID).collection('driver_signup_requests').where('submittedByUid', '==', uidOf(mobile)).get()).docs;
}

/** Through the login screen's sign-up toggle, or as a returning applicant without it. */
async function verifyNumber(page: Page, mobile: string, signUp: boolean): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  if (signUp) await page.getByTestId('login-signup-toggle').click();
  // Has to be read before the send, because newOtp polls until the request id differs from this
  // one. Read later, it could already be the new request, and the poll would time out. It is null
  // for a number without a code, and then the first request found counts as new.
  const previous = await lastOtp(mobile);
  await page.getByTestId('login-phone-input').fill(mobile);
  await page.getByTestId('login-send-otp').click();
  await page.getByTestId('login-otp-input').fill(await newOtp(mobile, previous));
  await page.getByTestId('login-verify').click();
}

/**
 * Without `exact`, Playwright matches names by case-insensitive substring, so a longer option
 * containing the wanted label would match too.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(`${field}-field`).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

// Both tests use fixed phone numbers, so applications and members left by an earlier flow would
// change where the login leads.
test.beforeEach(async () => {
  await resetProject();
});

test.describe('a newcomer in a time zone far from India', () => {
  // The date of birth must be stored as the day picked, wherever the phone is.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('signs up, submits, waits, and is signed in as a member once approved', async ({ page }) => {
    await verifyNumber(page, NEWCOMER, true);
    await expect(page).toHaveURL(/\/driver-signup$/);
    await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
    await expect(page.getByTestId('signup-mobile-input')).toHaveValue(NEWCOMER);

    // Next on the untouched form must show the error and stay on this step, as the fields filled
    // in below belong to it.
    await page.getByTestId('signup-next').click();
    await expect(page.getByTestId('signup-aadhaar')).toContainText('Aadhaar number is required.');

    await page.getByTestId('signup-full-name-input').fill('Karthik Raja');
    await page.getByTestId('signup-dob-tap').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toContainText('January 1995');
    // Choosing a year keeps the month: January 1995 becomes January 1990, and two steps forward
    // give March 1990.
    await page.getByTestId('date-picker-year').click();
    await page.getByTestId('date-picker-year-1990').click();
    await page.getByTestId('date-picker-next').click();
    await page.getByTestId('date-picker-next').click();
    await expect(picker).toContainText('March 1990');
    await page.getByTestId('date-picker-day-5').click();
    await page.getByTestId('date-picker-ok').click();
    await expect(page.getByTestId('signup-dob-input')).toHaveValue('05-03-1990');
    await page.getByTestId('signup-emergency-input').fill('9840011223');
    await page.getByTestId('signup-aadhaar-input').fill('1234 5678 9012');
    // The blanks, lower case and punctuation are deliberate: the draft checked below keeps the
    // text trimmed, as "tn 01/ab-12", and holds the bare upper-case key TN01AB12 beside it.
    await page.getByTestId('signup-licence-input').fill(' tn 01/ab-12 ');
    await page.getByTestId('signup-next').click();

    await expect(page.getByRole('heading', { name: 'Vehicle Details' })).toBeVisible();
    await choose(page, 'signup-category', 'Sedan');
    await choose(page, 'signup-brand', 'Toyota');
    await page.getByTestId('signup-vehicle-model-input').fill('Etios');
    await page.getByTestId('signup-vehicle-owner-input').fill('Karthik Raja');
    await page.getByTestId('signup-vehicle-number-input').fill('tn 09 cd 4321');
    await expect(page.getByTestId('signup-member-id-input')).toHaveValue('TN09CD4321');
    await choose(page, 'signup-seating', '4+1');
    await choose(page, 'signup-fuel', 'Diesel');
    await page.getByTestId('signup-carrier-yes').click();
    // The seeded applicant waiting for approval holds TN01AB1234, in whatever way it is typed.
    await page.getByTestId('signup-vehicle-number-input').fill('tn-01-ab 1234');
    // The typed "tn-01-ab 1234" has to be compared as TN01AB1234 for the clash to be found. The
    // form stays on the vehicle step, so the number can be replaced there.
    await page.getByTestId('signup-next').click();
    await expect(page.getByText('Vehicle number already registered')).toBeVisible();
    await page.getByTestId('signup-vehicle-number-input').fill('tn 09 cd 4321');
    await page.getByTestId('signup-next').click();

    await expect(page.getByRole('heading', { name: 'Review & Submit' })).toBeVisible();
    await expect(page.getByTestId('signup-review-Aadhaar No.')).toHaveText('XXXX XXXX 9012');
    await expect(page.getByTestId('signup-review-Vehicle Number')).toHaveText('TN09CD4321');
    // The draft is in Firestore before anything is submitted. This is a single read without
    // retries, so it must follow the wait for the review heading. The snapshot does not change
    // afterwards; its id still names the application when it is approved.
    const [application] = await applicationsOf(NEWCOMER);
    // Steps count from zero, so currentStep 2 is the review, after personal details (0) and
    // vehicle details (1). The vehicle number shows that the replacement was saved, not the
    // clashing one.
    expect(application!.data()).toMatchObject({
      status: 'draft',
      fullName: 'Karthik Raja',
      mobileNumber: `+91${NEWCOMER}`,
      aadhaarNumber: '1234 5678 9012',
      licenseNumber: 'tn 01/ab-12',
      licenseNumberKey: 'TN01AB12',
      vehicleNumber: 'TN09CD4321',
      hasCarrier: true,
      currentStep: 2,
    });
    // Noon UTC on the picked day, whatever the browser's zone. That instant still reads as 5 March
    // in India, where it is 17:30.
    expect((application!.get('dateOfBirth') as Timestamp).toDate().toISOString()).toBe('1990-03-05T12:00:00.000Z');

    await page.getByTestId('signup-submit').click();
    await expect(page).toHaveURL(/\/driver\/pending$/);
    await expect(page.getByTestId('application-waiting-card')).toContainText('Your application is waiting for approval');
    await expect(page.getByTestId('application-status-chip')).toHaveText('Status: Processing for approval');

    // Approved while the pending page is open. The test neither reloads nor clicks after this, so
    // the page has to notice the change by itself.
    await review(APPROVE_PATH, application!.id);
    await expect(page).toHaveURL(/\/driver\/subscription$/);
    await expect(page.getByTestId('subscription-screen')).toBeVisible();
    // Read once, after the subscription screen shows, when the member's document must already
    // carry the device id of this sign-in.
    const member = (await firestoreFor(PROJECT_ID).doc(`app_users/${uidOf(NEWCOMER)}`).get()).data();
    expect(member).toMatchObject({ name: 'Karthik Raja', memberId: 'TN09CD4321', activeDeviceId: expect.stringMatching(/^[A-Za-z0-9]{32}$/) });
  });
});

test('a waiting applicant opens the support chat, sees the rejection arrive with its reason, and logs out to the login page', async ({ page }) => {
  const db = firestoreFor(PROJECT_ID);
  // Written before the login, which goes in without the sign-up toggle and must find this
  // application to land on the pending page. The fixed id lets the review name it later.
  await db.doc('driver_signup_requests/waiting-to-reject').set({
    status: 'submitted',
    submittedByUid: uidOf(REJECTED_APPLICANT),
    fullName: 'Mani Vel',
    mobileNumber: `+91${REJECTED_APPLICANT}`,
    createdAt: Timestamp.now(),
  });
  // Has to come before verifyNumber loads the app, so that the support click is recorded.
  await recordOutsideLinks(page);
  await verifyNumber(page, REJECTED_APPLICANT, false);
  await expect(page).toHaveURL(/\/driver\/pending$/);
  await expect(page.getByTestId('application-waiting-card')).toBeVisible();
  await page.getByTestId('application-support').click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/910000000000']);

  await review(REJECT_PATH, 'waiting-to-reject', { reason: 'Licence photo unreadable' });
  await expect(page.getByTestId('application-rejected-card')).toContainText('Your application was not approved');
  await expect(page.getByTestId('application-status-reason')).toHaveText('Reason: Licence photo unreadable');
  await expect(page.getByTestId('application-status-chip')).toHaveText('Status: Rejected');

  // After a reload the rejection can no longer come from the live update: it has to be read from
  // stored data, with the session still in place.
  await page.reload();
  await expect(page).toHaveURL(/\/driver\/pending$/);
  await expect(page.getByTestId('application-rejected-card')).toBeVisible();

  await page.getByTestId('application-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
