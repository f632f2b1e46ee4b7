/*
 * Drives the card's view with a scripted wallet source and a wallet screen that closes when the
 * test says so. The tests follow the balance text through waiting, ready and failed, and count
 * listeners to show when the card starts and stops watching.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, settle } from '../../../test/promises';
import { WalletBalanceCardView } from './WalletBalanceCard';
import { ScriptedWalletSource } from './walletTestKit';

/**
 * `closed` stands for the wallet screen being open: `openWallet` stays pending until a test
 * resolves it.
 */
function open() {
  const source = new ScriptedWalletSource();
  const closed = deferred<void>();
  const openWallet = jest.fn(() => closed.promise);
  const view = render(<WalletBalanceCardView uid="member-1" deps={{ source, openWallet }} />);
  return { source, closed, openWallet, view };
}

/**
 * Looked up afresh on each call, because the failed state renders a different text element under
 * the same test id.
 */
const balance = () => screen.getByTestId('wallet-balance-text');

describe('WalletBalanceCard', () => {
  it('reads "…" until the wallet arrives, then the available balance', () => {
    const { source } = open();
    expect(screen.getByText('My Earnings')).toBeTruthy();
    expect(balance()).toHaveTextContent('Available Balance: …');
    act(() => source.wallet({ availablePaise: 45_000 }));
    expect(balance()).toHaveTextContent('Available Balance: ₹450');
  });

  it('after a failure invites a tap, which opens the wallet; the return listens anew', async () => {
    const { source, closed, openWallet } = open();
    act(() => source.walletListeners[0]!.onError(new Error('permission-denied')));
    expect(balance()).toHaveTextContent('Balance unavailable — tap to retry');
    fireEvent.press(screen.getByTestId('wallet-balance-card'));
    expect(openWallet).toHaveBeenCalledTimes(1);
    // The tap alone does not restart the watch; that waits for the wallet to close.
    expect(source.walletListeners).toHaveLength(1);
    await act(async () => {
      closed.resolve();
      await settle();
    });
    expect(source.walletListeners[0]!.stopped).toBe(true);
    // The same member twice: the return replaced the listener without changing whom it follows.
    expect(source.walletListeners.map((listener) => listener.uid)).toEqual(['member-1', 'member-1']);
    act(() => source.wallet({ availablePaise: 100 }));
    expect(balance()).toHaveTextContent('Available Balance: ₹1');
  });

  it('stops listening when it leaves the dashboard, and does not start again on a late return', async () => {
    const { source, closed, view } = open();
    fireEvent.press(screen.getByTestId('wallet-balance-card'));
    view.unmount();
    // The wallet closes only after the card is gone, so its pending tap handler resumes on an
    // unmounted card.
    await act(async () => {
      closed.resolve();
      await settle();
    });
    expect(source.walletListeners).toHaveLength(1);
    expect(source.walletListeners[0]!.stopped).toBe(true);
  });
});
