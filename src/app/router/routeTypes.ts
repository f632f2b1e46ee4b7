import type { ReactElement } from 'react';

import type { ArgsResult, DistrictKeys, RouteInput } from './routeArgs';

/** What a route may read, besides its location, when its page is built. */
export interface RouteBuildContext {
  /** The subscription holder's verdict at the moment the page is built. */
  subscriptionRequired(): boolean;
  districts: DistrictKeys;
}

/** One row of the route table. */
export interface RouteDefinition<A = unknown> {
  /** Pattern such as "/driver/reward-wallet/txn/:txnId". */
  path: string;
  /** The screen the route shows (for logs and placeholders). */
  screen: string;
  /** Turns the location into the screen's arguments, or refuses it (not-found page). */
  args(input: RouteInput, context: RouteBuildContext): ArgsResult<A>;
  page(args: A): ReactElement;
}

/** A table row with its argument type erased, as the router holds it. */
export type AnyRouteDefinition = RouteDefinition<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Helps keep each row's argument type checked between `args` and `page`. */
export function route<A>(definition: RouteDefinition<A>): AnyRouteDefinition {
  return definition;
}
