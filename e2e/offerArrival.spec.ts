/**
 * How offers reach a member's page in the browser: the push token the page registers, and the push
 * messages the stand-in delivers over it.
 */
import { expect, test } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const member = async (uid: string) => (await firestoreFor(PROJECT_ID).doc(`app_users/${uid}`).get()).data();

test.beforeEach(async () => {
  await resetProject();
});

test('after sign-in the member document holds the push token of this browser', async ({ page }) => {
  const { uid, mobile } = SEED_MEMBERS.active;
  await signIn(page, mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await expect.poll(async () => (await member(uid))?.fcmToken).toMatch(/^web-[0-9a-f]{48}$/);
  const token = (await member(uid))?.fcmToken as string;
  expect(await page.evaluate(() => localStorage.getItem('pref.push_device_token'))).toBe(`s:${token}`);
});
