/*
 * Renders the incoming-offers page over a real queue and real cards, while the back end comes from
 * the shared test kit and the sound player is a recording fake. Offers go into the queue before or
 * during rendering, a button is pressed, and pending promises are flushed before anything is
 * asserted. The results are read from the title, the player's call log, the kit's booking mocks
 * and what the page hands to `onDone`. The last test mounts the page through a router, because
 * leaving with back needs a stack underneath it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { AppRouter } from '../../app/router/AppRouter';
import { RouterView } from '../../app/router/RouterView';
import { ok } from '../../app/router/routeArgs';
import { route } from '../../app/router/routeTypes';
import { LifecycleStateHolder } from '../../platform/appLifecycle';
import { captureLog } from '../../platform/log';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { Sound } from '../../platform/sound';
import { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { AcceptMessages, AcceptOutcome } from '../../services/rides/acceptResult';
import type { AcceptedTripData } from '../../services/rides/acceptedTripData';
import { cardKit, deferred, localOffer, pendingRide, result, settle } from './incomingTestKit';
import type { CardKit } from './incomingTestKit';
import { IncomingBookingScreen } from './IncomingBookingScreen';
import type { IncomingScreenDeps } from './IncomingBookingScreen';
import { pushIncomingBookingScreen } from './pushIncomingBookingScreen';
import { LOCAL_SOUND_ENABLED_KEY } from './Ringtone';

/** A sound whose players say what was done with them; `refuse` makes `play` fail like a browser. */
function fakeSound(options: { refuse?: boolean; created?: Promise<void> } = {}) {
  // One log shared by all players of this sound, in call order, so a test can compare the whole
  // sequence and also prove that `play` never happened.
  const calls: string[] = [];
  const sound: Sound = {
    async createPlayer(source, { loop }) {
      // The wait comes before the log entry: while `created` is pending nothing is recorded, which
      // lets a test finish the page before its player exists.
      await options.created;
      calls.push(`create ${String(source)} loop=${loop}`);
      return {
        play: async () => {
          // Thrown before the entry is pushed, so a refused start leaves no `play` in the log.
          if (options.refuse) throw new Error('the browser plays sound only after the page has been tapped');
          calls.push('play');
        },
        stop: async () => void calls.push('stop'),
        release: async () => void calls.push('release'),
      };
    },
  };
  return { sound, calls };
}

interface ScreenSetup {
  /**
   * Left out, nothing is stored under the sound key, and the first test shows that the page then
   * rings.
   */
  soundEnabled?: boolean;
  sound?: ReturnType<typeof fakeSound>;
  kit?: CardKit;
}

/**
 * Each call builds its own queue, preferences and kit, so handled offers and recorded calls don't
 * carry over between tests. Pass a kit only when its mocks must be set up beforehand.
 */
async function setUp({ soundEnabled, sound = fakeSound(), kit = cardKit() }: ScreenSetup = {}) {
  const preferences = createPreferences(memoryTextStore());
  if (soundEnabled !== undefined) await preferences.setBool(LOCAL_SOUND_ENABLED_KEY, soundEnabled);
  // The queue runs on the kit's clock, the same one the cards count down with, so an offer's start
  // and its remaining seconds are measured on one time line.
  const queue = new IncomingBookingQueue({
    preferences,
    lifecycle: new LifecycleStateHolder('resumed'),
    nativeCard: { showNativeIncoming: async () => false },
    clock: kit.clock,
  });
  // The kit's own queue is left out, because the page gives its cards the queue it lists from. A
  // reject must be marked there for the card to disappear.
  const { queue: _cardQueue, ...card } = kit.deps;
  const deps: IncomingScreenDeps = {
    queue,
    card,
    ringtone: { preferences, sound: sound.sound, source: 'alert.wav' },
    // Runs at once instead of after a frame, so work the page puts off needs no frame to pass in
    // the test.
    afterNextFrame: (run) => run(),
  };
  return { queue, deps, kit, sound };
}

async function queueOffers(queue: IncomingBookingQueue, ...offers: IncomingOffer[]) {
  // Awaited one by one, so the offers enter the queue in the order given.
  for (const offer of offers) await queue.enqueue(offer);
}

/**
 * Lets pending promises settle inside `act`, so the state changes they cause are drawn before the
 * next assertion. Needed after rendering and after each press, since card answers and the ringtone
 * are asynchronous.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

const title = () => screen.getByTestId('incoming-booking-title');

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
// Capture ends with each test, so a line logged in one cannot satisfy an expectation in another.
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('IncomingBookingScreen', () => {
  it('rings in a loop, lists each offer, and closes without a result once the last is rejected', async () => {
    const { queue, deps, kit, sound } = await setUp();
    await queueOffers(queue, localOffer(kit.clock, { rideId: 'r1' }), localOffer(kit.clock, { rideId: 'r2' }));
    const onDone = jest.fn();
    render(<IncomingBookingScreen deps={deps} onDone={onDone} />);
    await flush();
    expect(sound.calls).toEqual(['create alert.wav loop=true', 'play']);
    expect(title()).toHaveTextContent('2 INCOMING REQUESTS');

    fireEvent.press(screen.getByTestId('booking-card-reject-r1'));
    await flush();
    expect(title()).toHaveTextContent('1 INCOMING REQUEST');
    expect(screen.queryByTestId('booking-card-r1')).toBeNull();
    // One card is still unanswered here, so a page that closed on the first reject would fail at
    // this point.
    expect(onDone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('booking-card-reject-r2'));
    await flush();
    expect(onDone).toHaveBeenCalledWith(undefined);
    expect(sound.calls).toEqual(['create alert.wav loop=true', 'play', 'stop', 'release']);
    // Each reject writes one refusal under the signed-in member's id, in the order the buttons
    // were pressed.
    expect(kit.bookings.markDriverRejected.mock.calls).toEqual([
      ['r1', 'member-1'],
      ['r2', 'member-1'],
    ]);
  });

  it('adds an offer queued while it is open as a new card', async () => {
    const { queue, deps, kit } = await setUp();
    await queueOffers(queue, localOffer(kit.clock, { rideId: 'r1' }));
    render(<IncomingBookingScreen deps={deps} onDone={jest.fn()} />);
    await flush();
    // The promise is returned to `act`, which waits for it, so the change made by the late offer
    // is applied within it.
    await act(() => queueOffers(queue, localOffer(kit.clock, { rideId: 'r3' })));
    await flush();
    expect(title()).toHaveTextContent('2 INCOMING REQUESTS');
    expect(screen.getByTestId('booking-card-r3')).toBeTruthy();
  });

  it('closes without a result when the queue is emptied from outside', async () => {
    const { queue, deps, kit, sound } = await setUp();
    await queueOffers(queue, localOffer(kit.clock));
    const onDone = jest.fn();
    render(<IncomingBookingScreen deps={deps} onDone={onDone} />);
    await flush();
    act(() => queue.clearQueue());
    await flush();
    expect(onDone).toHaveBeenCalledWith(undefined);
    expect(sound.calls.slice(-2)).toEqual(['stop', 'release']);
  });

  it('closes at once with the accepted-trip map, although other offers are still listed', async () => {
    const { queue, deps, kit } = await setUp();
    // Answers with whichever ride was asked for, still pending. A card reads its ride on opening
    // and again on accept, and goes on to `acceptRide` only if that second read is pending.
    kit.bookings.getRide.mockImplementation(async (rideId: string) => ({ kind: 'found', ride: pendingRide(rideId) }));
    await queueOffers(queue, localOffer(kit.clock, { rideId: 'r1' }), localOffer(kit.clock, { rideId: 'r2' }));
    const onDone = jest.fn<void, [AcceptedTripData?]>();
    render(<IncomingBookingScreen deps={deps} onDone={onDone} />);
    await flush();
    expect(screen.getByTestId('booking-card-pickup-r2')).toHaveTextContent('Adyar Signal, Chennai');
    fireEvent.press(screen.getByTestId('booking-card-accept-r2'));
    await flush();
    // The card for r1 is never answered, so this also proves that one obtained ride ends the page
    // without waiting for the rest.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0]?.[0]).toMatchObject({ rideId: 'r2', driverId: 'member-1' });
  });

  // Columns are the case name, the setup, the exact player calls and the log line expected, or
  // null where none is checked. A refused start still ends in `stop` and `release`, so the player
  // is not left open.
  test.each<[string, ScreenSetup, string[], string | null]>([
    ['sound switched off', { soundEnabled: false }, [], null],
    ['sound switched on', { soundEnabled: true }, ['create alert.wav loop=true', 'play'], null],
    [
      'a browser that refuses sound before a tap',
      { sound: fakeSound({ refuse: true }) },
      ['create alert.wav loop=true', 'stop', 'release'],
      '[IncomingBookingScreen] ringtone start error: Error: the browser plays sound only after the page has been tapped',
    ],
  ])('with %s still shows the offers', async (_case, setup, calls, line) => {
    const { queue, deps, kit, sound } = await setUp(setup);
    await queueOffers(queue, localOffer(kit.clock));
    render(<IncomingBookingScreen deps={deps} onDone={jest.fn()} />);
    await flush();
    expect(sound.calls).toEqual(calls);
    expect(screen.getByTestId('booking-card-r1')).toBeTruthy();
    if (line) expect(log.lines).toContain(line);
  });

  // The player is held back until the only card is rejected and the page has reported its end.
  // Once it arrives it is released straight away: the log goes from `create` to `release`, with no
  // `play` or `stop` between.
  it('never starts ringing once the last card has left, however late the player comes', async () => {
    const created = deferred<void>();
    const { queue, deps, kit, sound } = await setUp({ sound: fakeSound({ created: created.promise }) });
    await queueOffers(queue, localOffer(kit.clock));
    const onDone = jest.fn();
    render(<IncomingBookingScreen deps={deps} onDone={onDone} />);
    await flush();
    fireEvent.press(screen.getByTestId('booking-card-reject-r1'));
    await flush();
    expect(onDone).toHaveBeenCalled();
    created.resolve();
    await flush();
    expect(sound.calls).toEqual(['create alert.wav loop=true', 'release']);
  });

  // An interest leaves its card on the page in a waiting state, unlike a reject. The first one
  // already silences the ringing although r2 is unanswered, while back stays blocked until r2 has
  // been accepted too.
  it('stops ringing when an accept is recorded as an interest, and lets back leave once every card only waits', async () => {
    const { queue, deps, kit, sound } = await setUp();
    kit.bookings.acceptRide.mockResolvedValue(result(AcceptOutcome.interestRegistered, AcceptMessages.interestRegistered));
    await queueOffers(queue, localOffer(kit.clock, { rideId: 'r1' }), localOffer(kit.clock, { rideId: 'r2' }));
    const router = new AppRouter({
      routes: [route<undefined>({ path: '/home', screen: 'Home', args: () => ok(undefined), page: () => createElement(View) })],
      redirect: () => null,
      refreshListenables: [],
      context: { subscriptionRequired: () => false, districts: { normalize: (text) => text, isKnown: () => true } },
      initialLocation: '/home',
    });
    render(<RouterView router={router} />);
    const closed = jest.fn();
    act(() => {
      void pushIncomingBookingScreen(router, deps).result.then(closed);
    });
    await flush();

    // True with an unchanged stack means the press was consumed but the page stayed: two entries,
    // home and this page.
    expect(router.handleBack()).toBe(true);
    expect(router.stack).toHaveLength(2);

    fireEvent.press(screen.getByTestId('booking-card-accept-r1'));
    await flush();
    expect(sound.calls.slice(-2)).toEqual(['stop', 'release']);
    // The button holds two texts, which the matcher joins without a space.
    expect(screen.getByTestId('booking-card-accept-r1')).toHaveTextContent('RESPONSE SENTwaiting for assignment');
    expect(router.handleBack()).toBe(true);
    expect(router.stack).toHaveLength(2);

    fireEvent.press(screen.getByTestId('booking-card-accept-r2'));
    await flush();
    // This press really pops the page, so it runs inside `act` to have the router's change drawn.
    act(() => {
      expect(router.handleBack()).toBe(true);
    });
    await flush();
    expect(router.stack).toHaveLength(1);
    // Leaving by back gives no trip map, even though both interests may still turn into an
    // assignment.
    expect(closed).toHaveBeenCalledWith(undefined);
    router.dispose();
  });
});
