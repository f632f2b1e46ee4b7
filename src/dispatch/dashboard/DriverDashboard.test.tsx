/*
 * Mounts the whole dashboard with a signed-in test session and checks what a member sees and what
 * taps lead to. The show helper builds the session, languages, rides and services, wraps them
 * around the dashboard and an overlay host, and hands back handles for changing the member record
 * or feeding requests. Neighbouring screens and account cards are replaced by short texts, while
 * the tab bar, the home page and the model run for real. Fake timers control the first frame and
 * the life of messages, so a test has to advance them itself.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openPermitRequestForm } from '../../account/permits/openPermitRequestForm';
import { SubscriptionContext } from '../../account/subscription/subscriptionContext';
import { subscriptionWith } from '../../account/subscription/subscriptionTestKit';
import { LocaleContext, LocaleProvider } from '../../app/locale';
import { rootNavigator } from '../../app/router/rootNavigator';
import { AuthContext } from '../../app/session/authContext';
import type { AuthProvider } from '../../app/session/AuthProvider';
import { DutyLocationStatus } from '../../app/session/dutyLocation';
import { signedInSession } from '../../app/session/sessionTestKit';
import { RideProvider } from '../../bookings/RideProvider';
import { RideContext } from '../../bookings/rideContext';
import type { RideService } from '../../services/rides/RideService';
import { AppUser } from '../../shared/records/AppUser';
import { ChangeNotifier } from '../../shared/state';
import { OverlayHost, overlayStore } from '../../shared/ui';
import { DashboardHome } from './DashboardHome';
import { DashboardTab } from './dashboardTabs';
import { dashboardServices, requestEntry } from './dashboardTestKit';
import { DriverDashboard, showRestrictedTapMessage } from './DriverDashboard';

// The push functions return resolved promises like real navigation, and being spies they let a
// test check that a page was requested without drawing it.
jest.mock('../../app/router/rootNavigator', () => ({ rootNavigator: { go: jest.fn(), push: jest.fn(async () => undefined), pushPage: jest.fn(async () => undefined) } }));
// The account, local and outstation tabs and the cards of the member's account have their own tests; here they only have to be there.
jest.mock('../account/AccountScreen', () => {
  // Jest lifts these mock calls above the imports, so a factory cannot use the file's imported
  // names and has to fetch Text for itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AccountScreen: () => <Text testID="account-screen">account</Text> };
});
jest.mock('../../bookings/local/LocalScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LocalScreen: () => <Text testID="local-screen">local</Text> };
});
jest.mock('../../bookings/outstation/OutstationScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { OutstationScreen: () => <Text testID="outstation-screen">outstation</Text> };
});
jest.mock('../../account/wallet/WalletBalanceCard', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Showing the uid as text lets a test prove that the home page handed over the signed-in
  // member's uid.
  return { WalletBalanceCard: ({ uid }: { uid: string }) => <Text testID="wallet-balance-card">{uid}</Text> };
});
jest.mock('../../account/messages/MessagesIconButton', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MessagesIconButton: ({ uid }: { uid: string }) => <Text testID="messages-icon-button">{uid}</Text> };
});
jest.mock('../../account/announcements/DashboardAnnouncementsStrip', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DashboardAnnouncementsStrip: () => <Text testID="dashboard-announcements-strip">announcements</Text> };
});
jest.mock('../../account/permits/openPermitRequestForm', () => ({ openPermitRequestForm: jest.fn(async () => undefined) }));

/**
 * The fractional score tells cutting from rounding: 87.9 has to appear as 87, where rounding would
 * give 88. The three counters differ from each other, so a mix-up between cards would show.
 */
const MEMBER = { uid: 'u1', name: 'Arun Kumar', phone: '+919000000001', memberId: 'LUMO-101', tripScore: 87.9, completedTrips: 12, cancelledTrips: 2, completedBookings: 5 };

/**
 * The given fields are laid over MEMBER, so a test names only what differs, such as accessTrips.
 * The locale is set before rendering, so the first render already has the right language.
 */
async function show(fields: Record<string, unknown> = {}, locale: 'en' | 'ta' = 'en') {
  const session = await signedInSession({ ...MEMBER, ...fields });
  const services = dashboardServices();
  const languages = new LocaleProvider();
  if (locale === 'ta') await languages.setLocale('ta');
  // The stub's watch accepts a listener, never calls it and returns an empty stop function, so the
  // rides provider can start and stop without a backend.
  const rides = new RideProvider({ watchMyActiveRides: () => () => undefined } as unknown as RideService);
  const view = render(
    <LocaleContext.Provider value={languages}>
      <AuthContext.Provider value={session.auth}>
        <RideContext.Provider value={rides}>
          <SubscriptionContext.Provider value={subscriptionWith({ status: 'active', endAt: Date.now() + 86_400_000 })}>
            <DriverDashboard services={() => ({ ...services, showRestrictedMessage: showRestrictedTapMessage })} />
            <OverlayHost />
          </SubscriptionContext.Provider>
        </RideContext.Provider>
      </AuthContext.Provider>
    </LocaleContext.Provider>,
  );
  // Changes the member record after rendering, as an update from the server would. Wrapping it in
  // act lets the redraw finish before the next expectation.
  const document = (change: Record<string, unknown>) => act(() => session.document(change));
  return { ...services, session, view, document };
}

// Pages of the tabs not shown stay built; queries look at them too.
configure({ defaultIncludeHiddenElements: true });

const page = (tab: DashboardTab) => screen.getByTestId(`dashboard-page-${tab}`);
/**
 * All the pages stay in the tree, so finding one proves nothing about visibility; the flattened
 * display style does.
 */
const isShown = (tab: DashboardTab) => StyleSheet.flatten(page(tab).props.style).display !== 'none';
/**
 * Returns a list rather than one tab, so that an expectation of a single entry also proves the
 * other three are hidden.
 */
const shownTabs = () => [DashboardTab.home, DashboardTab.local, DashboardTab.outstation, DashboardTab.account].filter(isShown);
const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clears leftover messages while the fake timers are still installed, so that one test's snack
  // bar cannot reach the next and its timers are dealt with by the clock that made them.
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

describe('DriverDashboard', () => {
  it('keeps the four tab pages alive and shows the tapped one', async () => {
    await show();
    expect(shownTabs()).toEqual([DashboardTab.home]);
    // The other three pages already hold their screens before any tab has been tapped.
    expect(within(page(DashboardTab.local)).getByTestId('local-screen')).toBeTruthy();
    expect(within(page(DashboardTab.outstation)).getByTestId('outstation-screen')).toBeTruthy();
    expect(within(page(DashboardTab.account)).getByTestId('account-screen')).toBeTruthy();

    tap('dashboard-tab-account');
    expect(shownTabs()).toEqual([DashboardTab.account]);
    tap('dashboard-tab-outstation');
    expect(shownTabs()).toEqual([DashboardTab.outstation]);
    // Home is two taps behind by now but still mounted, so its state survives a change of tab.
    expect(screen.getByTestId('dashboard-home')).toBeTruthy();
  });

  it('shows who is signed in, the whole trip score and the counters', async () => {
    await show();
    const home = within(screen.getByTestId('dashboard-home'));
    expect(home.getByTestId('dashboard-member-name')).toHaveTextContent('Arun Kumar');
    expect(home.getByText('+919000000001')).toBeTruthy();
    expect(home.getByTestId('duty-toggle-card')).toBeTruthy();
    expect(home.getByTestId('messages-icon-button')).toHaveTextContent('u1');
    expect(home.getByTestId('dashboard-trip-score')).toHaveTextContent('87');
    expect(home.getByText('ID: LUMO-101')).toBeTruthy();
    expect(home.getByTestId('dashboard-completed-trips-value')).toHaveTextContent('12');
    expect(home.getByTestId('dashboard-cancelled-trips-value')).toHaveTextContent('2');
    expect(within(home.getByTestId('dashboard-completed-bookings')).getByText('5')).toBeTruthy();
    expect(home.getByTestId('wallet-balance-card')).toHaveTextContent('u1');
    expect(home.getByTestId('dashboard-announcements-strip')).toBeTruthy();
  });

  // Runs in both languages with the default record, which shows that the word comes from the
  // labels and not from the record.
  it.each([
    ['en', 'Activated'],
    ['ta', 'செயல்படுத்தப்பட்டது'],
  ] as const)('in %s, says an active member is "%s"', async (locale, text) => {
    await show({}, locale);
    expect(screen.getByTestId('dashboard-activation')).toHaveTextContent(text);
  });

  it('does not call a member activated whose record says otherwise', () => {
    // The session ends such a member's sign-in; the card must not claim otherwise meanwhile.
    const member = AppUser.fromData('u1', { ...MEMBER, isActive: false });
    // Only the two fields put on the notifier are supplied, plus its listener handling, which is
    // enough for the home page to subscribe and draw. A full session is avoided because it would
    // sign the inactive member out.
    const session = Object.assign(new ChangeNotifier(), { member, dutyLocationStatus: DutyLocationStatus.idle }) as unknown as AuthProvider;
    render(
      <LocaleContext.Provider value={new LocaleProvider()}>
        <AuthContext.Provider value={session}>
          <SubscriptionContext.Provider value={subscriptionWith('loading')}>
            <DashboardHome />
          </SubscriptionContext.Provider>
        </AuthContext.Provider>
      </LocaleContext.Provider>,
    );
    // The card and the ID still have to be there; otherwise the missing activation line would also
    // pass on an empty page.
    expect(screen.getByTestId('dashboard-member-card')).toHaveTextContent(/Member ID.*ID: LUMO-101/);
    expect(screen.queryByTestId('dashboard-activation')).toBeNull();
  });

  it('labels the tabs in the language in force', async () => {
    await show({}, 'ta');
    const bar = within(screen.getByTestId('dashboard-tab-bar'));
    // Searching inside the bar matters because the same words may also stand on the pages, which
    // stay mounted.
    for (const label of ['முகப்பு', 'உள்ளூர்', 'வெளிமாவட்டம்', 'கணக்கு']) expect(bar.getByText(label)).toBeTruthy();
  });

  it('closes the Outstation tab to a Local-only member: a lock, a red message on a tap, and the tab stays', async () => {
    await show({ accessTrips: 'Local Trips Only' });
    expect(screen.getByTestId('dashboard-tab-outstation-lock')).toBeTruthy();
    // Exactly one of the two trip tabs is closed, so the lock must not appear on Local.
    expect(screen.queryByTestId('dashboard-tab-local-lock')).toBeNull();
    // The restriction card is already in place on the hidden page, before any tap on its tab.
    expect(within(page(DashboardTab.outstation)).getByText('Outstation Trips Restricted')).toBeTruthy();
    expect(within(page(DashboardTab.outstation)).getByText('Your account is restricted to Local Trips only.')).toBeTruthy();

    tap('dashboard-tab-outstation');
    expect(screen.getByTestId('snack-bar-error')).toHaveTextContent('Outstation Trips are restricted on your account.');
    // The refused tap leaves Home selected; the message is its only effect.
    expect(shownTabs()).toEqual([DashboardTab.home]);
    // Moves the fake clock by the message's whole 2 seconds, after which the bar has to be gone.
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByTestId('snack-bar-error')).toBeNull();
  });

  it('follows a changed accessTrips at once, also on the tab already shown', async () => {
    const d = await show();
    tap('dashboard-tab-local');
    d.document({ accessTrips: 'Outstation Trips Only' });
    expect(screen.getByTestId('dashboard-tab-local-lock')).toBeTruthy();
    // Losing access does not move the member elsewhere: Local stays selected, and its page turns
    // into the restriction card.
    expect(shownTabs()).toEqual([DashboardTab.local]);
    expect(within(page(DashboardTab.local)).getByText('Local Trips Restricted')).toBeTruthy();
    // The real screen is taken out of the tree, not merely covered, so it is built anew when
    // access returns.
    expect(within(page(DashboardTab.local)).queryByTestId('local-screen')).toBeNull();

    d.document({ accessTrips: 'Local + Outstation' });
    expect(screen.queryByTestId('dashboard-tab-local-lock')).toBeNull();
    expect(within(page(DashboardTab.local)).getByTestId('local-screen')).toBeTruthy();
  });

  it('follows the request list from its first frame, shows Local for a new request, and stops when it goes', async () => {
    const d = await show();
    // Rendering alone opens nothing; the request list waits for the first frame, which the next
    // line brings about by running the pending timers.
    expect(d.requests.openings).toHaveLength(0);
    act(() => jest.runOnlyPendingTimers());
    expect(d.requests.uids).toEqual(['u1']);
    act(() => d.requests.deliverAll());
    // A single new request has two results: it joins the queue, and the dashboard moves from Home
    // to Local without a tap.
    act(() => d.requests.add(requestEntry('ride-5')));
    expect(d.queue.rideIds).toEqual(['ride-5']);
    expect(shownTabs()).toEqual([DashboardTab.local]);

    d.view.unmount();
    // Unmounting has to close the list through the effect's cleanup, or requests would keep
    // arriving for a page that is gone.
    expect(d.requests.isOpen).toBe(false);
  });

  it('opens the permit form for the member, and the rate chart as a page', async () => {
    await show();
    tap('dashboard-apply-permit');
    expect(openPermitRequestForm).toHaveBeenCalledWith({ memberName: 'Arun Kumar', memberId: 'LUMO-101', phone: '+919000000001' });
    tap('dashboard-rules-tariff');
    // No other test here taps the rate chart card, so the count of one belongs to this tap.
    expect(rootNavigator.pushPage).toHaveBeenCalledTimes(1);
  });
});
