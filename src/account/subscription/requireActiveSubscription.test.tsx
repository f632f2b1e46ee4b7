/*
 * Checks the feature gate together with its real dialog, rendered through the overlay host, with
 * only navigation replaced by a mock. A lapsed provider makes the gate refuse at once, and its
 * config is held back so that a test can deliver the price while the dialog is open. The overlay
 * store is shared between tests and is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost, overlayStore } from '../../shared/ui';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { SubscriptionConfig } from './SubscriptionConfig';
import { SubscriptionProvider } from './SubscriptionProvider';
import type { SubscriptionSource } from './subscriptionService';
import { requireActiveSubscription } from './requireActiveSubscription';

const mockGo = jest.fn();
// Jest hoists this call above the imports. The inner arrow reads `mockGo` only when `go` is
// called, by which time the constant is initialised.
jest.mock('../../app/router/rootNavigator', () => ({ rootNavigator: { go: (location: string) => mockGo(location) } }));

/** A provider whose first status is "expired" and whose config arrives when the test says so. */
function lapsedProvider() {
  let giveConfig: (config: SubscriptionConfig) => void = () => undefined;
  const source: SubscriptionSource = {
    watchSubscriptionStatus: (_uid, onStatus) => {
      // Reports before returning its stop function, so the provider is already loaded when
      // `bindUser` reaches its first wait.
      onStatus(SubscriptionStatus.fromMap({ status: 'expired' }));
      return () => undefined;
    },
    fetchSubscriptionStatus: async () => SubscriptionStatus.defaultStatus,
    fetchSubscriptionConfig: () =>
      new Promise((resolve) => {
        // Keeps the resolver, leaving the config load pending until the test supplies a plan.
        giveConfig = resolve;
      }),
  };
  const provider = new SubscriptionProvider(source);
  // Not awaited, because the bind finishes only after the config arrives.
  void provider.bindUser('u1');
  // The wrapper looks up the variable at call time; returning the variable itself under another
  // name would fix whichever function it held then.
  return { provider, giveConfig: (map: Record<string, unknown>) => giveConfig(SubscriptionConfig.fromMap(map)) };
}

afterEach(() => {
  act(() => overlayStore.reset());
  mockGo.mockClear();
});

describe('the "Subscription Required" dialog', () => {
  it('refuses at once, shows the message, and follows a price that arrives while it is open', async () => {
    const { provider, giveConfig } = lapsedProvider();
    render(<OverlayHost />);
    // Starts as true, so the false below can only come from the gate.
    let allowed = true;
    act(() => {
      allowed = requireActiveSubscription(provider, 'An active subscription is required to create a booking.');
    });
    expect(allowed).toBe(false);
    expect(screen.getByText('Subscription Required')).toBeTruthy();
    expect(screen.getByText('An active subscription is required to create a booking.')).toBeTruthy();
    expect(screen.getByTestId('subscription-required-price')).toHaveTextContent('₹—');
    expect(screen.getByTestId('subscription-required-period')).toHaveTextContent('30 Days');

    // The async `act` lets the resolved promise run on to the holder's notification and the
    // redraw. With a total of 0 the amount is used, giving ₹299.00.
    await act(async () => giveConfig({ amount: 299, totalAmount: 0 }));
    expect(screen.getByTestId('subscription-required-price')).toHaveTextContent('₹299.00');
  });

  it('"Subscribe Now" closes it and goes to the subscription screen; "Not Now" only closes it', () => {
    const { provider } = lapsedProvider();
    render(<OverlayHost />);
    act(() => void requireActiveSubscription(provider, 'm'));
    fireEvent.press(screen.getByText('Not Now'));
    expect(screen.queryByText('Subscription Required')).toBeNull();
    // Checked before the second dialog opens, so a navigation caused by "Not Now" cannot be
    // mistaken for the later one.
    expect(mockGo).not.toHaveBeenCalled();

    act(() => void requireActiveSubscription(provider, 'm'));
    fireEvent.press(screen.getByText('Subscribe Now'));
    expect(screen.queryByText('Subscription Required')).toBeNull();
    expect(mockGo).toHaveBeenCalledWith('/driver/subscription');
  });
});
