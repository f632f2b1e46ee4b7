/** The app's own session dialogs, drawn by the overlay host. */

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../theme/AppTheme';
import { overlayStore, showConfirmDialog, showCustomDialog } from '../../shared/ui';
import type { SessionDialogs } from './sessionDialogs';

export const appSessionDialogs: SessionDialogs = {
  confirmLogout: (labels) =>
    showConfirmDialog({
      title: labels.areYouSure,
      message: labels.logoutConfirmMessage,
      confirmText: labels.yesLogout,
      cancelText: labels.noLabel,
    }),
  showLoggingOut: () => {
    // The dialog's promise is left unawaited on purpose: it belongs to the dialog's closing, while
    // the caller needs the close function at once.
    void showCustomDialog<void>(
      () => (
        <View style={styles.progress} testID="logging-out-dialog">
          <ActivityIndicator color={AppTheme.colors.brandGreen} />
          <Text style={styles.label}>Logging out...</Text>
        </View>
      ),
      { dismissible: false },
    );
    // The store adds the entry at once; it is the topmost now.
    const entry = overlayStore.entries[overlayStore.entries.length - 1];
    // Holds on to this entry instead of looking up the topmost one at closing time, so a dialog
    // opened later above the progress is not closed in its place. With no entry found, closing
    // does nothing.
    return () => entry?.close(undefined);
  },
};

const styles = StyleSheet.create({
  progress: {
    backgroundColor: AppTheme.colors.surface,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  label: { ...AppTheme.text.dialogBody, marginTop: 16 },
});
