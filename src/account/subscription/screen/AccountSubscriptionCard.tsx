/** The account tab's compact subscription card: follows the holder, and opens the subscription page. */
import { useHolder } from '../../../shared/state';
import { DEFAULT_PERIOD_DAYS } from '../SubscriptionConfig';
import type { SubscriptionProvider } from '../SubscriptionProvider';
import { SubscriptionStatusCard } from './SubscriptionStatusCard';

export interface AccountSubscriptionCardProps {
  subscription: SubscriptionProvider;
  /** Pushes `/driver/subscription`, so its back arrow returns to the account tab. */
  openSubscription: () => void;
}

export function AccountSubscriptionCard({ subscription, openSubscription }: AccountSubscriptionCardProps) {
  useHolder(subscription);
  const { status, config } = subscription;
  return (
    <SubscriptionStatusCard
      status={status}
      amount={config?.amount ?? null}
      periodDays={config?.periodDays ?? DEFAULT_PERIOD_DAYS}
      onTap={openSubscription}
      compact
      showPermanent={false}
    />
  );
}
