/** The trip screen's map card: a thin view over `TripMapCardState`. */
import { useContext } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { withAlpha } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state';
import { FollowingMap } from './FollowingMap';
import { tripMapCardHeight } from './TripMapCardState';
import type { TripMapCardState } from './TripMapCardState';

export function TripMapCard({ state }: { state: TripMapCardState }) {
  // The state object stays the same while its contents change, so the card has to listen to it to
  // be redrawn; the getters below are then read afresh.
  useHolder(state);
  const { height } = useWindowDimensions();
  // Read from the context directly because the library's own hook throws without a provider; here
  // missing insets count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const chip = state.gpsChip;
  // The map is mounted only once the state is ready, since FollowingMap takes its initial camera a
  // single time, on mounting. The chip does not wait for that and can show over the empty card.
  return (
    <View style={[styles.card, { height: tripMapCardHeight(height, insets?.top ?? 0, insets?.bottom ?? 0) }]} testID="trip-map-card">
      {state.ready ? <FollowingMap state={state} testID="trip-map" /> : null}
      {chip ? (
        <View style={[styles.chip, { borderColor: withAlpha(chip.color, 0.6) }]} testID="trip-map-gps-chip">
          <View style={[styles.dot, { backgroundColor: chip.color }]} />
          <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's hidden overflow clips the map to the rounded corners, and the chip is positioned
 * absolutely so that it lies over the map.
 */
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
