/** Signing a seeded member in through the login screen, as flows that need a member begin. */
import { expect } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { STANDIN_URL } from './stack';

export interface SentOtp {
  reqId: string;
  otp: string;
}

export async function lastOtp(mobile: string): Promise<SentOtp | null> {
  const response = await fetch(`${STANDIN_URL}/__standin/otp?identifier=91${mobile}`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`OTP lookup failed: HTTP ${response.status}`);
  return (await response.json()) as SentOtp;
}

/** The OTP of a request sent after `previous` (the provider's last one before the send). */
export async function newOtp(mobile: string, previous: SentOtp | null, timeoutMs?: number): Promise<string> {
  let sent: SentOtp | null = null;
  await expect
    .poll(
      async () => {
        sent = await lastOtp(mobile);
        return sent !== null && sent.reqId !== previous?.reqId;
      },
      { timeout: timeoutMs },
    )
    .toBe(true);
  return sent!.otp;
}

/** The provider's send limit counts from this flow on, not from the flows before it. */
async function forgetEarlierSends(mobile: string): Promise<void> {
  const response = await fetch(`${STANDIN_URL}/__standin/otp/forget-sends?identifier=91${mobile}`, { method: 'POST' });
  if (!response.ok) throw new Error(`forgetting earlier OTP sends failed: HTTP ${response.status}`);
}

/**
 * Opens the app, waits for the login screen, and signs in with the number and its OTP. The OTP
 * step names the number the code went to, in either language. Each wait takes the flow's expect
 * time-out unless `timeoutMs` is given (callers outside a test, which has none). With `signUp`,
 * through the login screen's sign-up toggle, as a newcomer's number goes in.
 */
export async function signIn(page: Page, mobile: string, { timeoutMs, signUp = false }: { timeoutMs?: number; signUp?: boolean } = {}): Promise<void> {
  const wait = { timeout: timeoutMs };
  await forgetEarlierSends(mobile);
  await page.goto('/');
  const phone = page.getByTestId('login-phone-input');
  await expect(phone).toBeVisible(wait);
  await expect(page).toHaveURL(/\/login$/, wait);
  if (signUp) await page.getByTestId('login-signup-toggle').click();
  const previous = await lastOtp(mobile);
  await phone.fill(mobile);
  await page.getByTestId('login-send-otp').click();
  await expect(page.getByTestId('login-subtitle')).toContainText(`+91${mobile}`, wait);
  const otp = await newOtp(mobile, previous, timeoutMs);
  await page.getByTestId('login-otp-input').fill(otp);
  await page.getByTestId('login-verify').click();
}

/**
 * A new page of `context` signed in as an active member and on the dashboard; its uncaught errors
 * are added to `pageErrors`, named by the number.
 */
export async function signInToDashboard(context: BrowserContext, mobile: string, pageErrors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(`${mobile}: ${error.message}`));
  await signIn(page, mobile);
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('driver-dashboard')).toBeVisible();
  return page;
}

/** A page in a browser context of its own: its own storage, so its own device and session. */
export async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}
