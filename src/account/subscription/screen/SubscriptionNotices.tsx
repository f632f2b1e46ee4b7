/** The subscription page's smaller parts: the test-mode banner, the expiry card, the terms, the notices. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../../app/theme/AppTheme';
import { formatRupees } from '../../../shared/format/money';
import { Icon } from '../../../shared/ui';
import type { IconName } from '../../../shared/ui';
import type { ResultMessage } from './SubscriptionScreenModel';

/**
 * Common frame of the banners here. One colour gives the border (at 0.6), the fill (at 0.12) and
 * the icon (at full strength), but the children are not tinted: each banner sets its own text
 * colour. The `alert` role marks the block as urgent for assistive technology.
 */
function Notice({ color, icon, children, testID }: { color: string; icon: IconName; children: React.ReactNode; testID: string }) {
  return (
    <View style={[styles.notice, { borderColor: withAlpha(color, 0.6), backgroundColor: withAlpha(color, 0.12) }]} testID={testID} role="alert">
      <Icon name={icon} size={20} color={color} />
      <View style={styles.noticeText}>{children}</View>
    </View>
  );
}

/**
 * Makes no check of its own: the page mounts it when the config's `keyMode` is `test`, so while no
 * config has arrived there is no banner.
 */
export function RazorpayTestModeBanner() {
  return (
    <Notice color={AppTheme.colors.amber} icon="science" testID="subscription-test-mode">
      <Text style={[styles.body, { color: AppTheme.colors.amber }]}>
        RAZORPAY TEST MODE — no real money is charged. Payments made here are sandbox transactions for verification only.
      </Text>
    </Notice>
  );
}

/**
 * Tied to the page's lock, not to the status alone: a member whose subscription has expired but
 * who is not held on the page does not see it.
 */
export function SubscriptionExpiredCard() {
  return (
    <Notice color={AppTheme.colors.amber} icon="warning" testID="subscription-expired-card">
      <Text style={[styles.heading, { color: AppTheme.colors.amber }]}>Subscription Required</Text>
      <Text style={styles.body}>Your LUMO App Subscription has expired. Please activate your monthly subscription to continue.</Text>
    </Notice>
  );
}

/**
 * The price is printed in whole rupees and before GST, so it differs from the total on the
 * confirmation sheet. With 299 and 30 the line reads "₹299/ 30 Days"; the period is a nested Text
 * so that it runs on in the same line as the price with its own smaller style.
 */
export function SubscriptionTermsCard({ planName, amount, periodDays }: { planName: string; amount: number; periodDays: number }) {
  return (
    <View style={styles.terms} testID="subscription-terms">
      <Text style={styles.termsPlan}>{planName.toUpperCase()}</Text>
      <Text style={styles.termsPrice} testID="subscription-terms-price">
        {formatRupees(amount, 0)}
        <Text style={styles.termsPeriod}>{`/ ${periodDays} Days`}</Text>
      </Text>
      <Text style={styles.body}>Your subscription gives access to the LUMO application.</Text>
      <Text style={styles.termsNote}>
        GST is added at payment. This is the application subscription only — trip fares, tariff and driver payments are separate and are not affected by it.
      </Text>
    </View>
  );
}

/**
 * The fixed sentence always shows; a null `reason` just drops the second line.
 */
export function AutoPayFailedBanner({ reason }: { reason: string | null }) {
  return (
    <Notice color={AppTheme.colors.dangerRed} icon="error" testID="subscription-autopay-failed">
      <Text style={[styles.body, { color: AppTheme.colors.dangerRed }]}>Your automatic subscription payment could not be completed.</Text>
      {reason !== null ? <Text style={styles.body}>{reason}</Text> : null}
    </Notice>
  );
}

/**
 * Keyed by the `tone` of a ResultMessage, so a new tone needs an entry here before the banner can
 * draw it. `as const` keeps the icon names as literals; widened to plain strings they would no
 * longer fit `IconName`.
 */
const RESULT_LOOKS = {
  error: { color: AppTheme.colors.dangerRed, icon: 'error' },
  success: { color: AppTheme.colors.brandGreen, icon: 'check-circle' },
  unconfirmed: { color: AppTheme.colors.amber, icon: 'hourglass-top' },
} as const;

/**
 * The tone picks the colour and icon and also ends the testID, for example
 * `subscription-result-unconfirmed`, which lets a test tell a pending payment from a failed one.
 */
export function SubscriptionResultBanner({ result }: { result: ResultMessage }) {
  const look = RESULT_LOOKS[result.tone];
  return (
    <Notice color={look.color} icon={look.icon} testID={`subscription-result-${result.tone}`}>
      <Text style={[styles.body, { color: look.color }]}>{result.text}</Text>
    </Notice>
  );
}

/**
 * Only reports the press; signing out is left to the caller. The page shows it while locked, when
 * the back arrow is gone.
 */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label="Logout" style={styles.logout} testID="subscription-logout">
      <Icon name="logout" size={20} color={AppTheme.colors.dangerRed} />
      <Text style={styles.logoutLabel}>Logout</Text>
    </Pressable>
  );
}

/**
 * `body` carries the default pale green. Banners that need another colour put it after `body` in
 * the style array, where the later entry wins.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: AppTheme.radii.card, padding: 14 },
  noticeText: { flex: 1, gap: 4 },
  heading: { fontSize: 16, fontWeight: '700' },
  body: { color: AppTheme.colors.paleGreen, fontSize: 14, lineHeight: 20 },
  terms: { backgroundColor: AppTheme.card.backgroundColor, borderRadius: AppTheme.radii.card, borderWidth: 1, borderColor: AppTheme.colors.border, padding: 20, gap: 8 },
  termsPlan: { color: AppTheme.colors.greyGreen, fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  termsPrice: { color: AppTheme.colors.white, fontSize: 34, fontWeight: '800' },
  termsPeriod: { color: AppTheme.colors.greyGreen, fontSize: 16, fontWeight: '600' },
  termsNote: { color: AppTheme.colors.greyGreen, fontSize: 12, lineHeight: 18 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14 },
  logoutLabel: { color: AppTheme.colors.dangerRed, fontSize: 16, fontWeight: '600' },
});
