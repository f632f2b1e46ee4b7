/*
 * Drives the closing PIN dialog, the toll and permit dialog and the start PIN entry through their
 * fields and buttons. The two dialogs are opened by `open` on an overlay host, and each ends by
 * settling a promise that the test awaits last. The start PIN entry has no overlay: it is rendered
 * directly, and the test plays its owner through props. The overlay store is shared by the tests
 * and is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../shared/ui/OverlayHost';
import { overlayStore } from '../../shared/ui/overlayStore';
import { showTripExpensesDialog } from '../screen/TripExpensesDialog';
import { EXPENSE_INVALID_MESSAGE } from '../screen/tripExpenses';
import { INVALID_CLOSING_PIN, showClosingPinDialog } from './ClosingPinDialog';
import type { PinVerdict } from './PinAttemptLimit';
import { pinsMatch } from './pinRules';
import { StartPinEntry } from './StartPinEntry';

// Without the reset, a dialog left open by a failed test could still be in the store when the next
// one starts. `act` lets a host that is still mounted take in the change.
afterEach(() => {
  act(() => overlayStore.reset());
});

/** Opens a dialog over the host; its answer is handed back wrapped so the test can act on the dialog first. */
async function open<T>(show: () => Promise<T>) {
  render(<OverlayHost />);
  // A promise that does not settle, so `answer` has a value before the callback below assigns the
  // real one.
  let answer: Promise<T> = new Promise(() => undefined);
  await act(async () => {
    answer = show();
  });
  // Returned bare, the promise would be adopted by this async function, and `await open(...)`
  // would wait for an answer the test has not yet given.
  return { answer };
}

/**
 * Compares with the real `pinsMatch` but keeps no count, so it does not answer `paused` however
 * many entries are wrong.
 */
const checkAgainst = (expected: string) => jest.fn(async (entered: string): Promise<PinVerdict> => (pinsMatch(entered, expected) ? { kind: 'match' } : { kind: 'wrong' }));

/**
 * The async `act` lets promise steps set off by the press run, so the next expectation sees their
 * result.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('closing PIN dialog', () => {
  test('a wrong PIN is refused and emptied, too few digits are named, and the right one closes it with true', async () => {
    const check = checkAgainst('4321');
    const { answer } = await open(() => showClosingPinDialog(check));
    fireEvent.changeText(screen.getByTestId('closing-pin-input'), '43');
    await press('closing-pin-verify');
    expect(screen.getByTestId('closing-pin-error')).toHaveTextContent('Enter all 4 digits.');
    // The length is judged before the check is called, so an incomplete entry cannot use up an
    // attempt.
    expect(check).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('closing-pin-input'), '1234');
    await press('closing-pin-verify');
    expect(screen.getByTestId('closing-pin-error')).toHaveTextContent(INVALID_CLOSING_PIN);
    expect(screen.getByTestId('closing-pin-input').props.value).toBe('');

    // Spaces between the digits must not count against the entry: the check is to receive '4321'.
    fireEvent.changeText(screen.getByTestId('closing-pin-input'), '4 3 2 1');
    await press('closing-pin-verify');
    await expect(answer).resolves.toBe(true);
    expect(check).toHaveBeenLastCalledWith('4321');
  });

  test('VERIFY pressed twice quickly checks and closes once', async () => {
    const check = checkAgainst('4321');
    const { answer } = await open(() => showClosingPinDialog(check));
    fireEvent.changeText(screen.getByTestId('closing-pin-input'), '4321');
    // Both presses run in one synchronous stretch, so the second arrives before the first check's
    // promise can settle.
    await act(async () => {
      fireEvent.press(screen.getByTestId('closing-pin-verify'));
      fireEvent.press(screen.getByTestId('closing-pin-verify'));
    });
    await expect(answer).resolves.toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
  });

  test('a paused entry says how long, and a tap outside does not close the dialog', async () => {
    // A fixed verdict keeps the attempt count and the clock out of this test; its 42 must turn up
    // in the message.
    const check = jest.fn(async (): Promise<PinVerdict> => ({ kind: 'paused', seconds: 42 }));
    const { answer } = await open(() => showClosingPinDialog(check));
    fireEvent.changeText(screen.getByTestId('closing-pin-input'), '4321');
    await press('closing-pin-verify');
    expect(screen.getByTestId('closing-pin-error')).toHaveTextContent('Too many incorrect PINs. Try again in 42 s.');
    await press('overlay-backdrop');
    expect(screen.getByTestId('closing-pin-dialog')).toBeTruthy();
    await press('closing-pin-cancel');
    await expect(answer).resolves.toBe(false);
  });
});

describe('toll and permit dialog', () => {
  // A blank field must come back as null, not 0, and '1,250.50' as the number 1250.5.
  test.each([
    ['both blank', '', '', { tollAmount: null, permitAmount: null }],
    ['a toll with thousands commas and a permit', '1,250.50', '300', { tollAmount: 1250.5, permitAmount: 300 }],
  ])('CONTINUE with %s', async (_name, toll, permit, expenses) => {
    const { answer } = await open(() => showTripExpensesDialog());
    fireEvent.changeText(screen.getByTestId('trip-expenses-toll-input'), toll);
    fireEvent.changeText(screen.getByTestId('trip-expenses-permit-input'), permit);
    await press('trip-expenses-continue');
    await expect(answer).resolves.toEqual(expenses);
  });

  // Both amounts are bad at once, and a single press must mark both fields, hence two messages.
  test('an amount that is no plain decimal within the limit is named and keeps the dialog open; Cancel gives none', async () => {
    const { answer } = await open(() => showTripExpensesDialog());
    fireEvent.changeText(screen.getByTestId('trip-expenses-toll-input'), '-20');
    fireEvent.changeText(screen.getByTestId('trip-expenses-permit-input'), '250000');
    await press('trip-expenses-continue');
    expect(screen.getAllByText(EXPENSE_INVALID_MESSAGE)).toHaveLength(2);
    await press('overlay-backdrop');
    expect(screen.getByTestId('trip-expenses-dialog')).toBeTruthy();
    await press('trip-expenses-cancel');
    await expect(answer).resolves.toBeNull();
  });
});

describe('start PIN entry', () => {
  test('hands over the four digits, names too few, and empties the field after a refusal', async () => {
    // `false` means the PIN was not refused; the one refusal is set up further down.
    const onVerify = jest.fn(async (_digits: string) => false);
    const view = render(<StartPinEntry onVerify={onVerify} onCancel={jest.fn()} errorText={null} busy={false} />);
    fireEvent.changeText(screen.getByTestId('start-pin-input'), '48');
    await press('start-pin-verify');
    expect(screen.getByTestId('start-pin-error')).toHaveTextContent('Enter all 4 digits.');
    expect(onVerify).not.toHaveBeenCalled();

    // The field strips before it cuts to length: '4-8-2-7' becomes '4827', while cutting first
    // would leave '4-8-' and only two digits.
    fireEvent.changeText(screen.getByTestId('start-pin-input'), '4-8-2-7');
    // Acts as an owner that sets its error text before answering `true`. The text must then show,
    // which also proves that the earlier too-few-digits error is gone.
    onVerify.mockImplementationOnce(async () => {
      view.rerender(<StartPinEntry onVerify={onVerify} onCancel={jest.fn()} errorText="Incorrect PIN. Ask the customer for the trip PIN." busy={false} />);
      return true;
    });
    await press('start-pin-verify');
    expect(onVerify).toHaveBeenCalledWith('4827');
    expect(screen.getByTestId('start-pin-input').props.value).toBe('');
    expect(screen.getByTestId('start-pin-error')).toHaveTextContent('Incorrect PIN. Ask the customer for the trip PIN.');
  });
});
