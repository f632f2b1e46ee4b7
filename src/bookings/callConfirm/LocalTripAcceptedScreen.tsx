/** The duty confirmation at `/callConfirm`: a thin view over `LocalTripAcceptedModel`. */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state/useHolder';
import { AppBar, AppCard, DangerButton, Icon, PrimaryButton } from '../../shared/ui';
import type { IconName } from '../../shared/ui';
import { acceptedTripRows } from './acceptedTrip';
import type { LocalTripAcceptedModel } from './LocalTripAcceptedModel';

export interface LocalTripAcceptedScreenProps {
  /**
   * Created by the caller, but opened and closed by this screen. Closing is final, because
   * `open()` does not mark the model as shown again, so give each mount its own model.
   */
  model: LocalTripAcceptedModel;
  onBack: () => void;
}

/**
 * One line of a card. The value arrives as finished text, and `testID` is required because the ids
 * of the value and the button are built from it: "call-confirm-drop" gives
 * "call-confirm-drop-value" and "call-confirm-drop-action".
 */
interface RowProps {
  label: string;
  value: string;
  testID: string;
  /**
   * Leave it out for a row without a button. The label is what a screen reader announces, since
   * the button itself shows only an icon.
   */
  action?: { icon: IconName; label: string; onTap: () => void };
}

/**
 * Draws caption, value and optional button in one line; the value takes the free width, which
 * pushes the button to the right edge. The button measures 36 by 32, and the hit slop of 6 on
 * every side widens its touch area to 48 by 44.
 */
function TripRow({ label, value, testID, action }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.caption}>{label}</Text>
      <Text style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      {action ? (
        <Pressable onPress={action.onTap} role="button" aria-label={action.label} hitSlop={6} style={styles.rowAction} testID={`${testID}-action`}>
          <Icon name={action.icon} size={20} color={AppTheme.colors.brandGreen} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Takes a plain string only, so nesting other elements in a card heading is a type error.
 */
function CardTitle({ children }: { children: string }) {
  return <Text style={styles.cardTitle}>{children}</Text>;
}

/**
 * Holds no state of its own: what is shown comes from the model's getters and from the rows
 * derived from its trip, and the buttons call straight into the model. Either write blocks the
 * other inside the model, while only the button whose action is running is drawn as busy. An id
 * problem adds a red line to the header but leaves the buttons in place; the model itself refuses
 * the tap and shows the reason.
 */
export function LocalTripAcceptedScreen({ model, onBack }: LocalTripAcceptedScreenProps) {
  // Ties rendering to the model's change notifications. Without it a saved confirmation would
  // change the model, but the title and buttons would keep their old text.
  useHolder(model);
  // Runs after the first render and again only if another model is passed in, in which case the
  // old one is closed before the new one is opened.
  useEffect(() => {
    model.open();
    // From here on a write that is still running finishes without showing a message or opening a
    // page, so a late answer cannot disturb the screen the driver has moved on to.
    return () => model.close();
  }, [model]);
  // A null field decides the layout: rental hours and seating then lose their whole row, while a
  // null customer phone keeps its row with "N/A" and no call button.
  const rows = acceptedTripRows(model.trip);
  // This one flag switches the badge icon, both header texts and the labels of the two lower
  // buttons. The cancel button runs the same action under either label, whereas the main button
  // changes from saving the confirmation to opening directions.
  const confirmed = model.dutyConfirmed;
  // Builds the call button from the very text the row shows. That text need not be a number: for
  // "Not Available" the button is drawn, but the model finds nothing to dial and ignores the tap.
  // `as const` keeps the icon as a literal, so it fits `IconName`.
  const call = (number: string) => ({ icon: 'call' as const, label: `Call ${number}`, onTap: () => model.call(number) });
  // Searches for the address as displayed in the row. A map that fails to open here stays silent,
  // unlike the main button's directions, which report it.
  const search = (address: string) => ({ icon: 'map' as const, label: `Search ${address} on the map`, onTap: () => model.searchMap(address) });

  return (
    <View style={styles.page} testID="call-confirm-screen">
      <AppBar title="Call & Confirm" onBack={onBack} backTestID="call-confirm-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard>
          <View style={styles.header}>
            <View style={styles.badge}>
              <Icon name={confirmed ? 'check-circle' : 'call'} size={40} color={AppTheme.colors.brandGreen} />
            </View>
            <Text style={styles.title} testID="call-confirm-title">
              {confirmed ? 'Trip Started' : 'Call Customer & Confirm Duty'}
            </Text>
            <Text style={styles.subtitle}>
              {confirmed ? 'Driver is currently on active trip' : 'Please contact the customer before starting the trip'}
            </Text>
            {model.idProblem ? (
              <Text style={styles.problem} testID="call-confirm-problem">
                {model.idProblem}
              </Text>
            ) : null}
          </View>
        </AppCard>

        <AppCard margin={{ top: 16 }}>
          <CardTitle>Trip Details</CardTitle>
          <TripRow label="Pickup" value={rows.pickup} testID="call-confirm-pickup" action={search(rows.pickup)} />
          <TripRow label="Drop" value={rows.drop} testID="call-confirm-drop" action={search(rows.drop)} />
          <TripRow label="Amount" value={rows.amount} testID="call-confirm-amount" />
          {rows.rentalHours !== null ? <TripRow label="Rental Hours" value={rows.rentalHours} testID="call-confirm-rental-hours" /> : null}
          <TripRow label="Booking Type" value={rows.bookingType} testID="call-confirm-booking-type" />
          <TripRow label="Pickup Time" value={rows.pickupTime} testID="call-confirm-pickup-time" />
          <TripRow label="Vehicle Type" value={rows.vehicleType} testID="call-confirm-vehicle-type" />
          {rows.seating !== null ? <TripRow label="Seating" value={rows.seating} testID="call-confirm-seating" /> : null}
          <TripRow label="Customer" value={rows.bookerPhone} testID="call-confirm-customer" action={call(rows.bookerPhone)} />
          <TripRow label="Driver" value={rows.driverPhone} testID="call-confirm-driver" action={call(rows.driverPhone)} />
        </AppCard>

        <AppCard margin={{ top: 16 }}>
          <CardTitle>Booking Information</CardTitle>
          <TripRow label="Booking ID" value={rows.bookingId} testID="call-confirm-booking-id" />
          <TripRow label="Customer" value={rows.customerName} testID="call-confirm-customer-name" />
          <TripRow label="Member ID" value={rows.bookerMemberId} testID="call-confirm-booker-member-id" />
          <TripRow label="Booked By Ph" value={rows.bookerPhone} testID="call-confirm-booker-phone" action={call(rows.bookerPhone)} />
          {rows.customerPhone !== null ? (
            <TripRow label="Customer Ph" value={rows.customerPhone} testID="call-confirm-customer-phone" action={call(rows.customerPhone)} />
          ) : (
            <TripRow label="Customer Ph" value="N/A" testID="call-confirm-customer-phone" />
          )}
        </AppCard>

        <AppCard margin={{ top: 16 }}>
          <CardTitle>Acceptance Information</CardTitle>
          <TripRow label="Driver Name" value={rows.driverName} testID="call-confirm-driver-name" />
          <TripRow label="Member ID" value={rows.driverMemberId} testID="call-confirm-driver-member-id" />
          <TripRow label="Driver Ph" value={rows.driverPhone} testID="call-confirm-driver-phone" action={call(rows.driverPhone)} />
          <TripRow label="Accepted At" value={rows.acceptedAt} testID="call-confirm-accepted-at" />
        </AppCard>

        {model.showStartTrip ? (
          <PrimaryButton label="Start Trip" icon="play" color={AppTheme.colors.brandGreen} onTap={model.startTrip} style={styles.startTrip} testID="call-confirm-start-trip" />
        ) : null}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <DangerButton
              label={confirmed ? 'Cancel Trip' : 'Cancel Duty'}
              busy={model.busy === 'cancelling'}
              onTap={() => void model.cancelDuty()}
              testID="call-confirm-cancel"
            />
          </View>
          <View style={styles.button}>
            <PrimaryButton
              label={confirmed ? 'GO TO PICKUP' : 'Duty Confirmed'}
              color={AppTheme.colors.brandGreen}
              busy={model.busy === 'confirming'}
              onTap={model.onMainAction}
              testID="call-confirm-main"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The badge's radius of 40 is half its 80 size, which makes it a circle. Rows are at least 32
 * high, the same as their button, so short rows line up with or without one. The two lower buttons
 * share the width equally: on a 360 wide screen the padding leaves 328, the gap takes 12, and each
 * button gets 158.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withAlpha(AppTheme.colors.brandGreen, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { color: AppTheme.colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: AppTheme.colors.paleGreen, fontSize: 14, textAlign: 'center', marginTop: 6 },
  problem: { color: AppTheme.colors.dangerRed, fontSize: 14, textAlign: 'center', marginTop: 10 },
  cardTitle: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, marginBottom: 6 },
  caption: { width: 120, color: AppTheme.colors.greyGreen, fontSize: 14 },
  value: { flex: 1, color: AppTheme.colors.white, fontSize: 14 },
  rowAction: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
  startTrip: { marginTop: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
