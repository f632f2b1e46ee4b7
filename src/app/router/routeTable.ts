/**
 * The one route table of the app, in matching order. Each row names its screen, turns the location
 * into the screen's arguments (decoding each value once, checking ids and districts) and builds the
 * page.
 */
import { createElement } from 'react';

import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { ForceUpdateScreen } from '../forceUpdate/ForceUpdateScreen';
import { harnessRoutes } from './harness/harnessRoutes';
import {
  argsFrom,
  districtKey,
  documentId,
  extraMap,
  ok,
  pathParam,
  queryText,
} from './routeArgs';
import { AccountBlockedRoute, AccountSuspendedRoute, LoginRoute, SplashRoute } from './routeScreens';
import { route } from './routeTypes';
import type { AnyRouteDefinition } from './routeTypes';

type NoArgs = undefined;
/**
 * Succeeds whatever the query or extra holds, so these rows ignore both.
 */
const noArgs = () => ok<NoArgs>(undefined);

export interface SubscriptionArgs {
  /**
   * The verdict at the moment the arguments were made; it does not change with the holder.
   */
  requiredMode: boolean;
}
export interface TxnArgs {
  /**
   * Already decoded and checked to be one valid document id.
   */
  txnId: string;
}
export interface BookingFormArgs {
  /**
   * A known district key, or the empty text when the location names no district.
   */
  districtId: string;
  /**
   * True only for the exact query value "outstation"; another spelling or letter case gives false,
   * not a not-found page.
   */
  outstationMode: boolean;
}
export interface BookingStatusArgs {
  bookingId: string;
  districtId: string;
  /**
   * True only for the exact query text "true", so "TRUE" and an absent value both give false.
   */
  outstation: boolean;
  /** The booking form's map, when the form opened the page. */
  extra: Record<string, unknown> | undefined;
}
export interface TripMapArgs {
  /**
   * The navigation's extra as handed over. Only its being a string-keyed map is checked, so the
   * screen must cope with missing or oddly typed fields.
   */
  trip: Record<string, unknown>;
}
export interface AcceptedTripArgs {
  tripData: Record<string, unknown>;
  /**
   * The route in this table sets it to false itself; a field of that name in the extra would stay
   * inside `tripData`.
   */
  initiallyConfirmed: boolean;
}
export interface YardsArgs {
  /**
   * A known district key; unlike the booking form, this route does not accept an empty one.
   */
  districtId: string;
}
export interface YardDetailArgs {
  /**
   * Filled from the ":yardId" path segment, so the name changes between the route pattern and the
   * screen's props.
   */
  bookingId: string;
  districtId: string;
}

// Required when a page is built, so loading the route table never loads the account services.
function supportRoutes() {
  // The `typeof import` cast exists for the type checker only and loads nothing; the `require`
  // does the loading, on the first call, and later calls get the cached module.
  return require('../../account/support/supportRoutes') as typeof import('../../account/support/supportRoutes');
}

function signupRoutes() {
  // Serves both the signup and the pending-application row.
  return require('../../account/signup/signupRoutes') as typeof import('../../account/signup/signupRoutes');
}

function walletRoutes() {
  // Serves the three reward wallet rows, so the first of them to be built loads the module for the
  // others.
  return require('../../account/wallet/walletRoutes') as typeof import('../../account/wallet/walletRoutes');
}

function optionalExtraMap(extra: unknown): Record<string, unknown> | undefined {
  // Borrows the checks of `extraMap`, which reads nothing but `extra`; the empty path values and
  // query are there only to complete the input type.
  const result = argsFrom(() => extraMap({ rawParams: {}, query: new Map(), extra }));
  // An absent, array or class-instance extra becomes undefined here, where calling `extraMap`
  // directly would fail the whole route.
  return result.ok ? result.args : undefined;
}

/**
 * Rows are tried in this order, so a pattern that overlaps another must stand before it to win.
 * Within a row, `args` does the checking and `page` uses its result without checking again; a new
 * rule for a value therefore belongs in `args`.
 */
export const routeTable: readonly AnyRouteDefinition[] = [
  route<NoArgs>({ path: '/force-update', screen: 'ForceUpdateScreen', args: noArgs, page: () => createElement(ForceUpdateScreen) }),
  route<NoArgs>({ path: '/splash', screen: 'SplashScreen', args: noArgs, page: () => createElement(SplashRoute) }),
  route<NoArgs>({ path: '/login', screen: 'LoginScreen', args: noArgs, page: () => createElement(LoginRoute) }),
  route<NoArgs>({
    path: '/driver',
    screen: 'DriverDashboard',
    args: noArgs,
    page: () => {
      // Required when the page is built, so loading the route table never loads the booking services.
      const { DriverDashboard } = require('../../dispatch/dashboard/DriverDashboard') as typeof import('../../dispatch/dashboard/DriverDashboard');
      // The cached module yields the same component on each build. A different component type
      // would make React discard the screen's state.
      return createElement(DriverDashboard);
    },
  }),
  route<NoArgs>({ path: '/driver/about', screen: 'AboutScreen', args: noArgs, page: () => createElement(supportRoutes().AboutRoute) }),
  route<NoArgs>({ path: '/driver/support', screen: 'SupportScreen', args: noArgs, page: () => createElement(supportRoutes().SupportRoute) }),
  route<SubscriptionArgs>({
    path: '/driver/subscription',
    screen: 'SubscriptionScreen',
    // Read once when the page is built; the screen follows the holder itself afterwards.
    args: (_input, context) => ok({ requiredMode: context.subscriptionRequired() }),
    page: (args) => {
      const { SubscriptionRoute } = require('../../account/subscription/screen/subscriptionRoute') as typeof import('../../account/subscription/screen/subscriptionRoute');
      // The arguments object is passed whole as props, so renaming a field of `SubscriptionArgs`
      // also changes the screen's props.
      return createElement(SubscriptionRoute, args);
    },
  }),
  route<NoArgs>({ path: '/driver/reward-wallet', screen: 'RewardWalletScreen', args: noArgs, page: () => createElement(walletRoutes().RewardWalletRoute) }),
  route<NoArgs>({ path: '/driver/reward-wallet/claim', screen: 'RewardClaimScreen', args: noArgs, page: () => createElement(walletRoutes().RewardClaimRoute) }),
  route<TxnArgs>({
    path: '/driver/reward-wallet/txn/:txnId',
    screen: 'RewardTransactionScreen',
    // The id is decoded first and checked second. On the raw text "a%2Fb" the check would find no
    // slash, and the id "a/b" would reach a document path as two segments. The calls sit inside
    // the `argsFrom` callback because they report a bad value by throwing.
    args: (input) => argsFrom(() => ({ txnId: documentId(pathParam(input, 'txnId'), 'txnId') })),
    page: ({ txnId }) => createElement(walletRoutes().RewardTransactionRoute, { txnId }),
  }),
  route<NoArgs>({ path: '/driver-signup', screen: 'DriverSignupRoute', args: noArgs, page: () => createElement(signupRoutes().DriverSignupRoute) }),
  route<NoArgs>({ path: '/driver/pending', screen: 'ApplicationStatusGate', args: noArgs, page: () => createElement(signupRoutes().ApplicationStatusRoute) }),
  route<NoArgs>({ path: '/driver/suspended', screen: 'AccountSuspendedScreen', args: noArgs, page: () => createElement(AccountSuspendedRoute) }),
  route<NoArgs>({ path: '/driver/blocked', screen: 'AccountBlockedScreen', args: noArgs, page: () => createElement(AccountBlockedRoute) }),
  route<NoArgs>({
    path: '/driver/attachment-fee',
    screen: 'CabAttachmentFeeScreen',
    args: noArgs,
    page: () => {
      const { CabAttachmentFeeRoute } = require('../../account/attachmentFee/attachmentFeeRoute') as typeof import('../../account/attachmentFee/attachmentFeeRoute');
      return createElement(CabAttachmentFeeRoute);
    },
  }),
  route<BookingFormArgs>({
    path: '/driver/local/book',
    screen: 'BookingScreen',
    // The two query values fail differently: "districtId=atlantis" refuses the whole location,
    // while "mode=Outstation" still opens the form with `outstationMode` false.
    args: (input, context) =>
      argsFrom(() => ({
        districtId: districtKey(queryText(input, 'districtId'), context.districts, 'districtId', true),
        outstationMode: queryText(input, 'mode') === 'outstation',
      })),
    page: (args) => {
      // Required when the page is built, so loading the route table never loads the booking services.
      const { BookingFormRoute } = require('../../bookings/form/bookingFormRoute') as typeof import('../../bookings/form/bookingFormRoute');
      return createElement(BookingFormRoute, args);
    },
  }),
  route<BookingStatusArgs>({
    path: '/driver/local/confirmed/:bookingId',
    screen: 'BookingStatusScreen',
    // With "/driver/local/confirmed/b-17?districtId=madurai&outstation=true" this gives "b-17",
    // "madurai" and true. Only the booking id is mandatory; the district may be empty and an
    // unusable extra is dropped, so the page also opens from a bare location.
    args: (input, context) =>
      argsFrom(() => ({
        bookingId: documentId(pathParam(input, 'bookingId'), 'bookingId'),
        districtId: districtKey(queryText(input, 'districtId'), context.districts, 'districtId', true),
        outstation: queryText(input, 'outstation') === 'true',
        extra: optionalExtraMap(input.extra),
      })),
    page: (args) => {
      const { BookingStatusRoute } = require('../../bookings/status/bookingStatusRoute') as typeof import('../../bookings/status/bookingStatusRoute');
      return createElement(BookingStatusRoute, args);
    },
  }),
  route<TripMapArgs>({
    path: '/driverNotification',
    screen: 'NewTripRequestScreen',
    // The path carries no trip, so the extra is mandatory: opening this location without a map
    // leads to the not-found page.
    args: (input) => argsFrom(() => ({ trip: extraMap(input) })),
    page: ({ trip }) => {
      // Required when the page is built, so loading the route table never loads the booking services.
      const { NewTripRequestRoute } = require('../../dispatch/tripRequest/tripRequestRoutes') as typeof import('../../dispatch/tripRequest/tripRequestRoutes');
      // `extraMap` returns the object it was given and makes no copy, so the screen must not treat
      // the map as its own to change.
      return createElement(NewTripRequestRoute, { trip });
    },
  }),
  route<TripMapArgs>({
    path: '/driver/tripAccepted',
    screen: 'TripAcceptedScreen',
    args: (input) => argsFrom(() => ({ trip: extraMap(input) })),
    page: ({ trip }) => {
      // Comes from the same module as the new-request screen, which is therefore loaded already if
      // that page was built before.
      const { TripAcceptedRoute } = require('../../dispatch/tripRequest/tripRequestRoutes') as typeof import('../../dispatch/tripRequest/tripRequestRoutes');
      return createElement(TripAcceptedRoute, { trip });
    },
  }),
  route<AcceptedTripArgs>({
    path: '/callConfirm',
    screen: 'LocalTripAcceptedScreen',
    // The map goes under `tripData` instead of being spread, so its fields cannot overwrite
    // `initiallyConfirmed`.
    args: (input) => argsFrom(() => ({ tripData: extraMap(input), initiallyConfirmed: false })),
    page: (args) => {
      const { CallConfirmRoute } = require('../../bookings/callConfirm/callConfirmRoute') as typeof import('../../bookings/callConfirm/callConfirmRoute');
      return createElement(CallConfirmRoute, args);
    },
  }),
  route<TripMapArgs>({
    path: '/trip-completed',
    screen: 'TripCompletedScreen',
    args: (input) => argsFrom(() => ({ trip: extraMap(input) })),
    page: ({ trip }) => {
      // Both trip-end screens live in this one module and are used directly as the page.
      const { TripCompletedScreen } = require('../../trips/end/TripEndScreen') as typeof import('../../trips/end/TripEndScreen');
      return createElement(TripCompletedScreen, { trip });
    },
  }),
  route<TripMapArgs>({
    path: '/trip-cancelled',
    screen: 'TripCancelledScreen',
    args: (input) => argsFrom(() => ({ trip: extraMap(input) })),
    page: ({ trip }) => {
      const { TripCancelledScreen } = require('../../trips/end/TripEndScreen') as typeof import('../../trips/end/TripEndScreen');
      return createElement(TripCancelledScreen, { trip });
    },
  }),
  route<YardsArgs>({
    path: '/driver/outstation/yards/:districtId',
    screen: 'OutstationYardsScreen',
    args: (input, context) =>
      argsFrom(() => ({ districtId: districtKey(pathParam(input, 'districtId'), context.districts, 'districtId', false) })),
    page: ({ districtId }) => {
      const { OutstationYardsRoute } = require('../../bookings/outstation/board/yardsRoute') as typeof import('../../bookings/outstation/board/yardsRoute');
      return createElement(OutstationYardsRoute, { districtId });
    },
  }),
  route<YardDetailArgs>({
    path: '/driver/outstation/yard/:yardId',
    screen: 'YardDetailScreen',
    // The path value is read under the pattern's name, `yardId`, which must match the ":yardId"
    // segment exactly; otherwise `pathParam` finds nothing and each such location is refused. The
    // district is optional here, as "/driver/outstation/yard/y1" gives an empty one.
    args: (input, context) =>
      argsFrom(() => ({
        bookingId: documentId(pathParam(input, 'yardId'), 'yardId'),
        districtId: districtKey(queryText(input, 'districtId'), context.districts, 'districtId', true),
      })),
    page: (args) => {
      const { YardDetailRoute } = require('../../bookings/outstation/yard/yardDetailRoute') as typeof import('../../bookings/outstation/yard/yardDetailRoute');
      return createElement(YardDetailRoute, args);
    },
  }),
  ...harnessRoutes(deploymentSettings.testHarness),
];
