/** A booking a driver has taken, or one that ended, on the booker's "My Booking" tab. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLabels } from '../../app/locale/localeContext';
import { AppTheme } from '../../app/theme/AppTheme';
import type { Ride } from '../../shared/records/Ride';
import { useHolder } from '../../shared/state/useHolder';
import { AppCard, PrimaryButton, SecondaryButton } from '../../shared/ui';
import { AcceptedOwnerCardModel } from './AcceptedOwnerCardModel';
import { amountLine, bookingStatusChip, ownerCardActions, ownerCardRows, shortRideId, tripKindLabel } from './bookingCardRules';
import { useBookingCardServices } from './bookingCardServices';
import { AmountText, BookingStatusChip, CardHeader, PickupAndDrop } from './cardPieces';
import { DriverLiveStatusCard } from './DriverLiveStatusCard';

/**
 * Draws the ride from the prop through the rules in bookingCardRules, while the model holds the
 * actions and the busy flag of a running cancellation. A new ride therefore changes the rows at
 * once, and the model follows in an effect after the render.
 */
export function AcceptedOwnerCard({ ride }: { ride: Ride }) {
  const labels = useLabels();
  const services = useBookingCardServices();
  // Created once per mounted card. A cancellation in progress must survive new ride data, and a
  // model rebuilt for each ride would lose its busy flag and allow a second cancel.
  const [model] = useState(() => new AcceptedOwnerCardModel(ride, services.owner));
  // cancelInProgress is a plain getter, not React state, so the card depends on this hook to
  // redraw when the model notifies.
  useHolder(model);
  // After dispose the model shows no more messages, so a cancellation or a dialler that finishes
  // after the card has gone stays silent.
  useEffect(() => () => model.dispose(), [model]);
  // The model received only the first ride at creation. Without this step, calls and cancellations
  // would go on using the phone and driver ids of that first ride.
  useEffect(() => model.update(ride), [model, ride]);
  // The cancel button sits inside the live block, so it needs both live and cancellable;
  // cancellable alone shows nothing.
  const actions = ownerCardActions(ride);
  // Root of the test ids below: "ride-7" gives "owner-booking-ride-7". Row ids add the caption in
  // lower case with hyphens for spaces, so changing a caption also changes its test id.
  const testID = `owner-booking-${ride.id}`;
  // The card's own tap opens live tracking whether or not the live block is shown. While a
  // cancellation runs, the cancel button loses its handler as well as being disabled, and a
  // spinner replaces its label.
  return (
    <AppCard margin={{ bottom: 12 }} onTap={model.openLiveTracking} testID={testID}>
      <CardHeader id={shortRideId(ride.id, 12)} kind={tripKindLabel(ride)} right={<BookingStatusChip chip={bookingStatusChip(ride)} testID={`${testID}-status`} />} testID={testID} />
      <PickupAndDrop pickup={ride.pickup} drop={ride.drop} testID={testID} />
      <AmountText line={amountLine(ride)} testID={`${testID}-amount`} />
      <View style={styles.divider} />
      {ownerCardRows(ride).map((row) => (
        <View key={row.caption} style={styles.row} testID={`${testID}-row-${row.caption.toLowerCase().replace(/ /g, '-')}`}>
          <Text style={styles.caption}>{row.caption}</Text>
          <Text style={styles.separator}> : </Text>
          <Text style={styles.value} numberOfLines={4} testID={`${testID}-row-${row.caption.toLowerCase().replace(/ /g, '-')}-value`}>
            {row.value}
          </Text>
        </View>
      ))}
      {actions.live ? (
        <View style={styles.actions}>
          <DriverLiveStatusCard ride={ride} testID={`${testID}-live`} />
          <PrimaryButton label="TRACK DRIVER LIVE" icon="navigate" color={AppTheme.colors.darkGreen} onTap={model.openLiveTracking} testID={`${testID}-track`} />
          <SecondaryButton label="CHAT WITH DRIVER" icon="chat" onTap={model.openDriverChat} testID={`${testID}-chat`} />
          <PrimaryButton label={labels.callDriver} icon="call" color={AppTheme.colors.brandGreen} onTap={() => void model.callAcceptedDriver()} testID={`${testID}-call`} />
          {actions.cancellable ? (
            <Pressable
              onPress={model.cancelInProgress ? undefined : () => void model.cancelAcceptedBooking()}
              disabled={model.cancelInProgress}
              role="button"
              aria-label={labels.cancelBooking}
              aria-busy={model.cancelInProgress}
              style={styles.cancel}
              testID={`${testID}-cancel`}
            >
              {model.cancelInProgress ? (
                <View style={styles.cancelBusy}>
                  <ActivityIndicator size="small" color={AppTheme.colors.dangerRed} />
                  <Text style={styles.cancelLabel}>...</Text>
                </View>
              ) : (
                <Text style={styles.cancelLabel}>{labels.cancelBooking}</Text>
              )}
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The fixed caption width lines up the separators and values across rows, and the value takes the
 * remaining width so that long texts wrap. The cancel button has a fixed height, so swapping its
 * label for the spinner does not move the card.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginVertical: 10 },
  row: { flexDirection: 'row', paddingVertical: 2 },
  caption: { width: 86, color: AppTheme.colors.greyGreen, fontSize: 12 },
  separator: { color: AppTheme.colors.greyGreen, fontSize: 12 },
  value: { flex: 1, color: AppTheme.colors.white, fontSize: 13, fontWeight: '600' },
  actions: { gap: 10 },
  cancel: {
    height: 48,
    borderRadius: AppTheme.radii.button,
    borderWidth: 1,
    borderColor: AppTheme.colors.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelBusy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancelLabel: { color: AppTheme.colors.dangerRed, fontSize: 15, fontWeight: '700' },
});
