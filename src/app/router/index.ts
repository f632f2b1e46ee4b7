export { AppRouter, INITIAL_LOCATION } from './AppRouter';
export type {
  DialogEntry,
  DialogOptions,
  LocationReporter,
  PageHandle,
  PageStackEntry,
  ResolvedPage,
  RouteStackEntry,
  StackEntry,
} from './AppRouter';
export { appRedirect, followRedirects, signupRouteFor, REDIRECT_LIMIT } from './appRedirect';
export type { ApplicantStageName, RedirectHolders, RedirectMember, RoutingState } from './appRedirect';
export { buildAppRouter } from './buildAppRouter';
export type { AppRouterHolders, BuildAppRouterOptions } from './buildAppRouter';
export { buildLocation, parseLocation, pathSegment } from './location';
export { rootNavigator } from './rootNavigator';
export type { RootNavigator } from './rootNavigator';
export { routeTable } from './routeTable';
export type {
  AcceptedTripArgs,
  BookingFormArgs,
  BookingStatusArgs,
  SubscriptionArgs,
  TripMapArgs,
  TxnArgs,
  YardDetailArgs,
  YardsArgs,
} from './routeTable';
export { RouterView } from './RouterView';
export { useBackAction, useBackBlocker, useRouteArgs, useRouteEntry, useRouter } from './routerContext';
