import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../app/theme/AppTheme';
import { Icon } from './Icon';
import type { IconName } from './Icon';

export interface AppBarProps {
  title: string;
  /** Without it the bar has no back arrow (a page the member must not leave that way). */
  onBack?: () => void;
  /** testID of the back button. */
  backTestID?: string;
  /** A page's own colour and spacing of its title. */
  titleStyle?: StyleProp<TextStyle>;
  /** One icon button at the right end (a page's chat, say). */
  action?: AppBarAction;
}

export interface AppBarAction {
  icon: IconName;
  /** Read out, and shown as the tooltip. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The top bar of a full page: a back arrow and a centred title, below the status bar. */
export function AppBar({ title, onBack, backTestID, titleStyle, action }: AppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      {onBack ? (
        <Pressable onPress={onBack} role="button" aria-label="Back" testID={backTestID} hitSlop={8} style={styles.side}>
          <Icon name="arrow-back" size={24} color={AppTheme.appBar.foregroundColor} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <Text style={[styles.title, titleStyle]} role="heading" numberOfLines={1}>
        {title}
      </Text>
      {action ? (
        <Pressable onPress={action.onPress} role="button" aria-label={action.label} testID={action.testID} hitSlop={8} style={styles.side}>
          <Icon name={action.icon} size={24} color={AppTheme.appBar.foregroundColor} />
        </Pressable>
      ) : (
        // Balances the back button so the title stays centred.
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.appBar.backgroundColor,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  side: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTheme.appBar.titleStyle, flex: 1, textAlign: 'center' },
});
