/**
 * The dashboard's messages button, announcements strip and permit tile: an admin message raises the
 * badge and is read, an announcement shows on the strip and with its picture on its page, and a
 * permit request is filed and reaches the staff channel's stand-in.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';

import { firestoreFor } from '../standin/admin';
import { ANNOUNCEMENT_IMAGE_PATH } from '../standin/media';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { resetProject, STANDIN_URL } from './stack';

/**
 * Used when the environment sets no project id; db() below reads and writes Firestore under this
 * id.
 */
const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const member = SEED_MEMBERS.active;

/**
 * Signs in and waits for the URL to end in /driver and for the member's name to show, so a later
 * check that a badge or strip is absent runs against a dashboard that has loaded its member.
 */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page, member.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('dashboard-member-name')).toHaveText(member.name);
}

// The tests count on a fresh project: no unread message, no announcement strip, and a permit
// collection that will hold exactly one request.
test.beforeEach(async () => {
  await resetProject();
});

test('an admin message raises the badge, is read, and the badge clears', async ({ page }) => {
  await openDashboard(page);
  const badge = page.getByTestId('messages_unread_badge');
  await expect(page.getByRole('button', { name: 'Messages' })).toBeVisible();
  await expect(badge).toHaveCount(0);

  // Written while the dashboard is already open, and the page is not reloaded, so the badge can
  // reach 1 only by a live update.
  await db().doc(`app_users/${member.uid}/admin_messages/dues`).set({
    title: 'Association dues',
    body: 'Please pay the <b>monthly</b> dues by Friday.',
    createdAt: Timestamp.now(),
    read: false,
  });
  await expect(badge).toHaveText('1');

  await page.getByRole('button', { name: 'Messages' }).click();
  await expect(page.getByTestId('message-row-dues')).toContainText('Association dues');
  await expect(page.getByTestId('message-unread-dot')).toBeVisible();
  await page.getByTestId('message-row-dues').click();
  // Shown as text, markup and all.
  await expect(page.getByTestId('message-detail-body')).toHaveText('Please pay the <b>monthly</b> dues by Friday.');
  // The page's write of the read flag may land after the body is shown, so the document is polled
  // instead of read once.
  await expect.poll(async () => (await db().doc(`app_users/${member.uid}/admin_messages/dues`).get()).get('read')).toBe(true);

  // Two steps back: from the message to the list, where the dot is gone, then from the list to the
  // dashboard.
  await page.getByTestId('message-detail-back').click();
  await expect(page.getByTestId('message-unread-dot')).toHaveCount(0);
  await page.getByTestId('messages-back').click();
  await expect(page.getByRole('button', { name: 'Messages' })).toBeVisible();
  await expect(badge).toHaveCount(0);
});

test('an announcement shows on the strip, and with its picture on the announcements page', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByTestId('dashboard-announcements-strip')).toHaveCount(0);

  await db().doc('important_announcements/fares').set({
    message: 'Night fares apply from 10 PM from Monday.',
    createdAt: Timestamp.now(),
    isActive: true,
    mediaType: 'image',
    mediaUrl: `${STANDIN_URL}${ANNOUNCEMENT_IMAGE_PATH}`,
  });
  // Dated 86,400,000 ms (24 hours) back, so although it is written second it is the older one: the
  // strip shows the fares message with a count of 2, and this becomes card 1.
  await db().doc('important_announcements/meeting').set({
    message: 'General body meeting on Sunday.',
    createdAt: Timestamp.fromMillis(Date.now() - 86_400_000),
    isActive: true,
    mediaType: 'text',
    mediaUrl: '',
  });
  const strip = page.getByTestId('dashboard-announcements-strip');
  await expect(page.getByTestId('announcements-strip-message')).toHaveText('Night fares apply from 10 PM from Monday.');
  await expect(page.getByTestId('announcements-strip-count')).toHaveText('2');

  await strip.click();
  await expect(page.getByTestId('announcement-card-0')).toContainText('Night fares apply from 10 PM from Monday.');
  await expect(page.getByTestId('announcement-card-1')).toContainText('General body meeting on Sunday.');
  const picture = page.getByTestId('announcement-card-0').locator('img');
  await expect(page.getByTestId('announcement-image-loading')).toHaveCount(0);
  // Gives false while the image loads and 0 if it failed, since a broken image also counts as
  // complete; only a decoded picture 320 pixels wide ends the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
  await expect(page.getByTestId('announcement-image-error')).toHaveCount(0);
});

test('a permit request is filed and appears for the staff', async ({ page }) => {
  await openDashboard(page);
  await page.getByTestId('dashboard-apply-permit').click();
  await expect(page.getByTestId('permit-request-form')).toBeVisible();

  // Applying with no states chosen must be refused. The comparison with a one-element list further
  // down also proves that this attempt stored nothing.
  await page.getByTestId('permit-apply').click();
  await expect(page.getByTestId('snack-bar-error').last()).toHaveText('Please select FROM and TO states');
  await page.getByTestId('permit-from-field').click();
  await page.getByRole('menuitem', { name: 'Tamil Nadu' }).click();
  await page.getByTestId('permit-to-field').click();
  await page.getByRole('menuitem', { name: 'Kerala' }).click();
  await page.getByTestId('permit-apply').click();

  await expect(page.getByTestId('snack-bar-success')).toHaveText('Permit application submitted: Tamil Nadu → Kerala');
  await expect(page.getByTestId('permit-request-form')).toHaveCount(0);

  const requests = (await db().collection('permit_requests').get()).docs;
  // The whole list is compared, so a second request or an unexpected field fails the test. The
  // number must be PR-, eight digits and 0001, the serial a first request gets after the reset.
  expect(requests.map((doc) => doc.data())).toEqual([
    {
      permitRequestNumber: expect.stringMatching(/^PR-\d{8}-0001$/),
      memberId: member.memberId,
      memberName: member.name,
      phoneNumber: member.phone,
      fromState: 'Tamil Nadu',
      toState: 'Kerala',
      submittedAt: expect.any(Timestamp),
      status: 'pending',
    },
  ]);
  // The document's id is the number the staff topic and message are expected to carry.
  const number = requests[0]!.id;
  // Filing and the staff message are separate steps, so this waits for the message. The topics and
  // the card below are read once without retrying, and must stay after it.
  await expect.poll(async () => (await db().collection('telegram_messages').get()).size).toBe(1);
  const topics = (await db().collection('telegram_topics').get()).docs.map((doc) => doc.data());
  expect(topics).toEqual([expect.objectContaining({ name: `${number} | ${member.memberId} | Tamil Nadu → Kerala`, ownerUid: member.uid })]);
  const [card] = (await db().collection('telegram_messages').get()).docs.map((doc) => doc.data());
  // The shared topicId ties the message to the topic opened for this request.
  expect(card).toMatchObject({ topicId: topics[0]!.topicId, permitRequestNumber: number });
  expect(card!.text).toContain(`Permit Request No:\n${number}\n\nMember ID:\n${member.memberId}\n\nMember Name:\n${member.name}`);
  expect(card!.text).toContain('Status:\nPending Approval');
});
