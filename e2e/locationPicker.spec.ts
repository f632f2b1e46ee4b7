/**
 * The location picker in the browser, opened from the test-harness page: a searched place, then a
 * dragged map, and CONFIRM hands back the address of where the camera finally rests, with that
 * point's coordinates. Expected addresses are worked out from the stand-in's gazetteer.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { LOCATION_PICKER_HARNESS_PATH } from '../src/app/router/harness/harnessPaths';
import { panBy, project } from '../src/platform/mapView/mercator';
import { distanceBetweenPoints } from '../src/shared/maps/geo';
import type { MapPosition } from '../src/shared/maps/geo';
import { NEARBY_PLACE_MAX_DISTANCE_M, NEARBY_SEARCH_RADIUS_M } from '../src/shared/maps/MapsPlatformClient';
import { CHOSEN_POINT_ZOOM, PICKER_FIRST_ZOOM } from '../src/shared/maps/LocationPickerModel';
import { joinPlaceAndAddress } from '../src/shared/maps/placeText';
import { GAZETTEER } from '../standin/functions/maps';
import type { GazetteerPlace } from '../standin/functions/maps';
import { resetProject } from './stack';

const SHOTS = '/tmp/shots';
const POI_TYPES = ['point_of_interest', 'establishment'];

function place(name: string): GazetteerPlace {
  const found = GAZETTEER.find((entry) => entry.name === name);
  if (!found) throw new Error(`no gazetteer place named ${name}`);
  return found;
}

/**
 * The address the picker shows for a point: the geocoder's nearest place's address, led by the name
 * of the nearest point of interest close enough to the point, as the stand-in and the client do it.
 */
function expectedAddressAt(point: MapPosition): string {
  const ranked = GAZETTEER.map((entry) => ({ entry, distance: distanceBetweenPoints(point, entry) })).sort(
    (a, b) => a.distance - b.distance,
  );
  // A near tie would make the expectation hang on rounding; the chosen drag keeps clear of one.
  expect(ranked[1]!.distance - ranked[0]!.distance).toBeGreaterThan(10);
  const nearby = ranked.find(
    ({ entry, distance }) =>
      distance <= Math.min(NEARBY_SEARCH_RADIUS_M, NEARBY_PLACE_MAX_DISTANCE_M) && entry.types.some((type) => POI_TYPES.includes(type)),
  );
  return joinPlaceAndAddress(ranked[0]!.entry.address, nearby?.entry.name) ?? '';
}

/** What the web map's read-out shows for a camera. */
function readout(target: MapPosition, zoom: number): string {
  return `${target.lat.toFixed(5)}, ${target.lng.toFixed(5)} · z${zoom.toFixed(1)}`;
}

async function openPicker(page: Page): Promise<void> {
  await page.goto(LOCATION_PICKER_HARNESS_PATH);
  await expect(page).toHaveURL(new RegExp(`${LOCATION_PICKER_HARNESS_PATH}$`));
  await page.getByTestId('harness-open-picker').click();
  await expect(page.getByTestId('location-picker')).toBeVisible();
  // The first camera stop has looked up the default point: the picker is settled and ready.
  await expect(page.getByTestId('location-picker-map-camera')).toContainText(`z${PICKER_FIRST_ZOOM.toFixed(1)}`);
  await expect(page.getByTestId('location-picker-confirm')).toHaveAttribute('aria-label', 'CONFIRM LOCATION');
}

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

let pageErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  await resetProject();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  // Any uncaught error in the page fails the flow.
  expect(pageErrors).toEqual([]);
});

test('a searched place, then a drag: CONFIRM returns the address and point where the camera rests', async ({ page }) => {
  const chosen = place('Ripon Building');
  await openPicker(page);

  await page.getByTestId('location-picker-search').fill('Ripon');
  const suggestion = page.getByTestId('location-picker-suggestion').filter({ hasText: chosen.name });
  await expect(suggestion).toHaveCount(1);
  await expect(suggestion).toContainText(chosen.address);
  await page.screenshot({ path: `${SHOTS}/picker.png` });
  await suggestion.click();

  // The camera flies to the place, which brings its own address.
  const camera = page.getByTestId('location-picker-map-camera');
  const address = page.getByTestId('location-picker-address');
  await expect(camera).toHaveText(readout(chosen, CHOSEN_POINT_ZOOM));
  await expect(page.getByTestId('location-picker-suggestions')).toHaveCount(0);
  await expect(address).toHaveText(chosen.address);

  // Drag the map so that the centre comes to rest a little off the neighbouring Victoria Public Hall.
  const aim = { lat: 13.0822, lng: 80.2734 };
  const from = project(chosen, CHOSEN_POINT_ZOOM);
  const to = project(aim, CHOSEN_POINT_ZOOM);
  const dx = -Math.round(to.x - from.x);
  const dy = -Math.round(to.y - from.y);
  const finalCentre = panBy({ target: chosen, zoom: CHOSEN_POINT_ZOOM }, dx, dy).target;
  const expectedAddress = expectedAddressAt(finalCentre);
  expect(expectedAddress).not.toBe(chosen.address);

  const box = await page.getByTestId('location-picker-map-surface').boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();

  await expect(camera).toHaveText(readout(finalCentre, CHOSEN_POINT_ZOOM));
  await expect(address).toHaveText(expectedAddress);
  const confirm = page.getByTestId('location-picker-confirm');
  await expect(confirm).toHaveAttribute('aria-label', 'CONFIRM LOCATION');
  await page.screenshot({ path: `${SHOTS}/picker-moved.png` });
  const shownCentre = (await camera.textContent())!.split(' · ')[0]!;
  await confirm.click();

  const picked = page.getByTestId('harness-picked');
  await expect(picked).toBeVisible();
  const result = JSON.parse((await picked.textContent())!) as { address: string; lat: number; lng: number };
  expect(result.address).toBe(expectedAddress);
  // The point is the camera's final centre, not the chosen place's.
  expect(`${result.lat.toFixed(5)}, ${result.lng.toFixed(5)}`).toBe(shownCentre);
  expect(distanceBetweenPoints(result, finalCentre)).toBeLessThan(0.5);
  expect(distanceBetweenPoints(result, chosen)).toBeGreaterThan(50);
  expect(expectedAddressAt(result)).toBe(expectedAddress);
  await expect(page.getByTestId('location-picker')).toHaveCount(0);
});

test('going back from the picker hands back nothing', async ({ page }) => {
  await openPicker(page);
  await page.getByTestId('location-picker-back').click();
  await expect(page.getByTestId('harness-picked')).toHaveText('cancelled');
  await expect(page.getByTestId('location-picker')).toHaveCount(0);
});
