/** The confirmation sheet before a payment: the plan, its price with GST, and the total to pay. */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../app/theme/AppTheme';
import { formatRupees } from '../../../shared/format/money';
import { PrimaryButton } from '../../../shared/ui';
import { DEFAULT_PLAN_NAME } from '../SubscriptionConfig';
import type { SubscriptionConfig } from '../SubscriptionConfig';

/**
 * The sheet keeps no state and takes no payment itself; what it shows follows from `config` and
 * `retry`.
 */
export interface SubscriptionPlanCardProps {
  /**
   * Must be present, unlike on the page, where the config may still be null: there is no default
   * price here to fall back on.
   */
  config: SubscriptionConfig;
  /**
   * Changes only the button's wording, from "Pay" to "Retry Pay".
   */
  retry: boolean;
  onPay: () => void;
}

/**
 * An empty plan name is replaced by the default one, so the heading is not left blank.
 */
export function SubscriptionPlanCard({ config, retry, onPay }: SubscriptionPlanCardProps) {
  // Two decimals here, where the page shows whole rupees, because GST brings in paise: 299 becomes
  // "₹299.00" beside a GST of "₹53.82".
  const base = formatRupees(config.basePrice, 2);
  // Taken from the config and not added up here. The total row and the button use this same
  // string, so the amount on the button matches the one above it.
  const total = formatRupees(config.payableTotal, 2);
  // Decides the GST row and the breakdown line together, and needs both a positive amount and at
  // least one per cent. A GST of 53.82 at 18% shows them; an amount of 0 or a percentage of 0
  // hides both, while the total is still shown as the config gives it.
  const withGst = config.gstAmount > 0 && config.gstPercent >= 1;
  const gst = formatRupees(config.gstAmount, 2);
  return (
    <View style={styles.sheet} testID="subscription-plan-sheet">
      <View style={styles.handle} />
      <Text style={styles.plan}>{config.planName === '' ? DEFAULT_PLAN_NAME : config.planName}</Text>
      <Text style={styles.period}>{`${config.periodDays} Days`}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Subscription Plan</Text>
        <Text style={styles.value}>{base}</Text>
      </View>
      {withGst ? (
        <View style={styles.row} testID="subscription-plan-gst">
          <Text style={styles.label}>{`${config.gstPercent}% GST`}</Text>
          <Text style={styles.value}>{`+ ${gst}`}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Total Payable</Text>
        <Text style={styles.total} testID="subscription-plan-total">
          {total}
        </Text>
      </View>
      {withGst ? <Text style={styles.breakdown}>{`${base} + ${gst} (${config.gstPercent}% GST)`}</Text> : null}
      <PrimaryButton label={`${retry ? 'Retry Pay' : 'Pay'} ${total}`} onTap={onPay} height={52} style={styles.button} testID="subscription-plan-pay" />
      <Text style={styles.note}>You will be taken to Razorpay to complete this payment.</Text>
    </View>
  );
}

/**
 * Only the top corners are rounded, for a sheet resting on the bottom edge. `handle` styles a
 * plain View with no gesture attached.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppTheme.colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppTheme.colors.greyGreen, marginBottom: 16 },
  plan: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700' },
  period: { color: AppTheme.colors.greyGreen, fontSize: 13, marginTop: 2, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  label: { color: AppTheme.colors.paleGreen, fontSize: 14 },
  value: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600' },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginVertical: 10 },
  totalLabel: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700' },
  total: { color: AppTheme.colors.brandGreen, fontSize: 24, fontWeight: '800' },
  breakdown: { color: AppTheme.colors.greyGreen, fontSize: 12, marginTop: 4 },
  button: { marginTop: 20 },
  note: { color: AppTheme.colors.greyGreen, fontSize: 12, textAlign: 'center', marginTop: 12 },
});
