/*
 * Renders the wallet screen on a real RewardWalletModel, with a scripted source in place of the
 * backend and mocks for the two ways out of the screen. Tests push a wallet, a first page or a
 * failure through the model's listeners and then read the balances, the claim button, its hint and
 * the history. The wallet and the history arrive separately, so a test delivers the ones its
 * expectations depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import type { LedgerDocument } from './ledgerPages';
import { RewardWalletModel } from './RewardWalletModel';
import { RewardWalletScreen } from './RewardWalletScreen';
import { ScriptedWalletSource, settle } from './walletTestKit';

/**
 * A higher n is a newer entry, and categoryLabel supplies the "Local" of the row title.
 */
const reward = (n: number): LedgerDocument => ({
  id: `e${n}`,
  data: { type: 'reward_credit', amountPaise: 1_000, categoryLabel: 'Local', status: 'available', createdAt: new FakeTimestamp(1_740_000_000 + n, 0) },
});
/**
 * Newest first, so rewards(27, 20) runs from e27 down to e8 and rewards(7, 7) continues it from e7
 * to e1.
 */
const rewards = (newest: number, count: number) => Array.from({ length: count }, (_, i) => reward(newest - i));

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * The uid is set before the render, so with a member the listeners are already registered when
 * this returns; with null the model subscribes to nothing.
 */
function open(uid: string | null = 'member-1') {
  const source = new ScriptedWalletSource();
  const model = new RewardWalletModel({ source, showError: () => undefined });
  model.setUid(uid);
  const openClaim = jest.fn();
  const openTransaction = jest.fn();
  render(<RewardWalletScreen model={model} onBack={() => undefined} openClaim={openClaim} openTransaction={openTransaction} />);
  return { source, model, openClaim, openTransaction };
}

/**
 * Runs the delivery and the promise work it sets off inside act, so the screen has re-rendered
 * when the test goes on.
 */
const deliver = (work: () => void) => act(async () => {
  work();
  await settle();
});

describe('RewardWalletScreen', () => {
  it('shows a member without wallet document zero balances, the minimum-claim hint, no claim and no activity', async () => {
    const { source, openClaim } = open();
    expect(screen.getByTestId('reward-wallet-loading')).toBeTruthy();
    await deliver(() => {
      // An undefined wallet stands for a member who has no wallet document; it is an answer, not a
      // failure, and ends the loading state.
      source.wallet(undefined);
      source.firstPage([]);
    });
    expect(screen.getByTestId('wallet-available')).toHaveTextContent('₹0');
    expect(screen.getByTestId('wallet-tile-totalEarnedPaise')).toHaveTextContent(/Total Earned.*₹0$/);
    // No settings are delivered in this test, so the hint comes from the default minimum: 10_000
    // paise, or ₹100.
    expect(screen.getByTestId('wallet-claim-hint')).toHaveTextContent('Minimum claim is ₹100.');
    expect(screen.getByTestId('wallet-claim-money')).toBeDisabled();
    fireEvent.press(screen.getByTestId('wallet-claim-money'));
    expect(openClaim).not.toHaveBeenCalled();
    expect(screen.getByTestId('wallet-history-empty')).toHaveTextContent(/No wallet activity yet/);
    expect(screen.queryByTestId('wallet-view-open-claim')).toBeNull();
  });

  it('enables "Claim Money" at exactly the minimum, with no hint', async () => {
    const { source, openClaim } = open();
    // The balance equals the default minimum of 10_000 paise, which fixes the comparison as
    // inclusive.
    await deliver(() => source.wallet({ availablePaise: 10_000 }));
    expect(screen.queryByTestId('wallet-claim-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-claim-money'));
    expect(openClaim).toHaveBeenCalledTimes(1);
  });

  it('with a claim open disables "Claim Money" and leads to the claim\'s ledger entry', async () => {
    const { source, openTransaction } = open();
    // The balance is well above the minimum, so the open claim alone must be what disables the
    // button.
    await deliver(() => source.wallet({ availablePaise: 50_000, openClaimId: 'c-9' }));
    expect(screen.getByTestId('wallet-claim-money')).toBeDisabled();
    expect(screen.getByTestId('wallet-claim-hint')).toHaveTextContent('You have a claim in progress. A new claim can be made once it is paid, rejected or cancelled.');
    fireEvent.press(screen.getByTestId('wallet-view-open-claim'));
    // The ledger entry's id is the claim id with 'clm_' in front, so the screen can open it
    // without looking it up in the loaded history.
    expect(openTransaction).toHaveBeenCalledWith('clm_c-9');
  });

  it('pages the history: "Load more" after 20, gone after a page of 7; a row opens its transaction', async () => {
    const { source, openTransaction } = open();
    await deliver(() => {
      source.wallet({ availablePaise: 0 });
      source.firstPage(rewards(27, 20));
    });
    expect(screen.getByTestId('wallet-row-e27')).toHaveTextContent(/Local reward/);
    fireEvent.press(screen.getByTestId('wallet-load-more'));
    // loadMore sets its flag and notifies before it waits for the source, so the indicator is
    // there right after the press.
    expect(screen.getByTestId('wallet-loading-more')).toBeTruthy();
    // The page of 7 is shorter than the first page of 20, which tells the model that the history
    // ends here and removes the button.
    await deliver(() => source.pageFetches[0]!.answer.resolve(rewards(7, 7)));
    expect(screen.getByTestId('wallet-row-e1')).toBeTruthy();
    expect(screen.queryByTestId('wallet-load-more')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-row-e3'));
    expect(openTransaction).toHaveBeenCalledWith('e3');
  });

  it('fetches the next page when the list is scrolled to within 300 px of its end', async () => {
    const { source } = open();
    await deliver(() => {
      source.wallet({ availablePaise: 0 });
      source.firstPage(rewards(27, 20));
    });
    // What is left below the visible part is the content height less the offset and the viewport
    // height, here 2000 - y - 800.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('reward-wallet-list'), {
        nativeEvent: { contentOffset: { y }, contentSize: { height: 2_000 }, layoutMeasurement: { height: 800 } },
      });
    // 2000 - 850 - 800 leaves 350 px, still outside the 300 px limit.
    scroll(850);
    expect(source.pageFetches).toHaveLength(0);
    // 2000 - 901 - 800 leaves 299 px, just inside the limit.
    scroll(901);
    expect(source.pageFetches).toHaveLength(1);
  });

  it('shows a failed wallet with "Retry", and a failed history inside the list; both retry and pull-to-refresh listen anew', async () => {
    const { source } = open();
    await deliver(() => source.walletListeners[0]!.onError(new Error('permission-denied')));
    expect(screen.getByTestId('reward-wallet-error')).toHaveTextContent(/Could not load your wallet\./);
    fireEvent.press(screen.getByTestId('reward-wallet-error-retry'));
    // The retry replaces both listeners, so the history now has its second one as well, although
    // only the wallet had failed.
    expect(source.walletListeners).toHaveLength(2);

    await deliver(() => {
      source.wallet({ availablePaise: 0 });
      // The failure must come from the newest listener, because the model ignores calls from a
      // subscription that a retry has replaced.
      source.pageListeners.at(-1)!.onError(new Error('unavailable'));
    });
    expect(screen.getByTestId('wallet-history-error')).toHaveTextContent(/Could not load your history\./);
    await act(async () => {
      // The refresh handler is called straight from the list's refreshControl prop, as the test
      // has no pull gesture to perform. It sits in act because the retry notifies the screen.
      screen.getByTestId('reward-wallet-list').props.refreshControl.props.onRefresh();
    });
    // One listener from opening, one from "Retry" and one from the refresh.
    expect(source.pageListeners).toHaveLength(3);
  });

  it('shows nothing at all without a signed-in member', () => {
    // With no uid not even the title is rendered, so the check is on the text rather than on a
    // loading or error state.
    open(null);
    expect(screen.queryByText('Wallet')).toBeNull();
  });
});
