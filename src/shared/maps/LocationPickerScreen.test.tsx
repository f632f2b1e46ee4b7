/*
 * Drives the real picker screen and its model through presses, typing and map callbacks, with
 * services replaced by jest mocks and the map by a recording one. The recorded map keeps the props
 * the screen passed it, so a test plays the map's part by calling onMapReady, onPress or
 * onCameraIdle itself. Nothing moves on its own: timers are fake, so promises and the search pause
 * advance only when settle runs. A test therefore acts, settles, and then reads the screen, the
 * mocks or the shared overlay store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import type { MapController } from '../../platform/mapView';
import { recordedMap as mockMap } from '../../platform/mapView/mapViewTestKit';
import { overlayStore } from '../ui/overlayStore';
import type { LocationPickerDeps } from './LocationPickerModel';
import { LocationPickerScreen } from './LocationPickerScreen';
import type { PickedLocation } from './PickedLocation';

// The factory and the import above reach the same test kit module, so the props read through
// mockMap are those the screen rendered last.
jest.mock('../../platform/mapView/MapView', () => jest.requireActual('../../platform/mapView/mapViewTestKit'));

/**
 * Its address differs from the one the lookup mocks give, so the text shown tells which source
 * won.
 */
const SPENCER = { address: 'Spencer Plaza, Anna Salai, Chennai', position: { lat: 13.0614, lng: 80.262 } };

/**
 * Builds fresh mocks for each test, so call counts start at zero and a test may replace a single
 * service. The controller is not wired to anything: a test has to hand it over through onMapReady
 * before camera moves reach it.
 */
function makeDeps() {
  const controller: MapController & { animateCamera: jest.Mock } = {
    animateCamera: jest.fn(),
    animateToBounds: jest.fn(),
    getCamera: jest.fn(),
  };
  const deps: LocationPickerDeps = {
    maps: {
      searchPlaces: jest.fn(async () => ({
        kind: 'suggestions' as const,
        suggestions: [
          { place_id: 'p-spencer', description: 'Spencer Plaza, Anna Salai, Chennai' },
          { place_id: 'p-lic', description: 'LIC Building, Anna Salai, Chennai' },
        ],
      })),
      fetchPlaceDetails: jest.fn(async () => SPENCER),
      reverseGeocode: jest.fn(async () => '3778+3R, Periyamet, Chennai'),
      findNearbyPlace: jest.fn(async () => 'Periyamet Police Station'),
    },
    geolocation: {
      requestPermission: jest.fn(async () => 'denied' as const),
      currentPosition: jest.fn(async () => {
        // The model ignores the permission answer; this rejection is what sends it to its
        // fallback, a lookup of the default point.
        throw new Error('location permission not granted');
      }),
    },
    // Goes through the real overlay store so that a test can read the message back from it.
    showMessage: (text) => overlayStore.showSnackBar(text, { durationMs: 4000 }),
    hideKeyboard: jest.fn(),
  };
  return { deps, controller };
}

/**
 * Queries at every call, so each press hits the button as currently rendered.
 */
const confirmButton = () => screen.getByTestId('location-picker-confirm');

/** Lets pending answers (the position request, lookups, searches) reach the screen. */
async function settle(ms = 0) {
  // The async timer call also runs waiting promise callbacks, so even 0 ms delivers mocked
  // answers; act applies the resulting renders.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(deps: LocationPickerDeps, onConfirm = jest.fn(), onCancel = jest.fn()) {
  render(<LocationPickerScreen onConfirm={onConfirm} onCancel={onCancel} deps={deps} />);
  // By now the position request has failed and the default point's lookup has started, or finished
  // if its mocks resolve.
  await settle();
  return { onConfirm, onCancel };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Must come before rendering, so that the model's search pause uses the fake clock.
  jest.useFakeTimers();
  // The store outlives a test; a leftover snack bar could satisfy a later expectation.
  overlayStore.reset();
  mockMap.props = undefined;
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

it('opens on the default point with the hint and a disabled button, then offers the looked-up address', async () => {
  const { deps } = makeDeps();
  const onConfirm = jest.fn();
  render(<LocationPickerScreen onConfirm={onConfirm} onCancel={jest.fn()} deps={deps} />);
  expect(screen.getByText('Pick Location')).toBeTruthy();
  expect(mockMap.props?.initialCamera).toEqual({ target: { lat: 13.0827, lng: 80.2707 }, zoom: 13 });
  expect(mockMap.props?.markers ?? []).toEqual([]);
  // Before the failed position request has been handled.
  expect(screen.getByText('Move the map to place the pin on your location.')).toBeTruthy();
  expect(screen.getByText('SELECT A LOCATION')).toBeTruthy();

  await settle();
  // The place name leads, and the code '3778+3R' at the front of the geocoded text is left out.
  expect(screen.getByTestId('location-picker-address')).toHaveTextContent('Periyamet Police Station, Periyamet, Chennai');
  expect(screen.getByText('CONFIRM LOCATION')).toBeTruthy();
  expect(log.lines).toEqual(['GPS error: location permission not granted']);
  fireEvent.press(confirmButton());
  const picked = onConfirm.mock.calls[0]![0] as PickedLocation;
  expect(picked.toMap()).toEqual({ address: 'Periyamet Police Station, Periyamet, Chennai', lat: 13.0827, lng: 80.2707 });
});

it('shows "Getting address…" while a lookup runs and keeps the button disabled', async () => {
  const { deps } = makeDeps();
  let answer!: (text: string | null) => void;
  // The promise stays open until the test calls answer, which holds the lookup in its running
  // state.
  deps.maps.reverseGeocode = jest.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
  deps.maps.findNearbyPlace = jest.fn(async () => null);
  const { onConfirm } = await open(deps);
  expect(screen.getByText('Getting address…')).toBeTruthy();
  fireEvent.press(confirmButton());
  expect(onConfirm).not.toHaveBeenCalled();
  answer('Periyamet, Chennai');
  await settle();
  expect(screen.queryByText('Getting address…')).toBeNull();
  expect(screen.getByText('Periyamet, Chennai')).toBeTruthy();
});

it('searches as the member types, opens a chosen place and returns it', async () => {
  const { deps, controller } = makeDeps();
  const { onConfirm } = await open(deps);
  act(() => mockMap.props?.onMapReady?.(controller));

  fireEvent.changeText(screen.getByTestId('location-picker-search'), 'spen');
  // Exactly SEARCH_DEBOUNCE_MS, the moment the typing pause ends.
  await settle(500);
  expect(deps.maps.searchPlaces).toHaveBeenCalledWith('spen');
  const rows = screen.getAllByTestId('location-picker-suggestion');
  expect(rows).toHaveLength(2);

  fireEvent.press(screen.getByText('Spencer Plaza, Anna Salai, Chennai'));
  await settle();
  expect(deps.maps.fetchPlaceDetails).toHaveBeenCalledWith('p-spencer');
  expect(screen.queryByTestId('location-picker-suggestions')).toBeNull();
  expect(screen.getByTestId('location-picker-search').props.value).toBe('Spencer Plaza, Anna Salai, Chennai');
  expect(controller.animateCamera).toHaveBeenCalledWith(SPENCER.position, 16);

  // The map reports the end of the move it was asked for; the place's own address stays.
  act(() => mockMap.props?.onCameraIdle?.({ target: SPENCER.position, zoom: 16 }));
  // The stop lies 0 m from the settled point, under the 40 m limit, so no lookup runs. If one did,
  // the Periyamet address would replace the chosen one.
  await settle();
  expect(screen.getByTestId('location-picker-address')).toHaveTextContent(SPENCER.address);
  fireEvent.press(confirmButton());
  expect((onConfirm.mock.calls[0]![0] as PickedLocation).toMap()).toEqual({
    address: SPENCER.address,
    lat: SPENCER.position.lat,
    lng: SPENCER.position.lng,
  });
});

it('runs the search from the keyboard action once and clears it with the clear button', async () => {
  const { deps } = makeDeps();
  await open(deps);
  const field = screen.getByTestId('location-picker-search');
  fireEvent.changeText(field, 'anna');
  fireEvent(field, 'submitEditing');
  // Twice the 500 ms pause: a timer that survived the submit would have made a second call.
  await settle(1000);
  expect(deps.maps.searchPlaces).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('location-picker-suggestion')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('location-picker-clear'));
  expect(screen.queryByTestId('location-picker-suggestions')).toBeNull();
  expect(field.props.value).toBe('');
});

it('tells the member when search is unavailable', async () => {
  const { deps } = makeDeps();
  deps.maps.searchPlaces = jest.fn(async () => ({ kind: 'unavailable' as const }));
  await open(deps);
  fireEvent.changeText(screen.getByTestId('location-picker-search'), 'anna');
  await settle(500);
  expect(overlayStore.snackBar).toMatchObject({
    message: 'Search is unavailable right now. You can still pick the location on the map.',
    durationMs: 4000,
  });
});

it('moves to a tapped point and looks it up when the map comes to rest', async () => {
  const { deps, controller } = makeDeps();
  await open(deps);
  act(() => mockMap.props?.onMapReady?.(controller));
  const tapped = { lat: 13.0695, lng: 80.2565 };
  act(() => mockMap.props?.onPress?.(tapped));
  expect(deps.hideKeyboard).toHaveBeenCalled();
  expect(controller.animateCamera).toHaveBeenCalledWith(tapped, 16);
  act(() => mockMap.props?.onCameraIdle?.({ target: tapped, zoom: 16 }));
  await settle();
  // The tap only moves the camera. The stop is about 2 km from the default point settled on
  // opening, far beyond 40 m, so it is looked up.
  expect(deps.maps.reverseGeocode).toHaveBeenLastCalledWith(tapped);
});

it('goes back without a value', async () => {
  const { deps } = makeDeps();
  const { onConfirm, onCancel } = await open(deps);
  fireEvent.press(screen.getByTestId('location-picker-back'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});
