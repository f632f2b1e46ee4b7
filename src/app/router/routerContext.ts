import { createContext, useContext, useEffect, useRef } from 'react';

import type { AppRouter, StackEntry } from './AppRouter';
import { goToDriverHome } from './goToDriverHome';

export const RouterContext = createContext<AppRouter | null>(null);
export const EntryContext = createContext<StackEntry | null>(null);

/** The app's router, for navigation from a screen. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside the router');
  return router;
}

/** The stack entry the calling screen belongs to. */
export function useRouteEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRouteEntry is used outside a routed page');
  return entry;
}

/** The arguments the route table built for the calling screen. */
export function useRouteArgs<A>(): A {
  const entry = useRouteEntry();
  if (entry.kind !== 'route' || entry.page.kind !== 'screen') {
    throw new Error('useRouteArgs is used on a page without route arguments');
  }
  return entry.page.args as A;
}

/**
 * Leaves the calling page (not whatever happens to lie on top). Opened straight from an address,
 * nothing lies below it: the member then goes to the dashboard instead.
 */
export function useLeave(): () => void {
  const router = useRouter();
  const { key } = useRouteEntry();
  return () => {
    if (router.stack.length > 1) router.removeEntry(key);
    else goToDriverHome(router);
  };
}

/** While `active`, the system back action does not leave the calling screen. */
export function useBackBlocker(active: boolean): void {
  useBackAction(active, undefined);
}

/** While `active`, the system back action runs `action` (the latest one given) instead of leaving. */
export function useBackAction(active: boolean, action: (() => void) | undefined): void {
  const router = useContext(RouterContext);
  const entry = useContext(EntryContext);
  const key = entry?.key;
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!active || !router || !key) return undefined;
    return router.blockBack(key, () => latest.current?.());
  }, [active, router, key]);
}

