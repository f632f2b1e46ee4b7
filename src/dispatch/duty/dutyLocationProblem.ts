/** What the duty card tells a member on duty whose position cannot be published, and what fixes it. */
import { DutyLocationStatus } from '../../app/session/dutyLocation';
import type { DutyCardTexts } from './dutyCardTexts';

export type DutyFixAction = 'turnOnLocation' | 'askAgain' | 'openSettings' | 'retry';

export interface DutyLocationProblem {
  readonly message: keyof DutyCardTexts;
  readonly action: DutyFixAction;
  readonly actionLabel: keyof DutyCardTexts;
}

/**
 * The problem behind a status, or null when there is none. `canOpenSettings`: the platform can
 * take the member to the settings that fix it; where it cannot, trying again is all there is.
 */
export function dutyLocationProblem(status: DutyLocationStatus, canOpenSettings: boolean): DutyLocationProblem | null {
  switch (status) {
    case DutyLocationStatus.serviceDisabled:
      return canOpenSettings
        ? { message: 'locationOff', action: 'turnOnLocation', actionLabel: 'turnOnLocation' }
        : { message: 'locationOff', action: 'retry', actionLabel: 'tryAgain' };
    case DutyLocationStatus.permissionDenied:
      return { message: 'locationPermissionNeeded', action: 'askAgain', actionLabel: 'allowLocation' };
    case DutyLocationStatus.permissionDeniedForever:
      return canOpenSettings
        ? { message: 'locationPermissionBlocked', action: 'openSettings', actionLabel: 'openSettings' }
        : { message: 'locationPermissionBlocked', action: 'retry', actionLabel: 'tryAgain' };
    case DutyLocationStatus.unavailable:
      return { message: 'locationTrackingFailed', action: 'retry', actionLabel: 'tryAgain' };
    default:
      return null;
  }
}
