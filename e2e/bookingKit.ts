/**
 * Bookings in flows: the booking form's steps (places from the stand-in's gazetteer, picked through
 * the location picker), and an outstation booking as the back end leaves it once a driver accepted.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { GAZETTEER } from '../standin/functions/maps';
import type { SeedMemberRow } from '../standin/seedMembers';
import type { RoadStart } from './roadKit';
import { tripParties } from './stack';

export function gazetteerPlace(name: string) {
  const place = GAZETTEER.find((entry) => entry.name === name);
  if (!place) throw new Error(`no gazetteer place named ${name}`);
  return place;
}

/** Picks a place of the gazetteer through the location picker opened by the field. */
export async function pickPlace(page: Page, field: 'booking-pickup' | 'booking-drop', name: string): Promise<string> {
  const place = gazetteerPlace(name);
  await page.getByTestId(`${field}-tap`).click();
  await expect(page.getByTestId('location-picker')).toBeVisible();
  await expect(page.getByTestId('location-picker-confirm')).toHaveAttribute('aria-label', 'CONFIRM LOCATION');
  await page.getByTestId('location-picker-search').fill(name);
  await page.getByTestId('location-picker-suggestion').filter({ hasText: name }).click();
  await expect(page.getByTestId('location-picker-address')).toHaveText(place.address);
  await page.getByTestId('location-picker-confirm').click();
  await expect(page.getByTestId('location-picker')).toHaveCount(0);
  await expect(page.getByTestId(`${field}-input`)).toHaveValue(place.address);
  return place.address;
}

/** An accepted one-way Sedan booking from Chennai Central, the pickup at `pickupAt`. */
export function acceptedOutstationBooking(driver: SeedMemberRow, booker: SeedMemberRow, pickupAt: RoadStart, drop: string) {
  return {
    ...tripParties(driver, booker),
    isOutstation: true,
    districtId: 'chennai',
    bookedByPhone: booker.phone,
    customerPhone: '9840012345',
    pickup: 'Chennai Central',
    drop,
    pickupLat: pickupAt.latitude,
    pickupLng: pickupAt.longitude,
    tripType: 'oneway',
    carType: 'Sedan',
    ratePerKm: '14',
    driverBata: '500',
    amount: '3000',
  };
}

/**
 * Books a one-way Sedan from Chennai Central to Egmore through the district board's Book button,
 * with the form's outstation fields; answers the booking's id.
 */
export async function bookOutstationFromBoard(page: Page, districtId: string, extra: { ccOption?: '10% CC'; customerPhone?: string } = {}): Promise<string> {
  await page.getByTestId('outstation-yards-book').click();
  await expect(page).toHaveURL(new RegExp(`/driver/local/book\\?mode=outstation&districtId=${districtId}$`));
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await pickPlace(page, 'booking-pickup', 'Chennai Central Railway Station');
  await pickPlace(page, 'booking-drop', 'Chennai Egmore Railway Station');
  await expect(page.getByTestId('booking_distance-input')).toHaveValue(/^\d+\.\d$/);
  await page.getByTestId('outstation_rate_per_km-input').fill('14');
  await page.getByTestId('outstation_driver_bata-input').fill('500');
  await page.getByTestId('booking-car-Sedan').click();
  await page.getByTestId('booking-seating-field').click();
  await page.getByTestId('booking-seating-option-1').click();
  if (extra.ccOption) await page.getByTestId(`booking-cc-${extra.ccOption}`).click();
  if (extra.customerPhone) await page.getByTestId('booking_customer_phone-input').fill(extra.customerPhone);
  await page.getByTestId('booking-book-now').click();
  await expect(page).toHaveURL(/\/driver\/local\/confirmed\/[^/?]+\?/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}
