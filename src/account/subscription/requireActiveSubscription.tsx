/**
 * The feature gate in front of going on duty, booking and the outstation boards. Answers at once:
 * it lets the action through until the member's first status is known and while the subscription
 * is active; otherwise it explains in a dialog and refuses. It does not follow the enforcement
 * switch; only the router's whole-app lock does.
 */

import { rootNavigator } from '../../app/router/rootNavigator';
import { showCustomDialog } from '../../shared/ui';
import { SUBSCRIPTION_LOCATION, SubscriptionRequiredView } from './SubscriptionRequiredView';
import type { SubscriptionProvider } from './SubscriptionProvider';
import { SubscriptionContext } from './subscriptionContext';

export type ShowSubscriptionRequired = (provider: SubscriptionProvider, message: string) => void;

/** Opens the dialog without waiting for it; a tap outside closes it. */
export const showSubscriptionRequired: ShowSubscriptionRequired = (provider, message) => {
  void showCustomDialog<void>(
    (close) => (
      <SubscriptionRequiredView
        provider={provider}
        message={message}
        onSubscribe={() => {
          close();
          rootNavigator.go(SUBSCRIPTION_LOCATION);
        }}
        onNotNow={() => close()}
      />
    ),
    { dismissible: true },
  );
};

export function requireActiveSubscription(
  provider: SubscriptionProvider,
  message: string,
  show: ShowSubscriptionRequired = showSubscriptionRequired,
): boolean {
  if (!provider.loaded) return true;
  if (provider.hasActiveSubscription) return true;
  show(provider, message);
  return false;
}

/** The gate for a screen: finds the app's holder without following its changes. */
export function useRequireActiveSubscription(): (message: string) => boolean {
  const provider = SubscriptionContext.useStatic();
  return (message) => requireActiveSubscription(provider, message);
}
