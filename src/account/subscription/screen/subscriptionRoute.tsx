/** The route table's binding of the subscription page to the holders, the router and the services. */
import { useState } from 'react';

import type { SubscriptionArgs } from '../../../app/router/routeTable';
import { useLeave, useRouter } from '../../../app/router/routerContext';
import { AuthContext } from '../../../app/session/authContext';
import { showBottomSheet } from '../../../shared/ui';
import { useShown } from '../../../shared/ui/useShown';
import { createSubscriptionCheckout, createSubscriptionService } from '../createSubscriptionProvider';
import { SubscriptionContext } from '../subscriptionContext';
import { SubscriptionPlanCard } from './SubscriptionPlanCard';
import { SubscriptionScreen } from './SubscriptionScreen';
import { SubscriptionScreenModel } from './SubscriptionScreenModel';

const DASHBOARD_LOCATION = '/driver';

export function SubscriptionRoute({ requiredMode }: SubscriptionArgs) {
  const auth = AuthContext.use();
  const subscription = SubscriptionContext.useStatic();
  const router = useRouter();
  const leave = useLeave();
  const isShown = useShown();
  // The initialiser runs once per mount, so later renders pass on the same checkout and the same
  // watchPayments function.
  const [services] = useState(() => {
    const history = createSubscriptionService();
    // watchSubscriptionPayments reads its database from this, so it has to be bound before it is
    // handed on as a bare function.
    return { checkout: createSubscriptionCheckout(), watchPayments: history.watchSubscriptionPayments.bind(history) };
  });
  // Kept for the life of the page, since the model holds the busy flag and the last result; a new
  // one on each render would lose a running payment. A later change of requiredMode does not reach
  // it.
  const [model] = useState(
    () =>
      new SubscriptionScreenModel(
        {
          subscription,
          // Read when a payment starts, not when the model is built.
          member: () => auth.member,
          pay: (member) => services.checkout.startSubscriptionPayment(member),
          // Only the Pay button closes the sheet with true; any other result counts as not
          // confirmed.
          confirm: async (config, retry) =>
            (await showBottomSheet<boolean>((close) => <SubscriptionPlanCard config={config} retry={retry} onPay={() => close(true)} />)) === true,
          // Replaces the entry, so going back does not return to this page.
          goToDashboard: () => router.replace(DASHBOARD_LOCATION),
          isShown,
        },
        requiredMode,
      ),
  );

  return (
    <SubscriptionScreen
      model={model}
      subscription={subscription}
      uid={auth.member?.uid ?? null}
      watchPayments={services.watchPayments}
      onBack={leave}
      onLogout={() => void auth.logout()}
    />
  );
}
