import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { DistrictTable, normalizeDistrictKey } from '../../shared/districts';
import type { ChangeNotifier } from '../../shared/state';
import { AppRouter } from './AppRouter';
import type { LocationReporter } from './AppRouter';
import { appRedirect } from './appRedirect';
import type { RedirectHolders } from './appRedirect';
import type { DistrictKeys } from './routeArgs';
import { rootNavigator } from './rootNavigator';
import { routeTable } from './routeTable';
import type { AnyRouteDefinition } from './routeTypes';

/** The three holders whose every notification re-runs the redirect. */
export interface AppRouterHolders {
  auth: RedirectHolders['auth'] & ChangeNotifier;
  forceUpdate: RedirectHolders['forceUpdate'] & ChangeNotifier;
  subscription: RedirectHolders['subscription'] & ChangeNotifier;
}

export interface BuildAppRouterOptions {
  /** The platform's start location (deep link, address bar); none starts at "/splash". */
  initialLocation?: string | null;
  reporter?: LocationReporter;
  /** The route table; the app's own unless a test gives a smaller one. */
  routes?: readonly AnyRouteDefinition[];
}

export const districtKeys: DistrictKeys = {
  normalize: normalizeDistrictKey,
  isKnown: (key) => DistrictTable.byKey.has(key),
};

/** Builds the app's router once and binds the process-wide `rootNavigator` to it. */
export function buildAppRouter(holders: AppRouterHolders, options: BuildAppRouterOptions = {}): AppRouter {
  const router = new AppRouter({
    routes: options.routes ?? routeTable,
    redirect: (state) => appRedirect(state, holders, deploymentSettings.testHarness),
    refreshListenables: [holders.auth, holders.forceUpdate, holders.subscription],
    context: { subscriptionRequired: () => holders.subscription.subscriptionRequired, districts: districtKeys },
    initialLocation: options.initialLocation,
    reporter: options.reporter,
  });
  rootNavigator.attach(router);
  return router;
}
