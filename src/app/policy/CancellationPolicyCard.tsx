/*
 * Draws a fixed card from one shared constant: a tinted header row, then two text blocks with a
 * line between them. The exported component takes no props and holds no state, and hands each
 * language's block to the same private renderer, so both languages share one layout. Each block
 * lists its bullets, and a bullet may bring nested bullets and a closing line of its own. Colours
 * come from two constants, with lighter tints derived by withAlpha.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CANCELLATION_POLICY_CARD } from '../../shared/policy/noticeCards';
import type { CancellationBlock } from '../../shared/policy/noticeCards';
import { withAlpha } from '../theme/AppTheme';
import { PolicyGlyph } from './PolicyGlyph';

/**
 * The borders, glow, header tint, divider and nested dots are all derived from this value at
 * different opacities, so changing it recolours the whole card apart from its background and the
 * bullet texts.
 */
const AMBER = '#FF8F00';
const BULLET_TEXT = '#CCBB88';

/**
 * The cancellation rules at the end of the rate chart: the English block, a divider, then the Tamil
 * block, whatever the app language. It only states the policy; nothing is charged here.
 */
export function CancellationPolicyCard() {
  // The wording lives in the shared constant, so a text change needs no edit here as long as the
  // block keeps its title and bullets shape.
  const content = CANCELLATION_POLICY_CARD;
  return (
    <View style={styles.card} testID="cancellation-policy-card">
      <View style={styles.header}>
        <PolicyGlyph name="cancel" size={16} color={AMBER} />
        <Text style={styles.headerText} role="heading">
          {content.header}
        </Text>
      </View>
      <View style={styles.body}>
        <Block block={content.english} testID="cancellation-policy-en" />
        <View style={styles.divider} testID="cancellation-policy-divider" />
        <Block block={content.tamil} testID="cancellation-policy-ta" />
      </View>
    </View>
  );
}

/**
 * Renders one language's title and bullets. Rows are keyed by index, which holds while the list is
 * constant and never reordered. A bullet without subBullets renders none, and a missing or empty
 * closingLine gives null, so no blank line is left behind.
 */
function Block({ block, testID }: { block: CancellationBlock; testID: string }) {
  return (
    <View testID={testID} style={styles.block}>
      <Text style={styles.blockTitle}>{block.title}</Text>
      {block.bullets.map((item, index) => (
        <View key={index}>
          <View style={styles.bulletRow}>
            <View style={styles.dot} />
            <Text style={styles.bulletText}>{item.text}</Text>
          </View>
          {item.subBullets?.map((sub, subIndex) => (
            <View key={subIndex} style={styles.subBulletRow}>
              <View style={styles.subDot} />
              <Text style={styles.subBulletText}>{sub}</Text>
            </View>
          ))}
          {item.closingLine ? <Text style={styles.closingLine}>{item.closingLine}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The dots are nudged down to sit level with the first line of text: a 5 px dot with a top margin
 * of 7 has its centre at 9.5, close to the middle of a 17.5 line. The card's overflow 'hidden'
 * clips the header tint to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#0D2B0D',
    borderWidth: 1.5,
    borderColor: withAlpha(AMBER, 0.45),
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: `0px 0px 14px 1px ${withAlpha(AMBER, 0.1)}`,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withAlpha(AMBER, 0.12),
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(AMBER, 0.3),
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  headerText: { flex: 1, color: AMBER, fontSize: 13, fontWeight: '700', letterSpacing: 0.8 },
  body: { padding: 14 },
  block: { gap: 6 },
  blockTitle: { color: AMBER, fontSize: 13, fontWeight: '700', marginBottom: 2 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: AMBER, marginTop: 7 },
  bulletText: { flex: 1, color: BULLET_TEXT, fontSize: 12.5, lineHeight: 17.5 },
  subBulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingLeft: 20, marginTop: 3 },
  subDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: withAlpha(AMBER, 0.55), marginTop: 6 },
  subBulletText: { flex: 1, color: BULLET_TEXT, fontSize: 12, lineHeight: 16.8 },
  closingLine: { paddingLeft: 21, marginTop: 3, color: BULLET_TEXT, fontSize: 12.5, lineHeight: 17.5 },
  divider: { height: 1, backgroundColor: withAlpha(AMBER, 0.2), marginVertical: 12 },
});
