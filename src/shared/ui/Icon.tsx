import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * Icons as Unicode glyphs: the app ships no icon font, and text glyphs render the same on Android and
 * in the browser. Add a name here when a screen needs a new one.
 */
const glyphs = {
  'arrow-forward': '➜',
  'arrow-back': '←',
  'chevron-right': '›',
  'chevron-down': '▾',
  'double-chevron-right': '»',
  check: '✓',
  'check-circle': '✔',
  close: '✕',
  block: '⊘',
  'pause-circle': '⏸',
  warning: '⚠',
  info: 'ⓘ',
  logout: '⏻',
  lock: '🔒',
  phone: '📞',
  call: '📞',
  chat: '💬',
  navigate: '➤',
  'location-pin': '📍',
  car: '🚖',
  flag: '⚑',
  play: '▶',
  stop: '■',
  refresh: '⟳',
  calendar: '📅',
  clock: '🕒',
  wallet: '👛',
  person: '👤',
  star: '★',
  'admin-panel': '🛡',
} as const;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 20, color = '#FFFFFF', style, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.glyph, { fontSize: size, lineHeight: Math.round(size * 1.2), color }, style]}
    >
      {glyphs[name]}
    </Text>
  );
}

/** Something to show as an icon: a glyph name, or a ready view. */
export type IconSpec = IconName | React.ReactElement;

export function renderIcon(icon: IconSpec | undefined, size: number, color: string): React.ReactNode {
  if (icon === undefined) return null;
  if (typeof icon === 'string') return <Icon name={icon} size={size} color={color} />;
  return icon;
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false },
});
