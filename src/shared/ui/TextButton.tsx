import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';

export interface TextButtonProps {
  label: string;
  /** Without it the button is disabled and greyed. */
  onTap?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A borderless action in brand green ("Load more", "Edit"). */
export function TextButton({ label, onTap, color = AppTheme.colors.brandGreen, style, testID }: TextButtonProps) {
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
      <Text style={[styles.label, { color: onTap ? color : AppTheme.colors.greyGreen }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '600' },
});
