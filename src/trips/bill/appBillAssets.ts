/**
 * The bill's fonts and logo as the app carries them, read once per run on first use. A logo that
 * cannot be read leaves every bill of the run without it; fonts that cannot be read fail the bill.
 */
import { readBundledAsset } from '../../platform/bundledAssets';
import type { BundledAsset } from '../../platform/bundledAssets';
import { logFailure } from '../../platform/log';
import type { BillFontFiles } from './billFonts';
import type { BillPdfAssets } from './billPdfWriter';

// Required when first used, so that loading this module never loads the files themselves.
function fontModules(): Record<keyof BillFontFiles, BundledAsset> {
  return {
    latinRegular: require('@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff') as BundledAsset,
    latinBold: require('@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff') as BundledAsset,
    tamilRegular: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff') as BundledAsset,
    tamilBold: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff') as BundledAsset,
  };
}

function logoModule(): BundledAsset {
  return require('../../../assets/images/lumo_logo.png') as BundledAsset;
}

async function readFonts(): Promise<BillFontFiles> {
  const modules = fontModules();
  const [latinRegular, latinBold, tamilRegular, tamilBold] = await Promise.all([
    readBundledAsset(modules.latinRegular),
    readBundledAsset(modules.latinBold),
    readBundledAsset(modules.tamilRegular),
    readBundledAsset(modules.tamilBold),
  ]);
  return { latinRegular, latinBold, tamilRegular, tamilBold };
}

async function readLogo(): Promise<Uint8Array | null> {
  try {
    return await readBundledAsset(logoModule());
  } catch (error) {
    logFailure('BillPdfService', 'logo load', error);
    return null;
  }
}

let fonts: Promise<BillFontFiles> | null = null;
let logo: Promise<Uint8Array | null> | null = null;

export async function appBillAssets(): Promise<BillPdfAssets> {
  // A failed font read is tried again with the next bill; the logo's outcome holds for the run.
  fonts ??= readFonts().catch((error: unknown) => {
    fonts = null;
    throw error;
  });
  logo ??= readLogo();
  return { fonts: await fonts, logo: await logo };
}
