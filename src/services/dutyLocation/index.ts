export {
  DRIVER_LAT_KEY,
  DRIVER_LNG_KEY,
  DutyLocationService,
  RESTART_BACK_OFF_MS,
  SEED_FIX_TIME_LIMIT_MS,
  SILENCE_LIMIT_MS,
  SUPERVISOR_PERIOD_MS,
} from './DutyLocationService';
export type { DutyEventSink, DutyLocationServiceDeps } from './DutyLocationService';
export { MOVING_GAP_MS, STATIONARY_GAP_MS, finiteNumber, isUsablePosition, publishGapMs, readReportedFix } from './dutyFix';
export type { DutyFix } from './dutyFix';
export { memberPositionWriter } from './memberPosition';
export type { MemberPositionWriter } from './memberPosition';
export { dutyLocationService } from './dutyLocationService.instance';
