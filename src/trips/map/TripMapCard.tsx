/** The trip screen's map card: a thin view over `TripMapCardState`. */
import { useContext, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { withAlpha } from '../../app/theme/AppTheme';
import { MapView } from '../../platform/mapView';
import { useHolder } from '../../shared/state';
import { tripMapCardHeight } from './TripMapCardState';
import type { TripMapCardState } from './TripMapCardState';

export function TripMapCard({ state }: { state: TripMapCardState }) {
  useHolder(state);
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const chip = state.gpsChip;
  return (
    <View style={[styles.card, { height: tripMapCardHeight(height, insets?.top ?? 0, insets?.bottom ?? 0) }]} testID="trip-map-card">
      {state.ready ? <CardMap state={state} /> : null}
      {chip ? (
        <View style={[styles.chip, { borderColor: withAlpha(chip.color, 0.6) }]} testID="trip-map-gps-chip">
          <View style={[styles.dot, { backgroundColor: chip.color }]} />
          <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

function CardMap({ state }: { state: TripMapCardState }) {
  // The map reads its first camera once, when it is made.
  const [initialCamera] = useState(() => state.initialCamera());
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      markers={state.markers}
      polylines={state.polylines}
      onMapReady={(controller) => state.mapCreated(controller)}
      onCameraMoveStarted={() => state.camera.cameraMoveStarted()}
      onCameraMove={(camera) => state.camera.cameraMoved(camera.zoom)}
      onCameraIdle={() => state.camera.cameraIdle()}
      testID="trip-map"
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: '#0F2A0F' },
  chip: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: withAlpha('#061406', 0.82),
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
});
