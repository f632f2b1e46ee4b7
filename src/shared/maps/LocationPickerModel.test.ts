/*
 * Drives the location picker model without a real map, network or GPS. `setup` gives it fakes
 * whose promises each test settles by hand, so a test can choose the order in which answers
 * arrive. Camera stops are fed in through `stop`, fake timers stand for the typing pause, and
 * `flush` lets the model react to settled promises before anything is checked. Much of the suite
 * is about late answers: an older one must not replace the result of a newer action.
 */
import { captureLog } from '../../platform/log';
import { GeolocationError } from '../../platform/geolocation';
import type { GeoFix } from '../../platform/geolocation';
import type { MapController } from '../../platform/mapView';
import { DEFAULT_MAP_POSITION, distanceBetweenPoints } from './geo';
import type { MapPosition } from './geo';
import { LocationPickerModel } from './LocationPickerModel';
import type { PlaceDetails, PlaceSearchOutcome } from './MapsPlatformClient';

/**
 * A promise together with the functions that settle it, so a test can leave a request pending for
 * as long as it needs.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Divides the distance by the earth's radius to get an angle and converts it to degrees: 500 m is
 * about 0.0045° of latitude. Moving due north leaves the longitude alone, so no correction for
 * latitude is needed.
 */
function north(origin: MapPosition, meters: number): MapPosition {
  return { lat: origin.lat + (meters / 6_378_137) * (180 / Math.PI), lng: origin.lng };
}

/**
 * The position is the part the tests care about; the other fields are fixed fillers that complete
 * the type.
 */
const fix = (position: MapPosition): GeoFix => ({
  ...position,
  accuracy: 20,
  speed: null,
  speedAccuracy: null,
  heading: null,
  altitude: null,
  time: 0,
});

/**
 * Roughly 4 km from the default point, far enough to count as a different place.
 */
const HOME: MapPosition = { lat: 13.0674, lng: 80.2376 };
const PLACE: PlaceDetails = { address: 'Spencer Plaza, Anna Salai, Chennai', position: { lat: 13.0614, lng: 80.262 } };

/**
 * Builds a fresh model and fresh fakes for each test, so no pending promise or recorded call
 * carries over. A test calls `start` itself, because some check what happens before or without a
 * map controller.
 */
function setup() {
  const position = deferred<GeoFix>();
  // Entries stand in the order the model asked, and that order is the index `answerLookup` takes.
  const lookups: { position: MapPosition; geocode: Deferred<string | null>; nearby: Deferred<string | null> }[] = [];
  const searches: { input: string; answer: Deferred<PlaceSearchOutcome> }[] = [];
  const details: Deferred<PlaceDetails | null>[] = [];
  const maps = {
    searchPlaces: jest.fn((input: string) => {
      // Each search has its own pending answer, which lets a test answer the second search before
      // the first.
      const answer = deferred<PlaceSearchOutcome>();
      searches.push({ input, answer });
      return answer.promise;
    }),
    fetchPlaceDetails: jest.fn(() => {
      const answer = deferred<PlaceDetails | null>();
      details.push(answer);
      return answer.promise;
    }),
    reverseGeocode: jest.fn((at: MapPosition) => {
      const geocode = deferred<string | null>();
      const nearby = deferred<string | null>();
      // Recorded before returning, because `findNearbyPlace` hands out the nearby promise of the
      // newest entry and would fail on an empty list.
      lookups.push({ position: at, geocode, nearby });
      return geocode.promise;
    }),
    findNearbyPlace: jest.fn(() => lookups[lookups.length - 1]!.nearby.promise),
  };
  // Permission is granted in every test; a refusal is played by rejecting `position` with a
  // `permissionDenied` error.
  const geolocation = {
    requestPermission: jest.fn(async () => 'granted' as const),
    currentPosition: jest.fn(() => position.promise),
  };
  const messages: string[] = [];
  const hideKeyboard = jest.fn();
  const model = new LocationPickerModel({ maps, geolocation, showMessage: (text) => messages.push(text), hideKeyboard });
  const controller: MapController & { animateCamera: jest.Mock } = {
    animateCamera: jest.fn(),
    animateToBounds: jest.fn(),
    getCamera: jest.fn(),
  };
  /** Answers the lookup number `index` (0-based) and lets the model see it. */
  const answerLookup = async (index: number, geocoded: string | null, nearbyName: string | null = null) => {
    // Both halves are settled before the flush, so it doesn't matter which one the model waits for
    // first.
    lookups[index]!.geocode.resolve(geocoded);
    lookups[index]!.nearby.resolve(nearbyName);
    await flush();
  };
  const stop = (at: MapPosition, zoom = 15) => model.onCameraIdle({ target: at, zoom });
  return { model, maps, geolocation, position, lookups, searches, details, messages, hideKeyboard, controller, answerLookup, stop };
}

/**
 * Each turn lets one round of promise callbacks run, without moving the fake clock. Five rounds
 * have to cover the longest chain of awaits in the model; a longer chain would need more.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let log: ReturnType<typeof captureLog>;
// Fake timers are installed before a model exists, so its typing timer is under the test's control
// from the start.
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('opening', () => {
  it('starts on the default point with nothing to confirm', () => {
    const { model } = setup();
    model.start();
    // Written out as numbers rather than through `DEFAULT_MAP_POSITION`, so changing the starting
    // point shows up here.
    expect(model.selectedPosition).toEqual({ lat: 13.0827, lng: 80.2707 });
    expect(model.address).toBe('');
    expect(model.canConfirm).toBe(false);
  });

  it('asks for the position with low accuracy and an 8-second limit after asking for permission', async () => {
    const { model, geolocation } = setup();
    model.start();
    await flush();
    expect(geolocation.requestPermission).toHaveBeenCalled();
    expect(geolocation.currentPosition).toHaveBeenCalledWith({ accuracy: 'low', timeLimitMs: 8000 });
  });

  it('without a position looks up the default point once and leaves the camera where it is', async () => {
    const { model, position, lookups, controller, answerLookup, stop } = setup();
    model.start();
    model.onMapReady(controller);
    position.reject(new GeolocationError('permissionDenied', 'location permission not granted'));
    await flush();
    expect(log.lines).toEqual(['GPS error: location permission not granted']);
    expect(lookups.map((lookup) => lookup.position)).toEqual([DEFAULT_MAP_POSITION]);
    await answerLookup(0, '3778+3R, Periyamet, Chennai', 'Periyamet Police Station');
    // The geocoder's text starts with a plus code, "3778+3R". The nearby place name is expected to
    // take the place of that part, while the rest of the address stays.
    expect(model.address).toBe('Periyamet Police Station, Periyamet, Chennai');
    expect(model.canConfirm).toBe(true);
    // The map's own first stop on the default point does not look it up again.
    stop(DEFAULT_MAP_POSITION, 13);
    expect(lookups).toHaveLength(1);
    expect(controller.animateCamera).not.toHaveBeenCalled();
  });

  it('does not look the default point up twice when the first camera stop already did', async () => {
    const { model, position, lookups, stop } = setup();
    model.start();
    // The camera stop starts the lookup while the position is still awaited, so the later time-out
    // must find it under way and not start another.
    stop(DEFAULT_MAP_POSITION, 13);
    position.reject(new GeolocationError('timeout', 'no position within 8 s'));
    await flush();
    expect(lookups.map((lookup) => lookup.position)).toEqual([DEFAULT_MAP_POSITION]);
  });

  it('looks the default point up again when location is refused after its first lookup found nothing', async () => {
    const { model, position, lookups, answerLookup, stop } = setup();
    model.start();
    stop(DEFAULT_MAP_POSITION, 13);
    // Both answers are null, so the first lookup ends without an address. That is what allows the
    // second one: a finished but empty lookup doesn't count as done.
    await answerLookup(0, null, null);
    expect(model.canConfirm).toBe(false);
    position.reject(new GeolocationError('permissionDenied', 'location permission not granted'));
    await flush();
    expect(lookups.map((lookup) => lookup.position)).toEqual([DEFAULT_MAP_POSITION, DEFAULT_MAP_POSITION]);
    await answerLookup(1, 'Periyamet, Chennai');
    expect(model.address).toBe('Periyamet, Chennai');
    expect(model.canConfirm).toBe(true);
  });

  it('does not put the default address on a point the member has already moved to', async () => {
    const { model, position, lookups, answerLookup, stop } = setup();
    model.start();
    // The member's own point already has an address when the position fails, so the fallback to
    // the default point must be skipped.
    stop(HOME);
    await answerLookup(0, 'Nungambakkam, Chennai');
    position.reject(new GeolocationError('timeout', 'no position within 8 s'));
    await flush();
    expect(lookups).toHaveLength(1);
    expect(model.address).toBe('Nungambakkam, Chennai');
    expect(model.selectedPosition).toEqual(HOME);
  });

  it('applies a position that arrives before the map exists once the map is created, at zoom 15', async () => {
    const { model, position, lookups, controller, answerLookup, stop } = setup();
    model.start();
    position.resolve(fix(HOME));
    await flush();
    expect(model.selectedPosition).toEqual(HOME);
    expect(lookups.map((lookup) => lookup.position)).toEqual([HOME]);
    // The fix came before there was a camera to move, so the model has to keep it until the
    // controller arrives.
    model.onMapReady(controller);
    expect(controller.animateCamera).toHaveBeenCalledWith(HOME, 15);
    await answerLookup(0, 'Nungambakkam, Chennai');
    // This is the stop the camera move itself causes; the fix was already looked up, so the count
    // stays at one.
    stop(HOME);
    expect(lookups).toHaveLength(1);
    expect(model.address).toBe('Nungambakkam, Chennai');
  });
});

describe('address lookups', () => {
  it('shows only the latest of two quick camera stops, and stays busy until it ends', async () => {
    const { model, answerLookup, stop } = setup();
    model.start();
    stop(HOME);
    stop(north(HOME, 500));
    expect(model.resolvingAddress).toBe(true);
    // Answered in reverse order on purpose: the first stop's answer comes last and must be
    // dropped.
    await answerLookup(1, 'Second stop');
    await answerLookup(0, 'First stop');
    expect(model.address).toBe('Second stop');
    expect(model.resolvingAddress).toBe(false);
  });

  it('keeps "Getting address…" while the newer lookup runs, even when the older one ends first', async () => {
    const { model, answerLookup, stop } = setup();
    model.start();
    stop(HOME);
    stop(north(HOME, 500));
    await answerLookup(0, 'First stop');
    // The older answer must neither show its address nor end the busy state, which belongs to the
    // newer lookup.
    expect(model.resolvingAddress).toBe(true);
    expect(model.address).toBe('');
  });

  it('cannot confirm while a lookup runs, even with an older address shown', async () => {
    const { model, answerLookup, stop } = setup();
    model.start();
    stop(HOME);
    await answerLookup(0, 'Nungambakkam, Chennai');
    expect(model.canConfirm).toBe(true);
    stop(north(HOME, 500));
    expect(model.address).toBe('Nungambakkam, Chennai');
    // The old address stays visible during the lookup but belongs to the previous point, so
    // confirming now would pair it with the wrong position.
    expect(model.canConfirm).toBe(false);
  });

  it('clears the address when nothing is found for the new point, so it is not confirmed with it', async () => {
    const { model, answerLookup, stop } = setup();
    model.start();
    stop(HOME);
    await answerLookup(0, 'Nungambakkam, Chennai');
    const far = north(HOME, 2000);
    stop(far);
    await answerLookup(1, null, null);
    expect(model.address).toBe('');
    expect(model.canConfirm).toBe(false);
    expect(model.confirm()).toBeNull();
    // The selected point still follows the map even though no address was found for it.
    expect(model.selectedPosition).toEqual(far);
  });

  it('moves to a tapped point at zoom 16 and looks it up when the camera stops', async () => {
    const { model, controller, hideKeyboard, lookups, stop } = setup();
    model.start();
    model.onMapReady(controller);
    model.onMapTap(HOME);
    expect(hideKeyboard).toHaveBeenCalled();
    expect(controller.animateCamera).toHaveBeenCalledWith(HOME, 16);
    expect(model.selectedPosition).toEqual(HOME);
    // A tap moves the camera without asking for an address; the stop that follows does that. The
    // fake controller reports no stops, so the test sends one itself.
    expect(lookups).toHaveLength(0);
    stop(HOME);
    expect(lookups.map((lookup) => lookup.position)).toEqual([HOME]);
  });
});

describe('search', () => {
  it('clears the suggestions after a single character and sends nothing', async () => {
    const { model, maps } = setup();
    model.start();
    // Set directly so that there is a list to clear; 499 ms later it must still be there, and at
    // 500 ms it must be gone.
    model.suggestions = [{ place_id: 'old', description: 'Old' }];
    model.setSearchText('a');
    await jest.advanceTimersByTimeAsync(499);
    expect(model.suggestions).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.suggestions).toEqual([]);
    expect(maps.searchPlaces).not.toHaveBeenCalled();
  });

  it('sends one search 500 ms after the last key', async () => {
    const { model, searches } = setup();
    model.start();
    model.setSearchText('a');
    await jest.advanceTimersByTimeAsync(200);
    model.setSearchText('an');
    // The second key came at 200 ms, so this is 699 ms after the first one. A pause that wasn't
    // restarted would have searched for "a" at 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(searches).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(searches.map((search) => search.input)).toEqual(['an']);
    expect(model.searching).toBe(true);
  });

  it('searches at once on the keyboard action and not again when the pause ends', async () => {
    const { model, searches } = setup();
    model.start();
    model.setSearchText('anna');
    model.submitSearch();
    // Well past the 500 ms pause, so a typing timer left running after the keyboard action would
    // show up as a second search.
    await jest.advanceTimersByTimeAsync(1000);
    expect(searches.map((search) => search.input)).toEqual(['anna']);
  });

  it('drops a slow answer to an older search', async () => {
    const { model, searches } = setup();
    model.start();
    model.setSearchText('an');
    model.submitSearch();
    model.setSearchText('anna salai');
    model.submitSearch();
    searches[1]!.answer.resolve({ kind: 'suggestions', suggestions: [{ place_id: 'new', description: 'Anna Salai' }] });
    await flush();
    searches[0]!.answer.resolve({ kind: 'suggestions', suggestions: [{ place_id: 'old', description: 'Anna Nagar' }] });
    await flush();
    expect(model.suggestions.map((s) => s.place_id)).toEqual(['new']);
    expect(model.searching).toBe(false);
  });

  it('keeps an answer that arrives after the text was cut short from reopening the list', async () => {
    const { model, searches } = setup();
    model.start();
    model.setSearchText('an');
    model.submitSearch();
    // One character is too short to search, but the request for "an" is still open. Once the pause
    // ends, its answer must count as outdated.
    model.setSearchText('a');
    await jest.advanceTimersByTimeAsync(500);
    searches[0]!.answer.resolve({ kind: 'suggestions', suggestions: [{ place_id: 'p', description: 'Anna' }] });
    await flush();
    expect(model.suggestions).toEqual([]);
    expect(model.searching).toBe(false);
  });

  // All three outcomes empty the list. Finding nothing is silent, while the other two tell the
  // member that the map can still be used.
  it.each<[PlaceSearchOutcome, string[]]>([
    [{ kind: 'noResults' }, []],
    [{ kind: 'unavailable' }, ['Search is unavailable right now. You can still pick the location on the map.']],
    [{ kind: 'failed' }, ['Search failed. Check your connection, or pick the location on the map.']],
  ])('empties the list on %j and says %j', async (outcome, shown) => {
    const { model, searches, messages } = setup();
    model.start();
    model.suggestions = [{ place_id: 'old', description: 'Old' }];
    model.setSearchText('anna');
    model.submitSearch();
    searches[0]!.answer.resolve(outcome);
    await flush();
    expect(model.suggestions).toEqual([]);
    expect(messages).toEqual(shown);
    expect(model.searching).toBe(false);
  });

  it('clears the text and the list with the clear button', () => {
    const { model } = setup();
    model.start();
    model.setSearchText('anna');
    model.suggestions = [{ place_id: 'p', description: 'Anna' }];
    model.clearSearch();
    expect(model.searchText).toBe('');
    expect(model.suggestions).toEqual([]);
  });
});

describe('choosing a suggestion', () => {
  it('shows and returns the place itself, and the camera stop it causes keeps that address', async () => {
    const { model, details, controller, lookups, hideKeyboard, stop } = setup();
    model.start();
    model.onMapReady(controller);
    model.setSearchText('spencer');
    // Not awaited yet, because the busy state and the emptied list have to be checked while the
    // place details are still pending.
    const choosing = model.chooseSuggestion({ place_id: 'p1', description: 'Spencer Plaza, Anna Salai' });
    expect(hideKeyboard).toHaveBeenCalled();
    expect(model.searching).toBe(true);
    expect(model.suggestions).toEqual([]);
    expect(model.searchText).toBe('Spencer Plaza, Anna Salai');
    details[0]!.resolve(PLACE);
    await choosing;
    expect(model.address).toBe(PLACE.address);
    expect(model.searching).toBe(false);
    expect(controller.animateCamera).toHaveBeenCalledWith(PLACE.position, 16);
    // The typing pause from before the choice does not search the chosen text.
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.suggestions).toEqual([]);
    stop(north(PLACE.position, 30));
    expect(lookups).toHaveLength(0);
    expect(model.address).toBe(PLACE.address);
    // Confirming pairs the place's address with the point where the camera stopped, 30 m north of
    // the place, not with the place's own coordinates.
    expect(model.confirm()?.toMap()).toEqual({ address: PLACE.address, lat: north(PLACE.position, 30).lat, lng: PLACE.position.lng });
  });

  it('looks the address up again when the map comes to rest 50 m from the place', async () => {
    const { model, details, lookups, stop } = setup();
    model.start();
    const choosing = model.chooseSuggestion({ place_id: 'p1', description: 'Spencer Plaza' });
    details[0]!.resolve(PLACE);
    await choosing;
    // With the 30 m of the earlier test this brackets the distance within which a chosen place
    // keeps its address.
    const moved = north(PLACE.position, 50);
    expect(distanceBetweenPoints(moved, PLACE.position)).toBeGreaterThan(40);
    stop(moved);
    expect(lookups.map((lookup) => lookup.position)).toEqual([moved]);
  });

  it('confirms exactly the place when the camera stops on it', async () => {
    const { model, details, stop } = setup();
    model.start();
    const choosing = model.chooseSuggestion({ place_id: 'p1', description: 'Spencer Plaza' });
    details[0]!.resolve(PLACE);
    await choosing;
    stop(PLACE.position, 16);
    const picked = model.confirm();
    expect(picked?.toMap()).toEqual({ address: PLACE.address, lat: PLACE.position.lat, lng: PLACE.position.lng });
  });

  it('is not overwritten by a lookup for an earlier camera stop that ends later', async () => {
    const { model, details, answerLookup, stop } = setup();
    model.start();
    stop(HOME);
    const choosing = model.chooseSuggestion({ place_id: 'p1', description: 'Spencer Plaza' });
    details[0]!.resolve(PLACE);
    await choosing;
    await answerLookup(0, 'Nungambakkam, Chennai');
    expect(model.address).toBe(PLACE.address);
    // Choosing the place outdates the running lookup, so the busy state must end even though that
    // lookup's answer is ignored.
    expect(model.resolvingAddress).toBe(false);
  });

  it('says so when the place cannot be opened', async () => {
    const { model, details, messages } = setup();
    model.start();
    const choosing = model.chooseSuggestion({ place_id: 'p1', description: 'Spencer Plaza' });
    details[0]!.resolve(null);
    await choosing;
    expect(messages).toEqual(['Could not open that place. Try another result.']);
    expect(model.searching).toBe(false);
    expect(model.address).toBe('');
  });
});

describe('closing', () => {
  it('drops answers that arrive after the screen closed and cancels a pending search', async () => {
    const { model, position, maps, answerLookup, stop } = setup();
    model.start();
    stop(HOME);
    model.setSearchText('anna');
    const listener = jest.fn();
    // Added after the stop and the typing, so any call it records comes from `close` or from
    // something later.
    model.addListener(listener);
    model.close();
    await answerLookup(0, 'Nungambakkam, Chennai');
    position.resolve(fix(HOME));
    // By now the lookup, the position and the 500 ms typing pause have all come due after closing,
    // and none may change the model or notify the listener.
    await jest.advanceTimersByTimeAsync(1000);
    expect(maps.searchPlaces).not.toHaveBeenCalled();
    expect(model.address).toBe('');
    expect(listener).not.toHaveBeenCalled();
  });
});
