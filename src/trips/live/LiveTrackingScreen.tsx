/** The booker's live tracking page: a thin view over `LiveTrackingModel`, the map under a panel. */
import { useContext } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../../app/theme/AppTheme';
import { useHolder } from '../../shared/state';
import { FollowingMap } from '../map/FollowingMap';
import { Icon, PrimaryButton, SecondaryButton } from '../../shared/ui';
import { driverCard, LiveColors, panelMetrics, pinCard, statusLine, summaryRows } from './liveTrackingTexts';
import type { Metric } from './liveTrackingTexts';
import type { LiveTrackingModel } from './LiveTrackingModel';

/**
 * Bottom padding handed to the map for the panel that lies over it. It is a fixed number, while
 * the panel grows with its content up to the `maxHeight` in the styles, so look at both when
 * changing either.
 */
const PANEL_ROOM = 300;
/**
 * `StyleSheet.create` at the end reads these while the module loads, so they have to be declared
 * above it. `chipGreen` and `bill` hold the same value but colour different things: the member ID
 * chip and the bill button.
 */
const colors = { panel: '#0F2A0F', mutedGreen: '#6A926A', border: '#1E5C1E', chipGreen: '#1A8A35', bill: '#1A8A35' } as const;

/**
 * Keeps no state of its own: each render reads the model's getters afresh. It makes no call to
 * `open()`, which has to be called on the model for rides to arrive.
 */
export function LiveTrackingScreen({ model }: { model: LiveTrackingModel }) {
  // The getters below are plain reads, so new renders depend on this hook passing on the model's
  // notifications, which come about once a second until the trip finishes. Both hooks stay above
  // the early return, because React needs the same hooks in the same order whether or not there is
  // a ride.
  useHolder(model);
  // Read from the context directly because it may be null without a provider, as in the tests; the
  // `useSafeAreaInsets` hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  const ride = model.ride;
  // Null covers both the time before the first delivery and a ride document that does not exist.
  // If null is delivered later, the page returns to the spinner and the map and panel unmount.
  if (!ride) {
    return (
      <View style={[styles.page, styles.centre]} testID="live-tracking-loading">
        <ActivityIndicator color={AppTheme.brandGreen} />
      </View>
    );
  }
  // Base for both floating elements. With an inset of 47 the 44-high back button spans 59 to 103
  // and the waiting chip starts at 117, so they do not overlap.
  const top = insets?.top ?? 0;
  // Later siblings draw over earlier ones, so the map comes first and the panel last. The chip has
  // to test `finished` as well, because the model reports no driver for a finished trip and the
  // chip would otherwise show there too.
  return (
    <View style={styles.page} testID="live-tracking-screen">
      <FollowingMap state={model} padding={{ top: 0, right: 0, bottom: PANEL_ROOM, left: 0 }} testID="live-tracking-map" />
      {!model.finished && !model.driver ? (
        <View style={[styles.waitingChip, { top: top + 70 }]} testID="live-tracking-waiting">
          <Text style={styles.waitingText}>Waiting for driver location</Text>
        </View>
      ) : null}
      <Pressable
        onPress={() => model.back()}
        role="button"
        aria-label="Back"
        style={[styles.back, { top: top + 12 }]}
        testID="live-tracking-back"
      >
        <Icon name="arrow-back" size={22} color={AppTheme.colors.white} />
      </Pressable>
      <Panel model={model} bottomInset={insets?.bottom ?? 0} />
    </View>
  );
}

/**
 * Has no subscription of its own and redraws only because its parent does. The `model` prop stays
 * the same object throughout, so wrapping this in `memo` would freeze the duration and the status.
 */
function Panel({ model, bottomInset }: { model: LiveTrackingModel; bottomInset: number }) {
  // Holds because the screen renders the panel only after its null check; rendering it from
  // anywhere else would need its own check.
  const ride = model.ride!;
  // The model derives the status again on each read; taking it once keeps the line, the metrics,
  // the PIN and the summary rows in agreement.
  const status = model.status;
  const line = statusLine(status);
  // The time goes in as a plain value, so the running duration advances only with the model's
  // one-second redraw. The result is either a list of metrics or a single sentence, for instance
  // while the driver's position is missing, and the view below branches on `kind`.
  const metrics = panelMetrics({ ride, status, driver: model.driver, pickup: model.pickup, route: model.route, nowMs: model.nowMs });
  // Null means no card, as for a PIN of too few digits or a trip that is over.
  const pin = pinCard(ride, status);
  // Takes no status, so the driver block stays on screen after the trip has ended.
  const driver = driverCard(ride);
  // The content scrolls because the panel's height is capped. The bottom inset goes into the
  // content's padding, so an inset of 34 gives 50 below the buttons while the panel's background
  // still reaches the screen edge. Metrics and rows are keyed by caption and label, which must
  // therefore be unique within their list. The promise of `call()` is dropped with `void`, as the
  // model itself catches a link that fails to open.
  return (
    <View style={styles.panel} testID="live-tracking-panel">
      <ScrollView contentContainerStyle={[styles.panelContent, { paddingBottom: 16 + bottomInset }]}>
        {model.rideStreamFailed ? (
          <View style={styles.streamFailed} testID="live-tracking-stream-failed">
            <Text style={styles.streamFailedText}>Lost touch with this booking. What is shown may be out of date.</Text>
            <SecondaryButton label="RETRY" width={96} onTap={() => model.retryRideStream()} testID="live-tracking-retry" />
          </View>
        ) : null}
        <View style={styles.statusLine}>
          <View style={[styles.dot, { backgroundColor: line.color }]} />
          <Text style={[styles.statusText, { color: line.color }]} testID="live-tracking-status">
            {line.text.toUpperCase()}
          </Text>
        </View>
        {metrics.kind === 'text' ? (
          <Text style={styles.note} testID="live-tracking-note">
            {metrics.text}
          </Text>
        ) : (
          <View style={styles.metrics}>
            {metrics.metrics.map((metric) => (
              <LiveTrackingMetric key={metric.caption} metric={metric} />
            ))}
          </View>
        )}
        {pin ? (
          <View style={[styles.pinCard, { borderColor: pin.color }]} testID="live-tracking-pin">
            <Text style={[styles.pinTitle, { color: pin.color }]}>{pin.title}</Text>
            <Text style={styles.note}>{pin.text}</Text>
            <Text style={[styles.pinDigits, { color: pin.color }]} testID="live-tracking-pin-digits">
              {pin.digits}
            </Text>
          </View>
        ) : null}
        {model.finished
          ? summaryRows(ride, status).map((row) => <LiveTrackingInfoRow key={row.label} label={row.label} value={row.value} />)
          : null}
        <View style={styles.divider} />
        <View style={styles.driver}>
          <View style={styles.avatar}>
            <Text style={styles.initials}>{driver.initials}</Text>
          </View>
          <View style={styles.driverText}>
            <Text style={styles.driverName} testID="live-tracking-driver-name">
              {driver.name}
            </Text>
            {driver.vehicle ? (
              <Text style={styles.vehicle} numberOfLines={2}>
                {driver.vehicle}
              </Text>
            ) : null}
            {driver.memberId ? (
              <View style={styles.memberChip}>
                <Text style={styles.memberId}>{driver.memberId}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {model.finished ? (
          <PrimaryButton label="VIEW BILL" color={colors.bill} onTap={() => model.viewBill()} testID="live-tracking-view-bill" />
        ) : (
          <View style={styles.actions}>
            <SecondaryButton label="CALL" icon="call" style={styles.action} onTap={() => void model.call()} testID="live-tracking-call" />
            <SecondaryButton label="CHAT" icon="chat" style={styles.action} onTap={() => model.chat()} testID="live-tracking-chat" />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The test ID is built from the caption, so a caption of "ARRIVING IN" gives
 * `live-tracking-metric-arriving-in`. Rewording a caption changes the ID that tests look up.
 */
function LiveTrackingMetric({ metric }: { metric: Metric }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.caption}>{metric.caption}</Text>
      <Text style={[styles.metricValue, metric.highlight ? styles.highlight : null]} testID={`live-tracking-metric-${metric.caption.toLowerCase().replace(/ /g, '-')}`}>
        {metric.value}
      </Text>
    </View>
  );
}

/**
 * Only an exactly empty value turns into a dash. The test ID just lowercases the label, so unlike
 * the metric's ID it would keep any spaces.
 */
function LiveTrackingInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={`live-tracking-row-${label.toLowerCase()}`}>
        {value === '' ? '-' : value}
      </Text>
    </View>
  );
}

/**
 * The fixed `infoLabel` width lines the summary values up in one column. `flex: 1` on
 * `streamFailedText` makes the message wrap beside the 96-wide retry button instead of pushing it
 * out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  centre: { alignItems: 'center', justifyContent: 'center' },
  waitingChip: {
    position: 'absolute',
    left: 12,
    backgroundColor: LiveColors.amber,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  waitingText: { color: '#061406', fontSize: 12, fontWeight: '700' },
  back: {
    position: 'absolute',
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(6, 20, 6, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '55%',
    backgroundColor: colors.panel,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  panelContent: { padding: 16, gap: 12 },
  streamFailed: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderColor: LiveColors.red, borderRadius: 12, padding: 10 },
  streamFailedText: { color: LiveColors.red, fontSize: 13, flex: 1 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { fontSize: 14, fontWeight: '800', letterSpacing: 0.8 },
  note: { color: '#B0D4B0', fontSize: 13, lineHeight: 19 },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1 },
  caption: { color: colors.mutedGreen, fontSize: 10, fontWeight: '700', letterSpacing: 1.2 },
  metricValue: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700', marginTop: 2 },
  highlight: { color: LiveColors.amber },
  pinCard: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  pinTitle: { fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  pinDigits: { fontSize: 32, fontWeight: '800', letterSpacing: 12, textAlign: 'center', marginTop: 4 },
  infoRow: { flexDirection: 'row', gap: 8 },
  infoLabel: { width: 78, color: colors.mutedGreen, fontSize: 13 },
  infoValue: { flex: 1, color: AppTheme.colors.white, fontSize: 13 },
  divider: { height: 1, backgroundColor: colors.border },
  driver: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppTheme.brandGreen, alignItems: 'center', justifyContent: 'center' },
  initials: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '800' },
  driverText: { flex: 1, gap: 2 },
  driverName: { color: AppTheme.colors.white, fontSize: 16, fontWeight: '700' },
  vehicle: { color: '#B0D4B0', fontSize: 13 },
  memberChip: { alignSelf: 'flex-start', backgroundColor: colors.chipGreen, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  memberId: { color: AppTheme.colors.white, fontSize: 11, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
