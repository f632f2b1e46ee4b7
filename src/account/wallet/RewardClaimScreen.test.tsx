/*
 * Renders the claim screen over a real model and a scripted wallet source, and drives it by
 * presses and typed text as a member would. `open` mounts the screen and lets the wallet and
 * settings arrive; a test then walks through form, confirmation and receipt, or stops where the
 * screen blocks the way. Submissions stay pending until the test resolves them, so the state in
 * between can be examined. The case of an unreadable wallet mounts the screen itself, because
 * there the wallet must fail instead of arriving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../platform/log';
import { RewardClaimModel } from './RewardClaimModel';
import { RewardClaimScreen } from './RewardClaimScreen';
import { ScriptedWalletSource, settle } from './walletTestKit';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Checks the spinner before any data is delivered, then delivers wallet and settings inside `act`,
 * so that the resulting renders are finished before the caller queries the screen.
 */
async function open(wallet: Record<string, unknown> | undefined) {
  const source = new ScriptedWalletSource();
  const model = new RewardClaimModel({ source, newRequestId: () => 'req-1' });
  model.start('member-1');
  const onLeave = jest.fn();
  render(<RewardClaimScreen model={model} onLeave={onLeave} />);
  expect(screen.getByTestId('reward-claim-loading')).toBeTruthy();
  await act(async () => {
    source.wallet(wallet);
    source.settings();
    await settle();
  });
  return { source, model, onLeave };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);

describe('RewardClaimScreen', () => {
  it('shows only the claim-in-progress text while a claim is open', async () => {
    // The balance would allow a claim; the open claim's id alone replaces the form.
    await open({ availablePaise: 50_000, openClaimId: 'c-1' });
    expect(screen.getByTestId('reward-claim-open-claim')).toHaveTextContent(
      'You already have a claim in progress. You can make a new claim once it is paid, rejected or cancelled.',
    );
    expect(screen.queryByTestId('reward-claim-amount')).toBeNull();
  });

  it('checks the fields on "Continue" only, fills the full balance and confirms what will be sent', async () => {
    await open({ availablePaise: 12_345 });
    expect(screen.getByTestId('reward-claim-balance')).toHaveTextContent('₹123.45');
    expect(screen.getByText('Minimum ₹100')).toBeTruthy();
    // The letter is dropped on input, leaving 99. That is below the ₹100 minimum, yet no message
    // may appear until "Continue" is pressed.
    type('reward-claim-amount', '9a9');
    expect(screen.getByTestId('reward-claim-amount-input').props.value).toBe('99');
    expect(screen.queryByText('Minimum claim is ₹100')).toBeNull();

    fireEvent.press(screen.getByTestId('reward-claim-continue'));
    expect(screen.getByText('Minimum claim is ₹100')).toBeTruthy();
    expect(screen.getByText('Enter a valid 10-digit Indian mobile number')).toBeTruthy();

    // ₹123.45 fills in as 123. The number below has a leading zero and a space, and the
    // confirmation must show it as ten digits.
    fireEvent.press(screen.getByTestId('reward-claim-full-balance'));
    fireEvent.press(screen.getByTestId('reward-claim-app-phonepe'));
    type('reward-claim-mobile', '098765 43210');
    fireEvent.press(screen.getByTestId('reward-claim-continue'));
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent(/₹123$/);
    expect(screen.getByTestId('confirm-app')).toHaveTextContent(/PhonePe$/);
    expect(screen.getByTestId('confirm-mobile')).toHaveTextContent(/\+91 9876543210$/);

    fireEvent.press(screen.getByTestId('reward-claim-edit'));
    // The text survives the change of step because the model holds it, not the form, which is
    // unmounted during the confirmation.
    expect(screen.getByTestId('reward-claim-amount-input').props.value).toBe('123');
  });

  it('holds the member on the screen while submitting, then shows the receipt and leaves with "Back to Wallet"', async () => {
    const { source, onLeave } = await open({ availablePaise: 50_000 });
    type('reward-claim-amount', '200');
    type('reward-claim-mobile', '9876543210');
    fireEvent.press(screen.getByTestId('reward-claim-continue'));
    fireEvent.press(screen.getByTestId('reward-claim-submit'));
    expect(screen.getByTestId('reward-claim-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('reward-claim-edit')).toBeDisabled();
    // The submission is still unanswered here, so the press must not reach `onLeave`.
    fireEvent.press(screen.getByTestId('reward-claim-back'));
    expect(onLeave).not.toHaveBeenCalled();

    await act(async () => {
      // The reference is empty on purpose: the receipt must then show a dash in its place. The
      // patterns below are anchored at the end because a row's text holds the label and the value
      // together.
      source.submissions[0]!.answer.resolve({ reference: '', status: 'under_review', amountPaise: 20_000 });
      await settle();
    });
    expect(screen.getByText('Claim submitted')).toBeTruthy();
    expect(screen.getByTestId('receipt-reference')).toHaveTextContent(/Claim reference—$/);
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent(/₹200$/);
    expect(screen.getByTestId('receipt-status')).toHaveTextContent(/Under review$/);
    fireEvent.press(screen.getByTestId('reward-claim-back-to-wallet'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('says so when the wallet cannot be read', async () => {
    const source = new ScriptedWalletSource();
    const model = new RewardClaimModel({ source });
    model.start('member-1');
    render(<RewardClaimScreen model={model} onLeave={() => undefined} />);
    // The settings have not arrived either, so this also shows that a wallet failure takes
    // precedence over the spinner.
    await act(async () => source.walletListeners[0]!.onError(new Error('permission-denied')));
    expect(screen.getByTestId('reward-claim-wallet-error')).toHaveTextContent('Could not load your wallet. Go back and try again.');
  });
});
