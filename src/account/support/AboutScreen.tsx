/*
 * Shows a short mission text and two cards, one for the terms and one for the privacy policy. The
 * screen holds no state and does no navigation of its own: the app bar is given `onBack`, and a
 * tapped card calls `onPolicy` with 'terms' or 'privacy', so the parent decides what opens. Each
 * card passes its own literal, so a further policy needs a further card here.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import type { PolicyType } from '../../shared/policy/policyTypes';
import { AppBar, AppCard, Icon } from '../../shared/ui';
import { AboutInfoCard } from './AboutInfoCard';

export interface AboutScreenProps {
  onBack: () => void;
  /** Opens the terms or the privacy page on top. */
  onPolicy: (type: PolicyType) => void;
}

/** "About": the association's mission line and the way to its terms and privacy pages. */
export function AboutScreen({ onBack, onPolicy }: AboutScreenProps) {
  // Read from the context directly, so the value is null where no provider is mounted, and the
  // bottom padding then falls back to 24. With a bottom inset of 34 it becomes 24 + 34 = 58, which
  // lets the last card scroll clear of the system bar.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID="about-screen">
      <AppBar title="About" onBack={onBack} backTestID="about-back" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}>
        <View style={styles.badge}>
          <Icon name="local-taxi" size={44} color={AppTheme.brandGreen} />
        </View>
        <Text style={styles.heading} role="heading">
          About Us
        </Text>
        <AppCard margin={{ bottom: 20 }}>
          <Text style={styles.mission}>We are committed to providing safe, reliable and easy transportation services.</Text>
        </AppCard>
        <AboutInfoCard
          title={'Terms & Conditions\nவிதிமுறைகள் மற்றும் நிபந்தனைகள்'}
          icon="gavel"
          onTap={() => onPolicy('terms')}
          testID="about-terms"
        />
        <AboutInfoCard
          title={'Privacy Policy\nதனியுரிமைக் கொள்கை'}
          icon="privacy-tip"
          onTap={() => onPolicy('privacy')}
          testID="about-privacy"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The badge is a circle only because its radius, 48, is half its side of 96; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppTheme.colors.brandGreen, 0.15),
    boxShadow: `0px 0px 24px 4px ${withAlpha(AppTheme.colors.brandGreen, 0.3)}`,
    marginTop: 16,
    marginBottom: 16,
  },
  heading: { color: AppTheme.colors.white, fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  mission: { color: AppTheme.colors.paleGreen, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
