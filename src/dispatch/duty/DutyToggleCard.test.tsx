/*
 * Renders the duty card inside real providers and a fake session, then checks taps, member
 * snapshots and location problems against what is drawn and which calls were recorded. A tap goes
 * through the subscription gate to the session, and the result returns to the card as the member's
 * flag; a played snapshot enters at that last step. Time is faked, so each tap or snapshot helper
 * also runs the switch animation to its end. Empty async `act` calls let pending promises settle
 * before the recorded calls are read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SubscriptionContext } from '../../account/subscription/subscriptionContext';
import { subscriptionWith } from '../../account/subscription/subscriptionTestKit';
import { LocaleContext, LocaleProvider } from '../../app/locale';
import { AuthContext } from '../../app/session/authContext';
import { DutyLocationStatus } from '../../app/session/dutyLocation';
import { signedInSession } from '../../app/session/sessionTestKit';
import { LifecycleStateHolder } from '../../platform/appLifecycle';
import type { SystemSettings } from '../../platform/systemSettings';
import { OverlayHost, overlayStore } from '../../shared/ui';
import { DUTY_SUBSCRIPTION_MESSAGE } from './dutyCardTexts';
import { DutyToggleCard } from './DutyToggleCard';
import { SWITCH_ANIMATION_MS } from './DutyToggleSwitch';

// Jest lifts this above the imports, so modules that load the navigator get the stub and no real
// navigation is started.
jest.mock('../../app/router/rootNavigator', () => ({ rootNavigator: { go: jest.fn() } }));

/**
 * Both records carry the status "active" and differ only in the end time, one day (86,400,000 ms)
 * ahead or behind. The expired case therefore shows that the status alone does not open the gate.
 */
const ACTIVE = { status: 'active', endAt: Date.now() + 86_400_000 };
const EXPIRED = { status: 'active', endAt: Date.now() - 86_400_000 };

/** A signed-in member whose document the test plays: `document(fields)` is a new snapshot of it. */
async function signedIn(fields: Record<string, unknown> = {}) {
  const session = await signedInSession(fields);
  const document = (change: Record<string, unknown>) => {
    act(() => session.document(change));
    finishSlide();
  };
  // The wrapped `document` comes after the spread so that it replaces the session's own; tests
  // then never check a half-finished slide.
  return { ...session, document };
}

/**
 * Records each request before answering it, so `opened` also lists requests that were refused with
 * false.
 */
function settingsThatOpen(canOpen: boolean): SystemSettings & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpenSettings: canOpen,
    openAppSettings: async () => {
      opened.push('app');
      return canOpen;
    },
    turnOnLocation: async () => {
      opened.push('location');
      return canOpen;
    },
  };
}

/**
 * Closes the loop between session and card: the flag is read from the member record, so a change
 * there redraws the switch. Settings or lifecycle left undefined fall back to the card's own
 * defaults.
 */
function Host({ settings, lifecycle }: { settings?: SystemSettings; lifecycle?: LifecycleStateHolder }) {
  const auth = AuthContext.use();
  return <DutyToggleCard isOnline={auth.member?.isOnline ?? false} settings={settings} lifecycle={lifecycle} />;
}

async function show(options: {
  member?: Record<string, unknown>;
  subscription?: Record<string, unknown> | 'loading';
  locale?: 'en' | 'ta';
  settings?: SystemSettings;
  lifecycle?: LifecycleStateHolder;
} = {}) {
  const session = await signedIn(options.member);
  const locale = new LocaleProvider();
  // Awaited before rendering, so the first draw already uses the chosen language.
  if (options.locale === 'ta') await locale.setLocale('ta');
  render(
    <LocaleContext.Provider value={locale}>
      <AuthContext.Provider value={session.auth}>
        <SubscriptionContext.Provider value={subscriptionWith(options.subscription ?? ACTIVE)}>
          <Host settings={options.settings ?? settingsThatOpen(true)} lifecycle={options.lifecycle} />
          <OverlayHost />
        </SubscriptionContext.Provider>
      </AuthContext.Provider>
    </LocaleContext.Provider>,
  );
  const toggle = async () => {
    // The async `act` lets the promise work started by the press settle before the slide is run to
    // its end.
    await act(async () => fireEvent.press(screen.getByTestId('duty-toggle-switch')));
    finishSlide();
  };
  const switchedOn = () => screen.getByTestId('duty-toggle-switch').props.accessibilityState?.checked as boolean;
  return { ...session, toggle, switchedOn };
}

// The switch slides on the test's clock, and the subscription's expiry timer never outlives a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The overlay store is shared by the whole module, so a dialog or message left open would still
  // be there for the next test.
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

function finishSlide() {
  act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS));
}

describe('the duty switch', () => {
  it.each([
    ['an active subscription', ACTIVE],
    ['a subscription not loaded yet', 'loading' as const],
  ])('with %s goes on duty through the session', async (_case, status) => {
    const h = await show({ subscription: status });
    expect(h.switchedOn()).toBe(false);
    await h.toggle();
    expect(h.writeOnline).toHaveBeenCalledWith('u1', true);
    expect(h.tracker.calls).toContain('start:u1');
    // The test plays no snapshot before this check: the tap alone has to turn the member's flag
    // on.
    expect(h.switchedOn()).toBe(true);
    expect(screen.getByTestId('duty-toggle-label')).toHaveTextContent('On Duty');
  });

  it('without an active subscription opens the dialog and stays off; going off duty is never gated', async () => {
    const h = await show({ subscription: EXPIRED });
    await h.toggle();
    expect(screen.getByText('Subscription Required')).toBeTruthy();
    expect(screen.getByText(DUTY_SUBSCRIPTION_MESSAGE)).toBeTruthy();
    expect(h.writeOnline).not.toHaveBeenCalled();
    expect(h.switchedOn()).toBe(false);

    // Clears the dialog from the refused tap; otherwise the last check could not tell whether
    // going off duty had opened one.
    act(() => overlayStore.reset());
    // The gate blocks the way on by tapping, so a snapshot puts the member on duty instead.
    h.document({ isOnline: true });
    expect(h.switchedOn()).toBe(true);
    await h.toggle();
    expect(h.writeOnline).toHaveBeenCalledWith('u1', false);
    expect(h.switchedOn()).toBe(false);
    expect(screen.queryByText('Subscription Required')).toBeNull();
  });

  it('slides with a flag changed on the member document, without a tap, and tracking follows', async () => {
    const h = await show();
    h.document({ isOnline: true });
    expect(h.switchedOn()).toBe(true);
    // Tracking follows the flag asynchronously, so its call is read after pending promises have
    // run.
    await act(async () => undefined);
    expect(h.tracker.calls.at(-1)).toBe('start:u1');
    h.document({ isOnline: false });
    expect(h.switchedOn()).toBe(false);
    await act(async () => undefined);
    expect(h.tracker.calls.at(-1)).toBe('stop');
  });

  it('shows a refused write and follows the document back', async () => {
    const h = await show();
    // Rejects just the next write, which is the one the tap below makes.
    h.writeOnline.mockRejectedValueOnce(new Error('permission-denied'));
    await h.toggle();
    expect(screen.getByText('Could not change your duty status. Please try again.')).toBeTruthy();
    // The refused write is undone in the local copy, and the watch says so.
    h.document({ isOnline: false });
    expect(h.switchedOn()).toBe(false);
  });

  it.each([
    ['en', 'On Duty', 'Off Duty'],
    ['ta', 'பணியில் உள்ளேன்', 'பணியில் இல்லை'],
  ] as const)('reads its label in %s', async (locale, on, off) => {
    const h = await show({ locale });
    expect(screen.getByTestId('duty-toggle-label')).toHaveTextContent(off);
    h.document({ isOnline: true });
    expect(screen.getByTestId('duty-toggle-label')).toHaveTextContent(on);
  });
});

describe('a position that cannot be published', () => {
  // Columns are the status, whether settings can be opened, the message, the button text and the
  // settings requests expected. With location off and settings available, the press records
  // "location" and then retries; when they cannot be opened, the button turns into "Try Again" and
  // the list stays empty.
  it.each([
    [DutyLocationStatus.serviceDisabled, true, 'Location is off. Turn it on to receive bookings.', 'Turn On Location', ['location']],
    [DutyLocationStatus.serviceDisabled, false, 'Location is off. Turn it on to receive bookings.', 'Try Again', []],
    [DutyLocationStatus.permissionDenied, true, 'Allow location access to receive bookings while On Duty.', 'Allow Location', []],
    [DutyLocationStatus.permissionDeniedForever, false, 'Location access is blocked. Allow it in Settings to receive bookings.', 'Try Again', []],
    [DutyLocationStatus.unavailable, true, 'Location tracking could not start.', 'Try Again', []],
  ])('%s (settings can be opened: %s) says "%s" and "%s" tries again', async (status, canOpen, text, action, opened) => {
    const settings = settingsThatOpen(canOpen);
    const h = await show({ member: { isOnline: true }, settings });
    act(() => h.tracker.report(status));
    expect(within(screen.getByTestId('duty-location-problem')).getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(action)));
    expect(settings.opened).toEqual(opened);
    // Whatever the button did first, these cases end in an immediate tracking retry, unlike the
    // settings-page case below.
    expect(h.tracker.calls.at(-1)).toBe('ensure:u1');
  });

  it('after opening the settings page looks again when the member comes back', async () => {
    const lifecycle = new LifecycleStateHolder('resumed');
    const settings = settingsThatOpen(true);
    const h = await show({ member: { isOnline: true }, settings, lifecycle });
    act(() => h.tracker.report(DutyLocationStatus.permissionDeniedForever));
    await act(async () => fireEvent.press(screen.getByText('Open Settings')));
    expect(settings.opened).toEqual(['app']);
    // A successful opening of the settings page puts the retry off, since nothing can have changed
    // until the member returns.
    expect(h.tracker.calls).not.toContain('ensure:u1');
    // Leaving the app must not trigger the retry; the listener ignores every state but "resumed",
    // then removes itself, which gives exactly one call.
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await act(async () => undefined);
    expect(h.tracker.calls.filter((call) => call === 'ensure:u1')).toHaveLength(1);
  });

  it('says nothing off duty or while publishing works', async () => {
    const h = await show({ member: { isOnline: true } });
    expect(screen.queryByTestId('duty-location-problem')).toBeNull();
    h.document({ isOnline: false });
    // The problem is reported after going off duty, so the notice stays hidden because of the flag
    // and not for lack of a problem.
    act(() => h.tracker.report(DutyLocationStatus.unavailable));
    expect(screen.queryByTestId('duty-location-problem')).toBeNull();
  });
});
