/** Everything below the yard detail screen's app bar: the booking, its parties and the footer. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../../app/theme/AppTheme';
import { logLine } from '../../../platform/log';
import type { Ride } from '../../../shared/records/Ride';
import { useHolder } from '../../../shared/state/useHolder';
import { AppCard, Icon, PrimaryButton, SecondaryButton, StatusChip } from '../../../shared/ui';
import { dutyStatusStyle } from '../bookingLabels';
import { YardDutyPanelModel } from './YardDutyPanelModel';
import type { YardPanelDeps } from './YardDutyPanelModel';
import {
  bookerCard,
  bookingDetailRows,
  bookingFooterAction,
  cancelledByLabel,
  driverCard,
  dutyActionsOf,
  dutyStatusBanner,
  yardFooterOf,
  yardHeaderTitle,
} from './yardPanelView';
import type { DetailRow, DutyAction, PartyCard } from './yardPanelView';

const TEAL = '#00897B';
const ORANGE = AppTheme.colors.orange;
const BILL_GREEN = '#1A8A35';
/**
 * The confirm button is drawn by one component when idle and another when busy; sharing this
 * height keeps the layout from jumping between the two.
 */
const BUTTON_HEIGHT = 52;

/**
 * One object serves two users: the model takes it as its dependencies, and the booker's footer
 * calls the two methods added here.
 */
export interface YardPanelActions extends YardPanelDeps {
  openBill(bookingId: string, districtId: string): void;
  openLiveTracking(bookingId: string, districtId: string): void;
}

export interface YardDutyPanelProps {
  booking: Ride;
  districtId: string;
  /** The signed-in member's uid; null while nobody is signed in. */
  me: string | null;
  actions: YardPanelActions;
}

/**
 * The label is both the React key and the end of the test id, so labels must be unique within one
 * list. A `Phone Number` row under `yard-driver` gets the id `yard-driver-Phone Number`.
 */
function Rows({ rows, testID }: { rows: readonly DetailRow[]; testID: string }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.detailRow} testID={`${testID}-${row.label}`}>
          <Text style={styles.detailLabel}>{row.label}</Text>
          <Text style={styles.detailValue}>{row.value}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * A null phone hides both the number row and the call button, so a card never offers a call it has
 * no number for.
 */
function PartyDetails({ title, card, callLabel, onCall, testID, borderColor }: {
  title: string;
  card: PartyCard;
  callLabel: string;
  onCall: (phone: string) => void;
  testID: string;
  borderColor?: string;
}) {
  // A local const keeps its non-null type inside the `onTap` closure, so `onCall` receives a plain
  // string.
  const phone = card.phone;
  return (
    <AppCard margin={{ top: 12 }} borderColor={borderColor} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Rows rows={card.rows} testID={testID} />
      {phone !== null ? (
        <>
          <Rows rows={[{ label: 'Phone Number', value: phone }]} testID={testID} />
          <PrimaryButton label={callLabel} icon="call" height={44} onTap={() => onCall(phone)} style={styles.callButton} testID={`${testID}-call`} />
        </>
      ) : null}
    </AppCard>
  );
}

/**
 * Only `enabled` decides whether a press gets through; `busy` changes the content alone. A busy
 * confirm keeps its label beside a small spinner, while other busy actions show a spinner in place
 * of the label.
 */
function ColouredButton({ action, color, onTap, testID }: { action: DutyAction; color: string; onTap: () => void; testID: string }) {
  const inactive = !action.enabled;
  return (
    <Pressable
      onPress={inactive ? undefined : onTap}
      disabled={inactive}
      role="button"
      aria-label={action.label}
      aria-disabled={inactive}
      aria-busy={action.busy}
      testID={testID}
      style={[styles.colouredButton, { backgroundColor: inactive ? withAlpha(color, 0.5) : color }]}
    >
      {action.busy && action.kind !== 'confirm' ? (
        <ActivityIndicator color={AppTheme.colors.white} size={20} />
      ) : (
        <View style={styles.buttonContent}>
          {action.busy ? <ActivityIndicator color={AppTheme.colors.white} size={16} style={styles.inlineSpinner} /> : null}
          <Text style={styles.buttonLabel}>{action.label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Maps an action's kind to a button and a model method. The returned promises are dropped with
 * `void`, so nothing here would handle a rejection: the model has to turn failures into messages
 * itself.
 */
function DutyActionButton({ action, model }: { action: DutyAction; model: YardDutyPanelModel }) {
  const testID = `yard-action-${action.kind}`;
  switch (action.kind) {
    case 'confirm':
      // The busy form uses the coloured button because that one can show a spinner next to the
      // label. Its empty `onTap` starts nothing even if the action is still enabled, and both
      // forms share one test id.
      return action.busy ? (
        <ColouredButton action={action} color={AppTheme.colors.brandGreen} onTap={() => undefined} testID={testID} />
      ) : (
        <PrimaryButton label={action.label} height={BUTTON_HEIGHT} onTap={action.enabled ? () => void model.confirmDuty() : undefined} testID={testID} />
      );
    case 'cancelPending':
    // Both cancel kinds run the same model method; the separate kinds give each its own key and
    // test id.
    case 'cancelConfirmed':
      return <ColouredButton action={action} color={AppTheme.colors.dangerRed} onTap={() => void model.cancelDuty()} testID={testID} />;
    case 'goToPickup':
      return <ColouredButton action={action} color={TEAL} onTap={() => void model.openPickupInMaps()} testID={testID} />;
    case 'resumeTrip':
      // Resuming and starting share one method. The model tells them apart from the booking, so a
      // booking with 12.5 km saved reopens at 12.5 instead of 0.
      return <ColouredButton action={action} color={ORANGE} onTap={() => void model.handleStartTrip()} testID={testID} />;
    case 'startTrip':
      return (
        <SecondaryButton label={action.label} busy={action.busy} onTap={action.enabled ? () => void model.handleStartTrip() : undefined} testID={testID} />
      );
  }
}

function DutyCancelledCard({ booking }: { booking: Ride }) {
  // A missing reason and one made only of spaces both become an empty string, and the reason row
  // is then left out.
  const reason = booking.cancelReason?.trim() ?? '';
  return (
    <View style={styles.cancelledCard} testID="yard-cancelled-card">
      <View style={styles.cancelledHeader}>
        <Icon name="cancel" size={22} color={AppTheme.colors.dangerRed} />
        <Text style={styles.cancelledTitle}>Duty Cancelled</Text>
      </View>
      <Text style={styles.cancelledRow}>Cancelled By: {cancelledByLabel(booking.cancelledBy)}</Text>
      {reason !== '' ? <Text style={styles.cancelledRow}>Reason: {reason}</Text> : null}
    </View>
  );
}

function DutyActions({ booking, model }: { booking: Ride; model: YardDutyPanelModel }) {
  // There is no dependency list, so the lines are logged after every render of this component,
  // including those caused by a flag change. The hook stands above the early returns because React
  // needs the same hooks to run in each render.
  useEffect(() => {
    logLine(`[YardDetail] OUTSTATION STATUS = ${booking.status}`);
    logLine('[YardDetail] duty actions shown');
  });
  // An absent `tripStarted` counts as not started. The flags come from the model, so the buttons
  // follow a running confirmation or cancellation as well as the booking's status.
  const actions = dutyActionsOf(booking.status, booking.tripStarted === true, model.flags);
  if (actions.kind === 'cancelledCard') return <DutyCancelledCard booking={booking} />;
  if (actions.kind === 'none') return null;
  return (
    <View style={styles.actions}>
      {actions.buttons.map((action) => (
        <DutyActionButton key={action.kind} action={action} model={model} />
      ))}
    </View>
  );
}

function DutyStatusBanner({ booking }: { booking: Ride }) {
  // One colour gives the whole banner its look: 8% opacity for the background, 45% for the border
  // and full strength for the icon and text.
  const banner = dutyStatusBanner(booking.status);
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(banner.color, 0.08), borderColor: withAlpha(banner.color, 0.45) }]} testID="yard-status-banner">
      <Icon name="info" size={22} color={banner.color} />
      <Text style={[styles.bannerText, { color: banner.color }]}>{banner.text}</Text>
    </View>
  );
}

function BookingFooterAction({ booking, districtId, actions }: { booking: Ride; districtId: string; actions: YardPanelActions }) {
  const action = bookingFooterAction(booking.status);
  if (action === null) return null;
  // Anything other than `viewBill` is treated as live tracking, so a third footer action would
  // need its own label, icon, handler and test id here.
  const bill = action === 'viewBill';
  return (
    <PrimaryButton
      label={bill ? 'VIEW BILL' : 'TRACK DRIVER LIVE'}
      icon={bill ? 'receipt' : 'location-pin'}
      color={BILL_GREEN}
      height={BUTTON_HEIGHT}
      onTap={() => (bill ? actions.openBill(booking.id, districtId) : actions.openLiveTracking(booking.id, districtId))}
      style={styles.footerButton}
      testID={bill ? 'yard-view-bill' : 'yard-track-driver'}
    />
  );
}

/**
 * Ties one model to one mounted panel and picks the footer for the viewer. The parent's key on id
 * and status decides how long that model lives.
 */
export function YardDutyPanel({ booking, districtId, me, actions }: YardDutyPanelProps) {
  // The initialiser runs once per mount, so a later change of `districtId` or `actions` does not
  // reach this model. Booking changes are passed on by the update effect below.
  const [model] = useState(() => new YardDutyPanelModel(booking, districtId, actions));
  // Nothing in this component sets React state when a flag changes, so the redraw after a press
  // has to come through this hook.
  useHolder(model);
  // Closing on unmount stops work that is still waiting: a cancellation whose question is answered
  // after the panel has gone does not go on to cancel the duty.
  useEffect(() => () => model.close(), [model]);
  // A booking can change while its status stays the same, for example in its saved distances. The
  // panel is then kept, and this hands the model the new record so that its next action does not
  // use old values.
  useEffect(() => model.update(booking), [model, booking]);
  const status = dutyStatusStyle(booking);
  const driver = driverCard(booking);
  const booker = bookerCard(booking);
  // `footer` holds a single value, so at most one of the three blocks below is drawn, and none for
  // any other value.
  const footer = yardFooterOf(booking, me);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="yard-duty-panel">
      <View style={styles.header}>
        <Text style={styles.title}>{yardHeaderTitle(booking.id)}</Text>
        <StatusChip label={status.label} color={status.color} testID="yard-status-chip" />
      </View>
      <AppCard margin={{ top: 12 }} testID="yard-details">
        <Rows rows={bookingDetailRows(booking)} testID="yard-detail" />
      </AppCard>
      {driver ? (
        <PartyDetails title="Driver Details" card={driver} callLabel="Call Driver" onCall={(phone) => void model.call(phone)} testID="yard-driver" borderColor={AppTheme.colors.brandGreen} />
      ) : null}
      {booker ? <PartyDetails title="Booked By" card={booker} callLabel="Call Customer" onCall={(phone) => void model.call(phone)} testID="yard-booker" /> : null}
      <View style={styles.footer}>
        {footer === 'banner' ? <DutyStatusBanner booking={booking} /> : null}
        {footer === 'bookerAction' ? <BookingFooterAction booking={booking} districtId={districtId} actions={actions} /> : null}
        {footer === 'dutyActions' ? <DutyActions booking={booking} model={model} /> : null}
      </View>
    </ScrollView>
  );
}

/**
 * The coloured button and the banner have no colours here because those are worked out at render
 * time. The fixed label width lines the values up in one column.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700' },
  cardTitle: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  detailRow: { flexDirection: 'row', marginBottom: 8 },
  detailLabel: { width: 130, color: AppTheme.colors.greyGreen, fontSize: 13 },
  detailValue: { flex: 1, color: AppTheme.colors.white, fontSize: 14 },
  callButton: { marginTop: 4 },
  footer: { marginTop: 16 },
  actions: { rowGap: 12 },
  colouredButton: { height: BUTTON_HEIGHT, borderRadius: AppTheme.radii.button, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  buttonContent: { flexDirection: 'row', alignItems: 'center' },
  inlineSpinner: { marginRight: 8 },
  buttonLabel: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '600' },
  banner: { flexDirection: 'row', alignItems: 'center', columnGap: 10, borderWidth: 1.5, borderRadius: 14, padding: 16 },
  bannerText: { flex: 1, fontSize: 15, fontWeight: '700' },
  cancelledCard: { backgroundColor: '#2D0A0A', borderRadius: 14, padding: 16, rowGap: 6 },
  cancelledHeader: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginBottom: 4 },
  cancelledTitle: { color: AppTheme.colors.dangerRed, fontSize: 16, fontWeight: '700' },
  cancelledRow: { color: AppTheme.colors.paleGreen, fontSize: 14 },
  footerButton: { marginTop: 4 },
});
