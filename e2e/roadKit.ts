/**
 * Moving the browser's position along a road for flows that drive the trip meter (north of a
 * start, or step by step along a road of the stand-in's network), and failing a flow on any
 * uncaught error in its page.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { haversineMeters } from '../src/shared/maps/geo';

/** Metres per degree of latitude on the meter's sphere. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

export interface RoadStart {
  readonly latitude: number;
  readonly longitude: number;
}

/** A position a flow gives the browser: a phone's good accuracy. */
export interface RoadPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/** A position `northM` metres north of `start`, with a phone's good accuracy. */
export function northOf(start: RoadStart, northM: number): RoadPosition {
  return { ...start, latitude: start.latitude + northM / METRES_PER_DEGREE, accuracy: 5 };
}

/**
 * Positions every `stepM` metres along a road (its points as the stand-in's road network gives
 * them), after its start; the road's end comes last unless the final step would be shorter than
 * the phone's 5 m distance filter, which would hold it back.
 */
export function stepsAlong(road: readonly { lat: number; lng: number }[], stepM: number): RoadPosition[] {
  const at = (lat: number, lng: number): RoadPosition => ({ latitude: lat, longitude: lng, accuracy: 5 });
  const steps: RoadPosition[] = [];
  let sinceStep = 0;
  for (let i = 1; i < road.length; i += 1) {
    const from = road[i - 1]!;
    const to = road[i]!;
    const length = haversineMeters(from.lat, from.lng, to.lat, to.lng);
    let along = stepM - sinceStep;
    while (along <= length) {
      const share = along / length;
      steps.push(at(from.lat + (to.lat - from.lat) * share, from.lng + (to.lng - from.lng) * share));
      along += stepM;
    }
    sinceStep = length - (along - stepM);
  }
  const end = road[road.length - 1]!;
  if (road.length > 1 && sinceStep >= 5) steps.push(at(end.lat, end.lng));
  return steps;
}

/** The length of a drive through `positions` as the trip meter measures it: straight between fixes. */
export function drivenMeters(positions: readonly RoadPosition[]): number {
  return positions.reduce(
    (sum, position, i) => (i === 0 ? 0 : sum + haversineMeters(positions[i - 1]!.latitude, positions[i - 1]!.longitude, position.latitude, position.longitude)),
    0,
  );
}

/** Moves the browser through the positions, one every `pauseMs`: 25 m steps by default keep to 82 km/h. */
export async function drive(context: BrowserContext, page: Page, positions: readonly RoadPosition[], pauseMs = 1_100): Promise<void> {
  for (const position of positions) {
    await page.waitForTimeout(pauseMs);
    await context.setGeolocation(position);
  }
}

/**
 * The meter's start and close each ask for a current fix. While the position stream runs, the
 * browser answers such a request with its next position, which a phone's GPS gives within a second;
 * the emulated one only does when the position is set again, here to where it already is.
 */
export async function answerFixRequest(context: BrowserContext, page: Page, position: RoadPosition): Promise<void> {
  await page.waitForTimeout(300);
  await context.setGeolocation(position);
}

/** A step of the road the flows drive. */
export const ROAD_STEP_M = 25;

/**
 * Drives north of `start` from `fromM` up to `toM` metres, in steps of 25 m at least a second apart:
 * at most 90 km/h, within the trip meter's top speed.
 */
export async function driveNorth(context: BrowserContext, page: Page, start: RoadStart, fromM: number, toM: number): Promise<void> {
  for (let northM = fromM + ROAD_STEP_M; northM <= toM; northM += ROAD_STEP_M) {
    await page.waitForTimeout(1_100);
    await context.setGeolocation(northOf(start, northM));
  }
}

/** The trip ids of the points waiting in the page's outstation tracker queue (its file in the origin-private file system). */
export function queuedOutstationTrips(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await documents.getFileHandle('outstation_location_queue.json');
    return (JSON.parse(await (await file.getFile()).text()) as { tripId: string }[]).map((point) => point.tripId);
  });
}

/** Registers hooks that fail each flow of the file on an uncaught error in its page. */
export function failOnPageErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}

