/**
 * `/driver/outstation/yard/:yardId`: one outstation booking, live, with the panel for the member
 * looking at it. A new panel replaces the old one whenever the booking's status changes, so its
 * flags start afresh. A route without a district names no booking, so nothing is asked of the
 * database for it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../app/theme/AppTheme';
import type { Ride } from '../../../shared/records/Ride';
import type { LiveStreamState } from '../../../shared/state/useLiveStream';
import { AppBar } from '../../../shared/ui';
import { districtDisplayName } from '../../districtDisplayName';
import { YardDutyPanel } from './YardDutyPanel';
import type { YardPanelActions } from './YardDutyPanel';

export interface YardDetailScreenProps {
  bookingId: string;
  districtId: string;
  booking: LiveStreamState<Ride | null>;
  me: string | null;
  actions: YardPanelActions;
  onBack: () => void;
}

export function YardDetailScreen({ bookingId, districtId, booking, me, actions, onBack }: YardDetailScreenProps) {
  let body;
  if (booking.kind === 'waiting') {
    body = <ActivityIndicator color={AppTheme.colors.brandGreen} size="large" style={styles.centre} testID="yard-loading" />;
  } else if (booking.kind === 'failed' || booking.value === null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notFound} testID="yard-not-found">
          Booking not found
        </Text>
      </View>
    );
  } else {
    const ride = booking.value;
    body = <YardDutyPanel key={`${ride.id}_${ride.status}`} booking={ride} districtId={districtId} me={me} actions={actions} />;
  }
  return (
    <View style={styles.page} testID={`yard-detail-${bookingId}`}>
      <AppBar title={districtDisplayName(districtId)} onBack={onBack} backTestID="yard-detail-back" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { color: AppTheme.colors.greyGreen, fontSize: 15 },
});
