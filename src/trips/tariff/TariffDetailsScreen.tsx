// Placeholder until the rate chart is built; the dashboard already opens it as a page of its own.
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { AppBar, PlaceholderCard } from '../../shared/ui';

export function TariffDetailsScreen({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="tariff-details-screen">
      <AppBar title="Tariff Details" onBack={onBack} backTestID="tariff-details-back" />
      <View style={styles.body}>
        <PlaceholderCard name="TariffDetailsScreen" note="the association's rate chart" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { padding: 16 },
});
