/*
 * Shows a fixed rejection notice with a support button, and adds the reason once the watched
 * application supplies one. The request id and watch function go into useWatchedApplication, whose
 * latest result is turned into a line by reasonLine. Nothing is written, and the tap on support is
 * left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '../../app/theme/AppTheme';
import { Icon, TextButton } from '../../shared/ui';
import { reasonLine } from './applicationStatus';
import type { WatchApplication } from './DriverSignupService';
import { useWatchedApplication } from './useWatchedApplication';

export interface ApplicationRejectedViewProps {
  requestId: string;
  watch: WatchApplication;
  onSupport: () => void;
}

/** What the signup form shows in its place once the application was rejected. */
export function ApplicationRejectedView({ requestId, watch, onSupport }: ApplicationRejectedViewProps) {
  // The last argument is the name the hook puts in front of its log line when the watch fails.
  const application = useWatchedApplication(requestId, watch, 'ApplicationRejectedView');
  // Until an application is in, this passes undefined. The heading and the support button do not
  // wait for it, and the reason line is added when reasonLine returns something other than null.
  const reason = reasonLine(application?.rejectionReason);
  return (
    <View style={styles.page} testID="application-rejected-view">
      <View style={styles.badge}>
        <Icon name="cancel" size={44} color={AppTheme.colors.dangerRed} />
      </View>
      <Text style={styles.text} role="heading">
        {'Your application has been rejected.\nContact LUMO Admin.'}
      </Text>
      {reason !== null ? (
        <Text style={styles.reason} testID="application-rejected-reason">
          {reason}
        </Text>
      ) : null}
      <TextButton label="Contact Support" icon="support-agent" onTap={onSupport} style={styles.support} testID="application-rejected-support" />
    </View>
  );
}

/**
 * The badge radius of 44 is half its side of 88, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppTheme.colors.dangerRed, 0.15),
  },
  text: { color: AppTheme.colors.white, fontSize: 18, fontWeight: '700', lineHeight: 26, textAlign: 'center', marginTop: 20 },
  reason: { color: AppTheme.colors.paleGreen, fontSize: 14, textAlign: 'center', marginTop: 12 },
  support: { marginTop: 20 },
});
