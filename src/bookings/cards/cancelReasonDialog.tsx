/** The booker's question before cancelling an accepted booking, with its four reasons. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { BOOKER_CANCEL_REASONS } from '../../services/rides/bookerCancellation';
import type { BookerCancelReason } from '../../services/rides/bookerCancellation';
import { AppDialog, DialogFilledAction, DialogTextAction, Icon, showCustomDialog } from '../../shared/ui';

/**
 * Choosing a reason changes local state only; nothing is handed back until a button calls close,
 * without a value for "No, Keep" and with the selected reason for "Yes, Cancel". Spaces in a
 * reason become hyphens in its test id, so "Customer Request" gives
 * cancel-reason-Customer-Request.
 */
function CancelReasonDialog({ close }: { close: (reason?: BookerCancelReason) => void }) {
  // One reason is selected from the start, so "Yes, Cancel" always has a value to pass and needs
  // no check for a missing choice.
  const [reason, setReason] = useState<BookerCancelReason>('Customer Request');
  return (
    <AppDialog
      title="Cancel Booking?"
      titleIcon="cancel"
      titleIconColor={AppTheme.colors.dangerRed}
      testID="cancel-booking-dialog"
      actions={
        <>
          <DialogTextAction label="No, Keep" onPress={() => close()} testID="cancel-booking-keep" />
          <DialogFilledAction label="Yes, Cancel" color={AppTheme.colors.dangerRed} onPress={() => close(reason)} testID="cancel-booking-confirm" />
        </>
      }
    >
      <Text style={styles.text}>Select a reason for cancellation:</Text>
      {BOOKER_CANCEL_REASONS.map((choice) => (
        <Pressable key={choice} onPress={() => setReason(choice)} role="radio" aria-checked={reason === choice} aria-label={choice} style={styles.choice} testID={`cancel-reason-${choice.replace(/ /g, '-')}`}>
          <Icon name={reason === choice ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={reason === choice ? AppTheme.colors.brandGreen : AppTheme.colors.greyGreen} />
          <Text style={styles.choiceLabel}>{choice}</Text>
        </Pressable>
      ))}
    </AppDialog>
  );
}

/** The reason chosen, or none for "No, Keep"; a tap outside does not close it. */
export async function chooseCancelReason(): Promise<BookerCancelReason | null> {
  // Closing without a reason yields undefined, which becomes null here, so callers have one value
  // to test for "keep the booking". Since a tap outside does not close the dialog, an answer comes
  // from one of its buttons.
  return (await showCustomDialog<BookerCancelReason>((close) => <CancelReasonDialog close={close} />, { dismissible: false })) ?? null;
}

const styles = StyleSheet.create({
  text: { color: AppTheme.colors.paleGreen, fontSize: 14, marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  choiceLabel: { color: AppTheme.colors.white, fontSize: 15 },
});
