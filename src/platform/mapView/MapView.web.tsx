/**
 * The map in the browser: no map tiles are reachable from here, so this is a small map of our own in
 * Web Mercator. It draws a tile grid, the markers and polylines, and a camera read-out; it pans by
 * dragging, zooms with the wheel (and optional buttons), animates camera moves, and raises the same
 * move-start, move, idle and tap events as the platform map.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { MapPin } from './MapPin';
import { fitBounds, fromScreen, gridLines, interpolateCamera, panBy, toScreen, zoomAround } from './mercator';
import type { ScreenPoint, ViewSize } from './mercator';
import { hueToColor } from './pinColor';
import type { CameraPosition, MapController, MapMarker, MapPolyline, MapViewProps } from './types';

/**
 * The animation runs by the clock and not by a frame count, so late timers cost smoothness but do
 * not stretch the move by more than the last delay.
 */
const ANIMATION_MS = 300;
const FRAME_MS = 16;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP_PX = 5;
/** Wheel zooming counts as one gesture until the wheel rests this long. */
const WHEEL_IDLE_MS = 250;
const PIN_WIDTH = 30;

/**
 * What is moving the camera right now. The handlers compare against it so that one continued
 * movement raises move-start once instead of once per step.
 */
type Interaction = 'idle' | 'animating' | 'dragging' | 'wheeling';

export function MapView({
  initialCamera,
  markers = [],
  polylines = [],
  padding,
  showControls = false,
  onMapReady,
  onCameraMoveStarted,
  onCameraMove,
  onCameraIdle,
  onPress,
  style,
  testID = 'map-view',
}: MapViewProps) {
  const [camera, setCameraState] = useState<CameraPosition>(initialCamera);
  const [size, setSize] = useState<ViewSize | null>(null);
  // Mirrors the camera state. Timers and the memoized gesture handlers outlive the render that
  // made them, so they read the ref; the state value in their closure would be stale.
  const cameraRef = useRef(camera);
  const sizeRef = useRef<ViewSize | null>(null);
  const interaction = useRef<Interaction>('idle');
  const animationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Layout events repeat on every resize, while the controller is handed out once.
  const readySent = useRef(false);

  // Callbacks change on every render of the owner; the gesture handlers read the latest ones.
  const handlers = useRef({ onMapReady, onCameraMoveStarted, onCameraMove, onCameraIdle, onPress });
  handlers.current = { onMapReady, onCameraMoveStarted, onCameraMove, onCameraIdle, onPress };

  // With padding, the camera's target sits in the middle of the area the padding leaves free.
  const focusOffset = useMemo(
    () => ({ x: ((padding?.left ?? 0) - (padding?.right ?? 0)) / 2, y: ((padding?.top ?? 0) - (padding?.bottom ?? 0)) / 2 }),
    [padding?.left, padding?.right, padding?.top, padding?.bottom],
  );
  // Kept in a ref because the pan responder's closure would otherwise go on using the padding of
  // the render that created it.
  const focusRef = useRef(focusOffset);
  focusRef.current = focusOffset;
  const paddingRef = useRef(padding);
  paddingRef.current = padding;

  // Undoes the shift that place adds, because the mercator functions expect the target at the
  // view's middle. With 200 px of bottom padding on a 400 x 800 view the offset is y -100, so the
  // target is drawn at y 300; a press there becomes y 400, the centre.
  const fromView = (point: ScreenPoint): ScreenPoint => ({ x: point.x - focusRef.current.x, y: point.y - focusRef.current.y });

  // Every camera change passes through here. The ref is written before the callback runs, so an
  // owner that calls getCamera from onCameraMove already gets the new position.
  const setCamera = useCallback((next: CameraPosition) => {
    cameraRef.current = next;
    setCameraState(next);
    handlers.current.onCameraMove?.(next);
  }, []);

  // Cancels the pending frame and nothing more: it leaves the interaction as it was and raises no
  // idle event. A caller that takes over the camera sets the interaction itself.
  const stopAnimation = useCallback(() => {
    if (animationTimer.current) clearTimeout(animationTimer.current);
    animationTimer.current = null;
  }, []);

  // Moves the camera to its goal over a chain of timers. A call made during an animation starts
  // from wherever the camera has got to and raises no second move-start, so the joined moves end
  // in a single idle event.
  const animateTo = useCallback(
    (to: CameraPosition) => {
      stopAnimation();
      const from = cameraRef.current;
      if (interaction.current !== 'animating') handlers.current.onCameraMoveStarted?.({ byGesture: false });
      interaction.current = 'animating';
      const started = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - started) / ANIMATION_MS);
        // Cubic ease-out, quick at first and slow at the end: at half time (t 0.5) the camera has
        // covered 1 - 0.125 = 0.875 of the way.
        const eased = 1 - (1 - t) ** 3;
        // The last frame uses the goal itself, so the camera ends exactly there, free of the
        // rounding that projecting back and forth adds.
        setCamera(t >= 1 ? to : interpolateCamera(from, to, eased));
        if (t >= 1) {
          // Both refs are reset before the idle callback, so an owner that starts another move
          // from inside it gets a fresh move-start and its new timer is not overwritten.
          animationTimer.current = null;
          interaction.current = 'idle';
          handlers.current.onCameraIdle?.(to);
          return;
        }
        animationTimer.current = setTimeout(step, FRAME_MS);
      };
      // Even the first frame waits for a timer, so move and idle events do not fire inside the
      // caller's own call.
      animationTimer.current = setTimeout(step, FRAME_MS);
    },
    [setCamera, stopAnimation],
  );

  const controller = useMemo<MapController>(
    () => ({
      animateCamera(target, zoom) {
        // Without a zoom the current one is kept; in the middle of an animation that is the zoom
        // reached so far, not the one it was heading for.
        animateTo({ target, zoom: zoom ?? cameraRef.current.zoom });
      },
      animateToBounds(bounds, edge) {
        const view = sizeRef.current;
        // Before the first layout there is no size to fit into, and the request is dropped. Owners
        // get the controller after the size is stored, so they can call this straight from
        // onMapReady.
        if (!view) return;
        const edges = paddingRef.current;
        // The bounds are fitted to the area the padding leaves, whose middle is where the target
        // is drawn. A 400 x 800 view with 200 px of bottom padding gives 400 x 600, and an edge of
        // 50 then leaves 300 x 500 for the bounds.
        const free = {
          width: view.width - (edges?.left ?? 0) - (edges?.right ?? 0),
          height: view.height - (edges?.top ?? 0) - (edges?.bottom ?? 0),
        };
        animateTo(fitBounds(bounds, free, edge));
      },
      getCamera: async () => cameraRef.current,
    }),
    // Stable for the life of the map: it is handed out once, and reads the latest padding itself.
    [animateTo],
  );

  // Pending timers would otherwise update state and call the owner after the map is gone.
  useEffect(
    () => () => {
      stopAnimation();
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [stopAnimation],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width, height };
    sizeRef.current = next;
    setSize(next);
    // A layout with a zero side does not count as ready, since nothing could be fitted into it. If
    // the owner starts an animation from onMapReady, the interaction is no longer idle, so the
    // first idle event is left to that animation's end.
    if (!readySent.current && width > 0 && height > 0) {
      readySent.current = true;
      handlers.current.onMapReady?.(controller);
      // The platform map reports its first camera as soon as it rests, and so does this one.
      if (interaction.current === 'idle') handlers.current.onCameraIdle?.(cameraRef.current);
    }
  };

  const drag = useRef({ startCamera: initialCamera, moved: false });
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          // A touch is not yet a drag: the animation, if one is running, carries on until the
          // finger has moved past the slop.
          drag.current = { startCamera: cameraRef.current, moved: false };
        },
        onPanResponderMove: (_event, gesture) => {
          if (!drag.current.moved) {
            // The two distances are added, so (3, 1) is still a tap while (3, 2) reaches 5 and
            // starts the drag.
            if (Math.abs(gesture.dx) + Math.abs(gesture.dy) < TAP_SLOP_PX) return;
            drag.current.moved = true;
            stopAnimation();
            interaction.current = 'dragging';
            handlers.current.onCameraMoveStarted?.({ byGesture: true });
            // Taken again because an animation may have moved the camera since the touch began;
            // the older value would make the map jump back.
            drag.current.startCamera = cameraRef.current;
          }
          // The gesture reports its total distance since the touch began, so the pan is applied to
          // the start camera. Applying it to the current camera would count earlier movement
          // again.
          setCamera(panBy(drag.current.startCamera, gesture.dx, gesture.dy));
        },
        onPanResponderRelease: (event: GestureResponderEvent) => {
          if (drag.current.moved) {
            interaction.current = 'idle';
            handlers.current.onCameraIdle?.(cameraRef.current);
            return;
          }
          const view = sizeRef.current;
          if (!view) return;
          const { locationX, locationY } = event.nativeEvent;
          // Markers and lines take no pointer events, so a press on top of one is also reported as
          // a plain map position.
          handlers.current.onPress?.(fromScreen(cameraRef.current, view, fromView({ x: locationX, y: locationY })));
        },
        // Another responder has taken the touch. A drag still needs its idle event, but a press
        // that never became a drag is dropped rather than reported as a tap.
        onPanResponderTerminate: () => {
          if (drag.current.moved) {
            interaction.current = 'idle';
            handlers.current.onCameraIdle?.(cameraRef.current);
          }
        },
      }),
    [setCamera, stopAnimation],
  );

  // Only works out the zoomed camera, or undefined before the first layout. The wheel applies the
  // result at once and the buttons animate to it; zoomAround keeps the zoom within its limits.
  const zoomBy = (delta: number, focus?: ScreenPoint) => {
    const view = sizeRef.current;
    if (!view) return;
    // Without a focus point, zoom about the camera's target.
    const point = focus ? fromView(focus) : { x: view.width / 2, y: view.height / 2 };
    return zoomAround(cameraRef.current, view, point, cameraRef.current.zoom + delta);
  };

  const handleWheel = (event: { nativeEvent: { deltaY: number; offsetX?: number; offsetY?: number } }) => {
    const { deltaY, offsetX, offsetY } = event.nativeEvent;
    // A wheel distance of 300 is one zoom level, and a positive deltaY zooms out: 100 gives a
    // third of a level less. The offsets are compared with undefined because 0 is a valid position
    // on the left or top edge.
    const next = zoomBy(-deltaY / 300, offsetX !== undefined && offsetY !== undefined ? { x: offsetX, y: offsetY } : undefined);
    if (!next) return;
    // The first event of a burst takes over from a running animation and raises move-start; later
    // ones just move the camera and restart the timer.
    if (interaction.current !== 'wheeling') {
      stopAnimation();
      interaction.current = 'wheeling';
      handlers.current.onCameraMoveStarted?.({ byGesture: true });
    }
    setCamera(next);
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => {
      wheelTimer.current = null;
      interaction.current = 'idle';
      handlers.current.onCameraIdle?.(cameraRef.current);
    }, WHEEL_IDLE_MS);
  };

  // Steps from the camera as it is now, so pressing + while an animation passes zoom 14.4 heads
  // for 15.4.
  const zoomButton = (delta: number) => {
    const next = zoomBy(delta);
    if (next) animateTo(next);
  };

  // Uses the rendered camera and size, not the refs, so everything drawn in one render agrees. The
  // zero size is just a fallback for the types: the layers that call this are drawn once the size
  // is known.
  const place = (position: { lat: number; lng: number }): ScreenPoint => {
    const point = toScreen(camera, size ?? { width: 0, height: 0 }, position);
    return { x: point.x + focusOffset.x, y: point.y + focusOffset.y };
  };

  // react-native-web passes DOM wheel events through; the native View types do not list them.
  const wheelProps = { onWheel: handleWheel } as object;

  return (
    <View style={[styles.frame, style]} testID={testID} onLayout={handleLayout}>
      <View style={StyleSheet.absoluteFill} testID={`${testID}-surface`} {...panResponder.panHandlers} {...wheelProps}>
        {size ? (
          <>
            <Grid camera={camera} size={size} offset={focusOffset} />
            {[...polylines]
              .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))
              .map((line) => (
                <PolylineView key={line.id} line={line} place={place} size={size} testID={`${testID}-polyline-${line.id}`} />
              ))}
            {[...markers]
              .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))
              .map((marker) => (
                <MarkerView key={marker.id} marker={marker} point={place(marker.position)} testID={`${testID}-marker-${marker.id}`} />
              ))}
          </>
        ) : null}
      </View>
      <Text style={styles.readout} pointerEvents="none" testID={`${testID}-camera`}>
        {`${camera.target.lat.toFixed(5)}, ${camera.target.lng.toFixed(5)} · z${camera.zoom.toFixed(1)}`}
      </Text>
      {showControls ? (
        <View style={styles.controls}>
          <Pressable role="button" aria-label="Zoom in" style={styles.controlButton} onPress={() => zoomButton(1)}>
            <Text style={styles.controlLabel}>+</Text>
          </Pressable>
          <Pressable role="button" aria-label="Zoom out" style={styles.controlButton} onPress={() => zoomButton(-1)}>
            <Text style={styles.controlLabel}>−</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function Grid({ camera, size, offset }: { camera: CameraPosition; size: ViewSize; offset: ScreenPoint }) {
  // Lines are laid out on a view grown by the focus offset, so the shifted grid still fills the frame.
  const spareX = Math.abs(offset.x);
  const spareY = Math.abs(offset.y);
  // With an offset of y -100 on an 800 px high view, the grid is laid out 1000 px high with the
  // target at 500. The shift of -100 - 100 = -200 brings it to 300, the same spot place gives the
  // target.
  const { vertical, horizontal } = gridLines(camera, { width: size.width + 2 * spareX, height: size.height + 2 * spareY });
  const shiftX = offset.x - spareX;
  const shiftY = offset.y - spareY;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {vertical.map((line) => (
        <View
          key={`v${line.offset.toFixed(1)}`}
          style={[styles.gridLine, line.major ? styles.gridMajor : null, { left: line.offset + shiftX, top: 0, width: line.major ? 1.5 : 1, height: size.height }]}
        />
      ))}
      {horizontal.map((line) => (
        <View
          key={`h${line.offset.toFixed(1)}`}
          style={[styles.gridLine, line.major ? styles.gridMajor : null, { top: line.offset + shiftY, left: 0, height: line.major ? 1.5 : 1, width: size.width }]}
        />
      ))}
    </View>
  );
}

/**
 * Draws each segment as a flat box centred on the segment's midpoint and then rotated about its
 * own centre. From (10, 20) to (10, 60) at width 4, the box is 40 long at left -10, top 38; turned
 * by 90 degrees it covers y 20 to 60.
 */
function PolylineView({
  line,
  place,
  size,
  testID,
}: {
  line: MapPolyline;
  place: (position: { lat: number; lng: number }) => ScreenPoint;
  size: ViewSize;
  testID: string;
}) {
  const points = line.points.map(place);
  const cap = line.cap ?? 'butt';
  // Round and square caps reach half the line's width past both ends, so width 6 adds 3 px at
  // each. This applies to every segment, which also makes neighbours overlap at bends.
  const extend = cap === 'butt' ? 0 : line.width;
  const segments: React.ReactElement[] = [];
  // Starts at the second point, so a line with fewer than two points draws nothing.
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    // Leaves room for the line's thickness and caps, which can still show when both end points lie
    // just outside.
    const margin = line.width;
    // Segments wholly off the view are not drawn.
    if (
      (a.x < -margin && b.x < -margin) ||
      (a.y < -margin && b.y < -margin) ||
      (a.x > size.width + margin && b.x > size.width + margin) ||
      (a.y > size.height + margin && b.y > size.height + margin)
    ) {
      continue;
    }
    const length = Math.hypot(b.x - a.x, b.y - a.y) + extend;
    // Needs no sign change: screen y grows downwards and a positive rotation turns clockwise.
    const angle = Math.atan2(b.y - a.y, b.x - a.x);
    segments.push(
      <View
        key={i}
        style={{
          position: 'absolute',
          left: (a.x + b.x) / 2 - length / 2,
          top: (a.y + b.y) / 2 - line.width / 2,
          width: length,
          height: line.width,
          backgroundColor: line.color,
          borderRadius: cap === 'round' ? line.width / 2 : 0,
          transform: [{ rotate: `${angle}rad` }],
        }}
      />,
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      {segments}
    </View>
  );
}

function MarkerView({ marker, point, testID }: { marker: MapMarker; point: ScreenPoint; testID: string }) {
  // The anchor sets both the placement and the pivot of the rotation, so the anchored spot stays
  // on the position at any angle. A default pin is 30 x 40; at point (200, 300) its box starts at
  // (185, 260) and its bottom centre meets the point.
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const width = marker.icon.kind === 'image' ? marker.icon.width : PIN_WIDTH;
  const height = marker.icon.kind === 'image' ? marker.icon.height : (PIN_WIDTH * 4) / 3;
  return (
    <View
      pointerEvents="none"
      testID={testID}
      aria-label={marker.title}
      style={{
        position: 'absolute',
        left: point.x - anchor.x * width,
        top: point.y - anchor.y * height,
        width,
        height,
        transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
        transform: [{ rotate: `${marker.rotation ?? 0}deg` }],
      }}
    >
      {marker.icon.kind === 'image' ? (
        <Image source={{ uri: marker.icon.uri }} style={{ width, height }} />
      ) : (
        <MapPin color={hueToColor(marker.icon.hue)} size={PIN_WIDTH} />
      )}
    </View>
  );
}

/**
 * The frame must clip its content: markers are drawn even when off the view, and line segments can
 * run far past its edges.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#E9ECE4' },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(80, 100, 80, 0.18)' },
  gridMajor: { backgroundColor: 'rgba(80, 100, 80, 0.35)' },
  readout: {
    position: 'absolute',
    left: 6,
    bottom: 4,
    fontSize: 10,
    color: 'rgba(0, 0, 0, 0.55)',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    paddingHorizontal: 4,
    borderRadius: 3,
  },
  controls: { position: 'absolute', right: 10, bottom: 24, gap: 6 },
  controlButton: {
    width: 36,
    height: 36,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  controlLabel: { fontSize: 20, color: '#333333', fontWeight: '600' },
});
