/*
 * Tests the dialog, sheet and snack bar functions through the real store and a mounted
 * `OverlayHost`, with no mocks in between. Each call puts an entry in the shared store, the host
 * draws it, and a press or a back request closes it, which settles the promise the call returned.
 * The host has to be rendered for anything to be found on screen, and the store is emptied after
 * each test because it outlives them.
 */
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { showBottomSheet, showConfirmDialog, showMessageDialog, showSnackBar } from './dialogs';

const question = {
  title: 'Are you sure?',
  message: 'Do you want to logout from your account?',
  confirmText: 'Yes, Logout',
  cancelText: 'No',
};

afterEach(() => {
  // Overlays and waiting snack bars live in a module-level store, so without this they would show
  // up in the next test. It is wrapped in `act` because a host that is still mounted may redraw.
  act(() => overlayStore.reset());
});

async function ask() {
  render(<OverlayHost />);
  let answer: Promise<boolean> = Promise.resolve(false);
  // The dialog has to be drawn before the test goes on, but its answer must stay pending, so the
  // promise is stored here and not awaited.
  await act(async () => {
    answer = showConfirmDialog(question);
  });
  // Wrapped, or awaiting ask() would wait for the answer itself.
  return { answer };
}

describe('showConfirmDialog', () => {
  test('shows the title, the message and both actions', async () => {
    await ask();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Do you want to logout from your account?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes, Logout' })).toBeTruthy();
  });

  // The ways to close are functions because the elements they look up exist only once `ask` has
  // opened the dialog. Each row gives a name, the expected answer and the closing step.
  test.each([
    ['the confirm action', true, () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm'))],
    ['the cancel action', false, () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel'))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
    ['the back action', false, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s answers %p and closes the dialog', async (_how, expected, close) => {
    const { answer } = await ask();
    await act(async () => close());
    // The back and outside taps close without a value, and `showConfirmDialog` turns that into
    // false by comparing the answer with true.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

describe('showMessageDialog', () => {
  test('resolves on OK', async () => {
    render(<OverlayHost />);
    // Turns the promise into something that can be checked at once: the flag is set only when the
    // dialog's promise has resolved.
    let closed = false;
    await act(async () => {
      void showMessageDialog({ title: 'Session Expired', message: 'Please login again.' }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Please login again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(closed).toBe(true);
    expect(screen.queryByText('Please login again.')).toBeNull();
  });

  test('a dialog that is not dismissible stays on a tap outside and on the back action', async () => {
    render(<OverlayHost />);
    await act(async () => {
      void showMessageDialog({ message: 'Stay', dismissible: false });
    });
    // Tries both ways of dismissing in one go; the message must survive the two of them.
    await act(async () => {
      fireEvent.press(screen.getByTestId('overlay-backdrop'));
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    });
    expect(screen.getByText('Stay')).toBeTruthy();
  });
});

describe('showBottomSheet', () => {
  test('resolves with the value it is closed with, and with undefined when dismissed', async () => {
    render(<OverlayHost />);
    // The type includes undefined because a dismissed sheet has no value to give, unlike the
    // confirm dialog, which maps that case to false.
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      picked = showBottomSheet<string>((close) => (
        <Text onPress={() => close('sedan')} testID="pick-sedan">
          Sedan
        </Text>
      ));
    });
    await act(async () => fireEvent.press(screen.getByTestId('pick-sedan')));
    await expect(picked).resolves.toBe('sedan');

    await act(async () => {
      picked = showBottomSheet<string>(() => <Text>Nothing</Text>);
    });
    // This sheet offers no way to call `close`, so the tap on the backdrop is what ends it.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('showSnackBar', () => {
  // Set for this group only: the other tests here wait on promises and need no clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stays 4 s by default, and the next one waits for the first to go', () => {
    render(<OverlayHost />);
    // Both notes are queued in the same turn, so the second arrives while the first is showing and
    // has to wait.
    act(() => {
      showSnackBar('Saved');
      showSnackBar('Could not save', { error: true, durationMs: 2000 });
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Could not save')).toBeNull();

    // One millisecond short of the default 4000, so this step and the next pin the limit exactly.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Saved')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
    // An error is drawn red and counts its own time from when it appears.
    expect(screen.getByTestId('snack-bar-error')).toHaveTextContent('Could not save');

    // The red note's 2000 ms start when it appears, at 4000 on the test's clock, so it is still
    // there at 5999 and gone at 6000.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Could not save')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar-error')).toBeNull();
  });

  test('a tap removes it at once and the next one gets its full time', () => {
    render(<OverlayHost />);
    act(() => {
      showSnackBar('First');
      showSnackBar('Second', { durationMs: 1000 });
    });
    // Leaves 500 ms on the first note's timer when it is tapped away.
    act(() => jest.advanceTimersByTime(3500));
    act(() => fireEvent.press(screen.getByText('First')));
    expect(screen.getByText('Second')).toBeTruthy();

    // The first one's timer would have fired here; it must not cut the second one short.
    act(() => jest.advanceTimersByTime(900));
    // 900 ms on, the old timer's remaining 500 ms have passed but the second note's own 1000 ms
    // have not, so a timer left running would show here.
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('is drawn over an open dialog', async () => {
    render(<OverlayHost />);
    await act(async () => {
      void showMessageDialog({ message: 'Dialog' });
    });
    // The dialog is still open at this point, so the note has to appear without waiting for it to
    // close.
    act(() => showSnackBar('Over it'));
    expect(screen.getByText('Over it')).toBeTruthy();
  });
});
