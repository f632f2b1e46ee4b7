import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A glyph of the Material icon font the app ships (the same drawing on Android and in the browser). */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app's own names for the icons its screens share, each a Material glyph. Any other Material
 * glyph can be named directly; add a name here when several screens mean the same thing by it.
 */
const APP_ICONS = {
  'arrow-forward': 'arrow-forward',
  'arrow-back': 'arrow-back',
  'chevron-right': 'chevron-right',
  'chevron-down': 'expand-more',
  'double-chevron-right': 'keyboard-double-arrow-right',
  check: 'check',
  'check-circle': 'check-circle',
  close: 'close',
  block: 'block',
  'pause-circle': 'pause-circle-filled',
  warning: 'warning',
  info: 'info',
  logout: 'logout',
  lock: 'lock',
  phone: 'phone-android',
  call: 'call',
  chat: 'chat',
  navigate: 'navigation',
  'location-pin': 'location-on',
  car: 'local-taxi',
  flag: 'flag',
  play: 'play-arrow',
  stop: 'stop',
  refresh: 'refresh',
  calendar: 'calendar-today',
  clock: 'schedule',
  wallet: 'account-balance-wallet',
  person: 'person',
  star: 'star',
  'admin-panel': 'admin-panel-settings',
} as const satisfies Record<string, MaterialIconName>;

export type AppIconName = keyof typeof APP_ICONS;
export type IconName = AppIconName | MaterialIconName;

/** The Material glyph an icon name draws. */
export function materialGlyphOf(name: IconName): MaterialIconName {
  return (APP_ICONS as Record<string, MaterialIconName>)[name] ?? (name as MaterialIconName);
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 20, color = '#FFFFFF', style, testID }: IconProps) {
  return (
    <MaterialIcons
      name={materialGlyphOf(name)}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** The icon font, to load once before the first frame (see `loadAppFonts`). */
export const ICON_FONT = MaterialIcons.font;

/** Something to show as an icon: an icon name, or a ready view. */
export type IconSpec = IconName | React.ReactElement;

export function renderIcon(icon: IconSpec | undefined, size: number, color: string): React.ReactNode {
  if (icon === undefined) return null;
  if (typeof icon === 'string') return <Icon name={icon} size={size} color={color} />;
  return icon;
}
