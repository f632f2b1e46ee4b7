/** The bill of one completed or cancelled trip, live from its record: a thin view over `TripBillModel`. */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state/useHolder';
import { AppBar, AppCard, PrimaryButton, SecondaryButton } from '../../shared/ui';
import type { TripBillModel } from './TripBillModel';
import { rupeeAmount, tripBillView } from './tripBillView';
import type { BillRow } from './tripBillView';

/**
 * The screen starts and disposes the model it is given, so the caller passes a fresh one and does
 * neither itself.
 */
export interface TripBillScreenProps {
  model: TripBillModel;
  onBack: () => void;
}

const AMBER = AppTheme.colors.amber;

/**
 * A test id from a card's name and a row's label: each run of characters other than a-z and 0-9
 * becomes one hyphen, then a hyphen at either end goes. "Customer Payable (Rs)" in
 * `bill-fare-card` gives `bill-fare-card-customer-payable-rs`. Labels that differ only in case or
 * punctuation share an id, and changing a label changes the id that tests look up.
 */
function rowTestId(card: string, label: string): string {
  return `${card}-${label.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}`;
}

/**
 * Draws one row by its `kind`. There is no default case, so a kind added to `BillRow` needs a case
 * here before it shows.
 */
function Row({ row, card }: { row: BillRow; card: string }) {
  switch (row.kind) {
    // The "title-" prefix keeps a heading apart from a row of the same label: a title "Fare" ends
    // in `title-fare`, a row "Fare" in `fare`.
    case 'title':
      return (
        <Text style={styles.sectionTitle} role="heading" testID={rowTestId(card, `title-${row.text}`)}>
          {row.text}
        </Text>
      );
    case 'divider':
      return (
        <View style={styles.divider}>
          <View style={styles.rule} />
        </View>
      );
    case 'note':
      return <Text style={styles.note}>{row.text}</Text>;
    // The id is fixed for the card, not taken from the text, so it identifies a row only while the
    // card holds one warning; the same goes for the limitation below.
    case 'warning':
      return <Text style={styles.warning} testID={`${card}-not-priced`}>{row.text}</Text>;
    case 'limitation':
      return (
        <View style={styles.limitation} testID={`${card}-limitation`}>
          <Text style={styles.limitationText}>{row.text}</Text>
        </View>
      );
    case 'text':
      return (
        <View style={styles.textRow} testID={rowTestId(card, row.label)}>
          <Text style={styles.textLabel}>{row.label}</Text>
          <Text style={[styles.textValue, row.highlighted ? styles.textValueHighlighted : null]} testID={`${rowTestId(card, row.label)}-value`}>
            {row.value}
          </Text>
        </View>
      );
    // The amount stays a number up to this point and becomes text in `rupeeAmount`, 334 as
    // "₹334.00". An absent or empty detail leaves no line under the label.
    case 'money':
      return (
        <View style={styles.moneyRow} testID={rowTestId(card, row.label)}>
          <View style={styles.moneyLabels}>
            <Text style={[styles.moneyLabel, row.highlighted ? styles.moneyLabelHighlighted : null]}>{row.label}</Text>
            {row.detail ? <Text style={styles.moneyDetail}>{row.detail}</Text> : null}
          </View>
          <Text style={[styles.amount, row.highlighted ? styles.amountHighlighted : null]} testID={`${rowTestId(card, row.label)}-value`}>
            {rupeeAmount(row.amount)}
          </Text>
        </View>
      );
  }
}

/**
 * Rows are keyed by position, which is enough because `Row` holds no state of its own that could
 * end up on another row when the list changes.
 */
function Card({ rows, name }: { rows: readonly BillRow[]; name: string }) {
  return (
    <AppCard testID={name}>
      {rows.map((row, index) => (
        <Row key={index} row={row} card={name} />
      ))}
    </AppCard>
  );
}

export function TripBillScreen({ model, onBack }: TripBillScreenProps) {
  // The model's getters are plain reads that React does not track; this subscription is what
  // redraws the screen after the model notifies.
  useHolder(model);
  // Opening the watch in an effect keeps rendering free of side effects and ties the watch to the
  // time the screen is mounted. Disposing stops it and silences a run still in progress. A
  // disposed model never reports errors again, so it must not be mounted a second time.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const ride = model.record;

  // The failure notice and the cards are chosen independently. No record and no failure shows the
  // spinner; a failure before any record shows the notice alone, since nothing is known to be on
  // its way until a retry; a failure after a record shows the notice above the last bill, which
  // can still be viewed and shared.
  return (
    <View style={styles.page} testID="trip-bill-screen">
      <AppBar title="TRIP BILL" titleStyle={styles.barTitle} onBack={onBack} backTestID="trip-bill-back" />
      {model.streamFailed ? (
        <View style={styles.failure} testID="trip-bill-stream-failed">
          <Text style={styles.failureText}>The bill could not be updated. Check your connection.</Text>
          <SecondaryButton label="Retry" onTap={model.retry} width={120} testID="trip-bill-retry" />
        </View>
      ) : null}
      {ride ? (
        <ScrollView contentContainerStyle={styles.content} testID="trip-bill-content">
          <BillCards model={model} />
        </ScrollView>
      ) : model.streamFailed ? null : (
        <View style={styles.waiting}>
          <ActivityIndicator color={AppTheme.colors.brandGreen} size="large" testID="trip-bill-loading" />
        </View>
      )}
    </View>
  );
}

/**
 * Has no subscription of its own and redraws only because `TripBillScreen` does. Wrapping it in
 * `memo` would freeze it, as the `model` prop stays the same object while its contents change.
 */
function BillCards({ model }: { model: TripBillModel }) {
  const ride = model.record;
  if (!ride) return null;
  // Worked out anew from the record on each render, so the cards cannot lag behind a delivered
  // change.
  const view = tripBillView(ride);
  // Either action takes the tap from both buttons, while the spinner goes only to the one that was
  // pressed. The model also ignores a press while busy, so a tap that slips in before the redraw
  // starts no second run.
  const busy = model.busy;
  return (
    <>
      <Card rows={view.tripCard} name="bill-trip-card" />
      {view.tariffCard ? <Card rows={view.tariffCard} name="bill-tariff-card" /> : null}
      <Card rows={view.fareCard} name="bill-fare-card" />
      <View style={styles.actions}>
        <SecondaryButton
          label="VIEW BILL"
          icon="picture-as-pdf"
          onTap={busy ? undefined : model.view}
          busy={busy === 'view'}
          style={styles.action}
          testID="trip-bill-view"
        />
        <PrimaryButton
          label="SHARE BILL"
          icon="share"
          color={AppTheme.colors.darkGreen}
          onTap={busy ? undefined : model.share}
          busy={busy === 'share'}
          style={styles.action}
          testID="trip-bill-share"
        />
      </View>
    </>
  );
}

/**
 * In the rows above, a highlighted style follows its base style in the array and so wins where
 * both set a property: a highlighted amount takes size 18 over 13 but would keep anything it
 * leaves out. The fixed label width lines up the values of text rows in one column, and `flex: 1`
 * on `action` shares the button row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.pageBackground },
  barTitle: { color: AMBER, fontWeight: '700', letterSpacing: 1.2 },
  content: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 28, gap: 12 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, backgroundColor: withAlpha(AppTheme.colors.dangerRed, 0.12) },
  failureText: { flex: 1, color: AppTheme.colors.white, fontSize: 13 },
  sectionTitle: { color: AMBER, fontWeight: '700', letterSpacing: 1.2, fontSize: 14, marginBottom: 12 },
  divider: { height: 20, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(AppTheme.colors.brandGreen, 0.35) },
  textRow: { flexDirection: 'row', paddingVertical: 4 },
  textLabel: { width: 128, color: AppTheme.colors.greyGreen, fontSize: 12 },
  textValue: { flex: 1, color: AppTheme.colors.white, fontSize: 13, fontWeight: '600' },
  textValueHighlighted: { fontSize: 16, fontWeight: '700', color: AppTheme.colors.secondaryGreen },
  moneyRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4, gap: 8 },
  moneyLabels: { flex: 1 },
  moneyLabel: { color: AppTheme.colors.paleGreen, fontSize: 13 },
  moneyLabelHighlighted: { fontSize: 15, fontWeight: '700', color: AppTheme.colors.white },
  moneyDetail: { color: AppTheme.colors.greyGreen, fontSize: 11, marginTop: 2 },
  amount: { color: AppTheme.colors.white, fontWeight: '700', fontSize: 13 },
  amountHighlighted: { color: AMBER, fontSize: 18, fontWeight: '700' },
  note: { color: AppTheme.colors.greyGreen, fontSize: 11, marginTop: 8 },
  warning: { color: AMBER, fontSize: 13, paddingVertical: 4 },
  limitation: {
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(AMBER, 0.6),
    backgroundColor: withAlpha(AMBER, 0.12),
  },
  limitationText: { color: AMBER, fontSize: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1, alignSelf: 'auto' },
});
