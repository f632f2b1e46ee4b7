/** The booking status page at `/driver/local/confirmed/:bookingId`: one snapshot of the booking at a time. */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import type { Ride } from '../../shared/records/Ride';
import { AppBar, AppCard, Icon, PrimaryButton } from '../../shared/ui';
import { StatusInfoRow } from '../bookingInfoRows';
import { bookingStatusView, SEARCHING_TEXT } from './bookingStatusView';

/**
 * The route passes the raw snapshot and two facts about the followed booking, not prepared texts;
 * `bookingStatusView` turns them into what is shown, so a new rule for wording or rows belongs
 * there.
 */
export interface BookingStatusScreenProps {
  /** The booking as last read; none before it arrives and while it does not exist. */
  booking: Ride | null;
  /**
   * Taken from the followed target rather than from `booking`, so the right wording is known
   * before the first snapshot arrives.
   */
  outstation: boolean;
  /** The Tamil name of the address's district, said until an outstation booking arrives. */
  routeDistrictName: string;
  /** Back and OK both go to the dashboard. */
  onDone: () => void;
}

/**
 * A whole run of characters outside a to z becomes a single hyphen, so "Date & Time" ends as
 * "date-time" and "Rate Per KM" as "rate-per-km". Digits are replaced too, so two labels that
 * differ only in a digit would share an id.
 */
const rowTestId = (label: string) => `booking-status-row-${label.toLowerCase().replace(/[^a-z]+/g, '-')}`;

/**
 * Keeps no state of its own: a new `booking` prop recomputes the view and with it the badge, the
 * cards and the rows. `onDone` serves both the app bar's back button and OK, so the two can't lead
 * to different places.
 */
export function BookingStatusScreen({ booking, outstation, routeDistrictName, onDone }: BookingStatusScreenProps) {
  const view = bookingStatusView(booking, outstation, routeDistrictName);
  // One colour drives the title, the icon and the badge's 15 percent tint, so a cancelled booking
  // turns grey in all three together.
  const colour = view.badge.grey ? AppTheme.colors.greyGreen : AppTheme.colors.brandGreen;
  // The searching card and the driver phone card never appear together, since the view asks for
  // the first only while the booking is not accepted and gives a phone only once it is. Without a
  // booking the details are null, which leaves the header, OK and, for a local booking, the
  // searching card. Rows use their label as React key, so labels must stay unique within one list.
  return (
    <View style={styles.page} testID="booking-status-screen">
      <AppBar title="Booking Confirmed" onBack={onDone} backTestID="booking-status-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: withAlpha(colour, 0.15) }]}>
            <Icon name={view.badge.grey ? 'cancel' : 'check-circle'} size={48} color={colour} />
          </View>
          <Text style={[styles.title, { color: colour }]} testID="booking-status-title">
            {view.badge.title}
          </Text>
          <Text style={styles.text} testID="booking-status-text">
            {view.badge.text}
          </Text>
        </View>

        {view.searching ? (
          <AppCard margin={{ top: 16 }} testID="booking-status-searching">
            <View style={styles.searching}>
              <ActivityIndicator size="small" color={AppTheme.colors.brandGreen} />
              <Text style={styles.text}>{SEARCHING_TEXT}</Text>
            </View>
          </AppCard>
        ) : null}

        {view.driverPhone !== null ? (
          <AppCard margin={{ top: 16 }} testID="booking-status-driver-phone">
            <Text style={styles.cardTitle}>Driver Phone</Text>
            <Text style={styles.phone} testID="booking-status-driver-phone-value">
              {view.driverPhone}
            </Text>
          </AppCard>
        ) : null}

        {view.details ? (
          <AppCard margin={{ top: 16 }} testID="booking-status-details">
            <Text style={styles.cardTitle}>Booking Details</Text>
            {view.details.map((row) => (
              <StatusInfoRow key={row.label} label={row.label} value={row.value} testID={rowTestId(row.label)} />
            ))}
          </AppCard>
        ) : null}

        <PrimaryButton label="OK" height={52} onTap={onDone} style={styles.ok} testID="booking-status-ok" />
      </ScrollView>
    </View>
  );
}

/**
 * The badge's radius is half its 96 side, which makes it a circle; changing the size means
 * changing the radius with it. `text` is shared by the header and the searching card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center', marginTop: 12 },
  badge: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  text: { color: AppTheme.colors.paleGreen, fontSize: 14, textAlign: 'center', marginTop: 6 },
  searching: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  cardTitle: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  phone: { color: AppTheme.colors.amber, fontSize: 18, fontWeight: '700' },
  ok: { marginTop: 24 },
});
