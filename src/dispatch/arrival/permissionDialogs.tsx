/**
 * The two dialogs of the notification set-up: the request to draw bookings over other apps, shown
 * at every start while the permission is missing, and the background guidance, shown once.
 */
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { AppDialog, DialogTextAction } from '../../shared/ui';
import type { ArrivalNavigator } from './arrivalNavigator';
import type { PermissionDialogs } from './NotificationSetUp';

/**
 * Shared by both dialogs so their corners stay alike.
 */
const DIALOG_RADIUS = 16;

/**
 * Keeps no state: each button calls its callback, and the caller decides what that means. The text
 * is joined from lines, where an empty string becomes a blank line. The tests look for this
 * wording and these button ids, so a change here needs the same change there.
 */
export function OverlayPermissionDialog({ onSkip, onAllow }: { onSkip: () => void; onAllow: () => void }) {
  return (
    <AppDialog
      testID="overlay-permission-dialog"
      title="Allow Booking Overlay"
      titleIcon="layers"
      titleIconColor={AppTheme.brandGreen}
      cornerRadius={DIALOG_RADIUS}
      actions={
        <>
          <DialogTextAction label="SKIP" color={AppTheme.colors.greyGreen} onPress={onSkip} testID="overlay-permission-skip" />
          <DialogTextAction label="ALLOW" bold onPress={onAllow} testID="overlay-permission-allow" />
        </>
      }
    >
      <Text style={styles.body}>
        {[
          'LUMO needs "Display over other apps" permission to show incoming booking requests while you use other apps.',
          '',
          'This ensures you never miss a booking request even when LUMO is running in the background.',
          '',
          'Tap ALLOW, then enable "Allow display over other apps" for LUMO.',
        ].join('\n')}
      </Text>
    </AppDialog>
  );
}

/**
 * Purely informative, with a single button and no choice to report. It opens no settings and does
 * not check which of the listed items are already on.
 */
export function BackgroundGuidanceDialog({ onGotIt }: { onGotIt: () => void }) {
  return (
    <AppDialog
      testID="background-guidance-dialog"
      title="Enable Background Permissions"
      titleIcon="settings"
      titleIconColor={AppTheme.brandGreen}
      cornerRadius={DIALOG_RADIUS}
      actions={<DialogTextAction label="GOT IT" onPress={onGotIt} testID="background-guidance-ok" />}
    >
      <Text style={styles.body}>
        {[
          'To receive bookings while using other apps:',
          '',
          '✓  Display over other apps',
          '✓  Allow background activity',
          '✓  Disable battery restrictions',
          '✓  Enable autostart if available',
          '',
          'These settings help LUMO receive bookings instantly.',
        ].join('\n')}
      </Text>
    </AppDialog>
  );
}

/** The dialogs on the root navigator: the first closes only by its buttons, the second also by a tap outside. */
export function appPermissionDialogs(navigator: Pick<ArrivalNavigator, 'showDialog'>): PermissionDialogs {
  // Needs nothing but `showDialog` from the navigator, so a test can pass an object with that one
  // method.
  return {
    async askForOverlayPermission() {
      // The dialog's `close` carries the answer: SKIP closes with false, ALLOW with true. The
      // barrier is not dismissible, so a tap outside cannot stand in for a choice.
      const answer = await navigator.showDialog<boolean>(
        (close) => <OverlayPermissionDialog onSkip={() => close(false)} onAllow={() => close(true)} />,
        { barrierDismissible: false },
      );
      // Only an explicit true counts as consent. `showDialog` may also resolve with undefined,
      // when a dialog closes without a result, and that becomes false.
      return answer === true;
    },
    async showBackgroundGuidance() {
      // Awaited only to learn that the dialog has closed; its result is dropped, so GOT IT and a
      // tap outside mean the same to the caller.
      await navigator.showDialog((close) => <BackgroundGuidanceDialog onGotIt={() => close()} />, { barrierDismissible: true });
    },
  };
}

/**
 * One text style for both dialogs; the line height of 21 is one and a half times the font size of
 * 14.
 */
const styles = StyleSheet.create({
  body: { color: AppTheme.colors.paleGreen, fontSize: 14, lineHeight: 21 },
});
