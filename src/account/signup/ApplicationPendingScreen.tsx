/*
 * Draws one card from its props alone and keeps no state. The rejected flag picks one of two
 * constant looks, which supply the accent colour, icon, title, text and chip label. A reason line
 * can appear only with the rejected look. Support and logout go straight to the caller's
 * callbacks, so the card decides nothing about what follows a tap.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { Icon, StatusChip, TextButton } from '../../shared/ui';
import { reasonLine } from './applicationStatus';

export interface ApplicationPendingScreenProps {
  rejected: boolean;
  /**
   * Has an effect only while rejected is true; null means there is no reason to show.
   */
  rejectionReason: string | null;
  onSupport: () => void;
  onLogout: () => void;
}

/**
 * Has the same keys as REJECTED, so the component reads either one without further branching. A
 * key that the markup reads has to exist in both.
 */
const WAITING = {
  accent: AppTheme.colors.amber,
  icon: 'hourglass-top',
  title: 'Your application is waiting for approval',
  text: 'LUMO admin will contact you by video call to verify your details — keep your original documents ready. The app opens automatically once you are approved.',
  chip: 'Status: Processing for approval',
} as const;

const REJECTED = {
  accent: AppTheme.colors.dangerRed,
  icon: 'cancel',
  title: 'Your application was not approved',
  text: 'Please contact LUMO admin for help.',
  chip: 'Status: Rejected',
} as const;

/** The applicant's status card: waiting for the association's decision, or not approved. */
export function ApplicationPendingScreen({ rejected, rejectionReason, onSupport, onLogout }: ApplicationPendingScreenProps) {
  // Chosen once here, so the accent of the badge, icon and chip cannot differ from the wording
  // beside it.
  const look = rejected ? REJECTED : WAITING;
  // A reason passed in while rejected is false is dropped, so text left over from an earlier
  // rejection does not appear on the waiting card. A null from reasonLine leaves the line out
  // altogether.
  const reason = rejected ? reasonLine(rejectionReason) : null;
  return (
    <View style={styles.card} testID={rejected ? 'application-rejected-card' : 'application-waiting-card'}>
      <View style={[styles.badge, { backgroundColor: withAlpha(look.accent, 0.15), borderColor: withAlpha(look.accent, 0.5) }]}>
        <Icon name={look.icon} size={40} color={look.accent} />
      </View>
      <Text style={styles.title} role="heading" testID="application-status-title">
        {look.title}
      </Text>
      <Text style={styles.text}>{look.text}</Text>
      {reason !== null ? (
        <Text style={styles.reason} testID="application-status-reason">
          {reason}
        </Text>
      ) : null}
      <StatusChip label={look.chip} color={look.accent} style={styles.chip} testID="application-status-chip" />
      <View style={styles.actions}>
        <TextButton label="Support" icon="support-agent" onTap={onSupport} testID="application-support" />
        <TextButton label="Logout" icon="logout" color={AppTheme.colors.paleGreen} onTap={onLogout} testID="application-logout" />
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 42 is half its side of 84.
 */
const styles = StyleSheet.create({
  card: {
    ...AppTheme.card,
    width: '100%',
    maxWidth: 360,
    padding: 24,
    alignItems: 'center',
  },
  badge: { width: 84, height: 84, borderRadius: 42, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppTheme.colors.white, fontSize: 19, fontWeight: '700', textAlign: 'center', marginTop: 20 },
  text: { color: AppTheme.colors.paleGreen, fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: 12 },
  reason: { color: AppTheme.colors.white, fontSize: 14, fontWeight: '600', textAlign: 'center', marginTop: 12 },
  chip: { alignSelf: 'center', marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 20 },
});
