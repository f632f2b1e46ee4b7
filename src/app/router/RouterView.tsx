/*
 * Turns the router's two lists into layers: one full-size view per stack entry, then one per open
 * dialog, so dialogs are drawn over the pages. Closing goes the other way: each page or dialog
 * gets a callback bound to its own key, which calls the router; the router swaps its list and
 * notifies, and the view is drawn again.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHolder } from '../../shared/state';
import type { AppRouter, DialogEntry, StackEntry } from './AppRouter';
import { NotFoundPage } from './NotFoundPage';
import { EntryContext, RouterContext } from './routerContext';

/** Draws the router's stack (the top page visible, lower pages kept alive) and its dialogs. */
export function RouterView({ router }: { router: AppRouter }) {
  useHolder(router);
  // The detach that attachView returns becomes the effect's cleanup, so the router's view count
  // goes up and down in pairs. The attach also releases callers waiting in whenMounted.
  useEffect(() => router.attachView(), [router]);
  const entries = router.stack;
  // With three entries this is 2, so entries 0 and 1 get display none but stay mounted and keep
  // their state.
  const topIndex = entries.length - 1;
  return (
    <RouterContext.Provider value={router}>
      <View style={styles.fill}>
        {entries.map((entry, index) => (
          <View
            key={entry.key}
            style={[StyleSheet.absoluteFill, index === topIndex ? null : styles.hidden]}
            aria-hidden={index !== topIndex}
          >
            <EntryContext.Provider value={entry}>
              <EntryContent router={router} entry={entry} />
            </EntryContext.Provider>
          </View>
        ))}
        {router.dialogs.map((dialog) => (
          <DialogLayer key={dialog.key} router={router} dialog={dialog} />
        ))}
      </View>
    </RouterContext.Provider>
  );
}

function EntryContent({ router, entry }: { router: AppRouter; entry: StackEntry }): ReactNode {
  if (entry.kind === 'page') return entry.render((result) => router.removeEntry(entry.key, result));
  const page = entry.page;
  if (page.kind === 'screen') return page.route.page(page.args);
  // Both notFound and redirectLimit end here. For the limit, the location shown is the one asked
  // for, not the last of the chain.
  return <NotFoundPage location={entry.location} />;
}

function DialogLayer({ router, dialog }: { router: AppRouter; dialog: DialogEntry }) {
  // Bound to this dialog's key, so it closes this one even when another lies above it. A barrier
  // tap passes no result, so the opener's promise resolves with undefined.
  const close = (result?: unknown) => router.closeDialog(dialog.key, result);
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dialog.barrierDismissible ? () => close() : undefined}
        accessible={false}
        testID="dialog-barrier"
      />
      {dialog.render(close)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
