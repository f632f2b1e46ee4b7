import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { marginOf, paddingOf } from './insets';
import type { Insets } from './insets';

export interface AppCardProps {
  children: ReactNode;
  /** Space inside the border; 16 on every side when not given. */
  padding?: Insets;
  margin?: Insets;
  /** A soft halo around the card. */
  glow?: boolean;
  glowColor?: string;
  borderColor?: string;
  /** When given, the whole card reacts to taps. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The dark rounded card most screens are built of. */
export function AppCard({
  children,
  padding = 16,
  margin,
  glow = false,
  glowColor = AppTheme.colors.brandGreen,
  borderColor = AppTheme.colors.border,
  onTap,
  style,
  testID,
  accessibilityLabel,
}: AppCardProps) {
  const cardStyle: StyleProp<ViewStyle> = [
    styles.card,
    { borderColor },
    glow ? { boxShadow: `0px 0px 12px 1px ${withAlpha(glowColor, 0.25)}` } : null,
    marginOf(margin),
    style,
  ];
  const content = <View style={[styles.content, paddingOf(padding)]}>{children}</View>;
  if (!onTap) {
    return (
      <View style={cardStyle} testID={testID} aria-label={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      role="button"
      aria-label={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [cardStyle, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.card.backgroundColor,
    borderRadius: AppTheme.card.borderRadius,
    borderWidth: 1,
  },
  // The inner view clips, so the halo of the outer one is not cut away.
  content: { borderRadius: AppTheme.card.borderRadius - 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
