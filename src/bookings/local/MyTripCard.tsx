/** One local trip the member took as a driver, on the "My Trips" tab. */
import { StyleSheet, Text } from 'react-native';

import { useLabels } from '../../app/locale/localeContext';
import { AppTheme } from '../../app/theme/AppTheme';
import type { Ride } from '../../shared/records/Ride';
import { AppCard, PrimaryButton, SecondaryButton } from '../../shared/ui';
import { AmountText, BookingStatusChip, CardHeader, PickupAndDrop } from '../cards/cardPieces';
import { myTripCardView } from './localTripsRules';

/**
 * The card takes one of two shapes by view.closed. If it is set, the status chip, the reason if
 * there is one and the details button are drawn; otherwise the button to continue the trip. Both
 * callbacks receive the ride itself, not the view made from it.
 */
export function MyTripCard({ ride, onContinue, onViewDetails }: { ride: Ride; onContinue: (ride: Ride) => void; onViewDetails: (ride: Ride) => void }) {
  const labels = useLabels();
  // The reason is compared with null, so an empty text would still draw its line.
  const view = myTripCardView(ride);
  // Prefix of the test ids inside the card: ride r-1 gives my-trip-r-1 and, for the amount,
  // my-trip-r-1-amount.
  const testID = `my-trip-${ride.id}`;
  return (
    <AppCard margin={{ bottom: 12 }} testID={testID}>
      <CardHeader id={view.id} kind={view.kind} right={<Text style={styles.time}>{view.time}</Text>} testID={testID} />
      <PickupAndDrop pickup={ride.pickup} drop={ride.drop} testID={testID} />
      <AmountText line={view.amount} testID={`${testID}-amount`} />
      {view.closed ? (
        <>
          <BookingStatusChip chip={view.closed.chip} testID={`${testID}-status`} />
          {view.closed.reason !== null ? (
            <Text style={styles.reason} testID={`${testID}-reason`}>
              {`Reason: ${view.closed.reason}`}
            </Text>
          ) : null}
          <SecondaryButton label={labels.viewDetails} onTap={() => onViewDetails(ride)} style={styles.button} testID={`${testID}-details`} />
        </>
      ) : (
        <PrimaryButton label={labels.continueTrip} color={AppTheme.colors.brandGreen} onTap={() => onContinue(ride)} style={styles.button} testID={`${testID}-continue`} />
      )}
    </AppCard>
  );
}

/**
 * Both buttons share one style, since just one of them is drawn at a time.
 */
const styles = StyleSheet.create({
  time: { color: AppTheme.colors.greyGreen, fontSize: 11 },
  reason: { color: AppTheme.colors.paleGreen, fontSize: 13, marginTop: 6 },
  button: { marginTop: 12 },
});
