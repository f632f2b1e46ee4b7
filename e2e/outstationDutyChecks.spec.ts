/**
 * An outstation duty check on the district board in the browser: an on-duty member sees the check
 * the back end opened with its countdown, accepts it through the back end and waits to be assigned.
 */
import { expect, test } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { failOnPageErrors } from './roadKit';
import { signIn } from './signInKit';
import { openOutstationDutyCheck, resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const { active: member } = SEED_MEMBERS;

failOnPageErrors();

test.beforeEach(async () => {
  await resetProject();
});

// The permission and position are set when the browser context is created, so going on duty meets
// no location prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 13.0827, longitude: 80.2707 } });

test('an on-duty member accepts a duty check on the district board and waits for the assignment', async ({ page }) => {
  await signIn(page, member.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await page.goto('/__harness/duty');
  await page.getByTestId('duty-toggle-switch').click();
  // Waiting for the label lets the switch take effect before the next `goto` loads a new document.
  await expect(page.getByTestId('duty-toggle-label')).toHaveText('On Duty');

  // The check is opened once the member is on duty; its generated id is part of each test id and
  // path below.
  const { checkId } = await openOutstationDutyCheck('chennai', 120);
  await page.goto('/driver/outstation/yards/chennai');
  const card = page.getByTestId(`duty-check-${checkId}`);
  // The label uses the id's first four characters in capitals: an id starting `a1b2c3` reads
  // "Booking DCA1B2".
  await expect(card).toContainText(`Booking DC${checkId.slice(0, 4).toUpperCase()}`);
  await expect(page.getByTestId(`duty-check-${checkId}-notice`)).toHaveText(/^\d+s left to respond$/);
  // Polled because the database may lag behind the card. The exact match fails on a second entry,
  // even a repeated uid.
  await expect.poll(async () => (await firestoreFor(PROJECT_ID).doc(`outstation_duty_board/chennai/checks/${checkId}`).get()).get('seenBy')).toEqual([member.uid]);

  await page.getByTestId(`duty-check-${checkId}-accept`).click();
  await expect(page.getByTestId(`duty-check-${checkId}-waiting`)).toBeVisible();
  await expect(page.getByTestId(`duty-check-${checkId}-notice`)).toHaveText(/Waiting for assignment\.\.\. \(\d+s\)$/);
  const stored = (await firestoreFor(PROJECT_ID).doc(`outstation_duty_board/chennai/checks/${checkId}`).get()).data()!;
  // Responses are keyed by uid, and `toMatchObject` tolerates further fields beside the result.
  expect(stored.responses[member.uid]).toMatchObject({ result: 'accepted' });
});
