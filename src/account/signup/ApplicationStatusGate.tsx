import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackBlocker } from '../../app/router/routerContext';
import { AppTheme } from '../../app/theme/AppTheme';
import { AppBar } from '../../shared/ui';
import type { ApplicantStage } from './applicantStage';
import { ApplicationPendingScreen } from './ApplicationPendingScreen';
import { statusCardOf } from './applicationStatus';
import type { WatchApplication } from './DriverSignupService';
import { useWatchedApplication } from './useWatchedApplication';

export interface ApplicationStatusGateProps {
  /** The session's applicant stage and application, as the session found them. */
  stage: ApplicantStage | null;
  applicationId: string | null;
  watch: WatchApplication;
  onSupport: () => void;
  onLogout: () => void;
}

/**
 * The applicant's page at /driver/pending: the status card, following the application live. It
 * leads nowhere itself; the session signs the member in once approved and the router moves on.
 */
export function ApplicationStatusGate({ stage, applicationId, watch, onSupport, onLogout }: ApplicationStatusGateProps) {
  useBackBlocker(true);
  const application = useWatchedApplication(applicationId, watch, 'ApplicationStatusGate');
  const card = statusCardOf(stage, application);
  return (
    <View style={styles.page} testID="application-status-gate">
      <AppBar title="LUMO" />
      <ScrollView contentContainerStyle={styles.body}>
        <ApplicationPendingScreen rejected={card.rejected} rejectionReason={card.rejectionReason} onSupport={onSupport} onLogout={onLogout} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
