import { StyleSheet, Text } from 'react-native';

import type { PolicyIconName } from '../../shared/policy/policyTypes';

/**
 * The policy texts name their icons; the app ships no icon font, so each name is drawn as a Unicode
 * glyph. Monochrome symbols (with the text-style selector U+FE0E where a symbol also has an emoji
 * form), because a bullet's colour is what tells its kind and emoji ignore the text colour. The record
 * is total over the names, so a new name cannot be added without its glyph.
 */
export const POLICY_GLYPHS: Readonly<Record<PolicyIconName, string>> = {
  info: 'ⓘ',
  check: '✔\uFE0E',
  block: '⊘',
  warning: '⚠\uFE0E',
  gavel: '⚖\uFE0E',
  book: '§',
  person: '☺\uFE0E',
  badge: '✪',
  document: '▤',
  car: '⛟',
  location: '⌖',
  gps: '⊕',
  live: '◉',
  camera: '◎',
  phone: '☏',
  booking: '▦',
  analytics: '▥',
  target: '⊙',
  shield: '⛨',
  support: '✉\uFE0E',
  bell: '❢',
  send: '➤',
  cloud: '☁\uFE0E',
  share: '⇄',
  lock: '⚿',
  archive: '▣',
  delete: '⌫',
  child: '♙',
  women: '♀\uFE0E',
  verified: '✓',
  payment: '▭',
  refund: '↩\uFE0E',
  subscription: '⟲',
  update: '⟳',
  contact: '✆',
  route: '⤳',
  permit: '✎',
  money: '₹',
  cancel: '✕',
  scale: '⚖\uFE0E',
  timer: '⧗',
  swap: '⇆',
  percent: '%',
  star: '★',
  fraud: '⚑',
  suspend: '⏸\uFE0E',
  storm: '☈',
  copyright: '©',
  handshake: '⚭',
  calendar: '▦',
  globe: '⊛',
};

export function PolicyGlyph({ name, size, color }: { name: PolicyIconName; size: number; color: string }) {
  return (
    <Text
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.glyph, { fontSize: size, lineHeight: Math.round(size * 1.25), color, minWidth: size }]}
    >
      {POLICY_GLYPHS[name]}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false },
});
