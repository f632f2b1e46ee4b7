/** A booking form over recording stand-ins: a driven clock, pickers and route answers the test hands out. */
import { deferred, settle } from '../../../test/promises';
import { ManualClock } from '../../platform/clock/manualClock';
import type { DatePickRequest, TimeOfDay } from '../../platform/dateTimePicker';
import { PickedLocation } from '../../shared/maps/PickedLocation';
import type { BookingFields } from '../request/newBookingRequest';
import { BookingFormModel } from './BookingFormModel';
import { BookingRequestKey } from './bookingRequestId';
import type { RouteWaypoint } from './bookingFormRules';
import type { RouteDistance } from './bookingRouteDistance';

export const ADYAR = new PickedLocation('Adyar Signal, Chennai', 13.0063, 80.2574);
export const T_NAGAR = new PickedLocation('T Nagar Bus Terminus, Chennai', 13.0418, 80.2341);
export const VELLORE = new PickedLocation('Vellore Fort', 12.9209, 79.1333);

export { deferred, settle } from '../../../test/promises';

/**
 * Every call builds a new model with its own queues and logs, so forms in different tests never
 * mix. Tests fill the queues before acting and read the logs afterwards.
 */
export function bookingForm(options: { outstation?: boolean; districtId?: string; uid?: string | null; startMs?: number } = {}) {
  const clock = new ManualClock(options.startMs ?? new Date(2025, 2, 1, 10, 0, 0).getTime());
  const picks: (PickedLocation | undefined)[] = [];
  const routeRequests: { waypoints: readonly RouteWaypoint[]; answer: ReturnType<typeof deferred<RouteDistance | null>> }[] = [];
  const dates: (Date | null)[] = [];
  const times: (TimeOfDay | null)[] = [];
  const dateRequests: DatePickRequest[] = [];
  const timeRequests: TimeOfDay[] = [];
  const booked: BookingFields[] = [];
  const answers: (() => Promise<string>)[] = [];
  const messages: { text: string; error: boolean; durationMs: number }[] = [];
  const opened: { location: string; extra: Record<string, unknown> }[] = [];
  let ids = 0;

  const model = new BookingFormModel(options.outstation ?? false, options.districtId ?? '', {
    clock,
    // Picks are served first in, first out; an empty queue gives undefined.
    pickLocation: async () => picks.shift(),
    fetchRouteDistance: (waypoints) => {
      // The answer stays pending until the test settles it, which lets a test act while a route is
      // outstanding or answer requests out of order.
      const answer = deferred<RouteDistance | null>();
      routeRequests.push({ waypoints, answer });
      return answer.promise;
    },
    pickers: {
      pickDate: async (request) => {
        dateRequests.push(request);
        return dates.shift() ?? null;
      },
      pickTime: async (initial) => {
        timeRequests.push(initial);
        return times.shift() ?? null;
      },
    },
    // Compared with undefined, not defaulted by `??`, because a null `uid` must reach the model as
    // no member.
    memberUid: () => (options.uid === undefined ? 'booker-uid' : options.uid),
    createRide: (fields) => {
      booked.push(fields);
      // Answers are functions, so a rejecting promise is created only when a booking asks for it.
      // With none queued, the first booking gets "ride-1", as the log has already grown.
      const next = answers.shift();
      return next ? next() : Promise.resolve(`ride-${booked.length}`);
    },
    showMessage: (text, { error, durationMs }) => messages.push({ text, error, durationMs }),
    openStatus: (location, extra) => opened.push({ location, extra }),
    requestKey: new BookingRequestKey(() => `request-id-${++ids}`),
  });

  /** Picks both ends and answers their route with `km` in one leg. */
  async function placeBothEnds(km = 12.3): Promise<void> {
    // Both picks are queued up front and taken in this order, pickup first.
    picks.push(ADYAR, T_NAGAR);
    await model.pickPlace('pickup');
    await model.pickPlace('drop');
    // Resolved after `pickPlace` returns, so that call must not itself wait for the route.
    // `settle` then lets the model take in the answer.
    routeRequests.at(-1)!.answer.resolve({ legsKm: [km], totalKm: km });
    await settle();
  }

  /** Everything a local Sedan booking needs. */
  async function fillLocalSedan(): Promise<void> {
    // The ends come first because their route supplies the distance a local trip requires.
    await placeBothEnds();
    model.setCarType('Sedan');
    model.setSeatingCapacity('4+1');
  }

  return { model, clock, picks, routeRequests, dates, times, dateRequests, timeRequests, booked, answers, messages, opened, placeBothEnds, fillLocalSedan };
}
