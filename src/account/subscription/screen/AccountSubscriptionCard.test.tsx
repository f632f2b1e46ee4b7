/*
 * Runs the compact card against a driven provider: it renders once, then a newly stored status
 * must repaint it with no second render call, and a press must reach the callback it was given.
 * The clock is frozen at noon on 10 March 2025, so the expected dates are exact, and noon leaves
 * room for a daylight-saving hour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { drivenSubscription } from '../subscriptionTestKit';
import { AccountSubscriptionCard } from './AccountSubscriptionCard';

const DAY = 86_400_000;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 12, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the holder’s status in short, follows it, and opens the subscription page', async () => {
  const driven = drivenSubscription({ initial: { status: 'active', endAt: Date.now() + 20 * DAY, autoPayPaymentFailed: true } });
  const openSubscription = jest.fn();
  render(<AccountSubscriptionCard subscription={driven.provider} openSubscription={openSubscription} />);
  await act(async () => undefined);
  expect(screen.getByTestId('subscription-chip-Active — Renewal Failed')).toBeTruthy();
  expect(screen.getByTestId('subscription-valid-until')).toHaveTextContent('Valid until 30 Mar 2025');
  expect(screen.getByTestId('subscription-status-price')).toHaveTextContent('₹299 / 30 Days');
  // The detail rows belong to the full card on the subscription page; the compact one must leave
  // them out.
  expect(screen.queryByTestId(/^subscription-row-/)).toBeNull();

  act(() => driven.store({ status: 'expired', endAt: Date.now() - DAY }));
  expect(screen.getByTestId('subscription-chip-Expired')).toBeTruthy();
  expect(screen.queryByTestId('subscription-valid-until')).toBeNull();

  fireEvent.press(screen.getByTestId('subscription-status-card'));
  expect(openSubscription).toHaveBeenCalledTimes(1);
});
