/** What an empty (or unreadable) list of the Local tab shows: a large faint icon, a title and a message. */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';

export function EmptyListPanel({ icon, title, message, testID }: { icon: IconName; title: string; message: string; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      <Icon name={icon} size={72} color={withAlpha(AppTheme.colors.greyGreen, 0.35)} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { color: AppTheme.colors.white, fontSize: 17, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  message: { color: AppTheme.colors.greyGreen, fontSize: 14, textAlign: 'center' },
});
