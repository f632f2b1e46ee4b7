/**
 * The dashboard's Local tab: the booker's "Pending" and "My Booking" lists, the driver's "My Trips",
 * the mute switch of local offers and the Book button, over `LocalScreenModel`. The three lists
 * stay built; the member picks one from the tab bar or swipes to the next.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SubscriptionContext } from '../../account/subscription/subscriptionContext';
import { useLabels } from '../../app/locale/localeContext';
import { useRouteEntry, useRouter } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { AppTheme } from '../../app/theme/AppTheme';
import type { Ride } from '../../shared/records/Ride';
import type { LiveStreamState } from '../../shared/state/useLiveStream';
import { useHolder } from '../../shared/state/useHolder';
import { Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';
import { AcceptedOwnerCard } from '../cards/AcceptedOwnerCard';
import { BookingCardServicesContext } from '../cards/bookingCardServices';
import { PendingBookingCard } from '../cards/PendingBookingCard';
import { SoundToggleButton } from '../SoundToggleButton';
import { EmptyListPanel } from './EmptyListPanel';
import { appLocalScreenServices } from './localScreenServices';
import type { LocalScreenHost, LocalScreenServices } from './localScreenServices';
import { LocalScreenModel, LocalTab } from './LocalScreenModel';
import { continueTarget } from './localTripsRules';
import { MyTripCard } from './MyTripCard';

/**
 * The order of the tab buttons. The lists given to `TabPages` must follow it too, because a page
 * is shown when its position equals the selected `LocalTab` value.
 */
const TABS = [LocalTab.pending, LocalTab.myBooking, LocalTab.myTrips] as const;

/**
 * Shows one stream as a spinner, a panel or a scrolling list. The suffix added to `testID` tells
 * which: `local-trips` becomes `local-trips-waiting`, `-empty` or `-list`.
 */
function RideList({ state, empty, render, testID }: { state: LiveStreamState<Ride[]>; empty: { icon: IconName; title: string; message: string }; render: (ride: Ride) => ReactNode; testID: string }) {
  if (state.kind === 'waiting') {
    return (
      <View style={styles.centre} testID={`${testID}-waiting`}>
        <ActivityIndicator color={AppTheme.colors.brandGreen} />
      </View>
    );
  }
  // A failed stream looks the same as an empty one, so the member sees no separate error. The
  // `failed` test has to come first: it narrows the type so that `value` can be read.
  if (state.kind === 'failed' || state.value.length === 0) return <EmptyListPanel {...empty} testID={`${testID}-empty`} />;
  // Keyed by ride id, so a card keeps its own state when rides are added, removed or reordered
  // around it.
  return (
    <ScrollView contentContainerStyle={styles.list} testID={`${testID}-list`}>
      {state.value.map((ride) => (
        <View key={ride.id}>{render(ride)}</View>
      ))}
    </ScrollView>
  );
}

/**
 * The distance a finished drag must cover to change tabs. A drag is taken over after 20, so one of
 * 40 is claimed from the list but changes nothing on release.
 */
const SWIPE_MIN_PX = 60;

/**
 * The three tab pages, all kept built and only the selected one shown; a horizontal swipe moves to
 * the next or previous tab.
 */
function TabPages({ selected, onSwiped, children }: { selected: LocalTab; onSwiped: (tab: LocalTab) => void; children: ReactNode[] }) {
  // The pan handlers are created once and would otherwise go on seeing the first render's tab and
  // callback. Rewriting the ref on each render gives them the present ones.
  const latest = useRef({ selected, onSwiped });
  latest.current = { selected, onSwiped };
  // The state initialiser runs only on the first render, so a re-render in the middle of a drag
  // doesn't replace the responder that is tracking it.
  const [swipes] = useState(() =>
    PanResponder.create({
      // Only a mostly sideways drag is a swipe; the lists keep their vertical scrolling.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 20 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
      // A drag of 80 to the left with 30 downwards is claimed, since 80 is more than 2 × 30, and
      // moves from pending to my bookings. With 50 downwards it isn't claimed, as 80 is less than
      // 100.
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) < SWIPE_MIN_PX) return;
        // Dragging left (negative `dx`) brings in the page on the right, hence plus one.
        const next = latest.current.selected + (gesture.dx < 0 ? 1 : -1);
        // Swipes past either end are ignored rather than wrapping round. This relies on the tab
        // values being consecutive numbers, from `pending` to `myTrips`.
        if (next >= LocalTab.pending && next <= LocalTab.myTrips) latest.current.onSwiped(next as LocalTab);
      },
    }),
  );
  // The other pages are hidden by style, not removed, so their cards stay mounted while the member
  // looks at another tab. `aria-hidden` keeps them from screen readers meanwhile. The index works
  // as a key because the pages never change places.
  return (
    <View style={styles.pages} {...swipes.panHandlers}>
      {children.map((child, index) => (
        <View key={index} style={[styles.tabPage, index === selected ? null : styles.hidden]} aria-hidden={index !== selected} testID={`local-page-${index}`}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * `services` is called once, on the first render; passing another function later has no effect.
 * Tests use it to supply fakes.
 */
export function LocalScreen({ services = appLocalScreenServices }: { services?: (host: LocalScreenHost) => LocalScreenServices }) {
  // Listening: the tab follows the signed-in member.
  const auth = AuthContext.use();
  const subscription = SubscriptionContext.useStatic();
  const router = useRouter();
  const { key } = useRouteEntry();
  const labels = useLabels();
  // Bound for the life of the screen: one part drives the model, another reaches the cards by
  // context, and the trip callbacks are used directly. Later values of the router, auth or
  // subscription are not passed on, so these must be objects that last.
  const [bound] = useState(() => services({ router, dashboardKey: key, auth, subscription }));
  // One model per mounted screen, so the selected tab and the lists survive re-renders. It is
  // disposed of on unmount by the effect below.
  const [model] = useState(() => new LocalScreenModel(bound.screen));
  useHolder(model);
  useEffect(() => () => model.dispose(), [model]);
  const uid = auth.member?.uid ?? null;
  // Depends on the uid alone, so a new member object with the same uid doesn't run it again.
  // Signing out passes null, which tells the model that nobody is there.
  useEffect(() => model.showMember(uid), [model, uid]);
  // Must stay below every hook: React needs the same hooks in the same order on each render,
  // signed in or not.
  if (!auth.member) return <View style={styles.page} testID="local-screen" />;

  // The `Record` type makes the compiler ask for a label whenever a tab is added.
  const tabLabels: Record<LocalTab, string> = { [LocalTab.pending]: labels.pending, [LocalTab.myBooking]: labels.myBooking, [LocalTab.myTrips]: labels.myTrips };
  const sound = model.localSoundEnabled;
  // The pending and owner cards receive only their ride as a prop and depend on this provider for
  // their actions. `toggleSound` and `book` are handed over as bare references, so they must work
  // without being called on the model.
  return (
    <BookingCardServicesContext.Provider value={bound.cards}>
      <View style={styles.page} testID="local-screen">
        <View style={styles.appBar}>
          <Text style={styles.title}>{labels.localTrip}</Text>
          <SoundToggleButton on={sound} subject="local trip" onColor={AppTheme.colors.amber} onTap={model.toggleSound} style={styles.soundToggle} testID="local-sound-toggle" />
        </View>
        <View style={styles.tabBar} role="tablist">
          {TABS.map((tab) => (
            <Pressable
              key={tab}
              onPress={() => model.selectTab(tab)}
              role="tab"
              aria-selected={model.selectedTab === tab}
              aria-label={tabLabels[tab]}
              style={[styles.tab, model.selectedTab === tab ? styles.tabSelected : null]}
              testID={`local-tab-${tab}`}
            >
              <Text style={[styles.tabLabel, model.selectedTab === tab ? styles.tabLabelSelected : null]}>{tabLabels[tab]}</Text>
            </Pressable>
          ))}
        </View>
        <TabPages selected={model.selectedTab} onSwiped={(tab) => model.selectTab(tab)}>
          {[
            <RideList
              key="pending"
              state={model.pending}
              empty={{ icon: 'hourglass-empty', title: labels.noPendingBookings, message: labels.pendingBookingsEmptyHint }}
              render={(ride) => <PendingBookingCard ride={ride} />}
              testID="local-pending"
            />,
            <RideList
              key="history"
              state={model.history}
              empty={{ icon: 'receipt-long', title: labels.noBookingsYet, message: labels.bookingHistoryEmptyHint }}
              render={(ride) => <AcceptedOwnerCard ride={ride} />}
              testID="local-history"
            />,
            <RideList
              key="trips"
              state={model.myTrips}
              empty={{ icon: 'local-taxi', title: labels.noActiveTrips, message: labels.activeTripsEmptyHint }}
              render={(ride) => <MyTripCard ride={ride} onContinue={(trip) => bound.continueTrip(continueTarget(trip, auth.member))} onViewDetails={(trip) => bound.viewDetails(trip.id)} />}
              testID="local-trips"
            />,
          ]}
        </TabPages>
        <Pressable onPress={model.book} role="button" aria-label={labels.book} style={styles.fab} testID="local-book">
          <Icon name="add" size={22} color={AppTheme.colors.white} />
          <Text style={styles.fabLabel}>{labels.book}</Text>
        </Pressable>
      </View>
    </BookingCardServicesContext.Provider>
  );
}

/**
 * The Book button floats over the list, 16 from the bottom and 52 high, so it covers the lowest
 * 68; the list's bottom padding of 96 leaves 28 clear above it. Each tab has a transparent
 * underline of the same width as the selected one, so changing tabs moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, minHeight: 56 },
  title: { color: AppTheme.colors.amber, fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  soundToggle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppTheme.colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: AppTheme.colors.amber },
  tabLabel: { color: AppTheme.colors.greyGreen, fontSize: 14, fontWeight: '600' },
  tabLabelSelected: { color: AppTheme.colors.white },
  pages: { flex: 1 },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room below the last card for the Book button.
  list: { padding: 16, paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 20,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppTheme.colors.brandGreen,
  },
  fabLabel: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700' },
});
