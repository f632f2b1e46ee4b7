/**
 * The member's main page at /driver: four tab pages kept alive side by side (only the selected one
 * shows), the tab bar, and, from the first frame on, the request-list road of offers.
 */
import { useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthContext } from '../../app/session/authContext';
import { AppTheme } from '../../app/theme/AppTheme';
import { LocalScreen } from '../../bookings/local/LocalScreen';
import { OutstationScreen } from '../../bookings/outstation/OutstationScreen';
import { RideContext } from '../../bookings/rideContext';
import { appLifecycle } from '../../platform/appLifecycle';
import { systemClock } from '../../platform/clock';
import { incomingBookingQueue } from '../../services/incoming/incomingBookingQueue.instance';
import { localBookingService } from '../../services/rides/LocalBookingService';
import { useHolder } from '../../shared/state';
import { showSnackBar } from '../../shared/ui';
import { afterNextFrame } from '../../shared/ui/afterNextFrame';
import { AccountScreen } from '../account/AccountScreen';
import { DASHBOARD_TABS, DashboardTab, RESTRICTED_PAGES, RESTRICTED_TAP_MESSAGE_MS } from './dashboardTabs';
import { DashboardHome } from './DashboardHome';
import { DashboardTabBar, tabIcon } from './DashboardTabBar';
import { RestrictedAccessCard } from './RestrictedAccessCard';
import { DriverDashboardModel } from './DriverDashboardModel';
import type { DriverDashboardDeps } from './DriverDashboardModel';

/**
 * The session and rides are left out because the component takes them from context; whatever
 * supplies the rest can be swapped in tests.
 */
export type DashboardServices = Omit<DriverDashboardDeps, 'session' | 'rides'>;

/** A closed tab's message: red, for 2 seconds. */
export const showRestrictedTapMessage = (text: string): void => showSnackBar(text, { error: true, durationMs: RESTRICTED_TAP_MESSAGE_MS });

/**
 * A function rather than a constant, so the service and the queue are fetched when a dashboard is
 * built, not when the module loads.
 */
export const appDashboardServices = (): DashboardServices => ({
  requests: localBookingService(),
  queue: incomingBookingQueue(),
  lifecycle: appLifecycle,
  clock: systemClock,
  showRestrictedMessage: showRestrictedTapMessage,
});

export function DriverDashboard({ services = appDashboardServices }: { services?: () => DashboardServices }) {
  // Listening: the member record decides the closed tabs and every page's content.
  const auth = AuthContext.use();
  const rides = RideContext.useStatic();
  // The initialiser runs only for the first render, so the model and its selected tab last as long
  // as the mounted dashboard. A services prop that changes later is therefore ignored.
  const [model] = useState(() => new DriverDashboardModel({ ...services(), session: auth, rides }));
  // The selected tab lives in the model and not in React state, so this hook ties its changes to a
  // redraw.
  useHolder(model);
  useEffect(() => {
    // Guards against a dashboard removed before its first frame: the frame callback may still run,
    // but it then finds false and leaves the model unstarted.
    let shown = true;
    afterNextFrame(() => {
      if (shown) model.start();
    });
    return () => {
      shown = false;
      model.dispose();
    };
  }, [model]);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // Read again on each render, so a changed member record closes or opens tabs at once.
  const restricted = model.restrictedTabs;
  const selected = model.selectedTab;
  const pageOf = (tab: DashboardTab): ReactNode => {
    switch (tab) {
      case DashboardTab.home:
        return <DashboardHome />;
      case DashboardTab.local:
      case DashboardTab.outstation:
        // Swapping the element unmounts the real screen, so a closed tab runs none of its code,
        // even hidden.
        if (restricted.has(tab)) {
          const { title, message } = RESTRICTED_PAGES[tab];
          return <RestrictedAccessCard icon={tabIcon(tab)} title={title} message={message} testID={`restricted-access-${tab}`} />;
        }
        return tab === DashboardTab.local ? <LocalScreen /> : <OutstationScreen />;
      case DashboardTab.account:
        return <AccountScreen />;
    }
  };

  // Every page is rendered each time and only the style differs. Rendering just the selected one
  // would lose scroll position and other state on a change of tab.
  return (
    <View style={[styles.shell, { paddingTop: topInset }]} testID="driver-dashboard">
      <View style={styles.pages}>
        {DASHBOARD_TABS.map((tab) => (
          <View key={tab} style={[styles.page, tab === selected ? null : styles.hidden]} testID={`dashboard-page-${tab}`} aria-hidden={tab !== selected}>
            {pageOf(tab)}
          </View>
        ))}
      </View>
      <DashboardTabBar selected={selected} restricted={restricted} onTap={(tab) => model.tapTab(tab)} />
    </View>
  );
}

/**
 * With display none a hidden page takes no space, so the selected one fills the whole area.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppTheme.pageBackground },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
