/** A booking still looking for a driver, on the booker's "Pending" tab. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import type { Ride } from '../../shared/records/Ride';
import { useHolder } from '../../shared/state/useHolder';
import { AppCard } from '../../shared/ui';
import { amountLine, cardTime, shortRideId, tripKindLabel } from './bookingCardRules';
import { useBookingCardServices } from './bookingCardServices';
import { AmountText, CardHeader, PickupAndDrop } from './cardPieces';
import { PendingBookingCardModel } from './PendingBookingCardModel';

/**
 * The card draws from a model that outlives its renders. The window timer, the search and the
 * delete state live there, and a ride delivered again is handed to it and not used to build a new
 * one.
 */
export function PendingBookingCard({ ride }: { ride: Ride }) {
  const services = useBookingCardServices();
  // The constructor already starts the timer and the search, or cancels an expired booking, so the
  // model is built in the state initializer. Built in the render body, each render would start
  // another search.
  const [model] = useState(() => new PendingBookingCardModel(ride, services.pending));
  useHolder(model);
  // Leaving the list disposes the model, which cancels its timer and search; otherwise the
  // window's end would still cancel the booking with no card shown.
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    // The first run finds the ride the model was built with and skips it. A later ride object goes
    // to update, which restarts the window only when its creation time differs.
    if (model.booking !== ride) model.update(ride);
  }, [model, ride]);
  // The ride id keeps the parts of several cards apart: ride-1 gives pending-booking-ride-1 and,
  // for its button, pending-booking-ride-1-delete.
  const testID = `pending-booking-${ride.id}`;
  return (
    <AppCard margin={{ bottom: 12 }} testID={testID}>
      <CardHeader id={shortRideId(ride.id, 12)} kind={tripKindLabel(ride)} right={<Text style={styles.time}>{cardTime(ride.createdAt)}</Text>} testID={testID} />
      <PickupAndDrop pickup={ride.pickup} drop={ride.drop} testID={testID} />
      <AmountText line={amountLine(ride)} testID={`${testID}-amount`} />
      <View style={styles.searching}>
        <ActivityIndicator size="small" color={AppTheme.colors.brandGreen} />
        <Text style={styles.searchingText}>Searching for a driver...</Text>
      </View>
      <Pressable
        onPress={model.deleteInProgress ? undefined : () => void model.deleteBooking()}
        disabled={model.deleteInProgress}
        role="button"
        aria-label="DELETE BOOKING"
        aria-busy={model.deleteInProgress}
        style={styles.delete}
        testID={`${testID}-delete`}
      >
        {model.deleteInProgress ? <ActivityIndicator size="small" color={AppTheme.colors.dangerRed} /> : <Text style={styles.deleteLabel}>DELETE BOOKING</Text>}
      </Pressable>
    </AppCard>
  );
}

/**
 * The delete button has a fixed height, so swapping its label for the spinner does not move the
 * card's layout.
 */
const styles = StyleSheet.create({
  time: { color: AppTheme.colors.greyGreen, fontSize: 11 },
  searching: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  searchingText: { color: AppTheme.colors.paleGreen, fontSize: 13 },
  delete: {
    marginTop: 12,
    height: 44,
    borderRadius: AppTheme.radii.button,
    borderWidth: 1,
    borderColor: AppTheme.colors.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteLabel: { color: AppTheme.colors.dangerRed, fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
});
