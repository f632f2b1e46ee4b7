/**
 * What the arrival roads need of the root navigator, so that they run without a screen of their
 * own and tests can stand in for it.
 */
import type { ReactNode } from 'react';

import { INITIAL_LOCATION } from '../../app/router/AppRouter';
import type { DialogOptions, PageHandle } from '../../app/router/AppRouter';
import { rootNavigator } from '../../app/router/rootNavigator';

export type { PageHandle };

export const DRIVER_LOCATION = '/driver';
export const CALL_CONFIRM_LOCATION = '/callConfirm';

/** Pages of an accepted or finished trip: an arriving offer never sends the member away from them. */
const TRIP_PATHS: ReadonlySet<string> = new Set([CALL_CONFIRM_LOCATION, '/driver/tripAccepted', '/trip-completed', '/trip-cancelled']);

export interface ArrivalNavigator {
  /** A screen is drawn that pages and dialogs can be opened in. */
  readonly hasContext: boolean;
  /** Settles once there is such a screen. */
  whenContext(): Promise<void>;
  /** Settles once there is such a screen and the app has left its splash, which gives way by itself. */
  whenPagesShown(): Promise<void>;
  /** A trip page is shown, or a page over the routes (the trip screen, the incoming screen). */
  readonly showsTripPage: boolean;
  go(location: string): void;
  push(location: string, extra: unknown): Promise<unknown>;
  openPage<T>(render: (close: (result?: T) => void) => ReactNode): PageHandle<T>;
  showDialog<T>(render: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

/** The app's root navigator. */
export const appArrivalNavigator: ArrivalNavigator = {
  get hasContext() {
    return rootNavigator.hasContext;
  },
  whenContext: () => rootNavigator.whenContext(),
  async whenPagesShown() {
    await rootNavigator.whenContext();
    const router = rootNavigator.router;
    if (!router || router.currentLocation !== INITIAL_LOCATION) return;
    await new Promise<void>((resolve) => {
      const stop = router.addListener(() => {
        if (router.currentLocation === INITIAL_LOCATION) return;
        stop();
        resolve();
      });
    });
  },
  get showsTripPage() {
    const top = rootNavigator.router?.stack.at(-1);
    if (!top) return false;
    return top.kind === 'page' || TRIP_PATHS.has(top.path);
  },
  go: (location) => rootNavigator.go(location),
  push: (location, extra) => rootNavigator.push(location, extra),
  openPage: (render) => rootNavigator.openPage(render),
  showDialog: (render, options) => rootNavigator.showDialog(render, options),
};
