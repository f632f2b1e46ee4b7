/*
 * Draws the card that tells whether incoming trips may open full screen. Mounting starts the
 * model, which asks the native card for the answer and asks again on every return to the app; an
 * answer redraws the card through the holder subscription. A tap goes back into the model, which
 * shows a message if the answer is already yes, and otherwise requests the permission and checks
 * again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../app/theme/AppTheme';
import { appLifecycle } from '../../platform/appLifecycle';
import { incomingBookingChannel } from '../../platform/incomingBooking';
import { localNotifications } from '../../platform/localNotifications';
import { useHolder } from '../../shared/state';
import { AppCard, Icon } from '../../shared/ui';
import { showCardMessage } from '../incoming/showCardMessage';
import { FullScreenAlertsModel, fullScreenAlertsStateLine } from './FullScreenAlertsModel';
import type { FullScreenAlertsDeps } from './FullScreenAlertsModel';

const appDeps = (): FullScreenAlertsDeps => ({
  nativeCard: incomingBookingChannel,
  notifications: localNotifications,
  lifecycle: appLifecycle,
  showMessage: showCardMessage,
});

/** Whether incoming trips may open full screen, and the tap that leads to the setting. */
export function FullScreenAlertsCard({ deps = appDeps }: { deps?: () => FullScreenAlertsDeps }) {
  // The initializer runs once per mount, so the model keeps its listener and last answer across
  // redraws; a different deps prop passed later has no effect.
  const [model] = useState(() => new FullScreenAlertsModel(deps()));
  useHolder(model);
  useEffect(() => {
    model.start();
    // Removes the lifecycle listener and makes a check still in flight drop its answer instead of
    // notifying after unmount.
    return () => model.dispose();
  }, [model]);
  // Three-valued, hence the strict comparisons below: null and false are both amber, but only
  // false gets the chevron, so a running check does not look like a setting that is off.
  const allowed = model.allowed;
  return (
    <AppCard
      glow
      style={styles.card}
      padding={{ horizontal: 16, vertical: 14 }}
      margin={{ bottom: 8 }}
      onTap={() => void model.requestFullScreenAlerts()}
      testID="full-screen-alerts-card"
      accessibilityLabel="Full-screen trip alerts"
    >
      <View style={styles.row}>
        <Icon name="fullscreen" size={22} color={allowed === true ? AppTheme.brandGreen : AppTheme.colors.amber} testID="full-screen-alerts-icon" />
        <View style={styles.texts}>
          <Text style={styles.title}>Full-screen trip alerts</Text>
          <Text style={[styles.state, { color: allowed === true ? AppTheme.colors.greyGreen : AppTheme.colors.amber }]} testID="full-screen-alerts-state">
            {fullScreenAlertsStateLine(allowed)}
          </Text>
        </View>
        {allowed === false ? <Icon name="chevron-right" size={20} color={AppTheme.colors.amber} testID="full-screen-alerts-chevron" /> : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 2 },
  title: { color: AppTheme.colors.paleGreen, fontSize: 13 },
  state: { fontSize: 11.5 },
});
