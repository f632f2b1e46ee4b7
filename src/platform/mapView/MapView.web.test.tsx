/*
 * Exercises the browser map through its public props, its controller and the touch and wheel
 * handlers on its surface. renderMap mounts the map, gives it a size and records callbacks in
 * order; each test then drives a move and compares the event list and the resting camera. Expected
 * pixels come from the same mercator helpers, toScreen and fromScreen, so positions are checked as
 * points on a 400 by 600 view. Time is faked, so animations and the wheel's rest delay advance
 * only when a test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fromScreen, toScreen } from './mercator';
import type { CameraPosition, MapController, MapMarker } from './types';
import { MapView } from './MapView.web';

const START: CameraPosition = { target: { lat: 13.0827, lng: 80.2707 }, zoom: 15 };
/**
 * START's target lies at the middle of this view, (200, 300), which the pixel expectations below
 * rely on.
 */
const VIEW = { width: 400, height: 600 };

/** A one-finger touch history of the kind the responder system hands to PanResponder. */
function touchAt(start: { x: number; y: number }, current: { x: number; y: number }, time: number) {
  // PanResponder works out movement from touchHistory, not from the native event, so both are
  // filled in. The previous position equals the start, so one move yields the whole distance; a
  // second move in the same gesture would add the distance from the start again. Callers pass
  // rising times, because PanResponder skips a move whose timestamp it has already counted.
  return {
    nativeEvent: { touches: [{}], locationX: current.x, locationY: current.y, pageX: current.x, pageY: current.y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 1,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: time,
          previousPageX: start.x,
          previousPageY: start.y,
          previousTimeStamp: 1,
        },
      ],
    },
  };
}

/**
 * Move and idle cameras share one list, so its last entry is the resting camera once a move has
 * ended. The controller is returned as a getter over the variable that onMapReady fills.
 */
function renderMap(markers: MapMarker[] = []) {
  const events: string[] = [];
  const cameras: CameraPosition[] = [];
  let controller: MapController | undefined;
  const onPress = jest.fn();
  render(
    <MapView
      initialCamera={START}
      markers={markers}
      polylines={[{ id: 'road', points: [START.target, { lat: 13.09, lng: 80.28 }], color: '#1A73E8', width: 7, cap: 'round' }]}
      onMapReady={(ready) => {
        controller = ready;
        events.push('ready');
      }}
      onCameraMoveStarted={({ byGesture }) => events.push(byGesture ? 'start:gesture' : 'start:app')}
      onCameraMove={(camera) => cameras.push(camera)}
      onCameraIdle={(camera) => {
        events.push('idle');
        cameras.push(camera);
      }}
      onPress={onPress}
    />,
  );
  // No real layout happens under test, so the size is sent by hand. The map reports ready and its
  // first idle only after this, which is why each event list below begins with those two.
  fireEvent(screen.getByTestId('map-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  return { events, cameras, onPress, controller: () => controller! };
}

// Must run before each render so that timers the map starts are fake ones; real timers are
// restored afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('hands out its controller and reports its first camera once it has a size', () => {
  const { events, cameras } = renderMap();
  expect(events).toEqual(['ready', 'idle']);
  expect(cameras).toEqual([START]);
});

it('places a marker so that its anchor sits on its position', () => {
  const position = { lat: 13.085, lng: 80.268 };
  renderMap([
    { id: 'me', position, icon: { kind: 'image', uri: 'data:image/png;base64,AAAA', width: 36, height: 36 }, anchor: { x: 0.5, y: 0.5 }, rotation: 90 },
    { id: 'pickup', position: START.target, icon: { kind: 'pin', hue: 120 } },
  ]);
  const expected = toScreen(START, VIEW, position);
  const me = StyleSheet.flatten(screen.getByTestId('map-view-marker-me').props.style);
  // The anchor (0.5, 0.5) of a 36 by 36 image is 18 pixels in from its left and top edges.
  expect(me.left).toBeCloseTo(expected.x - 18, 6);
  expect(me.top).toBeCloseTo(expected.y - 18, 6);
  expect(me.transform).toEqual([{ rotate: '90deg' }]);
  // A pin's tip (bottom centre) is on the point.
  const pickup = StyleSheet.flatten(screen.getByTestId('map-view-marker-pickup').props.style);
  // No anchor was given, so the default applies: half the width across and the full height down
  // must land on START's screen point, (200, 300).
  expect(pickup.left + pickup.width / 2).toBeCloseTo(200, 6);
  expect(pickup.top + pickup.height).toBeCloseTo(300, 6);
});

it('animates a camera move the app asked for and reports where it came to rest', async () => {
  const { events, cameras, controller } = renderMap();
  const target = { lat: 13.06, lng: 80.25 };
  act(() => controller().animateCamera(target, 16));
  // The async form also lets promises and state updates settle between timer steps. At 150 ms the
  // move is still under way, so there is a start but no second idle; after 400 ms more it has
  // ended.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(150);
  });
  expect(events).toEqual(['ready', 'idle', 'start:app']);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(events).toEqual(['ready', 'idle', 'start:app', 'idle']);
  // Exact equality: the animation must finish on the requested camera itself, not on a last
  // interpolated step near it.
  expect(cameras[cameras.length - 1]).toEqual({ target, zoom: 16 });
  expect(screen.getByTestId('map-view-camera')).toHaveTextContent('13.06000, 80.25000 · z16.0');
});

it('fits bounds with the padding asked for', async () => {
  const { cameras, controller } = renderMap();
  act(() => controller().animateToBounds({ southwest: { lat: 13.05, lng: 80.25 }, northeast: { lat: 13.1, lng: 80.29 } }, 72));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  const rest = cameras[cameras.length - 1]!;
  const corner = toScreen(rest, VIEW, { lat: 13.05, lng: 80.25 });
  // Padding of 72 on both sides leaves 256 of 400 pixels across and 456 of 600 down. The box spans
  // 0.04 degrees of longitude and about 0.05 of latitude, so width is the tighter limit and the
  // southwest corner sits exactly 72 from the left.
  expect(corner.x).toBeCloseTo(72, 3);
});

it('pans with a drag, as the member’s own move, and reports the rest point', () => {
  const { events, cameras } = renderMap();
  const surface = screen.getByTestId('map-view-surface');
  act(() => {
    // Grant, move and release are called directly, in the order the responder system uses. The
    // finger travels 60 right and 40 down.
    surface.props.onResponderGrant(touchAt({ x: 200, y: 300 }, { x: 200, y: 300 }, 2));
    surface.props.onResponderMove(touchAt({ x: 200, y: 300 }, { x: 260, y: 340 }, 3));
    surface.props.onResponderRelease(touchAt({ x: 200, y: 300 }, { x: 260, y: 340 }, 4));
  });
  expect(events).toEqual(['ready', 'idle', 'start:gesture', 'idle']);
  const rest = cameras[cameras.length - 1]!;
  // The point that was under the finger moved with it.
  const moved = toScreen(rest, VIEW, START.target);
  // START's target began at (200, 300), so after the drag it must be at (200 + 60, 300 + 40).
  expect(moved.x).toBeCloseTo(260, 6);
  expect(moved.y).toBeCloseTo(340, 6);
});

it('turns a press without movement into a tap at the map position under it', () => {
  const { onPress, events } = renderMap();
  const surface = screen.getByTestId('map-view-surface');
  act(() => {
    surface.props.onResponderGrant(touchAt({ x: 200, y: 300 }, { x: 200, y: 300 }, 2));
    // Two pixels across and one down is small enough to remain a tap, so no camera move is
    // reported. The tap is placed where the finger lifted, (202, 301), not where it landed.
    surface.props.onResponderMove(touchAt({ x: 200, y: 300 }, { x: 202, y: 301 }, 3));
    surface.props.onResponderRelease(touchAt({ x: 200, y: 300 }, { x: 202, y: 301 }, 4));
  });
  expect(events).toEqual(['ready', 'idle']);
  const tapped = onPress.mock.calls[0]![0];
  const point = toScreen(START, VIEW, tapped);
  expect(point.x).toBeCloseTo(202, 6);
  expect(point.y).toBeCloseTo(301, 6);
});

it('zooms about the cursor with the wheel and rests after the wheel stops', async () => {
  const { events, cameras } = renderMap();
  const surface = screen.getByTestId('map-view-surface');
  const cursor = { x: 100, y: 100 };
  // The map position beneath the cursor before zooming; it must still be there afterwards.
  const under = fromScreen(START, VIEW, cursor);
  act(() => {
    // A negative deltaY zooms in, and 300 units here raise the zoom by one level, from 15 to 16.
    surface.props.onWheel({ nativeEvent: { deltaY: -300, offsetX: cursor.x, offsetY: cursor.y } });
  });
  expect(events).toEqual(['ready', 'idle', 'start:gesture']);
  await act(async () => {
    // The wheel has no release event, so the idle report depends on a pause, which this wait
    // covers.
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(events).toEqual(['ready', 'idle', 'start:gesture', 'idle']);
  const rest = cameras[cameras.length - 1]!;
  expect(rest.zoom).toBeCloseTo(16, 6);
  const stays = toScreen(rest, VIEW, under);
  expect(stays.x).toBeCloseTo(cursor.x, 6);
  expect(stays.y).toBeCloseTo(cursor.y, 6);
});
