/*
 * Checks how a stored measure is joined with the ride document, and how it survives a save, a read
 * and a clear. The joining cases are pure calls over tables of input and expected result. The
 * storage case takes one preferences object through the whole sequence, so each step builds on the
 * one before.
 */
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import { clearTripState, measureFromDocument, readMeasuredState, resumeMeasure, saveTripState, storedTripId } from './tripDistanceState';
import type { DocumentProgress, MeasuredState } from './tripDistanceState';

const ANCHOR = { lat: 13.08, lng: 80.27, time: 1_740_800_000_000 };
const inTrip = (tripKm: number): DocumentProgress => ({ tripPhaseStarted: true, toPickupKm: 2, tripKm });

describe('resuming a ride’s stored measure', () => {
  // Stored trip km is the total less the offset: 14.4 - 2 = 12.4 in the first row, so a document
  // at 13 adds 0.6 and gives 15. In the last row there is no offset, so the stored trip km counts
  // as 0: 3 + 1 = 4, and the offset becomes 4 - 1 = 3, not the document's 2.5.
  test.each<[string, MeasuredState, DocumentProgress, MeasuredState]>([
    [
      'the document knows more (13.0 against a stored 12.4): its km, and a fresh anchor to wait for',
      { totalKm: 14.4, startOffsetKm: 2, anchor: ANCHOR },
      inTrip(13),
      { totalKm: 15, startOffsetKm: 2, anchor: null },
    ],
    [
      'the document knows less (11.0 against 12.4): the stored km from the stored anchor',
      { totalKm: 14.4, startOffsetKm: 2, anchor: ANCHOR },
      inTrip(11),
      { totalKm: 14.4, startOffsetKm: 2, anchor: ANCHOR },
    ],
    [
      'the document holds the stored km rounded up (12.35 against 12.346): the stored anchor',
      { totalKm: 14.346, startOffsetKm: 2, anchor: ANCHOR },
      inTrip(12.35),
      { totalKm: 14.346, startOffsetKm: 2, anchor: ANCHOR },
    ],
    [
      'the trip began on another phone: the offset from the document',
      { totalKm: 3, startOffsetKm: null, anchor: ANCHOR },
      { tripPhaseStarted: true, toPickupKm: 2.5, tripKm: 1 },
      { totalKm: 4, startOffsetKm: 3, anchor: null },
    ],
  ])('%s', (_name, stored, progress, expected) => {
    expect(resumeMeasure(stored, progress)).toEqual(expected);
  });

  test.each<[DocumentProgress, MeasuredState]>([
    [{ tripPhaseStarted: true, toPickupKm: 2.5, tripKm: 7 }, { totalKm: 9.5, startOffsetKm: 2.5, anchor: null }],
    [{ tripPhaseStarted: false, toPickupKm: 1.2, tripKm: 0 }, { totalKm: 1.2, startOffsetKm: null, anchor: null }],
  ])('without stored state, the document alone: %j', (progress, expected) => {
    expect(measureFromDocument(progress)).toEqual(expected);
  });
});

describe('the stored state', () => {
  it('reads back what was saved, an anchor only when whole, and nothing once cleared', async () => {
    const prefs = createPreferences(memoryTextStore());
    // Saving floors the time, so the extra 0.7 ms is gone when the anchor is read back.
    await saveTripState(prefs, { tripId: 'ride-1', districtId: '', totalKm: 3.25, startOffsetKm: 1, anchor: { ...ANCHOR, time: ANCHOR.time + 0.7 } });
    expect(await storedTripId(prefs)).toBe('ride-1');
    expect(await readMeasuredState(prefs)).toEqual({ totalKm: 3.25, startOffsetKm: 1, anchor: ANCHOR });
    // The latitude and longitude keys stay behind; without the time they must not make an anchor.
    await prefs.remove('trip_dist_last_ts');
    expect((await readMeasuredState(prefs)).anchor).toBeNull();
    await clearTripState(prefs);
    expect(await storedTripId(prefs)).toBe('');
    expect(await readMeasuredState(prefs)).toEqual({ totalKm: 0, startOffsetKm: null, anchor: null });
  });
});
