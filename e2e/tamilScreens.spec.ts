/**
 * Screens in Tamil as the browser build draws them, with their Material icons and the Noto Sans
 * Tamil faces the build carries, so they look the same on a machine without emoji or Tamil fonts.
 * Each flow keeps a screenshot among its test artefacts.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { SEED_MEMBERS } from '../standin/seedMembers';
import { keepScreenshot, untilOpaque } from './artefacts';
import { signIn } from './signInKit';
import { resetProject } from './stack';

/**
 * The page is drawn with the build's own fonts: the Tamil faces and the icon font are loaded, at
 * least `icons` icons are drawn with the icon font, and no emoji is left in the text.
 */
async function expectOwnFonts(page: Page, icons: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const drawn = await page.evaluate(() => {
    const faces = [...(document.fonts as unknown as Iterable<FontFace>)];
    const family = (face: FontFace) => face.family.replace(/["']/g, '');
    const iconNodes = Array.from(document.querySelectorAll('div, span')).filter(
      (node) => getComputedStyle(node).fontFamily.replace(/["']/g, '') === 'material' && (node.textContent ?? '') !== '',
    );
    return {
      tamilFacesLoaded: faces.some((face) => family(face) === '-apple-system' && face.status === 'loaded'),
      iconFontLoaded: faces.some((face) => family(face) === 'material' && face.status === 'loaded'),
      icons: iconNodes.length,
      emoji: document.body.innerText.match(/\p{Extended_Pictographic}/gu) ?? [],
    };
  });
  expect(drawn).toMatchObject({ tamilFacesLoaded: true, iconFontLoaded: true, emoji: [] });
  expect(drawn.icons).toBeGreaterThanOrEqual(icons);
}

test.beforeEach(async ({ page }) => {
  await resetProject();
  // The language sheet comes with the account screen; until then the stored choice (the
  // preference `languageCode`, as the browser build keeps it) is the switch.
  await page.addInitScript(() => localStorage.setItem('pref.languageCode', 's:ta'));
});

test('the login page in Tamil, with its icons', async ({ page }, testInfo) => {
  await page.goto('/login');
  await expect(page.getByTestId('login-title')).toHaveText('உறுப்பினர் உள்நுழைவு');
  await expect(page.getByText('OTP அனுப்பு')).toBeVisible();
  await untilOpaque(page.getByTestId('login-help'));
  // The form header's phone, the taxi between the brand lines, the help box's chat.
  await expectOwnFonts(page, 3);
  await keepScreenshot(page, testInfo, 'login-ta.png');
});

test('the blocked screen in Tamil, with its icons', async ({ page }, testInfo) => {
  await signIn(page, SEED_MEMBERS.blocked.mobile);
  await expect(page).toHaveURL(/\/driver\/blocked$/);
  await expect(page.getByTestId('account-blocked')).toBeVisible();
  await expect(page.getByText('வெளியேறு')).toBeVisible();
  // The badge, the card's lock and the logout button's icon.
  await expectOwnFonts(page, 3);
  await keepScreenshot(page, testInfo, 'blocked-ta.png');
});
