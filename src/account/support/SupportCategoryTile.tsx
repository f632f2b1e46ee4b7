/*
 * Draws a tappable row from a label and an icon, with the whole card as the touch target. It keeps
 * no state and knows nothing of categories: the caller supplies the texts and decides what `onTap`
 * does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { AppCard, Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';

export interface SupportCategoryTileProps {
  label: string;
  icon: IconName;
  onTap: () => void;
  testID?: string;
}

/** One complaint category on the support page: a tinted badge, the label and an arrow. */
export function SupportCategoryTile({ label, icon, onTap, testID }: SupportCategoryTileProps) {
  // The label is also given to the card as its accessibility label, so a screen reader can
  // announce the row by the words it shows.
  return (
    <AppCard onTap={onTap} padding={14} margin={{ bottom: 12 }} testID={testID} accessibilityLabel={label}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Icon name={icon} size={22} color={AppTheme.brandGreen} />
        </View>
        <Text style={styles.label}>{label}</Text>
        <Icon name="chevron-right" size={22} color={AppTheme.colors.greyGreen} />
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` on the label takes the free width and pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppTheme.colors.brandGreen, 0.15),
  },
  label: { flex: 1, color: AppTheme.colors.white, fontSize: 15, fontWeight: '600' },
});
