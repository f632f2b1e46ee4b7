/** The two pages that close a trip's road with a plain summary and one way back to the driver's home. */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRouter } from '../../app/router/routerContext';
import { goToDriverHome } from '../../app/router/goToDriverHome';
import { AppCard, Icon, PrimaryButton } from '../../shared/ui';
import type { IconName } from '../../shared/ui';

/**
 * Each field is a string even when the trip map lacks it, so the view needs no null checks.
 */
export interface TripEndSummary {
  readonly pickup: string;
  readonly drop: string;
  readonly carType: string;
  /** The cancelled page's subtitle: who cancelled. */
  readonly cancelledBy: string;
}

/**
 * Route arguments are untyped, so a value counts only if it is a string; 42, an object or a
 * missing key gives the fallback. An empty string is a string and is returned as it is, without
 * the fallback.
 */
function textOf(trip: Readonly<Record<string, unknown>>, key: string, absent = ''): string {
  const value = trip[key];
  return typeof value === 'string' ? value : absent;
}

/** The keys the end pages read from a trip map; a missing one reads empty (who cancelled: "Cancelled"). */
export function tripEndSummary(trip: Readonly<Record<string, unknown>>): TripEndSummary {
  return {
    pickup: textOf(trip, 'pickup'),
    drop: textOf(trip, 'drop'),
    carType: textOf(trip, 'carType'),
    cancelledBy: textOf(trip, 'cancelledBy', 'Cancelled'),
  };
}

/**
 * Holds what differs between the two pages, so they can share one layout. The testID is also the
 * prefix for the ids of the subtitle, the rows and the button.
 */
interface EndLook {
  readonly color: string;
  readonly titleColor: string;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The completed page leaves this out, and the button then gets no colour from here.
   */
  readonly okColor?: string;
  readonly testID: string;
}

/**
 * Draws either page from its look and summary. OK goes through goToDriverHome and not a pop, so
 * the pages beneath the end page are dropped as well.
 */
function TripEndView({ look, summary }: { look: EndLook; summary: TripEndSummary }) {
  const router = useRouter();
  // Within the safe area: the app provides its insets (none where there is no provider).
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  // Each label serves as the React key and, in lower case with a hyphen, as the end of a test id,
  // so labels must differ. Car Type becomes car-type, giving trip-cancelled-car-type. The replace
  // changes just the first space, which is enough for these labels.
  const rows: [string, string][] = [
    ['Pickup', summary.pickup],
    ['Drop', summary.drop],
    ['Car Type', summary.carType],
  ];
  // The insets are added to the page's own margin of 20 and do not replace it: a top inset of 47
  // gives a padding of 67, and no inset still leaves 20.
  return (
    <View
      style={[styles.page, { paddingTop: 20 + insets.top, paddingBottom: 20 + insets.bottom, paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right }]}
      testID={look.testID}
    >
      <View style={styles.middle}>
        <AppCard glow padding={24}>
          <View style={[styles.badge, { backgroundColor: look.color }]}>
            <Icon name={look.icon} size={50} color="#FFFFFF" />
          </View>
          <Text style={[styles.title, { color: look.titleColor }]}>{look.title}</Text>
          <Text style={styles.subtitle} testID={`${look.testID}-subtitle`}>
            {look.subtitle}
          </Text>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`${look.testID}-${label.toLowerCase().replace(' ', '-')}`}>
                {value}
              </Text>
            </View>
          ))}
        </AppCard>
      </View>
      <PrimaryButton label="OK" height={55} color={look.okColor} onTap={() => goToDriverHome(router)} testID={`${look.testID}-ok`} />
    </View>
  );
}

/**
 * The subtitle comes from the trip map, so the summary is built first and serves both the look and
 * the rows. Without a text under cancelledBy it reads Cancelled.
 */
export function TripCancelledScreen({ trip }: { trip: Readonly<Record<string, unknown>> }) {
  const summary = tripEndSummary(trip);
  const look: EndLook = { color: '#F44336', titleColor: '#F44336', icon: 'cancel', title: 'Trip Cancelled', subtitle: summary.cancelledBy, okColor: '#F44336', testID: 'trip-cancelled' };
  return <TripEndView look={look} summary={summary} />;
}

/**
 * Reads the same trip keys as the cancelled page, but its subtitle is fixed, so a cancelledBy in
 * the map has no effect here.
 */
export function TripCompletedScreen({ trip }: { trip: Readonly<Record<string, unknown>> }) {
  const look: EndLook = { color: '#4CAF50', titleColor: '#2DB84B', icon: 'check', title: 'Trip Completed', subtitle: 'Trip completed successfully', testID: 'trip-completed' };
  return <TripEndView look={look} summary={tripEndSummary(trip)} />;
}

/**
 * The badge is a circle because its radius of 42 is half its size of 84. The middle block takes
 * all the free height, which centres the card and keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#061406' },
  middle: { flex: 1, justifyContent: 'center' },
  badge: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center', alignSelf: 'center', marginBottom: 20 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  subtitle: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  row: { flexDirection: 'row', marginBottom: 14 },
  label: { width: 90, color: 'rgba(255, 255, 255, 0.54)', fontSize: 14 },
  value: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
