/**
 * The reward wallet in the browser, opened from the dashboard's balance card: the seeded member's
 * balance and history, a payout claim made through the claim screen and shown as pending, and its
 * cancellation giving the amount back.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { firestoreFor } from '../standin/admin';
import { SEED_PAID_CLAIM_ID, SEED_WALLET_OWNER } from '../standin/functions/walletSeed';
import { signIn } from './signInKit';
import { resetProject } from './stack';

/**
 * The environment variable wins; without it the direct Firestore reads below go to `demo-lumo`.
 */
const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';

/**
 * Reads the stored wallet past the page, afresh on each call, so a check can compare what was
 * written with what is drawn. It gives undefined when the document does not exist.
 */
const wallet = async () => (await firestoreFor(PROJECT_ID).doc(`reward_wallets/${SEED_WALLET_OWNER.uid}`).get()).data();

/**
 * Scoped to the Home tab, because a Playwright action on a locator that matches two elements
 * fails.
 */
const balanceCard = (page: Page) => page.getByTestId('dashboard-home').getByTestId('wallet-balance-card');

/** Signs the seeded member in and opens the wallet from the balance card on the dashboard's Home tab. */
async function openWallet(page: Page): Promise<void> {
  await signIn(page, SEED_WALLET_OWNER.mobile);
  await expect(page).toHaveURL(/\/driver$/);
  // The balance must be on the card before the click, so the wallet is opened from a card that has
  // its data.
  await expect(balanceCard(page)).toContainText('Available Balance: ₹450');
  await balanceCard(page).click();
  await expect(page).toHaveURL(/\/driver\/reward-wallet$/);
}

// The test expects exact seeded amounts and changes them, so it needs a fresh project.
test.beforeEach(async () => {
  await resetProject();
});

// The amounts to follow: ₹450 available less a ₹200 claim leaves ₹250 with ₹200 reserved, and the
// cancellation brings back ₹450 with nothing reserved.
test('the wallet shows the seeded balance and history; a claim is submitted, shows as pending, and is cancelled', async ({ page }) => {
  await openWallet(page);
  await expect(page.getByTestId('wallet-available')).toHaveText('₹450');
  await expect(page.getByTestId('wallet-tile-pendingPaise')).toContainText('₹50');
  await expect(page.getByTestId('wallet-tile-totalPaidPaise')).toContainText('₹100');
  await expect(page.getByTestId('wallet-row-seed-reward-airport-2')).toContainText('Airport reward');
  await expect(page.getByTestId('wallet-row-seed-reward-airport-2')).toContainText('Pending verification');
  await expect(page.getByTestId(`wallet-row-clm_${SEED_PAID_CLAIM_ID}`)).toContainText('Claim CLM-SEED-0001');
  await expect(page.getByTestId('wallet-row-seed-reversal')).toContainText('Reward reversed');
  // An exact count, taken before the claim adds its own row.
  await expect(page.getByTestId('wallet-history-list').getByRole('button')).toHaveCount(9);

  // The claim: ₹200 to PhonePe.
  await page.getByTestId('wallet-claim-money').click();
  await expect(page.getByTestId('reward-claim-balance')).toHaveText('₹450');
  await page.getByTestId('reward-claim-amount-input').fill('200');
  await page.getByTestId('reward-claim-app-phonepe').click();
  // Typed with a space on purpose: the confirmation shows the ten digits joined, after +91.
  await page.getByTestId('reward-claim-mobile-input').fill('98765 43210');
  await page.getByTestId('reward-claim-continue').click();
  await expect(page.getByTestId('confirm-mobile')).toContainText('+91 9876543210');
  await page.getByTestId('reward-claim-submit').click();
  await expect(page.getByText('Claim submitted')).toBeVisible();
  await expect(page.getByTestId('receipt-status')).toContainText('Pending');
  // The reference is made during the run, so its shape is checked: CLM, six digits, then four
  // capitals or digits.
  await expect(page.getByTestId('receipt-reference')).toContainText(/CLM-\d{6}-[A-Z0-9]{4}/);
  await page.getByTestId('reward-claim-back-to-wallet').click();

  // Back on the wallet: the amount reserved, the claim pending at the top of the history.
  await expect(page.getByTestId('wallet-available')).toHaveText('₹250');
  await expect(page.getByTestId('wallet-tile-reservedPaise')).toContainText('₹200');
  // One claim at a time: the button stays disabled while this one is open and is enabled again
  // after the cancellation.
  await expect(page.getByTestId('wallet-claim-money')).toBeDisabled();
  // The claim's id is not known beforehand, so it comes from the wallet document. The read stands
  // after the reserved amount has appeared, when the claim is already stored, and before the
  // cancellation.
  const openClaimId = String((await wallet())?.openClaimId);
  const claimRow = page.getByTestId(`wallet-row-clm_${openClaimId}`);
  // The history masks the payout number down to its last four digits.
  await expect(claimRow).toContainText('To XXXXXX3210');
  await expect(claimRow).toContainText('Pending');
  await expect(page.getByTestId('wallet-history-list').getByRole('button').first()).toHaveAttribute('data-testid', `wallet-row-clm_${openClaimId}`);

  // The cancellation, from the claim in progress.
  await page.getByTestId('wallet-view-open-claim').click();
  await expect(page.getByTestId('reward-transaction-title')).toContainText('Claim CLM-');
  await expect(page.getByTestId('detail-Pay to')).toContainText('PhonePe · XXXXXX3210');
  await page.getByTestId('reward-transaction-cancel').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('₹200 will return to your available balance.');
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('reward-transaction-chip')).toHaveText('Cancelled');
  await expect(page.getByTestId('reward-transaction-cancel')).toHaveCount(0);
  await expect(page.getByTestId('wallet-history')).toContainText('Cancelled by you');
  await page.getByTestId('reward-transaction-back').click();

  await expect(page.getByTestId('wallet-available')).toHaveText('₹450');
  // `claimRow` is a locator and looks its row up again here, so it still works after leaving the
  // wallet and coming back.
  await expect(claimRow).toContainText('Cancelled');
  await expect(page.getByTestId('wallet-claim-money')).toBeEnabled();
  // Stored amounts are in paise: 45,000 is ₹450. Other fields of the document are not compared.
  expect(await wallet()).toMatchObject({ availablePaise: 45_000, reservedPaise: 0 });

  // Back on the dashboard, the card has listened anew.
  await page.getByTestId('reward-wallet-back').click();
  await expect(page).toHaveURL(/\/driver$/);
  await expect(balanceCard(page)).toContainText('Available Balance: ₹450');
});
