import { systemClock } from '../../platform/clock';
import { dutyLocationChannel } from '../../platform/dutyLocation';
import { geolocation } from '../../platform/geolocation';
import { preferences } from '../../platform/preferences';
import { backend } from '../../shared/firebase/backend';
import { DutyLocationService } from './DutyLocationService';
import { memberPositionWriter } from './memberPosition';

let instance: DutyLocationService | null = null;

/** The app-wide service, made on first use over the default back end; needs `initBackend()` to have run. */
export function dutyLocationService(): DutyLocationService {
  instance ??= new DutyLocationService({
    channel: dutyLocationChannel,
    geolocation,
    preferences,
    clock: systemClock,
    writePosition: memberPositionWriter(backend().db),
  });
  return instance;
}
