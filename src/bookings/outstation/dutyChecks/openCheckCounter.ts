/**
 * The number of a district's duty checks still open now, for the district tiles. The database
 * says nothing when a check runs out, so the count is taken again 200 ms after the earliest
 * expiry among the checks still open, and so on until none is left.
 */
import type { Clock, TimerHandle } from '../../../platform/clock';
import type { OutstationDutyCheck } from './OutstationDutyCheck';
import type { OutstationDutyCheckService } from './OutstationDutyCheckService';

export const RECOUNT_DELAY_MS = 200;

type Unsubscribe = () => void;

export interface DutyCheckCounter {
  /** Every new count of the district's open checks; query errors keep the last one. */
  watch(districtKey: string, onActiveCount: (count: number) => void): Unsubscribe;
}

export function openCheckCounter(service: Pick<OutstationDutyCheckService, 'watchOpenChecks'>, clock: Pick<Clock, 'now' | 'setTimeout'>): DutyCheckCounter {
  return {
    watch(districtKey, onActiveCount) {
      let checks: readonly OutstationDutyCheck[] = [];
      let recount: TimerHandle | null = null;
      let watching = true;

      const count = () => onActiveCount(checks.filter((check) => check.isActiveAt(clock.now())).length);

      const scheduleRecount = () => {
        recount?.cancel();
        recount = null;
        const now = clock.now();
        const ends = checks.filter((check) => check.isActiveAt(now)).map((check) => check.expiresAt!.getTime());
        if (ends.length === 0) return;
        recount = clock.setTimeout(() => {
          recount = null;
          if (!watching) return;
          count();
          scheduleRecount();
        }, Math.min(...ends) - now + RECOUNT_DELAY_MS);
      };

      const stop = service.watchOpenChecks(
        districtKey,
        (next) => {
          if (!watching) return;
          checks = next;
          count();
          scheduleRecount();
        },
        () => undefined,
      );
      return () => {
        watching = false;
        recount?.cancel();
        stop();
      };
    },
  };
}
