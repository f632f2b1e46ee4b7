/**
 * The board of one district's outstation bookings: the district's duty checks on top, then its
 * bookings, newest first, and a Book button for an outstation booking in this district.
 */
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthContext } from '../../../app/session/authContext';
import { AppTheme } from '../../../app/theme/AppTheme';
import { normalizeDistrictKey } from '../../../shared/districts';
import type { Ride } from '../../../shared/records/Ride';
import { useHolder } from '../../../shared/state';
import { AppBar, Icon } from '../../../shared/ui';
import type { RideService } from '../../../services/rides/RideService';
import { districtDisplayName } from '../../districtDisplayName';
import { DistrictBoardModel } from './DistrictBoardModel';
import { YardBookingCard } from './YardBookingCard';

/**
 * The board model uses only listenOutstationBookings. The same object goes down to the cards, so
 * this list has to cover what their action area asks of the service.
 */
export type BoardRides = Pick<RideService, 'listenOutstationBookings' | 'registerInterest' | 'ownInterestExists' | 'watchOwnInterest' | 'watchInterestCount'>;

export interface OutstationYardsScreenProps {
  /**
   * Passed as it stands to the query, the title, the cards and onBook; only the duty check list
   * receives the normalised key.
   */
  districtId: string;
  rides: BoardRides;
  /** The district's duty checks, drawn above the bookings; it takes no room when it has none. */
  dutyCheckList?: ComponentType<{ districtId: string }>;
  onBack: () => void;
  onBook: (districtId: string) => void;
  onOpenDetail: (booking: Ride) => void;
}

/**
 * The dutyCheckList prop is renamed with a capital because JSX takes a lower-case tag for a
 * built-in element, not for a component held in a variable.
 */
export function OutstationYardsScreen({ districtId, rides, dutyCheckList: DutyCheckList, onBack, onBook, onOpenDetail }: OutstationYardsScreenProps) {
  const auth = AuthContext.useStatic();
  // The initialiser runs once per mount, so the model keeps the district, service and member it
  // was built with. To show another district, mount a new screen: a changed districtId prop would
  // alter the title but not the query.
  const [board] = useState(() => new DistrictBoardModel(rides, districtId, auth.member?.uid ?? null));
  // Ties the screen to the model's notifications; without it a delivered list would not redraw the
  // board.
  useHolder(board);
  // Listening starts after the first render, which therefore shows the spinner, and disposing on
  // unmount ends the database listener.
  useEffect(() => {
    board.start();
    return () => board.dispose();
  }, [board]);

  const name = districtDisplayName(districtId);
  // Null and empty mean different things: null is still waiting and shows the spinner, while an
  // empty list, which a failed query also leaves, shows the "No bookings" text.
  const bookings = board.bookings;
  // The Book button sits outside the three-way choice, so it can be pressed while loading and
  // after a failure, and it comes last so that it is drawn over the list.
  return (
    <View style={styles.page} testID="outstation-yards-screen">
      <AppBar title={name} onBack={onBack} backTestID="outstation-yards-back" />
      {DutyCheckList ? <DutyCheckList districtId={normalizeDistrictKey(districtId)} /> : null}
      <View style={styles.body}>
        {bookings === null ? (
          <ActivityIndicator color={AppTheme.colors.brandGreen} style={styles.centre} testID="outstation-yards-loading" />
        ) : bookings.length === 0 ? (
          <View style={styles.centre} testID="outstation-yards-empty">
            <Icon name="inbox" size={64} color={AppTheme.colors.greyGreen} />
            <Text style={styles.emptyTitle}>{`No bookings in ${name}`}</Text>
            <Text style={styles.emptyHint}>Tap Book to create a new outstation booking</Text>
          </View>
        ) : (
          <FlatList
            key={`outstation_yards_${districtId}`}
            data={bookings}
            keyExtractor={(booking) => booking.id}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <YardBookingCard booking={item} districtId={districtId} rides={rides} onOpenDetail={onOpenDetail} />}
            testID="outstation-yards-list"
          />
        )}
      </View>
      <Pressable style={styles.book} onPress={() => onBook(districtId)} role="button" testID="outstation-yards-book">
        <Icon name="add" size={22} color={AppTheme.colors.white} />
        <Text style={styles.bookLabel}>Book</Text>
      </Pressable>
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the Book button, which
 * reaches 24 + 48 = 72 from the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 8 },
  emptyTitle: { color: AppTheme.colors.white, fontSize: 16, textAlign: 'center' },
  emptyHint: { color: AppTheme.colors.greyGreen, fontSize: 12, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96 },
  book: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 20,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppTheme.colors.brandGreen,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.4)',
  },
  bookLabel: { color: AppTheme.colors.white, fontSize: 15, fontWeight: '600' },
});
