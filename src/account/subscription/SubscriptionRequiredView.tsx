/** The gate's dialog: why the action is refused, what the plan costs, and the way to subscribe. */

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { AppDialog, PrimaryButton } from '../../shared/ui';
import { useHolder } from '../../shared/state';
import { DEFAULT_PERIOD_DAYS } from './SubscriptionConfig';
import type { SubscriptionProvider } from './SubscriptionProvider';

/**
 * The gate navigates here when the member chooses to subscribe, so the value must match the
 * router's path for that screen.
 */
export const SUBSCRIPTION_LOCATION = '/driver/subscription';

/** "₹299.00", or "₹—" while no price is known. */
export function payablePriceText(provider: Pick<SubscriptionProvider, 'config'>): string {
  // A missing config counts as 0, and so shares the dash with a plan whose payable total is 0. A
  // total of 299 gives "₹299.00".
  const total = provider.config?.payableTotal ?? 0;
  return total > 0 ? `₹${total.toFixed(2)}` : '₹—';
}

export function periodText(provider: Pick<SubscriptionProvider, 'config'>): string {
  // Before the config arrives the default period is shown, so the dialog has a period even while
  // the price is still a dash.
  return `${provider.config?.periodDays ?? DEFAULT_PERIOD_DAYS} Days`;
}

export interface SubscriptionRequiredViewProps {
  /**
   * The live holder rather than a copied price, because the view subscribes to it for later
   * changes.
   */
  provider: SubscriptionProvider;
  message: string;
  /**
   * Neither callback is followed by a close in this view; whoever opens the dialog must close it
   * inside both.
   */
  onSubscribe: () => void;
  onNotNow: () => void;
}

/**
 * Only displays and reports taps: it neither checks the subscription nor navigates. If the
 * subscription becomes active while it is open, it redraws but stays until a callback closes it.
 */
export function SubscriptionRequiredView({ provider, message, onSubscribe, onNotNow }: SubscriptionRequiredViewProps) {
  // Follows the holder, so a price that arrives while the dialog is open shows at once.
  useHolder(provider);
  // Price and period are worked out from the holder on each render, so both follow a newly loaded
  // config together.
  return (
    <AppDialog
      title="Subscription Required"
      titleIcon="lock"
      titleIconColor={AppTheme.colors.amber}
      titleStyle={{ color: AppTheme.colors.amber }}
      testID="subscription-required-dialog"
    >
      <Text style={styles.message}>{message}</Text>
      <View style={styles.priceLine}>
        <Text style={styles.price} testID="subscription-required-price">
          {payablePriceText(provider)}
        </Text>
        <Text style={styles.period} testID="subscription-required-period">
          {periodText(provider)}
        </Text>
      </View>
      <PrimaryButton label="Subscribe Now" onTap={onSubscribe} testID="subscription-required-subscribe" />
      <Pressable onPress={onNotNow} role="button" aria-label="Not Now" style={styles.notNow} testID="subscription-required-not-now">
        <Text style={styles.notNowLabel}>Not Now</Text>
      </Pressable>
    </AppDialog>
  );
}

/**
 * Built once when the module loads, so the theme values are read at that moment and not on each
 * render.
 */
const styles = StyleSheet.create({
  message: { ...AppTheme.text.dialogBody, marginBottom: 16 },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 20,
  },
  price: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700' },
  period: { color: AppTheme.colors.paleGreen, fontSize: 14, fontWeight: '600' },
  notNow: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 4 },
  notNowLabel: { color: AppTheme.colors.paleGreen, fontSize: 15, fontWeight: '600' },
});
