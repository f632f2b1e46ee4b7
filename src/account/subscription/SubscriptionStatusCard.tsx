// Placeholder until the subscription screen's work builds the status card; the account screen already hands it what it needs.
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import type { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { PlaceholderCard } from '../../shared/ui';

export interface SubscriptionStatusCardProps {
  status: SubscriptionStatus;
  /** The plan's price in rupees; none while the plan is not loaded (the card then uses the status's own). */
  amount: number | null;
  periodDays: number;
  onTap?: () => void;
  compact: boolean;
}

export function SubscriptionStatusCard({ status, amount, periodDays, onTap }: SubscriptionStatusCardProps) {
  return (
    <PlaceholderCard name="SubscriptionStatusCard" note="the member's subscription status" onTap={onTap} testID="subscription-status-card">
      <Text style={styles.given} testID="subscription-status-card-given">
        {`${status.status} · ${amount === null ? 'no plan amount' : `₹${amount}`} · ${periodDays} Days`}
      </Text>
    </PlaceholderCard>
  );
}

const styles = StyleSheet.create({ given: { color: AppTheme.colors.paleGreen, fontSize: 12, marginTop: 4 } });
