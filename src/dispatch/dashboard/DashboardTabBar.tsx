/*
 * Draws the row of tabs at the bottom of the dashboard and reports taps, without deciding which
 * tab is open. The caller passes in the selected tab and the set of restricted ones, and each item
 * derives its colours, lock badge and highlight from those two facts. A tap on a restricted item
 * is reported like any other, so the refusal and its message are left to the caller. The icon
 * lookup is exported too, so that the page standing in for a restricted tab can show the same
 * symbol.
 */
import { useContext, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLabels } from '../../app/locale';
import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import type { AppLabels } from '../../shared/labels';
import { Icon } from '../../shared/ui';
import type { IconName } from '../../shared/ui';
import { DASHBOARD_TABS, DashboardTab } from './dashboardTabs';

/**
 * Length in milliseconds of the fade, both when an item lights up and when it goes dark.
 */
export const TAB_HIGHLIGHT_MS = 200;

/**
 * The Record type makes the compiler demand a pair of icons for each tab. Outstation uses one icon
 * for both states, so its selection shows only through colour, highlight, underline and bold
 * label.
 */
const TAB_ICONS: Record<DashboardTab, { idle: IconName; selected: IconName }> = {
  [DashboardTab.home]: { idle: 'home', selected: 'home-filled' },
  [DashboardTab.local]: { idle: 'directions-car', selected: 'directions-car-filled' },
  [DashboardTab.outstation]: { idle: 'alt-route', selected: 'alt-route' },
  [DashboardTab.account]: { idle: 'person-outline', selected: 'person' },
};

/**
 * The item's lock badge takes the same ID with "-lock" added, as in dashboard-tab-local-lock.
 */
export const TAB_TEST_IDS: Record<DashboardTab, string> = {
  [DashboardTab.home]: 'dashboard-tab-home',
  [DashboardTab.local]: 'dashboard-tab-local',
  [DashboardTab.outstation]: 'dashboard-tab-outstation',
  [DashboardTab.account]: 'dashboard-tab-account',
};

/**
 * There is no default case on purpose of type checking: with strict null checks, a new tab without
 * a case leaves a path that returns no string, which fails to compile.
 */
function tabLabel(tab: DashboardTab, labels: AppLabels): string {
  switch (tab) {
    case DashboardTab.home:
      return labels.home;
    case DashboardTab.local:
      return labels.local;
    case DashboardTab.outstation:
      return labels.outstation;
    case DashboardTab.account:
      return labels.account;
  }
}

/** The icon a tab page and its bar item share. */
export function tabIcon(tab: DashboardTab, selected = false): IconName {
  // Callers that leave out the second argument get the idle icon, as the restricted page does.
  return selected ? TAB_ICONS[tab].selected : TAB_ICONS[tab].idle;
}

export interface DashboardTabBarProps {
  selected: DashboardTab;
  /**
   * A tab can be in this set and be the selected one at the same time, when access changes while
   * it is open.
   */
  restricted: ReadonlySet<DashboardTab>;
  onTap: (tab: DashboardTab) => void;
}

/** The four tab items along the bottom safe area. */
export function DashboardTabBar({ selected, restricted, onTap }: DashboardTabBarProps) {
  const labels = useLabels();
  // Reading the context directly yields 0 when no safe area provider is mounted, where the
  // library's own hook would throw.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The larger of the inset and 6 is used, not their sum: an inset of 34 gives 34, and an inset of
  // 0 gives 6.
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(bottomInset, 6) }]} role="tablist" testID="dashboard-tab-bar">
      {DASHBOARD_TABS.map((tab) => (
        <TabItem
          key={tab}
          tab={tab}
          label={tabLabel(tab, labels)}
          selected={tab === selected}
          restricted={restricted.has(tab)}
          onTap={() => onTap(tab)}
        />
      ))}
    </View>
  );
}

function TabItem({ tab, label, selected, restricted, onTap }: { tab: DashboardTab; label: string; selected: boolean; restricted: boolean; onTap: () => void }) {
  // A restricted tab never lights up, even while selected. It then keeps the selected icon and
  // bold label, but stays grey with no highlight or underline.
  const lit = selected && !restricted;
  // Starts at the item's present state, so the first render shows the right highlight without a
  // fade. The ref keeps the same animated value across renders.
  const highlight = useRef(new Animated.Value(lit ? 1 : 0)).current;
  useEffect(() => {
    // Starting a new timing on the same value replaces the one still running, so quick switching
    // fades on from the current opacity instead of jumping.
    Animated.timing(highlight, { toValue: lit ? 1 : 0, duration: TAB_HIGHLIGHT_MS, useNativeDriver: false }).start();
  }, [highlight, lit]);
  const color = lit ? AppTheme.brandGreen : AppTheme.colors.greyGreen;
  // The restricted state is announced through aria-disabled and the spoken label, not through the
  // disabled prop. That prop would swallow the press, and the member would get no message saying
  // why the tab stays shut.
  return (
    <Pressable
      onPress={onTap}
      role="tab"
      aria-selected={selected}
      aria-disabled={restricted}
      aria-label={restricted ? `${label} (restricted)` : label}
      testID={TAB_TEST_IDS[tab]}
      style={[styles.item, restricted ? styles.dimmed : null]}
    >
      <Animated.View style={[styles.highlight, { opacity: highlight }]} />
      <View>
        <Icon name={tabIcon(tab, selected)} size={24} color={color} />
        {restricted ? (
          <View style={styles.lockBadge} testID={`${TAB_TEST_IDS[tab]}-lock`}>
            <Icon name="lock" size={9} color={AppTheme.colors.white} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, { color }, selected ? styles.labelSelected : null]} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.underline, lit ? null : styles.hidden]} />
    </Pressable>
  );
}

/**
 * The highlight is laid over the whole item but is its first child, so the icon and label draw on
 * top of it. The underline is hidden by opacity rather than left out, which keeps unlit items as
 * tall as lit ones.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.bottomNavigation.backgroundColor,
    borderTopWidth: 1,
    borderTopColor: AppTheme.colors.border,
    paddingTop: 6,
    paddingHorizontal: 6,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 14, gap: 2 },
  highlight: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 14, backgroundColor: withAlpha(AppTheme.brandGreen, 0.14) },
  dimmed: { opacity: 0.45 },
  lockBadge: {
    position: 'absolute',
    right: -6,
    top: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: AppTheme.colors.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, fontWeight: '500' },
  labelSelected: { fontWeight: '700' },
  underline: { width: 18, height: 3, borderRadius: 2, backgroundColor: AppTheme.brandGreen, marginTop: 2 },
  hidden: { opacity: 0 },
});
