import type { AppRouter } from './AppRouter';

export const DRIVER_HOME = '/driver';

/** The driver's home in place of the whole stack, so back leads to none of the pages before it. */
export function goToDriverHome(router: Pick<AppRouter, 'go'>): void {
  router.go(DRIVER_HOME);
}
