/**
 * The dashboard's duty switch: a pill with "On Duty" / "Off Duty" beside the sliding switch, and,
 * while the member is on duty and the position cannot be published, what is wrong and the action
 * that fixes it. The switch writes nothing itself: it asks the session, and shows the flag of the
 * member record, so it moves only when that record changes.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRequireActiveSubscription } from '../../account/subscription/requireActiveSubscription';
import { useLabels } from '../../app/locale';
import { AuthContext } from '../../app/session/authContext';
import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { appLifecycle } from '../../platform/appLifecycle';
import type { AppLifecycle } from '../../platform/appLifecycle';
import { systemSettings } from '../../platform/systemSettings';
import type { SystemSettings } from '../../platform/systemSettings';
import { Icon, showSnackBar } from '../../shared/ui';
import { DUTY_SUBSCRIPTION_MESSAGE, dutyCardTexts } from './dutyCardTexts';
import { dutyLocationProblem } from './dutyLocationProblem';
import type { DutyFixAction } from './dutyLocationProblem';
import { DutyToggleSwitch } from './DutyToggleSwitch';

const ON_GREEN = AppTheme.brandGreen;

export interface DutyToggleCardProps {
  /** The signed-in member's on-duty flag. */
  isOnline: boolean;
  /** The platform's settings pages and lifecycle; the app's own unless a test gives others. */
  settings?: SystemSettings;
  lifecycle?: AppLifecycle;
}

export function DutyToggleCard({ isOnline, settings = systemSettings, lifecycle = appLifecycle }: DutyToggleCardProps) {
  const labels = useLabels();
  const texts = dutyCardTexts(labels.locale);
  // Listening: the tracking status below follows the session.
  const auth = AuthContext.use();
  const requireActiveSubscription = useRequireActiveSubscription();
  const retryOnReturn = useRetryOnReturn(lifecycle);

  const onChanged = (requested: boolean) => {
    if (requested && !requireActiveSubscription(DUTY_SUBSCRIPTION_MESSAGE)) return;
    void auth.setOnline(requested, () => showSnackBar(texts.dutyChangeFailed));
  };

  const fix = (action: DutyFixAction) => {
    void (async () => {
      if (action === 'turnOnLocation') await settings.turnOnLocation();
      if (action === 'openSettings' && (await settings.openAppSettings())) {
        // The member comes back from the settings page; look again then.
        retryOnReturn(() => auth.ensureDutyLocationTracking());
        return;
      }
      await auth.ensureDutyLocationTracking();
    })();
  };

  const problem = isOnline ? dutyLocationProblem(auth.dutyLocationStatus, settings.canOpenSettings) : null;
  return (
    <View style={styles.card} testID="duty-toggle-card">
      <View style={[styles.pill, isOnline ? styles.pillOn : styles.pillOff]}>
        <Text style={[styles.label, { color: isOnline ? ON_GREEN : '#888888' }]} testID="duty-toggle-label">
          {isOnline ? labels.onDuty : labels.offDuty}
        </Text>
        <DutyToggleSwitch
          value={isOnline}
          onChanged={onChanged}
          label={isOnline ? labels.onDuty : labels.offDuty}
          testID="duty-toggle-switch"
        />
      </View>
      {problem ? (
        <DutyLocationNotice
          message={texts[problem.message]}
          actionLabel={texts[problem.actionLabel]}
          onAction={() => fix(problem.action)}
        />
      ) : null}
    </View>
  );
}

function DutyLocationNotice({ message, actionLabel, onAction }: { message: string; actionLabel: string; onAction: () => void }) {
  return (
    <View style={styles.notice} testID="duty-location-problem">
      <View style={styles.noticeLine}>
        <Icon name="warning" size={14} color={AppTheme.colors.amber} />
        <Text style={styles.noticeText}>{message}</Text>
      </View>
      <Pressable role="button" onPress={onAction} style={styles.fixButton} testID="duty-location-fix">
        <Text style={styles.fixLabel}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/** Runs a retry once the app is back in front; a newer request replaces an older one. */
function useRetryOnReturn(lifecycle: AppLifecycle): (retry: () => Promise<void>) => void {
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  return (retry) => {
    pending.current?.();
    const stop = lifecycle.addListener((state) => {
      if (state !== 'resumed') return;
      stop();
      pending.current = null;
      void retry();
    });
    pending.current = stop;
  };
}

const styles = StyleSheet.create({
  card: { alignItems: 'flex-end', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 30,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pillOn: { backgroundColor: withAlpha(ON_GREEN, 0.1), borderWidth: 1.2, borderColor: withAlpha(ON_GREEN, 0.45) },
  pillOff: { backgroundColor: '#1E1E1E', borderWidth: 1.2, borderColor: '#3A3A3A' },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  notice: {
    maxWidth: 260,
    borderWidth: 1,
    borderColor: withAlpha(AppTheme.colors.amber, 0.4),
    backgroundColor: withAlpha(AppTheme.colors.amber, 0.08),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 6,
  },
  noticeLine: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  noticeText: { flex: 1, color: AppTheme.colors.white, fontSize: 12, lineHeight: 17 },
  fixButton: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
  fixLabel: { color: AppTheme.colors.amber, fontSize: 12, fontWeight: '700' },
});
