/*
 * Draws a filled button, with a gradient or a solid colour behind an icon and label, and swaps the
 * content for a spinner while busy. A single `inactive` flag decides whether it takes presses,
 * shows the pressed look and is announced as disabled. The red variant is the same component with
 * its colour fixed, so a change to the first alters both.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { renderIcon } from './Icon';
import type { IconSpec } from './Icon';

export interface PrimaryButtonProps {
  label: string;
  /** Without it the button does not respond. */
  onTap?: () => void;
  /** Shows a spinner in place of the content and ignores taps. */
  busy?: boolean;
  /**
   * In density-independent pixels; a height in `style` overrides it.
   */
  height?: number;
  icon?: IconSpec;
  /** A solid fill; the brand gradient when absent. */
  color?: string;
  /**
   * Colours the label and an icon given by name; the spinner stays white and a ready view keeps
   * its own colours.
   */
  foregroundColor?: string;
  /**
   * Comes last in the style list, so it wins over the height, the fill colour and the pressed
   * look.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width main action of a screen. */
export function PrimaryButton({
  label,
  onTap,
  busy = false,
  height = 52,
  icon,
  color,
  foregroundColor = AppTheme.colors.white,
  style,
  testID,
}: PrimaryButtonProps) {
  // While `busy` is true a given `onTap` is held back, so a second tap cannot start the action
  // again once the caller has set it.
  const inactive = busy || !onTap;
  // The gradient is the first child and fills the button absolutely, so it lies behind the content
  // and takes no room in the layout.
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
        { height },
        color ? { backgroundColor: color } : null,
        pressed && !inactive ? styles.pressed : null,
        style,
      ]}
    >
      {color ? null : (
        <LinearGradient
          colors={AppTheme.gradients.brand.colors}
          start={AppTheme.gradients.brand.start}
          end={AppTheme.gradients.brand.end}
          style={[StyleSheet.absoluteFill, styles.fill]}
        />
      )}
      {busy ? (
        <ActivityIndicator color={AppTheme.colors.white} size={22} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <View style={styles.content}>
          {icon !== undefined ? <View style={styles.icon}>{renderIcon(icon, 20, foregroundColor)}</View> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: foregroundColor }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Offers no colours: the fill is fixed and the label keeps the primary button's default.
 */
export interface DangerButtonProps {
  label: string;
  onTap?: () => void;
  busy?: boolean;
  icon?: IconSpec;
  /** 52 when not given. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A primary button in red, for actions that end or cancel something. */
export function DangerButton({ height = 52, ...props }: DangerButtonProps) {
  // `color` stands after the spread, so a colour that slipped in with the props cannot replace the
  // red.
  return <PrimaryButton {...props} color={AppTheme.colors.dangerRed} height={height} />;
}

/**
 * The button does not clip its children, so `fill` repeats the corner radius; without it the
 * gradient would show square corners.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: AppTheme.radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    boxShadow: `0px 4px 12px ${withAlpha(AppTheme.colors.brandGreen, 0.4)}`,
  },
  fill: { borderRadius: AppTheme.radii.button },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  icon: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
});
