/**
 * The meter's measured state in plain preferences, so that a restarted app resumes the same trip,
 * and how a resumed attach joins it with what the ride document knows.
 */
import type { Preferences } from '../../platform/preferences';
import type { TimedPoint } from './fixFilter';
import { roundKm } from './roundKm';

export const TRIP_ID_KEY = 'trip_dist_trip_id';
export const DISTRICT_KEY = 'trip_dist_district';
export const TOTAL_KM_KEY = 'trip_dist_total_km';
export const START_OFFSET_KM_KEY = 'trip_dist_start_offset_km';
export const LAST_LAT_KEY = 'trip_dist_last_lat';
export const LAST_LNG_KEY = 'trip_dist_last_lng';
export const LAST_TS_KEY = 'trip_dist_last_ts';
export const TRIP_DISTANCE_KEYS = [TRIP_ID_KEY, DISTRICT_KEY, TOTAL_KM_KEY, START_OFFSET_KM_KEY, LAST_LAT_KEY, LAST_LNG_KEY, LAST_TS_KEY];

export interface MeasuredState {
  totalKm: number;
  /** Total km when the trip phase began; null before it. */
  startOffsetKm: number | null;
  anchor: TimedPoint | null;
}

export interface StoredTripState extends MeasuredState {
  tripId: string;
  districtId: string;
}

/** Writes the keys whose values exist, in a fixed order; never removes one. */
export async function saveTripState(prefs: Preferences, state: StoredTripState): Promise<void> {
  await prefs.setString(TRIP_ID_KEY, state.tripId);
  await prefs.setString(DISTRICT_KEY, state.districtId);
  await prefs.setDouble(TOTAL_KM_KEY, state.totalKm);
  if (state.startOffsetKm !== null) await prefs.setDouble(START_OFFSET_KM_KEY, state.startOffsetKm);
  if (state.anchor) {
    await prefs.setDouble(LAST_LAT_KEY, state.anchor.lat);
    await prefs.setDouble(LAST_LNG_KEY, state.anchor.lng);
    await prefs.setInt(LAST_TS_KEY, Math.floor(state.anchor.time));
  }
}

export async function clearTripState(prefs: Preferences): Promise<void> {
  for (const key of TRIP_DISTANCE_KEYS) await prefs.remove(key);
}

/** The trip id whose state the preferences hold; empty when none. */
export async function storedTripId(prefs: Preferences): Promise<string> {
  return (await prefs.getString(TRIP_ID_KEY)) ?? '';
}

/** The stored measure; the anchor only when all three of its parts are there. */
export async function readMeasuredState(prefs: Preferences): Promise<MeasuredState> {
  const totalKm = (await prefs.getDouble(TOTAL_KM_KEY)) ?? 0;
  const startOffsetKm = await prefs.getDouble(START_OFFSET_KM_KEY);
  const lat = await prefs.getDouble(LAST_LAT_KEY);
  const lng = await prefs.getDouble(LAST_LNG_KEY);
  const time = await prefs.getInt(LAST_TS_KEY);
  return { totalKm, startOffsetKm, anchor: lat !== null && lng !== null && time !== null ? { lat, lng, time } : null };
}

/** What the ride document says has been driven. */
export interface DocumentProgress {
  tripPhaseStarted: boolean;
  toPickupKm: number;
  tripKm: number;
}

/** The measure a ride starts from without stored state of its own. */
export function measureFromDocument(progress: DocumentProgress): MeasuredState {
  return {
    totalKm: progress.toPickupKm + progress.tripKm,
    startOffsetKm: progress.tripPhaseStarted ? progress.toPickupKm : null,
    anchor: null,
  };
}

/**
 * Joins the ride's stored measure with its document. When the document knows of more trip distance
 * than this phone (another phone drove part of it), the difference is added and the stored anchor,
 * which lies before that distance, is dropped. The document holds km rounded to 2 decimals, so it
 * knows more only when it exceeds the stored km rounded the same way.
 */
export function resumeMeasure(stored: MeasuredState, progress: DocumentProgress): MeasuredState {
  let { totalKm, startOffsetKm, anchor } = stored;
  const storedTripKm = startOffsetKm !== null ? Math.max(0, totalKm - startOffsetKm) : 0;
  if (progress.tripKm > roundKm(storedTripKm)) {
    totalKm += progress.tripKm - storedTripKm;
    anchor = null;
  }
  if (progress.tripPhaseStarted && startOffsetKm === null) startOffsetKm = Math.max(0, totalKm - progress.tripKm);
  return { totalKm, startOffsetKm, anchor };
}
