// Placeholder until the local trips tab is built.
import { StyleSheet, View } from 'react-native';

import { PlaceholderCard } from '../../shared/ui';

export function LocalScreen() {
  return (
    <View style={styles.page}>
      <PlaceholderCard name="LocalScreen" note="the local trips tab: active trips and bookings" testID="local-screen" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
