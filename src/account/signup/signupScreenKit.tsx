/** Signup screens on a router of their own, for component tests: one page below, the screen on top. */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppRouter } from '../../app/router/AppRouter';
import { ok } from '../../app/router/routeArgs';
import { route } from '../../app/router/routeTypes';

export const BELOW = '/below';
export const SCREEN = '/screen';

/** A router that shows `page` at /screen, pushed over a page that names itself. */
export function routerShowing(page: () => ReactElement): AppRouter {
  const router = new AppRouter({
    routes: [
      route<undefined>({ path: BELOW, screen: 'Below', args: () => ok(undefined), page: () => createElement(Text, { testID: 'page-below' }, 'below') }),
      route<undefined>({ path: SCREEN, screen: 'Screen', args: () => ok(undefined), page }),
    ],
    redirect: () => null,
    refreshListenables: [],
    context: { subscriptionRequired: () => false, districts: { normalize: (text) => text, isKnown: () => true } },
    initialLocation: BELOW,
  });
  void router.push(SCREEN);
  return router;
}
