/** A subscription holder for screen tests, over a source the test sets. */
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { SubscriptionConfig } from './SubscriptionConfig';
import { SubscriptionProvider } from './SubscriptionProvider';
import type { SubscriptionSource } from './subscriptionService';

/**
 * A holder bound to `uid` whose first status is `status` (or that never hears one), with the plan
 * configuration when one is given (else it never loads).
 */
export function subscriptionWith(
  status: Record<string, unknown> | 'loading',
  { uid = 'u1', config }: { uid?: string; config?: Record<string, unknown> } = {},
): SubscriptionProvider {
  const source: SubscriptionSource = {
    watchSubscriptionStatus: (_uid, onStatus) => {
      if (status !== 'loading') onStatus(SubscriptionStatus.fromMap(status));
      return () => undefined;
    },
    fetchSubscriptionStatus: async () => SubscriptionStatus.defaultStatus,
    fetchSubscriptionConfig: () => (config ? Promise.resolve(SubscriptionConfig.fromMap(config)) : new Promise(() => undefined)),
  };
  const provider = new SubscriptionProvider(source);
  void provider.bindUser(uid);
  return provider;
}
