/*
 * Draws an outlined pressable whose look and behaviour hang on one flag, worked out on each render
 * from `busy` and the presence of `onTap`. That flag takes away the press handler, disables the
 * pressable, reports it as disabled to accessibility and keeps the pressed dimming off. While
 * busy, a spinner takes the place of icon and label, and the fixed height keeps the button from
 * shrinking around it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { renderIcon } from './Icon';
import type { IconSpec } from './Icon';

export interface SecondaryButtonProps {
  label: string;
  onTap?: () => void;
  busy?: boolean;
  /** Full available width when absent. */
  width?: number;
  icon?: IconSpec;
  /**
   * Applied last, so it overrides the button's own look, the width and the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The outlined companion of the primary button ("Decline", "Back", "Retry"). */
export function SecondaryButton({ label, onTap, busy = false, width, icon, style, testID }: SecondaryButtonProps) {
  // A button without a handler is inactive but keeps its label; one that is busy is inactive even
  // with a handler, which blocks a second tap while the first is being worked on.
  const inactive = busy || !onTap;
  return (
    <Pressable
      onPress={inactive ? undefined : onTap}
      disabled={inactive}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={inactive}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        width === undefined ? styles.fullWidth : { width },
        pressed && !inactive ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={AppTheme.colors.white} size={20} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <View style={styles.content}>
          {icon !== undefined ? <View style={styles.icon}>{renderIcon(icon, 20, AppTheme.colors.white)}</View> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: AppTheme.radii.button,
    backgroundColor: AppTheme.colors.darkGrey,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  icon: { marginRight: 8 },
  label: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
