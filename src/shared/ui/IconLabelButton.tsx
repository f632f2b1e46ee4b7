/*
 * Draws an outlined button with an icon before its label; whether it can be pressed depends solely
 * on `onTap` being given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { renderIcon } from './Icon';
import type { IconSpec } from './Icon';

export interface IconLabelButtonProps {
  label: string;
  /**
   * Without it the button is disabled, yet looks the same, as no style here dims it.
   */
  onTap?: () => void;
  /**
   * A name is drawn at size 20 in brand green; a ready view keeps its own size and colour.
   */
  icon: IconSpec;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined brand-green icon and label ("CHAT", "CALL", "NAVIGATE"). */
export function IconLabelButton({ label, onTap, icon, style, testID }: IconLabelButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      role="button"
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && onTap ? styles.pressed : null, style]}
    >
      <View style={styles.icon}>{renderIcon(icon, 20, AppTheme.colors.brandGreen)}</View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` on the label lets a long text give way and end in an ellipsis instead of pushing
 * past the border.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: AppTheme.radii.button,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.brandGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.75 },
  icon: { marginRight: 8 },
  label: { color: AppTheme.colors.brandGreen, fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
