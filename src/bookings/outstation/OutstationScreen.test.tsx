/*
 * Renders the Outstation tab inside its locale, session and subscription contexts and drives it as
 * a driver would. The show helper supplies in-memory services and hands back the count callbacks,
 * the record of alert sounds and the text store. Tests push a count through a callback or press a
 * control, then check the badge, the sounds, the stored setting or the route. The overlay host is
 * mounted next to the screen so that the gate's message can be found as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SubscriptionContext } from '../../account/subscription/subscriptionContext';
import { subscriptionWith } from '../../account/subscription/subscriptionTestKit';
import { LocaleContext, LocaleProvider } from '../../app/locale';
import { rootNavigator } from '../../app/router/rootNavigator';
import { AuthContext } from '../../app/session/authContext';
import { signedInSession } from '../../app/session/sessionTestKit';
import { createPreferences, memoryTextStore } from '../../platform/preferences/typedPreferences';
import { OverlayHost, overlayStore } from '../../shared/ui';
import { OutstationScreen } from './OutstationScreen';
import type { OutstationTabServices } from './districts/outstationTabServices';

jest.mock('../../app/router/rootNavigator', () => ({ rootNavigator: { go: jest.fn(), push: jest.fn(async () => undefined) } }));

async function show(subscription: Record<string, unknown> | 'loading', member: Record<string, unknown> = {}) {
  const session = await signedInSession(member);
  // Holds the count callback of each watched key; unsubscribing removes it, so the size of the map
  // is the number of live watches.
  const pending = new Map<string, (count: number) => void>();
  const alerts: string[] = [];
  const store = memoryTextStore();
  const services: OutstationTabServices = {
    preferences: createPreferences(store),
    watchPendingCount: (key, onCount) => {
      pending.set(key, onCount);
      return () => pending.delete(key);
    },
    // Every alert made here writes to the same list, so a sound from any tile is seen.
    newAlert: () => ({ play: async () => void alerts.push('play'), dispose: async () => undefined }),
  };
  render(
    <LocaleContext.Provider value={new LocaleProvider()}>
      <AuthContext.Provider value={session.auth}>
        <SubscriptionContext.Provider value={subscriptionWith(subscription)}>
          <OutstationScreen services={() => services} />
          <OverlayHost />
        </SubscriptionContext.Provider>
      </AuthContext.Provider>
    </LocaleContext.Provider>,
  );
  // Lets the promises started on mount, such as loading the sound settings, finish before a test
  // looks at the screen.
  await act(async () => undefined);
  return { pending, alerts, store };
}

const ACTIVE = { status: 'active', endAt: Date.now() + 86_400_000 };

beforeEach(() => jest.useFakeTimers());
// The overlay store outlives a render, so a message left in it could show up in the next test.
// Clearing the mocks empties the recorded pushes, which the refused case relies on.
afterEach(() => {
  jest.clearAllMocks();
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

describe('OutstationScreen', () => {
  it('shows a tile for each of the 44 districts, each counting its pending bookings', async () => {
    const { pending } = await show(ACTIVE);
    expect(screen.getByText('Outstation Trips')).toBeTruthy();
    expect(screen.getAllByTestId(/^district-tile-/)).toHaveLength(44);
    expect(pending.size).toBe(44);
    expect(screen.queryByTestId('district-badge-salem')).toBeNull();
    act(() => pending.get('salem')!(120));
    expect(screen.getByTestId('district-badge-salem')).toHaveTextContent('99+');
  });

  it('rings on a new pending booking, but not for a muted district, and keeps the mute for the next start', async () => {
    const { pending, alerts, store } = await show(ACTIVE);
    // The 0 gives the district a starting count, so the 1 that follows is a rise and rings.
    act(() => pending.get('salem')!(0));
    act(() => pending.get('salem')!(1));
    expect(alerts).toEqual(['play']);
    await act(async () => fireEvent.press(screen.getByLabelText('Mute சேலம் alerts')));
    expect(screen.getByLabelText('Unmute சேலம் alerts')).toBeTruthy();
    act(() => pending.get('salem')!(2));
    expect(alerts).toEqual(['play']);
    // Read from the raw text store, so the preference prefix and the b: form of a boolean are part
    // of what is checked.
    expect(store.entries.get('pref.outstation_sound_district_salem')).toBe('b:false');
  });

  it('mutes every district from the bar', async () => {
    const { pending, alerts } = await show(ACTIVE);
    await act(async () => fireEvent.press(screen.getByLabelText('Mute outstation alerts')));
    expect(screen.getByLabelText('Unmute outstation alerts')).toBeTruthy();
    // Erode was never muted by itself; the bar's switch alone must silence its rise from 0 to 1.
    act(() => pending.get('erode')!(0));
    act(() => pending.get('erode')!(1));
    expect(alerts).toEqual([]);
  });

  it.each([
    ['an active subscription', ACTIVE, true],
    ['a subscription still loading', 'loading' as const, true],
    ['an expired subscription', { status: 'expired', endAt: Date.now() - 86_400_000 }, false],
  ])('opens a tile’s board with %s', async (_case, subscription, opens) => {
    await show(subscription);
    act(() => fireEvent.press(screen.getByTestId('district-tile-andhra_pradesh')));
    if (opens) {
      expect(rootNavigator.push).toHaveBeenCalledWith('/driver/outstation/yards/andhra_pradesh?mode=outstation');
    } else {
      expect(rootNavigator.push).not.toHaveBeenCalled();
      expect(screen.getByText('An active subscription is required to use Outstation trips.')).toBeTruthy();
    }
  });
});
