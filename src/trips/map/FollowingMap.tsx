/** The map of both trip maps: what their state draws, its camera following the car. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MapView } from '../../platform/mapView';
import type { CameraPosition, EdgePadding, MapController, MapMarker, MapPolyline } from '../../platform/mapView/types';
import type { CameraFollow } from './CameraFollow';

export interface FollowedMap {
  readonly markers: MapMarker[];
  readonly polylines: MapPolyline[];
  readonly camera: CameraFollow;
  initialCamera(): CameraPosition;
  mapCreated(controller: MapController): void;
}

export function FollowingMap({ state, padding, testID }: { state: FollowedMap; padding?: EdgePadding; testID: string }) {
  // The map reads its first camera once, when it is made.
  const [initialCamera] = useState(() => state.initialCamera());
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      markers={state.markers}
      polylines={state.polylines}
      padding={padding}
      onMapReady={(controller) => state.mapCreated(controller)}
      onCameraMoveStarted={() => state.camera.cameraMoveStarted()}
      onCameraMove={(camera) => state.camera.cameraMoved(camera.zoom)}
      onCameraIdle={() => state.camera.cameraIdle()}
      testID={testID}
    />
  );
}
