// Placeholder until the outstation tab with its district tiles is built.
import { StyleSheet, View } from 'react-native';

import { PlaceholderCard } from '../../shared/ui';

export function OutstationScreen() {
  return (
    <View style={styles.page}>
      <PlaceholderCard name="OutstationScreen" note="the outstation tab: one tile per district" testID="outstation-screen" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
