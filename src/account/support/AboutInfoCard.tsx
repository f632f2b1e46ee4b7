import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { AppCard, Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';

export interface AboutInfoCardProps {
  /** May hold a line break: the English line above the Tamil one. */
  title: string;
  icon: IconName;
  onTap: () => void;
  testID?: string;
}

/** A tappable row of the about page that opens one of the policy pages. */
export function AboutInfoCard({ title, icon, onTap, testID }: AboutInfoCardProps) {
  return (
    <AppCard onTap={onTap} padding={16} margin={{ bottom: 12 }} testID={testID} accessibilityLabel={title}>
      <View style={styles.row}>
        <Icon name={icon} size={24} color={AppTheme.brandGreen} />
        <Text style={styles.title}>{title}</Text>
        <Icon name="chevron-right" size={22} color={AppTheme.colors.greyGreen} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  title: { flex: 1, color: AppTheme.colors.white, fontSize: 15, fontWeight: '600', lineHeight: 22 },
});
