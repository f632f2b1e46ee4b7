/** Confirms an accept made on `/driverNotification` and leads on to the duty confirmation. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { AppBar, AppCard, Icon, PrimaryButton } from '../../shared/ui';
import type { AcceptedRequestMap } from './acceptedRequestMap';
import { tripDetailTexts } from './offerFields';
import { TripInfoRow } from './TripRows';

export interface TripAcceptedScreenProps {
  /**
   * Source of the rows shown and also what Continue hands on, unchanged, so keys that have no row
   * here still reach the next page.
   */
  trip: AcceptedRequestMap;
  /** Opens the duty confirmation with this page's map. */
  onContinue: (trip: AcceptedRequestMap) => void;
  onBack: () => void;
}

/**
 * Keeps no state and calls no service: the accept is already done when this page opens. Both ways
 * out go through the callbacks, so navigation stays with the caller.
 */
export function TripAcceptedScreen({ trip, onContinue, onBack }: TripAcceptedScreenProps) {
  // A text comes back for each row, so the rows below need no checks for missing values. A map
  // without a distance or an amount shows "0 KM" and "₹ 0".
  const rows = tripDetailTexts(trip);
  return (
    <View style={styles.page} testID="trip-accepted-screen">
      <AppBar title="Trip Accepted" onBack={onBack} backTestID="trip-accepted-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.check}>
          <Icon name="check" size={56} color={AppTheme.colors.white} />
        </View>
        <Text style={styles.title}>Trip Accepted</Text>
        <Text style={styles.subtitle}>You have accepted the trip</Text>
        <AppCard margin={{ top: 24 }}>
          <Text style={styles.cardTitle}>Trip Details</Text>
          <TripInfoRow label="Pickup" value={rows.pickup} />
          <TripInfoRow label="Drop" value={rows.drop} />
          <TripInfoRow label="Date & Time" value={rows.dateTime} />
          <TripInfoRow label="Car Type" value={rows.carType} />
          <TripInfoRow label="Distance" value={rows.distance} />
          <TripInfoRow label="Amount" value={rows.amount} />
          <TripInfoRow label="Customer Number" value={rows.customerPhone} testID="trip-accepted-customer" />
        </AppCard>
        <View style={styles.continue}>
          <PrimaryButton label="Continue" height={52} onTap={() => onContinue(trip)} testID="trip-accepted-continue" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The check badge is a circle because its radius, 48, is half of its 96 side; the 56 icon centred
 * in it leaves 20 on each side. The content stretches its children so the card fills the width,
 * which is why the badge has to centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, alignItems: 'stretch' },
  check: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppTheme.colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: { color: AppTheme.colors.brandGreen, fontSize: 26, fontWeight: '800', textAlign: 'center', marginTop: 16 },
  subtitle: { color: AppTheme.colors.paleGreen, fontSize: 15, textAlign: 'center', marginTop: 6 },
  cardTitle: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700', marginBottom: 12 },
  continue: { marginTop: 24 },
});
