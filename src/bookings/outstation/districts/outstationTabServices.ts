import type { Preferences } from '../../../platform/preferences';
import type { DistrictTileDeps } from './DistrictTileModel';

/** What the Outstation tab needs of the app: its settings' store, the pending counts and an alert per tile. */
export interface OutstationTabServices {
  readonly preferences: Pick<Preferences, 'getBool' | 'setBool'>;
  readonly watchPendingCount: DistrictTileDeps['watchPendingCount'];
  readonly newAlert: () => DistrictTileDeps['alert'];
  /** Each district's open duty checks; without it the tiles count none. */
  readonly openChecks?: DistrictTileDeps['openChecks'];
}

/** The app's own, required when the tab is first drawn so that loading the tab loads no platform service. */
export function appOutstationTabServicesLazily(): OutstationTabServices {
  const { appOutstationTabServices } = require('./appTileServices') as typeof import('./appTileServices');
  return appOutstationTabServices();
}
