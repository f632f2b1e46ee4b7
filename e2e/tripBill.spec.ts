/**
 * The bill of the seeded completed trip, its customer named in Tamil: the bill screen as the
 * driver sees it, SHARE BILL numbering it and handing over the PDF under its share name, the PDF
 * drawn as a picture and compared with the stored reference, and VIEW BILL printing the PDF
 * itself in a frame of its own. The picture stays among the test artefacts. Then the rate chart,
 * as the dashboard opens it.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { SEED_COMPLETED_RIDE_ID } from '../standin/completedRide';
import { SEED_MEMBERS } from '../standin/seedMembers';
import { pdfPagesAsPng } from './pdfPages';
import { signIn } from './signInKit';
import { resetProject } from './stack';

// The seeded trip ran on 5 March 2026 from 08:30 to 09:12, India time.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ page }) => {
  await resetProject();
  await signIn(page, SEED_MEMBERS.active.mobile);
  await expect(page).toHaveURL(/\/driver$/);
});

const row = (card: string, label: string) => `bill-${card}-card-${label}-value`;

test('the bill of a completed trip: numbered on first share, the same PDF shared and printed', async ({ page, context }, testInfo) => {
  await page.goto(`/__harness/trip-bill?rideId=${SEED_COMPLETED_RIDE_ID}`);
  await page.getByTestId('harness-open-bill').click();

  await expect(page.getByTestId('bill-trip-card-title-trip-completed')).toBeVisible();
  await expect(page.getByTestId(row('trip', 'bill-no'))).toHaveText('Issued when the bill is opened');
  await expect(page.getByTestId(row('trip', 'trip-start'))).toHaveText('05 Mar 2026, 08:30 AM');
  await expect(page.getByTestId(row('trip', 'duration'))).toHaveText('42m 00s');
  await expect(page.getByTestId(row('trip', 'trip-distance-gps'))).toHaveText('13.37 KM');
  await expect(page.getByTestId(row('tariff', 'billable-distance'))).toHaveText('13.37 KM');
  await expect(page.getByTestId(row('fare', 'customer-payable'))).toHaveText('₹334.00');

  const download = page.waitForEvent('download');
  await page.getByTestId('trip-bill-share').click();
  const shared = await download;
  expect(shared.suggestedFilename()).toBe(`LUMO-Bill-${SEED_COMPLETED_RIDE_ID}.pdf`);
  const pdf = new Uint8Array(readFileSync(await shared.path()));
  // The number the back end issued reaches the screen through the record.
  await expect(page.getByTestId(row('trip', 'bill-no'))).toHaveText('LUMO-000001');

  const pages = await pdfPagesAsPng(context, pdf);
  expect(pages).toHaveLength(1);
  const picture = testInfo.outputPath('bill-seed-completed-ride.png');
  writeFileSync(picture, pages[0]!);
  await testInfo.attach('bill-seed-completed-ride.png', { path: picture, contentType: 'image/png' });
  expect(pages[0]).toMatchSnapshot('bill-seed-completed-ride.png', { maxDiffPixelRatio: 0.01 });

  // VIEW BILL prints the PDF itself in its own frame, never the page: the same bill, same number.
  await page.evaluate(() => {
    const calls: string[] = [];
    Object.assign(window, { lumoPagePrints: calls });
    window.print = () => void calls.push('page');
  });
  await page.getByTestId('trip-bill-view').click();
  const frame = page.locator('iframe#lumo-print-frame');
  await expect(frame).toHaveAttribute('title', 'Document');
  const printed = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const response = await fetch(element.src);
    return { type: response.headers.get('content-type'), bytes: [...new Uint8Array(await response.arrayBuffer())] };
  });
  expect(printed.type).toBe('application/pdf');
  expect(Buffer.from(printed.bytes).equals(Buffer.from(pdf))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { lumoPagePrints: string[] }).lumoPagePrints)).toEqual([]);
});

test("the dashboard's rules and tariff link opens the rate chart of the three vehicle classes", async ({ page }) => {
  await page.getByTestId('dashboard-rules-tariff').click();
  await expect(page.getByRole('heading', { name: 'Tariff Details', exact: true })).toBeVisible();
  for (const [card, fare] of [['sedan', '₹250'], ['suv', '₹800'], ['innova', '₹800']] as const) {
    await expect(page.getByTestId(`tariff-${card}-local-Fare (${card === 'sedan' ? 10 : 20} KM)-value`)).toHaveText(fare);
  }
  await expect(page.getByTestId('important-notice-card')).toBeVisible();
  await expect(page.getByTestId('cancellation-policy-card')).toBeAttached();
  await page.getByTestId('tariff-back').click();
  await expect(page.getByTestId('dashboard-rules-tariff')).toBeVisible();
});
