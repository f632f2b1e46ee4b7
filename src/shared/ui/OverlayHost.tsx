/*
 * Turns the overlay store's state into views: one Modal per entry in list order, plus the current
 * snack bar at most once. Each store notification re-renders the host, which reads entries and
 * snack bar afresh. Taps travel back the other way, through an entry's `close` or the store's
 * `hideSnackBar`, and the host keeps no state of its own. With entries open the snack bar goes
 * into the last one's modal; with none it lies in a layer over the page.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { useHolder } from '../state';
import { overlayStore as defaultStore } from './overlayStore';
import type { OverlayEntry, OverlayStore, SnackBarEntry } from './overlayStore';

/**
 * Draws the dialogs, bottom sheets and snack bars that the `show*` functions queue. The root mounts
 * it once, after the navigator, so it lies over every page.
 */
export function OverlayHost({ store = defaultStore }: { store?: OverlayStore }) {
  // This is the subscription: `entries` and `snackBar` are plain reads, so without it nothing
  // queued later would appear.
  useHolder(store);
  const entries = store.entries;
  const snack = store.snackBar;
  const onSnackTap = () => store.hideSnackBar();

  return (
    <>
      {entries.map((entry, index) => (
        <OverlayModal
          key={entry.id}
          entry={entry}
          // A snack bar is drawn inside the topmost modal, or it would be hidden under it.
          snack={index === entries.length - 1 ? snack : null}
          onSnackTap={onSnackTap}
        />
      ))}
      {entries.length === 0 && snack ? (
        <View style={styles.snackLayer}>
          <SnackBarView entry={snack} onTap={onSnackTap} />
        </View>
      ) : null}
    </>
  );
}

/**
 * `visible` is constant here, so a modal goes away only when its entry leaves the store's list and
 * the host stops rendering it.
 */
function OverlayModal({
  entry,
  snack,
  onSnackTap,
}: {
  entry: OverlayEntry;
  /**
   * Null for every entry but the last, so one message is not shown twice.
   */
  snack: SnackBarEntry | null;
  onSnackTap: () => void;
}) {
  // Serves both a tap on the backdrop and the Android back button. It closes with undefined, which
  // a caller such as the drop-down reads as no choice. An entry that is not dismissible ignores
  // both and closes through the `close` handed to its content.
  const dismiss = () => {
    if (entry.dismissible) entry.close(undefined);
  };
  // Any other kind is laid out as a dialog: centred and faded in.
  const isSheet = entry.kind === 'sheet';
  // Child order is the stacking order: the scrim lies at the bottom, so touches on the content do
  // not dismiss it, and the snack bar comes last, over both.
  return (
    <Modal transparent visible animationType={isSheet ? 'slide' : 'fade'} onRequestClose={dismiss} statusBarTranslucent>
      <View style={[styles.backdropLayer, isSheet ? styles.sheetLayer : styles.dialogLayer]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={dismiss}
          testID="overlay-backdrop"
          aria-label="Dismiss"
        />
        {isSheet ? (
          <View style={styles.sheet} testID="bottom-sheet">
            <View style={styles.sheetHandle} />
            {entry.render(entry.close)}
          </View>
        ) : (
          entry.render(entry.close)
        )}
        {snack ? (
          <View style={styles.snackLayer}>
            <SnackBarView entry={snack} onTap={onSnackTap} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The first flag set wins, so an entry with both `error` and `success` gets the error colour; one
 * with no flag gets the plain background.
 */
function snackBackground(entry: SnackBarEntry): string {
  if (entry.error) return AppTheme.snackBar.errorBackgroundColor;
  if (entry.success) return AppTheme.snackBar.successBackgroundColor;
  if (entry.warning) return AppTheme.snackBar.warningBackgroundColor;
  if (entry.info) return AppTheme.snackBar.infoBackgroundColor;
  return AppTheme.snackBar.backgroundColor;
}

/**
 * Checks the flags in the same order as `snackBackground`; keep the two in step, or the testID
 * will name another kind than the colour shows.
 */
function snackTestId(entry: SnackBarEntry): string {
  if (entry.error) return 'snack-bar-error';
  if (entry.success) return 'snack-bar-success';
  if (entry.warning) return 'snack-bar-warning';
  return entry.info ? 'snack-bar-info' : 'snack-bar';
}

function SnackBarView({ entry, onTap }: { entry: SnackBarEntry; onTap: () => void }) {
  // Keyed by the entry's id, so a snack bar that follows another mounts a new Pressable instead of
  // altering the old one.
  return (
    <Pressable
      key={entry.id}
      onPress={onTap}
      role="alert"
      aria-live="polite"
      testID={snackTestId(entry)}
      style={[styles.snack, { backgroundColor: snackBackground(entry) }]}
    >
      <Text style={styles.snackText}>{entry.message}</Text>
    </Pressable>
  );
}

/**
 * `box-none` on the snack layer lets touches beside the snack bar reach what lies under it. The
 * sheet's `maxHeight` leaves a strip of backdrop free to tap, however long its content.
 */
const styles = StyleSheet.create({
  backdropLayer: { flex: 1 },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetLayer: { justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: AppTheme.colors.surface,
    borderTopLeftRadius: AppTheme.radii.dialog,
    borderTopRightRadius: AppTheme.radii.dialog,
    paddingBottom: 24,
    maxHeight: '90%',
  },
  sheetHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppTheme.colors.border,
    marginTop: 10,
    marginBottom: 8,
  },
  snackLayer: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    alignItems: 'stretch',
    pointerEvents: 'box-none',
  },
  snack: {
    borderRadius: AppTheme.snackBar.borderRadius,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.35)',
  },
  snackText: { color: AppTheme.snackBar.textColor, fontSize: 14 },
});
