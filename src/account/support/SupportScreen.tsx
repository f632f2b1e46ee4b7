/*
 * Shows a header and one tile for each complaint category, and reports the tapped category to the
 * parent. The order comes from `COMPLAINT_CATEGORIES`, the words from `complaintCategoryLabel` and
 * the icons from the table here, so the list itself is not written out in the markup. The screen
 * keeps no state and files nothing; `onCategory` is where the complaint page gets opened.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { AppBar, Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';
import { COMPLAINT_CATEGORIES, complaintCategoryLabel } from './ComplaintCategory';
import type { ComplaintCategory } from './ComplaintCategory';
import { SupportCategoryTile } from './SupportCategoryTile';

/**
 * Typed as a full record, so a category added to the union does not compile until it has an icon
 * here. The list of categories is a plain array without that check, so a new one must be added
 * there by hand or it gets no tile.
 */
const CATEGORY_ICONS: Readonly<Record<ComplaintCategory, IconName>> = {
  account: 'manage-accounts',
  payment: 'payments',
  booking: 'local-taxi',
  other: 'help-outline',
};

export interface SupportScreenProps {
  onBack: () => void;
  /** Opens the complaint page of a category. */
  onCategory: (category: ComplaintCategory) => void;
}

/** "Contact Support": the member picks what the complaint is about. */
export function SupportScreen({ onBack, onCategory }: SupportScreenProps) {
  // Null without a provider above, in which case the bottom padding is 24 alone.
  const insets = useContext(SafeAreaInsetsContext);
  // The category value serves as the React key and as the end of the test id, so 'booking' gives
  // "support-category-booking"; renaming a value changes the id that tests look up.
  return (
    <View style={styles.page} testID="support-screen">
      <AppBar title="Contact Support" onBack={onBack} backTestID="support-back" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}>
        <LinearGradient
          colors={AppTheme.gradients.brand.colors}
          start={AppTheme.gradients.brand.start}
          end={AppTheme.gradients.brand.end}
          style={styles.header}
        >
          <View style={styles.headerIcon}>
            <Icon name="support-agent" size={30} color={AppTheme.colors.white} />
          </View>
          <Text style={styles.headerTitle}>We&apos;re Here to Help!</Text>
          <Text style={styles.headerText}>Choose the type of issue you are facing</Text>
        </LinearGradient>
        <Text style={styles.sectionHeading}>SELECT A CATEGORY</Text>
        {COMPLAINT_CATEGORIES.map((category) => (
          <SupportCategoryTile
            key={category}
            label={complaintCategoryLabel(category)}
            icon={CATEGORY_ICONS[category]}
            onTap={() => onCategory(category)}
            testID={`support-category-${category}`}
          />
        ))}
        <Text style={styles.note}>
          Our support team will review your complaint and call you back on your registered mobile number.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * In the header the `gap` of 8 and the icon's bottom margin of 4 add up, leaving 12 between the
 * icon and the title but 8 between the title and the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16 },
  header: { borderRadius: AppTheme.radii.card, padding: 20, alignItems: 'center', marginBottom: 24, gap: 8 },
  headerIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppTheme.colors.white, 0.2),
    marginBottom: 4,
  },
  headerTitle: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  headerText: { color: withAlpha(AppTheme.colors.white, 0.85), fontSize: 14, textAlign: 'center' },
  sectionHeading: { color: AppTheme.colors.greyGreen, fontSize: 12, fontWeight: '700', letterSpacing: 1.2, marginBottom: 12 },
  note: { color: AppTheme.colors.paleGreen, fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 12 },
});
