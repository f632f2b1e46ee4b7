/*
 * Draws a borderless pressable in which the presence of `onTap` settles both behaviour and colour.
 * One colour is worked out per render and shared by icon and label, so the two cannot drift apart.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { renderIcon } from './Icon';
import type { IconSpec } from './Icon';

export interface TextButtonProps {
  label: string;
  /** Without it the button is disabled and greyed. */
  onTap?: () => void;
  color?: string;
  /** Drawn before the label, in its colour. */
  icon?: IconSpec;
  /**
   * Applied after the button's own styles and the pressed opacity, so it wins over both.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A borderless action in brand green ("Load more", "Edit"). */
export function TextButton({ label, onTap, color = AppTheme.colors.brandGreen, icon, style, testID }: TextButtonProps) {
  // A missing handler overrides even a colour given by the caller, so a disabled button looks the
  // same wherever it is used.
  const shown = onTap ? color : AppTheme.colors.greyGreen;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      role="button"
      aria-label={label}
      aria-disabled={!onTap}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && onTap ? styles.pressed : null, style]}
    >
      {icon !== undefined ? renderIcon(icon, 18, shown) : null}
      <Text style={[styles.label, { color: shown }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '600' },
});
