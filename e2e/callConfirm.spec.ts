/**
 * The duty confirmation in the browser, on a ride booked through the back end's `createDutyPost`:
 * after ACCEPT it shows the trip, "Duty Confirmed" records the confirmation, "Start Trip" opens the
 * trip screen with the ride, and "Cancel Duty" hands the ride back with the driver's penalty.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { openedLinks, recordOutsideLinks } from './outsideLinks';
import { signIn } from './signInKit';
import { postOffer, resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
const { active, activeSecond } = SEED_MEMBERS;


/** Signs the driver in, has a member book a ride offered to them, and accepts it on the incoming screen. */
async function acceptBookedRide(page: Page): Promise<string> {
  // Recording starts before the sign-in, so the list read later through `openedLinks` covers the
  // whole flow.
  await recordOutsideLinks(page);
  await signIn(page, active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  // The ride is booked only once the member's document holds a web push token, so the offer is not
  // sent out before this browser is registered for it.
  await expect.poll(async () => (await db().doc(`app_users/${active.uid}`).get()).get('fcmToken')).toMatch(/^web-/);
  const { rideId } = await postOffer({ phone: active.mobile });
  // The card's test id carries the ride id, so the tap accepts the ride just booked and no other.
  await page.getByTestId(`booking-card-accept-${rideId}`).click();
  await expect(page.getByTestId('call-confirm-screen')).toBeVisible();
  return rideId;
}

/**
 * Finds the value cell of one detail row; `pickup`, for example, becomes
 * `call-confirm-pickup-value`.
 */
const row = (page: Page, name: string) => page.getByTestId(`call-confirm-${name}-value`);

test.beforeEach(async () => {
  await resetProject();
});

test('after ACCEPT the booked trip is shown; "Duty Confirmed" then "Start Trip" open the trip screen with the ride', async ({ page }) => {
  const rideId = await acceptBookedRide(page);

  await expect(page.getByTestId('call-confirm-title')).toHaveText('Call Customer & Confirm Duty');
  await expect(row(page, 'booking-id')).toHaveText(rideId);
  await expect(row(page, 'pickup')).toHaveText('Adyar Signal, Chennai');
  await expect(row(page, 'drop')).toHaveText('T Nagar Bus Terminus, Chennai');
  await expect(row(page, 'amount')).toHaveText('₹ 180');
  await expect(row(page, 'booking-type')).toHaveText('LOCAL TRIP');
  await expect(row(page, 'pickup-time')).toHaveText('NOW');
  // The booker stands in as the customer's name, while the phones stay apart: the booker's own
  // number in one row, the number given for the customer in another.
  await expect(row(page, 'customer-name')).toHaveText(activeSecond.name);
  await expect(row(page, 'booker-member-id')).toHaveText(activeSecond.memberId ?? '');
  await expect(row(page, 'booker-phone')).toHaveText(activeSecond.phone);
  await expect(row(page, 'customer-phone')).toHaveText('9840012345');
  await expect(row(page, 'driver-name')).toHaveText(active.name);
  await expect(row(page, 'driver-member-id')).toHaveText(active.memberId ?? '');
  // Only the shape is checked, because the time of acceptance differs on every run.
  await expect(row(page, 'accepted-at')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
  // Starting the trip is not offered until the duty has been confirmed.
  await expect(page.getByTestId('call-confirm-start-trip')).toHaveCount(0);

  await page.getByTestId('call-confirm-customer-phone-action').click();
  await expect.poll(() => openedLinks(page)).toEqual(['tel:9840012345']);

  // The same main button has two jobs: here it confirms the duty, and after that it reads GO TO
  // PICKUP and opens the map.
  await page.getByTestId('call-confirm-main').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Duty Confirmed');
  await expect(page.getByTestId('call-confirm-title')).toHaveText('Trip Started');
  await expect(page.getByTestId('call-confirm-main')).toHaveText('GO TO PICKUP');
  // Read once without polling, so the confirmation has to be stored by the time the screen
  // announces it.
  expect((await db().doc(`rides/${rideId}`).get()).get('tripDutyConfirmed')).toBe(true);

  await page.getByTestId('call-confirm-main').click();
  // The recorded list keeps growing, so the earlier call link is expected first and exactly one
  // map link after it. The pickup travels percent-encoded: the comma becomes %2C and the spaces
  // %20.
  await expect.poll(() => openedLinks(page)).toEqual(['tel:9840012345', 'https://www.google.com/maps?daddr=Adyar%20Signal%2C%20Chennai&dirflg=d']);

  await page.getByTestId('call-confirm-start-trip').click();
  // The trip screen opens on the ride, on the way to its pickup.
  await expect(page.getByTestId('trip-screen')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText('Heading to Pickup');
  await expect(page.getByTestId('trip-place-pickup')).toHaveText('Adyar Signal, Chennai');
  await expect(page.getByTestId('trip-place-drop')).toHaveText('T Nagar Bus Terminus, Chennai');
  // Polled because the status may reach the ride's document after the trip screen is already
  // drawn.
  await expect.poll(async () => (await db().doc(`rides/${rideId}`).get()).get('tripStatus')).toBe('heading_to_pickup');
});

test('"Cancel Duty" hands the ride back as the driver\'s, with the penalty, and says who cancelled', async ({ page }) => {
  // The counters are read before the ride exists, so the checks at the end compare against the
  // member's own starting values instead of fixed totals.
  const before = (await db().doc(`app_users/${active.uid}`).get()).data() ?? {};
  const rideId = await acceptBookedRide(page);

  await page.getByTestId('call-confirm-cancel').click();
  await expect(page.getByTestId('trip-cancelled-subtitle')).toHaveText('Cancelled by Driver');
  await expect(page.getByTestId('trip-cancelled-pickup')).toHaveText('Adyar Signal, Chennai');

  expect((await db().doc(`rides/${rideId}`).get()).data()).toMatchObject({ status: 'cancelled', cancelledBy: 'driver', cancelReason: 'Cancelled by Driver' });
  const after = (await db().doc(`app_users/${active.uid}`).get()).data() ?? {};
  // The penalty is 20 points: a score of 100 must end at 80. A missing score counts as 0 and must
  // end at -20, so no floor at zero is expected.
  expect(after.tripScore).toBe(Number(before.tripScore ?? 0) - 20);
  expect(after.cancelledTrips).toBe(Number(before.cancelledTrips ?? 0) + 1);
});
