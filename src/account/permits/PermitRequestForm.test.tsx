/*
 * Presses its way through the rendered permit form and checks the snack bars, the busy state and
 * the calls to close. The kit swaps storage and the staff channel for fakes, and its fileRequest
 * promise stays pending until the test settles it with store() or refuse(), so the form can be
 * inspected in the middle of a submission. Snack bars are read from overlayStore, which is shared
 * between tests and therefore emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost, overlayStore } from '../../shared/ui';
import { PermitRequestForm } from './PermitRequestForm';
import type { PermitSubmitDeps } from './submitPermitRequest';

function kit() {
  // Stays null until the form calls fileRequest, so store() and refuse() must come after a press
  // of Apply with two different states chosen; called earlier they throw.
  let answer: { resolve: (number: string) => void; reject: (error: Error) => void } | null = null;
  const filed: unknown[] = [];
  const deps: PermitSubmitDeps = {
    permits: {
      nextPermitRequestNumber: async () => 'PR-20250305-0007',
      fileRequest: (fields) => {
        filed.push(fields);
        return new Promise<string>((resolve, reject) => {
          answer = { resolve, reject };
        });
      },
    },
    telegram: { createTelegramTopic: async () => '4242', sendMessage: async () => undefined },
    now: () => new Date(2025, 2, 5, 9, 7),
  };
  const close = jest.fn();
  render(
    <>
      <PermitRequestForm memberName="Selvi R" memberId="LUMO-0555" phone="+919000055501" deps={deps} close={close} />
      <OverlayHost />
    </>,
  );
  return {
    close,
    filed,
    // The async act lets the awaits behind fileRequest run on and the form's state updates land
    // before the test goes on to its assertions.
    store: async () => act(async () => answer!.resolve('PR-20250305-0007')),
    refuse: async () => act(async () => answer!.reject(new Error('Missing or insufficient permissions.'))),
  };
}

// Braces: the field's press handler lasts until its sheet closes, so act must not await it.
async function choose(picker: 'permit-from' | 'permit-to', state: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${picker}-field`));
  });
  // A second act, so that the menu opened by the first press is rendered before its item is looked
  // up.
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name: state }));
  });
}

const snack = () => overlayStore.snackBar;

afterEach(() => {
  act(() => {
    // The store outlives a test, so a message left showing could satisfy or break the next test's
    // check.
    while (overlayStore.snackBar) overlayStore.hideSnackBar();
  });
});

describe('PermitRequestForm', () => {
  test.each<[string, string | null, string | null, string]>([
    ['no state chosen', null, null, 'Please select FROM and TO states'],
    ['only FROM chosen', 'Kerala', null, 'Please select FROM and TO states'],
    ['the same state twice', 'Kerala', 'Kerala', 'FROM and TO states cannot be the same'],
  ])('with %s says so in red and files nothing', async (_case, from, to, message) => {
    const k = kit();
    // A null in the table leaves that picker untouched.
    if (from) await choose('permit-from', from);
    if (to) await choose('permit-to', to);
    fireEvent.press(screen.getByTestId('permit-apply'));
    expect(snack()).toMatchObject({ message, error: true, durationMs: 4000 });
    expect(k.filed).toEqual([]);
  });

  it('is busy while filing, then confirms in green and closes', async () => {
    const k = kit();
    await choose('permit-from', 'Tamil Nadu');
    await choose('permit-to', 'Goa');
    fireEvent.press(screen.getByTestId('permit-apply'));
    // Nothing is awaited between the press and these checks: apply() sets busy and reaches
    // fileRequest in the same synchronous run, so the spinner and the one filed request are there
    // at once.
    expect(screen.getByTestId('permit-apply-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('permit-apply')).toBeDisabled();
    expect(k.filed).toHaveLength(1);

    await k.store();
    expect(snack()).toMatchObject({ message: 'Permit application submitted: Tamil Nadu → Goa', success: true });
    expect(k.close).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open with the states chosen when the request cannot be stored', async () => {
    const k = kit();
    await choose('permit-from', 'Tamil Nadu');
    await choose('permit-to', 'Goa');
    fireEvent.press(screen.getByTestId('permit-apply'));
    await k.refuse();
    expect(snack()).toMatchObject({ message: 'Could not submit the permit application. Please check your connection and try again.', error: true });
    expect(k.close).not.toHaveBeenCalled();
    // The spinner has to go after a failure too, or the member could not press Apply again.
    expect(screen.queryByTestId('permit-apply-busy')).toBeNull();
    expect(screen.getByTestId('permit-from-field')).toHaveTextContent(/Tamil Nadu/);
  });
});
