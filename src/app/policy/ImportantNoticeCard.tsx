/*
 * Renders a fixed list of notice items as coloured lines under a title, with no props and no
 * state. Each item passes through two steps before it is drawn: a leading symbol may be split off
 * to serve as the icon, then the remaining text is cut into bold and plain spans. The item's own
 * colour drives its background tint, left border, icon and bold spans, while the card's frame and
 * title use the shared accent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { highlightSpans } from '../../shared/policy/highlightSpans';
import { IMPORTANT_NOTICE_COLORS, IMPORTANT_NOTICE_ITEMS, IMPORTANT_NOTICE_TITLE } from '../../shared/policy/noticeCards';
import type { NoticeItem } from '../../shared/policy/policyTypes';
import { Icon, splitLeadingSymbol, SymbolLedText } from '../../shared/ui';
import { AppTheme, withAlpha } from '../theme/AppTheme';
import { PolicyGlyph } from './PolicyGlyph';

/**
 * Tints the card's frame and title only; the lines below take their colours from their items.
 */
const ACCENT = IMPORTANT_NOTICE_COLORS.accent;

/** The CC charge rules shown on the rate chart, in Tamil whatever the app language. */
export function ImportantNoticeCard() {
  return (
    <View style={styles.card} testID="important-notice-card">
      <View style={styles.header}>
        <SymbolLedText text={IMPORTANT_NOTICE_TITLE} style={styles.title} iconColor={ACCENT} iconSize={18} role="heading" />
      </View>
      <View style={styles.items}>
        {IMPORTANT_NOTICE_ITEMS.map((item, index) => (
          <NoticeLine key={index} item={item} testID={`important-notice-item-${index}`} />
        ))}
      </View>
    </View>
  );
}

/**
 * Picks the icon in order: the one the item names, else the symbol leading its text, else none, in
 * which case the text starts at the line's left padding.
 */
function NoticeLine({ item, testID }: { item: NoticeItem; testID: string }) {
  // A text that leads with an emoji shows it as the line's icon when the line names none.
  const { icon: symbolIcon, rest } = splitLeadingSymbol(item.text);
  // The text loses its symbol only when that symbol is drawn as the icon. An item that names an
  // icon keeps its text whole, so a leading emoji there would show beside the glyph.
  const text = item.icon || symbolIcon === null ? item.text : rest;
  // Runs on the text chosen above, so the spans never bring back a symbol that is already drawn as
  // an icon.
  const spans = highlightSpans(text, item.boldPhrases);
  return (
    <View
      testID={testID}
      style={[
        styles.line,
        { backgroundColor: withAlpha(item.color, item.emphasised ? 0.14 : 0.08), borderLeftColor: item.color },
      ]}
    >
      {item.icon ? (
        <PolicyGlyph name={item.icon} size={18} color={item.color} />
      ) : symbolIcon !== null ? (
        <Icon name={symbolIcon} size={18} color={item.color} />
      ) : null}
      <Text style={[styles.lineText, item.emphasised ? styles.lineTextEmphasised : null]}>
        {spans.map((span, index) =>
          span.bold ? (
            <Text key={index} style={[styles.bold, { color: item.color }]}>
              {span.text}
            </Text>
          ) : (
            span.text
          ),
        )}
      </Text>
    </View>
  );
}

/**
 * The lineText flex of 1 makes long text wrap beside the icon instead of pushing past the card's
 * edge. The line's border colour and background are missing here because they depend on the item.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppTheme.colors.surface,
    borderWidth: 1.5,
    borderColor: withAlpha(ACCENT, 0.6),
    borderRadius: 18,
    overflow: 'hidden',
    boxShadow: `0px 0px 16px 2px ${withAlpha(ACCENT, 0.12)}`,
  },
  header: {
    backgroundColor: withAlpha(ACCENT, 0.1),
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(ACCENT, 0.35),
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { color: ACCENT, fontSize: 15.5, fontWeight: '700' },
  items: { padding: 14, gap: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 10,
    borderLeftWidth: 3,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  lineText: { flex: 1, fontSize: 14, lineHeight: 21.7, color: AppTheme.colors.paleGreen, fontWeight: '400' },
  lineTextEmphasised: { color: AppTheme.colors.white, fontWeight: '600' },
  bold: { fontWeight: '700' },
});
