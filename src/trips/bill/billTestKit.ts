/** Test helpers for the bill: the font files and the logo read from disk, and sample inputs. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BillFontFiles } from './billFonts';
import type { BillInputs } from './billInputs';
import type { BillPdfAssets } from './billPdfWriter';

/**
 * Three folders up from src/trips/bill, so the paths do not depend on where the tests are started.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * Reads from the installed font packages and throws when a file is not there. The copy turns
 * Node's Buffer into a plain Uint8Array.
 */
const fontFile = (pkg: string, file: string) => new Uint8Array(readFileSync(path.join(ROOT, 'node_modules/@fontsource', pkg, 'files', file)));

/**
 * Weight 400 serves as regular and 700 as bold, for both scripts.
 */
export function testBillFonts(): BillFontFiles {
  return {
    latinRegular: fontFile('noto-sans', 'noto-sans-latin-400-normal.woff'),
    latinBold: fontFile('noto-sans', 'noto-sans-latin-700-normal.woff'),
    tamilRegular: fontFile('noto-sans-tamil', 'noto-sans-tamil-tamil-400-normal.woff'),
    tamilBold: fontFile('noto-sans-tamil', 'noto-sans-tamil-tamil-700-normal.woff'),
  };
}

/**
 * Reads the files again on each call, so no two tests share the same arrays.
 */
export function testBillAssets(): BillPdfAssets {
  return { fonts: testBillFonts(), logo: new Uint8Array(readFileSync(path.join(ROOT, 'assets/images/lumo_logo.png'))) };
}

/** A bill with nothing set but its id and distance; tests set what they look at. */
export function billInputs(overrides: Partial<BillInputs> = {}): BillInputs {
  // The overrides are spread last and replace the defaults, even with an explicit undefined. The
  // status starts as 'completed', so a test of another status must set it.
  return {
    tripId: 'r42',
    carType: '',
    vehicleText: '',
    tripType: '',
    districtName: '',
    rentalPackage: '',
    customerName: '',
    customerMobile: '',
    driverName: '',
    memberId: '',
    pickup: '',
    drop: '',
    stops: [],
    tripStart: null,
    tripEnd: null,
    billDate: null,
    gpsKm: 0,
    freshBreakdown: null,
    storedFare: null,
    actualFare: null,
    unavailableReason: null,
    toll: null,
    permit: null,
    estimate: null,
    ratePerKmText: '',
    driverBataText: '',
    ccEnabled: null,
    ccRate: null,
    ccBase: null,
    ccAmount: null,
    driverNet: null,
    billNumber: null,
    status: 'completed',
    ...overrides,
  };
}
