/** One booking on a district board: its facts, its driver once it has one, and what the member can do. */
import { StyleSheet, Text, View } from 'react-native';

import { AuthContext } from '../../../app/session/authContext';
import { AppTheme, withAlpha } from '../../../app/theme/AppTheme';
import type { Ride } from '../../../shared/records/Ride';
import { AppCard, PrimaryButton } from '../../../shared/ui';
import { BookingFactsTable, YardInfoRow, YardStatusPill } from '../bookingCardElements';
import { dutyStatusStyle } from '../bookingLabels';
import { OutstationBookingCard } from '../card/OutstationBookingCard';
import type { OutstationCardDeps } from '../card/OutstationBookingCardModel';
import { bookingFactPairs, bookingStatusStamp, bookingTitle, driverRows, placeRows, yardCardFlags } from './yardBookingCardView';

export interface YardBookingCardProps {
  booking: Ride;
  /**
   * Needed, like rides, only by the action area of a pending booking.
   */
  districtId: string;
  rides: OutstationCardDeps['rides'];
  onOpenDetail: (booking: Ride) => void;
}

/**
 * Holds no state: everything shown is worked out from the booking and the member's uid on each
 * render, so a new status appears when the board passes a new record.
 */
export function YardBookingCard({ booking, districtId, rides, onOpenDetail }: YardBookingCardProps) {
  // Read when the card is built, as its flags are.
  const uid = AuthContext.useStatic().member?.uid ?? null;
  // The flags pending and details exclude each other, so a card has the action area or the View
  // Details button, never both. A booking accepted by the member gets details and a stamp; a
  // pending one gets neither, whoever booked it.
  const flags = yardCardFlags(booking, uid);
  const status = dutyStatusStyle(booking);
  // Two separate questions: the flag asks whether this member should see a stamp, the function
  // what it says. Another member's cancelled booking has the text "DUTY CANCELLED" but no stamp,
  // since the flag is false.
  const stamp = flags.stamp ? bookingStatusStamp(booking) : null;
  const id = booking.id;
  // The card gets a tap handler only when details are on offer. The place rows are keyed by index
  // because the label "Pickup" occurs twice among them. The stamp comes last so that it lies over
  // the content, and pointerEvents "none" lets presses through to what is under it.
  return (
    <AppCard margin={{ bottom: 12 }} onTap={flags.details ? () => onOpenDetail(booking) : undefined} testID={`yard-booking-${id}`}>
      <View style={styles.header}>
        <Text style={styles.title}>{bookingTitle(booking)}</Text>
        <YardStatusPill label={status.label} color={status.color} testID={`yard-booking-status-${id}`} />
      </View>
      {driverRows(booking, uid).length > 0 ? (
        <View style={styles.section}>
          {driverRows(booking, uid).map((row) => (
            <YardInfoRow key={row.label} label={row.label} value={row.value} testID={`yard-booking-${row.label.toLowerCase()}-${id}`} />
          ))}
        </View>
      ) : null}
      <View style={styles.section}>
        {placeRows(booking).map((row, index) => (
          <YardInfoRow key={index} label={row.label} value={row.value} />
        ))}
      </View>
      <View style={styles.facts}>
        <BookingFactsTable rows={bookingFactPairs(booking)} />
      </View>
      {flags.pending ? <OutstationBookingCard booking={booking} districtId={districtId} isOwner={flags.mine} rides={rides} /> : null}
      {flags.details ? (
        <View style={styles.details}>
          <PrimaryButton label="View Details" height={44} onTap={() => onOpenDetail(booking)} testID={`yard-booking-details-${id}`} />
        </View>
      ) : null}
      {stamp ? (
        <View style={styles.stampArea} pointerEvents="none" testID={`yard-booking-stamp-${id}`}>
          <Text style={[styles.stamp, { fontSize: stamp.fontSize, color: withAlpha(stamp.color, 0.26) }]}>{stamp.text}</Text>
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The stamp is centred in the area from 32 below the top to 72 above the bottom; the details
 * button with its margin takes 44 + 12 = 56 of that lower strip. The turn of -0.35 rad is about 20
 * degrees anticlockwise.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 8 },
  title: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  section: { marginTop: 10 },
  facts: { marginTop: 4 },
  details: { marginTop: 12 },
  stampArea: { position: 'absolute', left: 0, right: 0, top: 32, bottom: 72, alignItems: 'center', justifyContent: 'center' },
  stamp: { fontWeight: '900', letterSpacing: 4, textAlign: 'center', transform: [{ rotate: '-0.35rad' }] },
});
