/*
 * Renders the whole tab with its real model and cards, replacing only the services around them.
 * The fake watchers deliver fixed lists as soon as they are subscribed to, and the fake actions
 * write what they were asked to do into arrays. A test therefore presses something on screen and
 * then reads the arrays `showTab` returned. Overlays and timers are reset after each test because
 * they outlive a single render.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SubscriptionContext } from '../../account/subscription/subscriptionContext';
import { subscriptionWith } from '../../account/subscription/subscriptionTestKit';
import { LocaleContext, LocaleProvider } from '../../app/locale';
import type { AppRouter, StackEntry } from '../../app/router/AppRouter';
import { EntryContext, RouterContext } from '../../app/router/routerContext';
import { AuthContext } from '../../app/session/authContext';
import { signedInSession } from '../../app/session/sessionTestKit';
import { ManualClock } from '../../platform/clock/manualClock';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { OverlayHost, overlayStore } from '../../shared/ui';
import { LocalScreen } from './LocalScreen';
import type { LocalScreenServices } from './localScreenServices';
import type { ContinueTarget } from './localTripsRules';

// Jest lifts this call above the imports, so the factory can't use an imported name and loads the
// test kit itself.
jest.mock('../../platform/mapView/MapView', () => jest.requireActual('../../platform/mapView/mapViewTestKit'));

// All three pages are built but two are hidden. Without this setting the queries would pass over
// cards on a page that isn't selected, and the tests below never switch tabs before reading them.
configure({ defaultIncludeHiddenElements: true });

const clock = new ManualClock();
/**
 * `fields` is spread last, so a test can override any default, `createdAt` included. By default a
 * ride is created at the manual clock's present time, the same clock the pending card is given.
 */
const ride = (id: string, fields: Record<string, unknown>) =>
  Ride.fromData(id, { pickup: 'Adyar Signal', drop: 'T Nagar', amount: '250', createdAt: FakeTimestamp.fromDate(new Date(clock.now())), ...fields });

type Lists = { booked: Ride[]; trips: Ride[] };

/**
 * Mounts the tab for a signed-in member with an active subscription and returns the arrays the
 * fakes write to. `opened` is shared by the screen's and the cards' navigation, so it also shows
 * the order in which things were opened.
 */
async function showTab(lists: Lists, locale: 'en' | 'ta' = 'en') {
  const session = await signedInSession({ uid: 'booker-1', name: 'Booker' });
  const languages = new LocaleProvider();
  // Awaited before the render, so the first frame is already in Tamil.
  if (locale === 'ta') await languages.setLocale('ta');
  const opened: string[] = [];
  const continued: ContinueTarget[] = [];
  const details: string[] = [];
  const cancels: string[] = [];
  const services = (): LocalScreenServices => ({
    screen: {
      // The comma expression delivers the list at once and then returns a function that does
      // nothing as the unsubscribe.
      watchMyBookedRides: (_uid, onRides) => (onRides(lists.booked), () => undefined),
      watchMyTrips: (_uid, onRides) => (onRides(lists.trips), () => undefined),
      // Never reports a ride, so nothing in these tests starts from the active-rides watch.
      watchMyActiveRides: () => () => undefined,
      meter: { state: () => ({ activeTripId: '', tripPhaseStarted: false }), attachTrip: async () => undefined, releaseInactiveTrip: async () => undefined },
      outstationTrip: { watchActiveOutstationTrip: async () => undefined, cancel: () => undefined, withRememberedTrip: async (_uid, ids) => [...ids] },
      preferences: { getBool: async () => null, setBool: async () => undefined },
      // Another page is on top, so no live tracking opens by itself here.
      dashboardOnTop: () => false,
      openLiveTracking: async (rideId) => void opened.push(`tracking ${rideId}`),
      requireActiveSubscription: () => true,
      openBookingForm: () => opened.push('form'),
      // Runs the work at once instead of waiting for a frame.
      afterFrame: (run) => run(),
    },
    cards: {
      pending: {
        clock,
        searchProgress: () => () => undefined,
        // Records the ride id and then reports success; `confirmDelete` below stands for the
        // member's yes that comes first.
        autoCancelRide: async (rideId) => (cancels.push(rideId), { kind: 'cancelled' }),
        confirmDelete: async () => true,
        showMessage: () => undefined,
      },
      owner: {
        member: () => ({ uid: 'booker-1', name: 'Booker' }),
        cancelAcceptedBooking: async () => 'cancelled',
        sendInAppNotification: async () => undefined,
        chooseCancelReason: async () => 'Emergency',
        openLink: async () => undefined,
        showMessage: () => undefined,
        openLiveTracking: (rideId) => opened.push(`tracking ${rideId}`),
        openChat: (args) => opened.push(`chat ${args.rideId}`),
      },
    },
    continueTrip: (target) => continued.push(target),
    viewDetails: (rideId) => details.push(rideId),
  });
  render(
    <LocaleContext.Provider value={languages}>
      <AuthContext.Provider value={session.auth}>
        <SubscriptionContext.Provider value={subscriptionWith({ status: 'active', endAt: Date.now() + 86_400_000 })}>
          <RouterContext.Provider value={{} as AppRouter}>
            <EntryContext.Provider value={{ key: 'dashboard' } as StackEntry}>
              <LocalScreen services={services} />
              <OverlayHost />
            </EntryContext.Provider>
          </RouterContext.Provider>
        </SubscriptionContext.Provider>
      </AuthContext.Provider>
    </LocaleContext.Provider>,
  );
  // Lets promises started while mounting settle inside `act`, so the tests query a screen that has
  // stopped changing.
  await act(async () => undefined);
  return { opened, continued, details, cancels };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The overlay store is shared by all tests in this module, so a message left open would show up
  // in the next one. It is cleared before real timers return.
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

/**
 * Reads the raw `children` of the element, so it suits only a Text whose content is one plain
 * string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

it.each([
  { locale: 'en' as const, texts: ['No pending bookings', 'Bookings you create will appear here', 'No bookings yet', 'Accepted, completed and cancelled trips will appear here', 'No active trips', 'Trips you accept will appear here'] },
  { locale: 'ta' as const, texts: ['நிலுவை பதிவுகள் இல்லை', 'நீங்கள் உருவாக்கும் பதிவுகள் இங்கே தோன்றும்', 'இன்னும் பதிவுகள் இல்லை', 'ஏற்றுக்கொண்ட, முடிந்த மற்றும் ரத்தான பயணங்கள் இங்கே தோன்றும்', 'செயலில் பயணங்கள் இல்லை', 'நீங்கள் ஏற்கும் பயணங்கள் இங்கே தோன்றும்'] },
])('shows a member without bookings or trips three empty panels ($locale)', async ({ locale, texts }) => {
  await showTab({ booked: [], trips: [] }, locale);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

it("lists a pending booking with its search, and deletes it after the member's yes", async () => {
  // The long id shows the shortening on the card: its first twelve characters in capitals,
  // `PENDING-RIDE`.
  const s = await showTab({ booked: [ride('pending-ride-1234567', { status: 'pending' })], trips: [] });
  const card = within(screen.getByTestId('pending-booking-pending-ride-1234567'));
  expect(card.getByText('PENDING-RIDE')).toBeTruthy();
  expect(card.getByText('LOCAL TRIP')).toBeTruthy();
  expect(card.getByText('Searching for a driver...')).toBeTruthy();
  expect(card.getByText('₹ 250')).toBeTruthy();
  // Deleting waits for the confirmation and then for the cancel call, so the press needs an async
  // `act` before `cancels` is read.
  await act(async () => fireEvent.press(card.getByTestId('pending-booking-pending-ride-1234567-delete')));
  expect(s.cancels).toEqual(['pending-ride-1234567']);
});

it("shows an accepted booking's driver and every action, a confirmed one no cancel, an ended one none", async () => {
  const s = await showTab({
    booked: [
      ride('accepted-1', { status: 'accepted', acceptedByName: 'Kumar', acceptedByPhone: '+919000000001', acceptedByVehicle: 'Maruti Dzire' }),
      ride('confirmed-1', { status: 'confirmed', acceptedByName: 'Ravi' }),
      ride('done-1', { status: 'cancelled', cancelledBy: 'system', cancelReason: 'No nearby drivers found' }),
    ],
    trips: [],
  });
  expect(textOf('owner-booking-accepted-1-row-driver-value')).toBe('Kumar');
  // The ride has no member id, and the row shows a dash rather than disappearing.
  expect(textOf('owner-booking-accepted-1-row-member-id-value')).toBe('-');
  expect(screen.getByTestId('owner-booking-accepted-1-cancel')).toBeTruthy();
  expect(screen.getByTestId('owner-booking-confirmed-1-status')).toBeTruthy();
  expect(within(screen.getByTestId('owner-booking-confirmed-1-status')).getByText('DUTY CONFIRMED')).toBeTruthy();
  expect(screen.queryByTestId('owner-booking-confirmed-1-cancel')).toBeNull();
  expect(screen.getByTestId('owner-booking-confirmed-1-track')).toBeTruthy();
  // A cancellation by the system for want of drivers gets its own status text instead of a plain
  // cancelled one.
  expect(within(screen.getByTestId('owner-booking-done-1-status')).getByText('NO DRIVERS FOUND')).toBeTruthy();
  expect(textOf('owner-booking-done-1-row-reason-value')).toBe('No nearby drivers found');
  expect(screen.queryByTestId('owner-booking-done-1-track')).toBeNull();

  // An ended booking has lost its track button, yet a press on the card itself still opens
  // tracking.
  fireEvent.press(screen.getByTestId('owner-booking-done-1'));
  fireEvent.press(screen.getByTestId('owner-booking-accepted-1-chat'));
  expect(s.opened).toEqual(['tracking done-1', 'chat accepted-1']);
});

// `tripDutyConfirmed` on the running trip has to arrive as `initiallyConfirmed` in the target
// handed to `continueTrip`; a cancelled trip passes only its id to `viewDetails`.
it('offers "Continue Trip" on a trip still running and "View Details" with its reason on a cancelled one', async () => {
  const s = await showTab({
    booked: [],
    trips: [ride('trip-running', { status: 'accepted', tripDutyConfirmed: true }), ride('trip-cancelled', { status: 'cancelled', cancelledBy: 'customer', cancelReason: 'Emergency' })],
  });
  expect(screen.queryByTestId('my-trip-trip-running-details')).toBeNull();
  expect(textOf('my-trip-trip-cancelled-reason')).toBe('Reason: Emergency');
  expect(screen.queryByTestId('my-trip-trip-cancelled-continue')).toBeNull();
  fireEvent.press(screen.getByTestId('my-trip-trip-running-continue'));
  fireEvent.press(screen.getByTestId('my-trip-trip-cancelled-details'));
  expect(s.continued).toEqual([expect.objectContaining({ kind: 'accepted', initiallyConfirmed: true })]);
  expect(s.details).toEqual(['trip-cancelled']);
});

it('mutes and unmutes local offers from the app bar, and books through the Book button', async () => {
  const s = await showTab({ booked: [], trips: [] });
  // The label names what a press will do, not the present state: "Mute" while alerts are on,
  // "Unmute" once they are off.
  expect(screen.getByLabelText('Mute local trip alerts')).toBeTruthy();
  fireEvent.press(screen.getByTestId('local-sound-toggle'));
  expect(screen.getByLabelText('Unmute local trip alerts')).toBeTruthy();
  fireEvent.press(screen.getByTestId('local-book'));
  expect(s.opened).toEqual(['form']);
});
