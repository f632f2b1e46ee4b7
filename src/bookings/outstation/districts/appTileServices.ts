/** The Outstation tab over the app's own database, preferences, sound and clock. */
import { ALERT_TONE } from '../../../dispatch/incoming/alertTone';
import { systemClock } from '../../../platform/clock';
import { preferences } from '../../../platform/preferences';
import { sound } from '../../../platform/sound';
import { backend } from '../../../shared/firebase/backend';
import { RideService } from '../../../services/rides/RideService';
import { openCheckCounter } from '../dutyChecks/openCheckCounter';
import { OutstationDutyCheckService } from '../dutyChecks/OutstationDutyCheckService';
import { OutstationAlert } from './OutstationAlert';
import type { OutstationTabServices } from './outstationTabServices';

/**
 * One `RideService` is made per call and shared by every tile through the closure below.
 * `appOutstationTabServicesLazily` requires this module when it is called, so `backend()` is first
 * touched here and not when the tab's code loads.
 */
export function appOutstationTabServices(): OutstationTabServices {
  const rides = new RideService(backend().db);
  return {
    preferences,
    watchPendingCount: (key, onCount) => rides.watchPendingOutstationCount(key, onCount),
    // A factory and not one shared alert: each call makes a separate `OutstationAlert`, while the
    // sound, tone and clock behind them are the same.
    newAlert: () => new OutstationAlert({ sound, source: ALERT_TONE, clock: systemClock }),
    openChecks: openCheckCounter(OutstationDutyCheckService.instance, systemClock),
  };
}
