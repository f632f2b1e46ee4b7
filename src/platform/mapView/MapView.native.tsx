/** The map on Android: Google Maps through react-native-maps, behind the app's own map props. */
import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { Details, MapPressEvent, Region } from 'react-native-maps';

import { zoomForLongitudeSpan } from './mercator';
import { hueToColor } from './pinColor';
import type { CameraPosition, LatLng, MapController, MapViewProps } from './types';

const CAMERA_ANIMATION_MS = 400;

/**
 * The app writes positions as lat/lng, the library as latitude/longitude; each position handed to
 * the map passes through here.
 */
const toNative = (position: LatLng) => ({ latitude: position.lat, longitude: position.lng });

/**
 * The native map keeps its own camera: props set only the starting view, the app moves it later
 * through the controller given to onMapReady, and region events report movement back. Markers and
 * lines do follow the props on each render.
 */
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
  testID,
}: MapViewProps) {
  const mapRef = useRef<RNMapView | null>(null);
  // Kept in a ref so that a new layout width reaches later zoom calculations without a render or a
  // new callback. It is 0 until the first layout.
  const widthRef = useRef(0);
  // The first camera is only read once, as the platform map does.
  const firstCamera = useRef(initialCamera).current;

  // A region carries spans but no zoom, so the zoom is worked out from the longitude span and the
  // view's width in pixels on screen.
  const cameraOfRegion = useCallback(
    (region: Region): CameraPosition => ({
      target: { lat: region.latitude, lng: region.longitude },
      zoom: zoomForLongitudeSpan(region.longitudeDelta, widthRef.current),
    }),
    [],
  );

  // Since firstCamera never changes, the same controller lasts as long as the component, and the
  // app may hold on to it. It looks up mapRef on each call, so a move asked for while no map is
  // mounted does nothing.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera(target, zoom) {
        // Without a zoom the key is left out altogether, so the map recentres and keeps its
        // present zoom.
        mapRef.current?.animateCamera(
          zoom === undefined ? { center: toNative(target) } : { center: toNative(target), zoom },
          { duration: CAMERA_ANIMATION_MS },
        );
      },
      animateToBounds(bounds, edge) {
        // Two opposite corners are enough to span the box; `edge` is kept free on all four sides.
        mapRef.current?.fitToCoordinates([toNative(bounds.southwest), toNative(bounds.northeast)], {
          edgePadding: { top: edge, right: edge, bottom: edge, left: edge },
          animated: true,
        });
      },
      async getCamera() {
        const map = mapRef.current;
        // With no map mounted the caller still gets a camera, the starting one, instead of a
        // rejection.
        if (!map) return firstCamera;
        const camera = await map.getCamera();
        // The library types zoom as optional, hence the fallback.
        return { target: { lat: camera.center.latitude, lng: camera.center.longitude }, zoom: camera.zoom ?? firstCamera.zoom };
      },
    }),
    [firstCamera],
  );

  const handleRegionChangeComplete = useCallback(
    (region: Region) => {
      // Asking for the camera is an asynchronous native call, so it is skipped when nobody
      // listens. Otherwise the idle report comes slightly after the region event, and if the query
      // fails the region supplies an approximate camera.
      if (!onCameraIdle) return;
      // The region's centre is the middle of the visible bounds; the camera's own target is exact.
      controller
        .getCamera()
        .then(onCameraIdle)
        .catch(() => onCameraIdle(cameraOfRegion(region)));
    },
    [controller, cameraOfRegion, onCameraIdle],
  );

  return (
    <RNMapView
      ref={mapRef}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      initialCamera={{ center: toNative(firstCamera.target), zoom: firstCamera.zoom, heading: 0, pitch: 0 }}
      mapPadding={padding ? { ...padding } : undefined}
      showsCompass={showControls}
      zoomControlEnabled={showControls}
      toolbarEnabled={showControls}
      showsMyLocationButton={false}
      showsUserLocation={false}
      onLayout={(event: LayoutChangeEvent) => {
        widthRef.current = event.nativeEvent.layout.width;
      }}
      onMapReady={() => onMapReady?.(controller)}
      onRegionChangeStart={(_region: Region, details: Details) => onCameraMoveStarted?.({ byGesture: details?.isGesture ?? false })}
      onRegionChange={(region: Region) => onCameraMove?.(cameraOfRegion(region))}
      onRegionChangeComplete={handleRegionChangeComplete}
      onPress={(event: MapPressEvent) => {
        const { coordinate } = event.nativeEvent;
        onPress?.({ lat: coordinate.latitude, lng: coordinate.longitude });
      }}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={toNative(marker.position)}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          flat={marker.flat ?? false}
          rotation={marker.rotation ?? 0}
          zIndex={marker.zIndex ?? 0}
          title={marker.title}
          tracksViewChanges={false}
          {...(marker.icon.kind === 'image'
            ? { image: { uri: marker.icon.uri, width: marker.icon.width, height: marker.icon.height } }
            : { pinColor: hueToColor(marker.icon.hue) })}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.map(toNative)}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap={line.cap ?? 'butt'}
          zIndex={line.zIndex ?? 0}
        />
      ))}
    </RNMapView>
  );
}
