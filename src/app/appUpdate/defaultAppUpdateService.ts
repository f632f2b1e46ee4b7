import { backend } from '../../shared/firebase/backend';
import { AppUpdateService } from './AppUpdateService';
import { installAppUpdateNativeSide } from './webNativeSide';

let shared: AppUpdateService | null = null;

/**
 * The app's one update service over the default back end. Made on first use; in the browser it
 * also installs the stand-in that answers the update channel.
 */
export function appUpdateService(): AppUpdateService {
  if (!shared) {
    installAppUpdateNativeSide();
    shared = new AppUpdateService({ db: () => backend().db });
  }
  return shared;
}
