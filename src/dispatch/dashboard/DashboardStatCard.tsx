/*
 * Draws a single counter as a card with a tinted icon circle, a title, a large value and a
 * subtitle, keeping no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { AppCard, Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';

/**
 * The value arrives as ready text, so any formatting is the caller's job. One colour paints the
 * icon and the value, and at 0.15 strength the circle behind the icon.
 */
export interface DashboardStatCardProps {
  icon: IconName;
  color: string;
  title: string;
  value: string;
  subtitle: string;
  /**
   * Also names the value text by adding "-value", as in dashboard-completed-trips-value; without
   * it neither element gets an ID.
   */
  testID?: string;
}

/** One of the member's counters, centred in a card. */
export function DashboardStatCard({ icon, color, title, value, subtitle, testID }: DashboardStatCardProps) {
  return (
    <AppCard style={styles.card} testID={testID}>
      <View style={styles.column}>
        <View style={[styles.circle, { backgroundColor: withAlpha(color, 0.15) }]}>
          <Icon name={icon} size={22} color={color} />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.value, { color }]} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * The card's flex of 1 lets two of them split a row evenly.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  column: { alignItems: 'center', gap: 6 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppTheme.colors.paleGreen, fontSize: 12, textAlign: 'center' },
  value: { fontSize: 26, fontWeight: '800' },
  subtitle: { color: AppTheme.colors.greyGreen, fontSize: 11, textAlign: 'center' },
});
