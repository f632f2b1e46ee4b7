/*
 * Renders the transaction screen on a real RewardTransactionModel and plays the source by hand, so
 * model and view are tested together. A test answers the entry read first and then, for a claim
 * entry, the claim read; after a cancellation or a retry the same reads come again at index 1.
 * Answers go through act, so that the re-render they cause is finished before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { RewardTransactionModel } from './RewardTransactionModel';
import { RewardTransactionScreen } from './RewardTransactionScreen';
import { rewardLedgerEntryFrom, walletClaimFrom } from './walletRecords';
import { ScriptedWalletSource, settle } from './walletTestKit';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * The load starts before the render, so the first frame is already the loading state and
 * entryReads[0] exists as soon as this returns.
 */
function open(confirm = true) {
  const source = new ScriptedWalletSource();
  const confirmCancel = jest.fn(async () => confirm);
  const model = new RewardTransactionModel('clm_c-1', { source, confirmCancel, showError: () => undefined });
  void model.loadTransaction();
  render(<RewardTransactionScreen model={model} onBack={() => undefined} />);
  return { source, model, confirmCancel };
}

/**
 * Resolves one pending read and lets the model's follow-up work run inside act. The comma in the
 * type parameter list keeps the parser from taking it for a JSX tag in a .tsx file.
 */
const answer = <T,>(read: { answer: { resolve(value: T): void } }, value: T) =>
  act(async () => {
    read.answer.resolve(value);
    await settle();
  });

describe('RewardTransactionScreen', () => {
  it('shows a pending claim with its history and "Cancel Claim", and after the cancellation its new state', async () => {
    const { source } = open();
    expect(screen.getByTestId('reward-transaction-loading')).toBeTruthy();
    // Months count from 0 in the Date constructor, so 2 is March and the row below reads 05 Mar
    // 2025.
    await answer(source.entryReads[0]!, rewardLedgerEntryFrom('clm_c-1', { type: 'claim', amountPaise: 20_000, claimId: 'c-1', claimReference: 'CLM-1', claimStatus: 'pending', createdAt: FakeTimestamp.fromDate(new Date(2025, 2, 5, 9, 0)) }));
    const history = [{ status: 'pending', at: FakeTimestamp.fromDate(new Date(2025, 2, 5, 9, 0)), note: 'Claim submitted' }];
    await answer(source.claimReads[0]!, walletClaimFrom('c-1', { amountPaise: 20_000, payoutApp: 'gpay', status: 'pending', statusHistory: history }));
    expect(screen.getByTestId('reward-transaction-title')).toHaveTextContent('Claim CLM-1');
    expect(screen.getByTestId('reward-transaction-amount')).toHaveTextContent('−₹200');
    // The pattern is tied to the end only, since the row's text has its label in front of the
    // value.
    expect(screen.getByTestId('detail-Claim date')).toHaveTextContent(/05 Mar 2025, 09:00 AM$/);
    expect(screen.getByTestId('wallet-history')).toHaveTextContent(/Pending.*Claim submitted/);

    fireEvent.press(screen.getByTestId('reward-transaction-cancel'));
    // The press only opens the question; the source is called once the mocked confirmation has
    // resolved.
    await act(async () => settle());
    expect(source.cancellations.map((call) => call.claimId)).toEqual(['c-1']);
    await answer(source.cancellations[0]!, undefined);
    expect(screen.getByTestId('reward-transaction-loading')).toBeTruthy();
    // The reload repeats both reads, so the new state appears only after the entry and the claim
    // have been answered a second time.
    await answer(source.entryReads[1]!, rewardLedgerEntryFrom('clm_c-1', { type: 'claim', amountPaise: 20_000, claimId: 'c-1', claimStatus: 'cancelled' }));
    await answer(source.claimReads[1]!, walletClaimFrom('c-1', { amountPaise: 20_000, status: 'cancelled' }));
    expect(screen.getByTestId('reward-transaction-chip')).toHaveTextContent('Cancelled');
    expect(screen.queryByTestId('reward-transaction-cancel')).toBeNull();
  });

  it('says "Transaction not found." for a missing entry', async () => {
    const { source } = open();
    await answer(source.entryReads[0]!, null);
    expect(screen.getByTestId('reward-transaction-missing')).toHaveTextContent('Transaction not found.');
  });

  it('offers "Retry" after a failed load, which loads again', async () => {
    const { source } = open();
    // The helper above can only resolve a read, so the rejection gets an act of its own.
    await act(async () => {
      source.entryReads[0]!.answer.reject(new Error('unavailable'));
      await settle();
    });
    expect(screen.getByTestId('reward-transaction-error')).toHaveTextContent(/Could not load this transaction\./);
    fireEvent.press(screen.getByTestId('reward-transaction-retry'));
    // A reversal entry has no claim to fetch, so this one answer completes the load.
    await answer(source.entryReads[1]!, rewardLedgerEntryFrom('e-1', { type: 'reversal', amountPaise: 2_500 }));
    expect(screen.getByTestId('reward-transaction-title')).toHaveTextContent('Reward reversed');
  });
});
