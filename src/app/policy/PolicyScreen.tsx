/*
 * Lays out one policy document as a scrolling page under an app bar: a header card, one tile per
 * section, and a footer card. The type prop selects the document, and the current locale is passed
 * down to the tiles, which use it to choose the bullet language. The title, header and footer are
 * shown as the document gives them, whatever the locale. The page keeps no state of its own, as
 * each tile tracks whether it is open.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ASSOCIATION_SIGNATURE, policyDocument } from '../../shared/policy/policyContent';
import type { PolicyType } from '../../shared/policy/policyTypes';
import { AppBar, AppCard, SymbolLedText } from '../../shared/ui';
import { LocaleContext } from '../locale';
import { AppTheme, withAlpha } from '../theme/AppTheme';
import { PolicyGlyph } from './PolicyGlyph';
import { PolicySectionTile } from './PolicySectionTile';

/**
 * The type also becomes part of the page's test id, such as policy-screen-terms.
 */
export interface PolicyScreenProps {
  type: PolicyType;
  /** Closes the page (the app bar's back button). */
  onBack: () => void;
}

/** The Terms & Conditions or the Privacy Policy: bundled texts, one collapsible tile per section. */
export function PolicyScreen({ type, onBack }: PolicyScreenProps) {
  const { locale } = LocaleContext.use();
  // Reading the context directly gives null when no safe area provider is mounted, where the
  // library's useSafeAreaInsets hook would throw. The bottom inset then counts as 0, so the
  // padding is 16; with an inset of 34 it would be 50, which keeps the footer card clear of the
  // system bar.
  const insets = useContext(SafeAreaInsetsContext);
  // Sections from this document are keyed by their number in the list below, so numbers must be
  // unique within a document. Two sections sharing one would clash as React siblings and share
  // their test ids too.
  const doc = policyDocument(type);

  return (
    <View style={styles.page} testID={`policy-screen-${type}`}>
      <AppBar title={doc.title} onBack={onBack} backTestID="policy-back" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
        <AppCard padding={20} margin={{ bottom: 16 }} glow>
          <View style={styles.headerRow}>
            <View style={styles.headerCircle}>
              <PolicyGlyph name={doc.icon} size={24} color={AppTheme.brandGreen} />
            </View>
            <View style={styles.headerTexts}>
              <SymbolLedText text={ASSOCIATION_SIGNATURE} style={styles.signature} iconColor={AppTheme.brandGreen} />
              <SymbolLedText text={doc.headerTitle} style={styles.headerTitle} iconColor={AppTheme.colors.white} />
            </View>
          </View>
        </AppCard>
        {doc.sections.map((section) => (
          <PolicySectionTile key={section.number} section={section} language={locale} />
        ))}
        <AppCard padding={16} margin={{ top: 8 }} glow>
          <View style={styles.footerRow}>
            <PolicyGlyph name="verified" size={20} color={AppTheme.brandGreen} />
            <Text style={styles.footerText}>{doc.footer}</Text>
          </View>
        </AppCard>
      </ScrollView>
    </View>
  );
}

/**
 * The flex of 1 on headerTexts and footerText gives the text the width left beside the icon, so
 * long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(AppTheme.brandGreen, 0.15),
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 4 },
  signature: { color: AppTheme.brandGreen, fontWeight: '700', fontSize: 14 },
  headerTitle: { color: AppTheme.colors.white, fontSize: 15, lineHeight: 21 },
  footerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  footerText: { flex: 1, color: AppTheme.colors.paleGreen, fontStyle: 'italic', fontSize: 13, lineHeight: 19 },
});
