import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState, Linking, StyleSheet, View } from 'react-native';
import type { Firestore } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { useHolder } from '../../shared/state';
import { AppUpdateGateState } from './AppUpdateGateState';
import type { GateService, Postponement } from './AppUpdateGateState';
import { AppUpdatePanel } from './AppUpdatePanel';
import { AppUpdateService } from './AppUpdateService';
import { appUpdateService } from './defaultAppUpdateService';
import { installAppUpdateNativeSide } from './webNativeSide';

export interface AppUpdateGateProps {
  children?: ReactNode;
  /** The database to read the descriptor from; the default back end's when absent. */
  db?: Firestore;
  /** Replaces the whole service (tests). */
  service?: GateService;
  postponement?: Postponement;
}

/** Runs a step from a tap or an app event; the steps report their own failures, this is a last net. */
function run(step: Promise<void>): void {
  step.catch((error: unknown) => logLine(`[AppUpdate] update step failed: ${errorText(error)}`));
}

async function openExternal(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

function serviceFor(props: AppUpdateGateProps): GateService {
  if (props.service) return props.service;
  if (props.db) {
    installAppUpdateNativeSide();
    return new AppUpdateService({ db: props.db });
  }
  return appUpdateService();
}

/**
 * Wraps a page and draws the update panel over it while a newer installable version is offered.
 * Checks after its first frame and each time the app returns to the foreground.
 */
export function AppUpdateGate(props: AppUpdateGateProps) {
  const [state] = useState(
    () => new AppUpdateGateState(serviceFor(props), { postponement: props.postponement, openExternal }),
  );
  useHolder(state);

  useEffect(() => {
    state.attach();
    const frame = requestAnimationFrame(() => run(state.checkForAppUpdate()));
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') run(state.onResume());
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.remove();
      state.detach();
    };
  }, [state]);

  const update = state.shownUpdate;
  return (
    <View style={styles.gate} testID="app-update-gate">
      {props.children ?? <View style={styles.gate} />}
      {update ? (
        <AppUpdatePanel
          update={update}
          installed={state.installedVersion}
          phase={state.phase}
          progress={state.progress}
          errorMessage={state.errorMessage}
          offerWebsite={state.offerWebsite}
          onUpdateNow={() => run(state.startUpdateDownload())}
          onTryAgain={() => run(state.startUpdateDownload())}
          onOpenInstallerAgain={() => run(state.installDownloadedUpdate())}
          onOpenSettings={() => run(state.openInstallPermissionSettings())}
          onDownloadFromWebsite={() => run(state.openUpdateWebsite())}
          onLater={() => state.dismissUpdate()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1 },
});
