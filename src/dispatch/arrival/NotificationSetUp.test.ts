/*
 * Runs NotificationSetUp against fakes and checks which dialogs open, which permissions are
 * requested and what is logged. A test builds a kit, starts `run()` and then has to move two
 * things by hand: the promise that says the splash is gone and the manual clock the guidance delay
 * waits on. Until both have moved, a run that still owes the guidance does not settle. The dialogs
 * are stubs that push their name to a list, so the order of that list is the order of opening.
 */
import { ManualClock } from '../../platform/clock';
import { captureLog } from '../../platform/log';
import { BrowserPermissions } from '../../platform/permissions';
import type { PermissionState, SpecialPermission } from '../../platform/permissions';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import { deferred, FakeNotifications, settle } from './arrivalTestKit';
import { NotificationSetUp, OEM_GUIDANCE_SHOWN_KEY } from './NotificationSetUp';

/**
 * A permission left out of `states` reads as granted, so a bare `kit()` goes through the battery
 * and overlay steps without a request or a dialog.
 */
function kit(states: Partial<Record<SpecialPermission, PermissionState>> = {}, answers: { allow?: boolean } = {}) {
  const clock = new ManualClock();
  const preferences = createPreferences(memoryTextStore());
  const notifications = new FakeNotifications();
  const permissions = new BrowserPermissions(null);
  for (const [name, state] of Object.entries(states)) permissions.set(name as SpecialPermission, state);
  const requested: string[] = [];
  // Taken before the method is replaced below, and bound to keep its `this`; read afterwards, it
  // would be the wrapper itself and call itself without end.
  const request = permissions.request.bind(permissions);
  permissions.request = (name) => {
    requested.push(name);
    return request(name);
  };
  const dialogs: string[] = [];
  const pagesShown = deferred<void>();
  const launched: (string | null)[] = [];
  // The answer sits in an object so that a test can swap it after the kit is built:
  // `canUseFullScreenIntent` reads the field at the moment it is called.
  const fullScreen = { answer: Promise.resolve(true) };
  const setUp = new NotificationSetUp({
    notifications,
    nativeCard: { canUseFullScreenIntent: () => fullScreen.answer },
    permissions,
    preferences,
    navigator: { hasContext: true, whenPagesShown: () => pagesShown.promise },
    clock,
    dialogs: {
      askForOverlayPermission: async () => {
        dialogs.push('overlay');
        return answers.allow ?? false;
      },
      showBackgroundGuidance: async () => void dialogs.push('guidance'),
    },
    onTap: () => undefined,
    onBackgroundTap: () => undefined,
    onLaunchTap: (payload) => void launched.push(payload),
  });
  return { setUp, clock, preferences, notifications, requested, dialogs, pagesShown, launched, fullScreen };
}

/**
 * Takes a whole run to its end. The guidance timer is only set once the steps before it have
 * settled, and an advance made earlier would not count towards it, so settling and advancing by
 * the full 600 ms take turns. Extra rounds do no harm.
 */
async function runToEnd(k: ReturnType<typeof kit>): Promise<void> {
  const done = k.setUp.run();
  await settle();
  k.pagesShown.resolve();
  for (let i = 0; i < 5; i += 1) {
    await settle();
    k.clock.advance(600);
  }
  await done;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('the notification set-up', () => {
  it('with every permission granted: the channel, the log of what is allowed, and the guidance once per installation', async () => {
    const k = kit();
    await runToEnd(k);
    expect(k.notifications.setUp?.defaultIcon).toBe('@drawable/ic_notification');
    expect(k.notifications.channels).toEqual(['local_trips']);
    // Compared as a whole list, so this also fixes the order of the steps and shows that a granted
    // permission logs no request.
    expect(log.lines).toEqual([
      '[Notifications] Channel "local_trips" created ✅',
      '[Notifications] full-screen intent available=true (optional — never requested)',
      '[Notifications] ignoreBatteryOptimizations=granted',
      '[Permissions] systemAlertWindow=granted',
      '[Notifications] didNotificationLaunchApp=false',
    ]);
    expect(k.dialogs).toEqual(['guidance']);
    expect(await k.preferences.getBool(OEM_GUIDANCE_SHOWN_KEY)).toBe(true);

    // A new kit has its own empty store, so the flag is set by hand to stand for an installation
    // that has seen the guidance.
    const again = kit();
    await again.preferences.setBool(OEM_GUIDANCE_SHOWN_KEY, true);
    await runToEnd(again);
    expect(again.dialogs).toEqual([]);
  });

  // The battery request goes out without a dialog of the app's own, while the overlay request
  // follows only on ALLOW; hence two names in the first row and one in the second.
  // `permanentlyDenied` takes the same path as `denied`, as the steps compare with `granted`
  // alone.
  it.each([
    ['ALLOW', true, ['ignoreBatteryOptimizations', 'systemAlertWindow']],
    ['SKIP', false, ['ignoreBatteryOptimizations']],
  ])('with both permissions missing asks for each; %s on the overlay dialog', async (_choice, allow, requested) => {
    const k = kit({ ignoreBatteryOptimizations: 'denied', systemAlertWindow: 'permanentlyDenied' }, { allow });
    await k.preferences.setBool(OEM_GUIDANCE_SHOWN_KEY, true);
    await runToEnd(k);
    expect(k.requested).toEqual(requested);
    expect(k.dialogs).toEqual(['overlay']);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[Notifications] ignoreBatteryOptimizations=denied',
        '[Notifications] Requesting battery optimization exclusion',
        '[Permissions] systemAlertWindow=permanentlyDenied',
      ]),
    );
  });

  it('shows the guidance 600 ms after the steps before it, and only after the splash has given way', async () => {
    const k = kit();
    const done = k.setUp.run();
    // Waits until the guidance timer exists, for at most 50 turns so that a broken run fails
    // instead of hanging. The pages are still held back here; the timer is reached anyway because
    // the granted overlay permission ends its step before it waits for them.
    for (let turn = 0; turn < 50 && k.clock.pendingTimers === 0; turn += 1) await settle();
    k.clock.advance(599);
    await settle();
    expect(k.dialogs).toEqual([]);
    k.clock.advance(1);
    await settle();
    // The 600 ms are over, but the step now waits for the pages, so the delay alone opens nothing.
    expect(k.dialogs).toEqual([]);
    k.pagesShown.resolve();
    await done;
    expect(k.dialogs).toEqual(['guidance']);
  });

  it('goes on past a step that fails, and logs a failed full-screen query as unavailable', async () => {
    const k = kit();
    // A rejected channel skips its "created" line, and the rejected query below is caught apart
    // from the steps and counts as false. The launch payload still arrives, though it is handed
    // over by the last step.
    k.notifications.createChannel = () => Promise.reject(new Error('no notification service'));
    k.fullScreen.answer = Promise.reject(new Error('no native side'));
    k.notifications.launch = { didNotificationLaunchApp: true, payload: '{"rideId":"r1"}' };
    await runToEnd(k);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[Notifications] set-up step "channel" failed: Error: no notification service',
        '[Notifications] canUseFullScreenIntent query failed: Error: no native side',
        '[Notifications] full-screen intent available=false (optional — never requested)',
        '[Notifications] didNotificationLaunchApp=true',
      ]),
    );
    expect(k.launched).toEqual(['{"rideId":"r1"}']);
  });

  it('opens no dialog once the root state is gone', async () => {
    const k = kit({ systemAlertWindow: 'denied' });
    const done = k.setUp.run();
    // Called while the run is still in its first step. The later steps still run and wait, so the
    // clock has to move for `done` to settle, but both the overlay question and the guidance find
    // the set-up unmounted.
    k.setUp.dispose();
    k.pagesShown.resolve();
    for (let i = 0; i < 5; i += 1) {
      await settle();
      k.clock.advance(600);
    }
    await done;
    expect(k.dialogs).toEqual([]);
  });
});
