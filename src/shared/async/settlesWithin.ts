import type { Clock } from '../../platform/clock';

/**
 * Waits for `work` at most `ms` on `clock`: true when it settled in time (either way), false when
 * the wait ran out first. The work itself goes on; its outcome stays with whoever else holds it.
 */
export function settlesWithin(work: Promise<unknown>, ms: number, clock: Pick<Clock, 'setTimeout'>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = clock.setTimeout(() => resolve(false), ms);
    const settled = () => {
      timer.cancel();
      resolve(true);
    };
    work.then(settled, settled);
  });
}
