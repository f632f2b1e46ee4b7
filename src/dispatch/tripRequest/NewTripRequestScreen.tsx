/**
 * One local offer on a page of its own (`/driverNotification`): accept or decline it. An accept
 * the back end grants opens `/driver/tripAccepted` over this page; any other answer is shown and
 * the page stays usable. No screen of the app opens this page; it is there for callers outside.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { offerTextOf } from '../../services/incoming/IncomingOffer';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { AcceptOutcome } from '../../services/rides/acceptResult';
import type { LocalBookingService } from '../../services/rides/LocalBookingService';
import { formatClockTime } from '../../shared/format/dateText';
import type { AppUser } from '../../shared/records/AppUser';
import { AppBar, AppCard, PrimaryButton, SecondaryButton, useShown } from '../../shared/ui';
import { acceptedRequestMap } from './acceptedRequestMap';
import type { AcceptedRequestMap } from './acceptedRequestMap';
import { tripDetailTexts } from './offerFields';
import { TripInfoRow, TripPointRow } from './TripRows';

export const TRIP_ACCEPTED_PATH = '/driver/tripAccepted';

/**
 * Everything the screen reaches outside itself, so tests can run it with mocks. Navigation is
 * passed in as well: the screen decides when to open the next page or close, not how.
 */
export interface NewTripRequestDeps {
  readonly bookings: Pick<LocalBookingService, 'acceptRide' | 'markDriverRejected'>;
  /**
   * Asked at each press rather than once, so the answer reflects who is signed in at that moment.
   */
  readonly member: () => AppUser | null;
  readonly showMessage: (text: string) => void;
  readonly openTripAccepted: (map: AcceptedRequestMap) => void;
  readonly close: () => void;
  /**
   * Read on each render, so the header shows the time of the latest render and does not tick on
   * its own. It moves forward, for example, when the card returns after a call.
   */
  readonly now: () => Date;
}

export interface NewTripRequestScreenProps {
  offer: IncomingOffer;
  deps: NewTripRequestDeps;
}

/**
 * Both buttons work from the offer given in the props; no ride is read here, so the rows show what
 * the offer says even if the booking has changed since.
 */
export function NewTripRequestScreen({ offer, deps }: NewTripRequestScreenProps) {
  // While true, the ring replaces the whole card with both buttons, so a second accept or a
  // decline cannot be pressed during the call. The app bar and its back button stay.
  const [isLoading, setLoading] = useState(false);
  // A function rather than a value, because accept has to ask again after its await, when the page
  // may have gone.
  const isShown = useShown();
  const rows = tripDetailTexts(offer);

  // Checks first, then the call, then the answer. The two early returns happen before loading is
  // set, so the card stays in place behind their messages.
  const accept = async () => {
    const rideId = offerTextOf(offer, 'rideId');
    if (rideId === '') {
      deps.showMessage('Ride ID missing — cannot accept.');
      return;
    }
    // Kept for the rest of the call: the map built after the await carries the member who pressed
    // Accept, even if the sign-in changes meanwhile.
    const member = deps.member();
    if (!member) {
      deps.showMessage('Not logged in.');
      return;
    }
    setLoading(true);
    const result = await deps.bookings.acceptRide(rideId);
    // If the page was left during the call, the answer ends here: no state is set, no message is
    // shown and no page opens.
    if (!isShown()) return;
    setLoading(false);
    // Only success counts as having the ride. A registered interest is also a regular answer, but
    // it goes to the other branch, where its message is shown and Accept can be pressed again.
    if (result.outcome === AcceptOutcome.success) {
      // The result is used only for its outcome; the map comes from the offer's known keys with
      // the driver's details set over them.
      deps.openTripAccepted(acceptedRequestMap(offer, member));
    } else {
      deps.showMessage(result.message);
    }
  };

  // The page closes in every case. The rejection is written only with both a ride id and a
  // signed-in member, since the write needs the two: for ride r1 and member-1 it is
  // markDriverRejected('r1', 'member-1').
  const decline = () => {
    const rideId = offerTextOf(offer, 'rideId');
    const member = deps.member();
    // Not waited for: the write completes or logs on its own, and the page leaves at once.
    if (rideId !== '' && member) void deps.bookings.markDriverRejected(rideId, member.uid);
    // Runs in the same press as the write's start, so a slow connection does not hold the page
    // open.
    deps.close();
  };

  // The app bar stands outside the loading switch, so the title and the way back remain in both
  // states.
  return (
    <View style={styles.page} testID="new-trip-request-screen">
      <AppBar title="New Trip Request" onBack={deps.close} backTestID="new-trip-request-back" />
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={AppTheme.colors.brandGreen} size="large" testID="new-trip-request-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <AppCard>
            <View style={styles.header}>
              <View style={styles.dot} />
              <Text style={styles.headerTitle}>New Local Trip Request</Text>
              <Text style={styles.time}>{formatClockTime(deps.now())}</Text>
            </View>
            <TripPointRow color={AppTheme.colors.brandGreen} label="Pickup" value={rows.pickup} />
            <TripPointRow color={AppTheme.colors.dangerRed} label="Drop" value={rows.drop} />
            <View style={styles.divider} />
            <TripInfoRow label="Car Type" value={rows.carType} />
            <TripInfoRow label="Distance" value={rows.distance} />
            <TripInfoRow label="Amount" value={rows.amount} />
            <TripInfoRow label="Customer Number" value={rows.customerPhone} testID="new-trip-request-customer" />
            <View style={styles.buttons}>
              <View style={styles.button}>
                <SecondaryButton label="Decline" onTap={decline} testID="new-trip-request-decline" />
              </View>
              <View style={styles.button}>
                <PrimaryButton label="Accept" onTap={() => void accept()} height={52} testID="new-trip-request-accept" />
              </View>
            </View>
            <Text style={styles.rule}>First driver to accept wins the trip</Text>
          </AppCard>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Each button sits in a wrapper with flex 1, so Decline and Accept share the row equally whatever
 * their label lengths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.colors.brandGreen },
  headerTitle: { flex: 1, color: AppTheme.colors.white, fontSize: 16, fontWeight: '700' },
  time: { color: AppTheme.colors.greyGreen, fontSize: 13 },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginVertical: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
  rule: { color: AppTheme.colors.brandGreen, fontSize: 13, textAlign: 'center', marginTop: 14 },
});
