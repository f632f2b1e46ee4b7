/** One duty check on the district board: a thin view over `OutstationDutyCheckCardModel`. */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../../app/theme/AppTheme';
import type { Clock } from '../../../platform/clock';
import { useHolder } from '../../../shared/state/useHolder';
import { AppCard, DangerButton, PrimaryButton, SymbolLedText, splitLeadingSymbol } from '../../../shared/ui';
import { BookingFactsTable, YardInfoRow, YardStatusPill } from '../bookingCardElements';
import type { OutstationDutyCheck } from './OutstationDutyCheck';
import { OutstationDutyCheckCardModel } from './OutstationDutyCheckCardModel';
import type { DutyCheckCardDeps } from './OutstationDutyCheckCardModel';

/**
 * Split once when the module loads, since the text never changes: the button takes the symbol as
 * its icon and the rest as its label.
 */
const WAITING_LABEL = splitLeadingSymbol('⏳ Waiting...');

export interface OutstationDutyCheckCardProps {
  check: OutstationDutyCheck;
  deps: DutyCheckCardDeps & { clock: Clock };
}

/**
 * Draws what the model's `view` says and decides nothing about time or answers itself. Taps go to
 * the model's `accept` and `reject`, and newer versions of the check reach it through `update`.
 */
export function OutstationDutyCheckCard({ check, deps }: OutstationDutyCheckCardProps) {
  // The initialiser runs on the first render only, so one model, with its answer and busy flag,
  // lasts as long as the card is mounted. The `deps` of that first render are the ones it keeps.
  const [model] = useState(() => new OutstationDutyCheckCardModel(check, deps));
  // Ties the card to the model's notifications. Without it the countdown would stand still,
  // because a tick changes no prop or React state here.
  useHolder(model);
  useEffect(() => {
    // Reports an active check as seen and starts the one-second tick. This effect stands before
    // the `update` one, so the model is open by the time `update` first runs.
    model.open();
    // Cancels the tick on unmount. An answer still travelling is then dropped by the model when it
    // arrives.
    return () => model.dispose();
  }, [model]);
  // On mount this passes the very object the model was built with, and `update` returns at once.
  // Later it runs when the list delivers a new object for the same id.
  useEffect(() => model.update(check), [model, check]);

  const view = model.view;
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. A hidden card draws nothing but remains mounted, so a newer version of its check can
  // bring it back.
  if (view.hidden) return null;
  const testID = `duty-check-${check.id}`;
  // `view.buttons` picks the footer: 'answer' gives Reject and Accept, 'waiting' a single button
  // without a tap handler, and any other value none. While an answer travels Reject loses its
  // handler and Accept shows busy; the model also ignores a second tap by itself.
  return (
    <AppCard margin={{ bottom: 12 }} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>Booking {view.reference}</Text>
        <YardStatusPill label={view.pill.text} color={view.pill.color} testID={`${testID}-pill`} />
      </View>
      <View style={styles.rows}>
        {view.rows.map((row, index) => (
          <YardInfoRow key={`${row.label}-${index}`} label={row.label} value={row.value} />
        ))}
      </View>
      <View style={styles.facts}>
        <BookingFactsTable rows={view.facts} />
      </View>
      <View
        testID={`${testID}-notice`}
        style={[
          styles.notice,
          { backgroundColor: withAlpha(view.notice.color, view.notice.tint), borderColor: withAlpha(view.notice.color, view.notice.border) },
        ]}
      >
        <SymbolLedText text={view.notice.text} iconColor={view.notice.textColor} iconSize={14} style={[styles.noticeText, { color: view.notice.textColor }]} />
      </View>
      {view.buttons === 'answer' ? (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <DangerButton label="Reject" height={44} onTap={model.busy ? undefined : () => void model.reject()} testID={`${testID}-reject`} />
          </View>
          <View style={styles.button}>
            <PrimaryButton label="Accept" height={44} busy={model.busy} onTap={() => void model.accept()} testID={`${testID}-accept`} />
          </View>
        </View>
      ) : null}
      {view.buttons === 'waiting' ? (
        <PrimaryButton label={WAITING_LABEL.rest} icon={WAITING_LABEL.icon ?? undefined} height={44} style={styles.waiting} testID={`${testID}-waiting`} />
      ) : null}
    </AppCard>
  );
}

/**
 * `flex: 1` on both button wrappers splits the row into equal halves, whatever the length of the
 * labels.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '700' },
  rows: { marginTop: 10 },
  facts: { marginTop: 4 },
  notice: { marginTop: 8, borderWidth: 1, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 10, alignItems: 'center' },
  noticeText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  buttons: { flexDirection: 'row', columnGap: 12, marginTop: 12 },
  button: { flex: 1 },
  waiting: { marginTop: 12 },
});
