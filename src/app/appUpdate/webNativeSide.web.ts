// The browser build answers the update channel in process; see appUpdateStandIn.
import Constants from 'expo-constants';

import { channelTransport } from '../../platform/channel';
import { APP_UPDATE_CHANNEL } from './appUpdateChannel';
import { createAppUpdateStandIn } from './appUpdateStandIn';

let installed = false;

export function installAppUpdateNativeSide(): void {
  if (installed) return;
  installed = true;
  const config = Constants.expoConfig;
  const code = config?.android?.versionCode;
  channelTransport.registerNativeSide(
    APP_UPDATE_CHANNEL,
    createAppUpdateStandIn({
      packageName: config?.android?.package ?? 'com.lumo.lumo',
      versionName: config?.version ?? '1.0.0',
      versionCode: typeof code === 'number' && Number.isInteger(code) ? code : 1,
    }),
  );
}
