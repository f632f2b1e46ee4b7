/**
 * The process-wide handle of the root navigator: lets code without a screen of its own at hand (the
 * "Session Expired" dialog, push-message and notification handling) navigate and open dialogs.
 * The router built at start-up attaches itself; before that every call is a no-op.
 */
import type { ReactNode } from 'react';

import type { AppRouter, DialogOptions, PageHandle } from './AppRouter';

let attached: AppRouter | null = null;

export const rootNavigator = {
  /** Binds the handle to the app's router (done once by `buildAppRouter`). */
  attach(router: AppRouter): void {
    attached = router;
  },

  detach(router: AppRouter): void {
    if (attached === router) attached = null;
  },

  get router(): AppRouter | null {
    return attached;
  },

  /** True when a router is drawn, i.e. there is a navigator context to open dialogs in. */
  get hasContext(): boolean {
    return attached?.isMounted ?? false;
  },

  /** Settles once the app's router is drawn; never while no router is attached. */
  whenContext(): Promise<void> {
    return attached ? attached.whenMounted() : new Promise<void>(() => undefined);
  },

  get currentLocation(): string | null {
    return attached?.currentLocation ?? null;
  },

  go(location: string, extra?: unknown): void {
    attached?.go(location, extra);
  },

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return attached ? attached.push<T>(location, extra) : Promise.resolve(undefined);
  },

  replace(location: string, extra?: unknown): void {
    attached?.replace(location, extra);
  },

  pushPage<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return attached ? attached.pushPage<T>(render) : Promise.resolve(undefined);
  },

  /** Opens a page over every page; its handle closes that page only. No router: a page that never opens. */
  openPage<T = unknown>(render: (close: (result?: T) => void) => ReactNode): PageHandle<T> {
    if (attached) return attached.openPage<T>(render);
    return { result: Promise.resolve(undefined), close: () => undefined };
  },

  pop(result?: unknown): boolean {
    return attached?.pop(result) ?? false;
  },

  canPop(): boolean {
    return attached?.canPop() ?? false;
  },

  /** Opens a dialog over every page; resolves with the value it is closed with. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    return attached ? attached.showDialog<T>(render, options) : Promise.resolve(undefined);
  },
};

export type RootNavigator = typeof rootNavigator;
