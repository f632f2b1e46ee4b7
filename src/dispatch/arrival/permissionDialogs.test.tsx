import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DialogOptions } from '../../app/router/AppRouter';
import { appPermissionDialogs } from './permissionDialogs';

/** A navigator that draws the one dialog it is asked for and notes its options. */
function dialogNavigator() {
  // One entry per dialog opened, so the `toEqual` checks also prove that exactly one was shown.
  const opened: DialogOptions[] = [];
  const navigator = {
    showDialog<T>(draw: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
      opened.push(options ?? {});
      return new Promise((resolve) => {
        // The promise executor runs at once, so the dialog is on screen before the call returns
        // and the tests can query it without waiting.
        render(<>{draw(resolve)}</>);
      });
    },
  };
  return { navigator, opened };
}

describe('the permission dialogs', () => {
  // Each row gives a label for the test name, the button to press and the expected answer: the
  // allow button must give true, the skip button false.
  it.each([
    ['ALLOW', 'overlay-permission-allow', true],
    ['SKIP', 'overlay-permission-skip', false],
  ])('the overlay dialog closes only by its buttons; %s answers %s', async (_label, button, answer) => {
    const { navigator, opened } = dialogNavigator();
    const asked = appPermissionDialogs(navigator).askForOverlayPermission();
    expect(screen.getByText('Allow Booking Overlay')).toBeTruthy();
    expect(screen.getByText(/LUMO needs "Display over other apps" permission/)).toHaveTextContent(
      'LUMO needs "Display over other apps" permission to show incoming booking requests while you use other apps.\n\n' +
        'This ensures you never miss a booking request even when LUMO is running in the background.\n\n' +
        'Tap ALLOW, then enable "Allow display over other apps" for LUMO.',
    );
    expect(opened).toEqual([{ barrierDismissible: false }]);
    fireEvent.press(screen.getByTestId(button));
    await expect(asked).resolves.toBe(answer);
  });

  it('the background guidance lists what to turn on and closes with GOT IT or a tap outside', async () => {
    const { navigator, opened } = dialogNavigator();
    const shown = appPermissionDialogs(navigator).showBackgroundGuidance();
    expect(screen.getByText('Enable Background Permissions')).toBeTruthy();
    expect(screen.getByText(/To receive bookings/)).toHaveTextContent(
      'To receive bookings while using other apps:\n\n✓  Display over other apps\n✓  Allow background activity\n' +
        '✓  Disable battery restrictions\n✓  Enable autostart if available\n\nThese settings help LUMO receive bookings instantly.',
    );
    expect(opened).toEqual([{ barrierDismissible: true }]);
    fireEvent.press(screen.getByTestId('background-guidance-ok'));
    // The guidance carries no answer, so the promise settles with undefined.
    await expect(shown).resolves.toBeUndefined();
  });
});
