// Route rows of the test-harness pages, which exist for end-to-end tests only.
import { createElement } from 'react';

import { argsFrom, districtKey, documentId, ok, queryText } from '../routeArgs';
import { route } from '../routeTypes';
import type { AnyRouteDefinition } from '../routeTypes';
import {
  DUTY_HARNESS_PATH,
  INCOMING_BOOKING_HARNESS_PATH,
  LIVE_TRACKING_HARNESS_PATH,
  LOCATION_PICKER_HARNESS_PATH,
  POLICY_HARNESS_PATH,
  ROUTE_HARNESS_PATH,
  TRIP_BILL_HARNESS_PATH,
  TRIP_METER_HARNESS_PATH,
  TRIP_SCREEN_HARNESS_PATH,
} from './harnessPaths';
import type { TripBillArgs } from '../../../trips/billScreen/TripBillPage';

/** The harness rows when the build enables them, else none (their paths are then unknown). */
export function harnessRoutes(enabled: boolean): readonly AnyRouteDefinition[] {
  // Returning before any row is made means that, with the flag off, this function gives the router
  // no way to load a harness screen.
  if (!enabled) return [];
  // The rows share one pattern: args turns the location's input into typed arguments, and page
  // builds the element from them. A new harness page needs its path in harnessPaths, both as a
  // constant and in the set behind isHarnessPath, as well as a row here.
  return [
    route<undefined>({
      path: LOCATION_PICKER_HARNESS_PATH,
      screen: 'LocationPickerHarness',
      // This page takes nothing from its location, so the parse succeeds whatever the query holds.
      args: () => ok<undefined>(undefined),
      page: () => {
        // Required when the page is built, so loading the route table never loads the map.
        const { LocationPickerHarness } = require('./LocationPickerHarness') as typeof import('./LocationPickerHarness');
        return createElement(LocationPickerHarness);
      },
    }),
    route<undefined>({
      path: POLICY_HARNESS_PATH,
      screen: 'PolicyHarness',
      args: () => ok<undefined>(undefined),
      page: () => {
        // `typeof import` is a type only and loads nothing; it gives the untyped require its type,
        // so a renamed export is caught when compiling.
        const { PolicyHarness } = require('./PolicyHarness') as typeof import('./PolicyHarness');
        return createElement(PolicyHarness);
      },
    }),
    route<undefined>({
      path: INCOMING_BOOKING_HARNESS_PATH,
      screen: 'IncomingBookingHarness',
      args: () => ok<undefined>(undefined),
      page: () => {
        // The screen's module imports the app-wide booking queue, so the late require keeps this
        // file from pulling that in too.
        const { IncomingBookingHarness } = require('./IncomingBookingHarness') as typeof import('./IncomingBookingHarness');
        return createElement(IncomingBookingHarness);
      },
    }),
    route<undefined>({
      path: DUTY_HARNESS_PATH,
      screen: 'DutyHarness',
      args: () => ok<undefined>(undefined),
      page: () => {
        const { DutyHarness } = require('./DutyHarness') as typeof import('./DutyHarness');
        return createElement(DutyHarness);
      },
    }),
    route<undefined>({
      path: TRIP_METER_HARNESS_PATH,
      screen: 'TripMeterHarness',
      args: () => ok<undefined>(undefined),
      page: () => {
        // Likewise the trip distance service is not loaded on account of this row until the page
        // is built.
        const { TripMeterHarness } = require('./TripMeterHarness') as typeof import('./TripMeterHarness');
        return createElement(TripMeterHarness);
      },
    }),
    route<TripBillArgs>({
      path: TRIP_BILL_HARNESS_PATH,
      screen: 'TripBillHarness',
      // Unlike the other rows, this one reads its location: both ids come from the query and end
      // up as the screen's props. context.districts is what buildAppRouter passes in, so the
      // district is judged by the app's own district table.
      args: (input, context) =>
        argsFrom(() => {
          // An empty rideId skips documentId and stays empty, so the page can still open and its
          // button reads "Open the bill of no ride". With ?rideId=abc the value goes through
          // documentId as 'abc'.
          const rideId = queryText(input, 'rideId');
          return {
            rideId: rideId === '' ? '' : documentId(rideId, 'rideId'),
            districtId: districtKey(queryText(input, 'districtId'), context.districts, 'districtId', true),
          };
        }),
      // The parsed arguments are passed straight on as props, so TripBillArgs has to stay the
      // component's prop type.
      page: (args) => {
        const { TripBillHarness } = require('./TripBillHarness') as typeof import('./TripBillHarness');
        return createElement(TripBillHarness, args);
      },
    }),
    route<undefined>({
      path: TRIP_SCREEN_HARNESS_PATH,
      screen: 'TripScreenHarness',
      // The ride and district are typed on the page itself, so a query on this path has no effect.
      args: () => ok<undefined>(undefined),
      page: () => {
        const { TripScreenHarness } = require('./TripScreenHarness') as typeof import('./TripScreenHarness');
        return createElement(TripScreenHarness);
      },
    }),
    route<undefined>({
      path: LIVE_TRACKING_HARNESS_PATH,
      screen: 'LiveTrackingHarness',
      args: () => ok<undefined>(undefined),
      page: () => {
        const { LiveTrackingHarness } = require('./LiveTrackingHarness') as typeof import('./LiveTrackingHarness');
        return createElement(LiveTrackingHarness);
      },
    }),
    route<undefined>({
      path: ROUTE_HARNESS_PATH,
      screen: 'RouteHarness',
      // The location and extra to open are typed on the page, not taken from this row's own
      // address.
      args: () => ok<undefined>(undefined),
      page: () => {
        const { RouteHarness } = require('./RouteHarness') as typeof import('./RouteHarness');
        return createElement(RouteHarness);
      },
    }),
  ];
}
