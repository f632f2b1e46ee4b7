/**
 * Some of the system's own texts begin with an emoji ("🚖 LUMO Travels Network"). The text stays as
 * it stands; screens draw that emoji as the matching icon, since not every machine has an emoji font.
 */
import type { IconName } from './Icon';

// Longest first: "⚠️" carries a variation selector that "⚠" lacks.
const SYMBOL_ICONS: readonly (readonly [string, IconName])[] = [
  ['🚖', 'car'],
  ['🔒', 'lock'],
  ['⚠️', 'warning'],
  ['⚠', 'warning'],
  ['📢', 'campaign'],
  ['🚫', 'block'],
  ['💰', 'savings'],
  ['⏳', 'hourglass-top'],
];

/** The icon for a text's leading emoji and the text after it, or no icon and the text unchanged. */
export function splitLeadingSymbol(text: string): { icon: IconName | null; rest: string } {
  for (const [symbol, icon] of SYMBOL_ICONS) {
    if (text.startsWith(symbol)) return { icon, rest: text.slice(symbol.length).replace(/^ /, '') };
  }
  return { icon: null, rest: text };
}
