/*
 * Drives the router without rendering anything, by calling its methods and reading its stack,
 * dialogs, current location and reported locations. The real redirect function is used, fed by
 * small fake holders whose notifications make the router run it again. Most cases sign a member in
 * first, because without one the redirect sends every ordinary page to the login. Promises from
 * pushes and dialogs are kept and awaited only after the step that should settle them.
 */
import { createElement } from 'react';

import { captureLog } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import { AppRouter } from './AppRouter';
import type { LocationReporter } from './AppRouter';
import { appRedirect } from './appRedirect';
import type { RedirectMember } from './appRedirect';
import { ok } from './routeArgs';
import { route } from './routeTypes';

/**
 * Setting the member notifies listeners in the same call, so a test can check the router's
 * location on the very next line.
 */
class FakeSession extends ChangeNotifier {
  member: RedirectMember | null = null;
  applicantStage = null;
  set(member: RedirectMember | null) {
    this.member = member;
    this.notifyListeners();
  }
}

/**
 * One object plays both the force-update and the subscription holder in setUp. Changing a flag
 * alone tells nobody; the router reacts only once touch is called.
 */
class FakeGate extends ChangeNotifier {
  isUpdateRequired = false;
  subscriptionRequired = false;
  touch() {
    this.notifyListeners();
  }
}

const page = () => createElement('View');
/**
 * The args parser accepts anything and yields undefined, so these tests exercise navigation and
 * not argument checking.
 */
const routes = ['/force-update', '/splash', '/login', '/driver', '/driver/about', '/driver/blocked', '/picker-host'].map((path) =>
  route({ path, screen: path, args: () => ok(undefined), page }),
);

/**
 * Returns the fakes along with the router, so a test can change the app's state from outside. The
 * reports array collects each location with its mode in the order the router announced them.
 */
function setUp(initialLocation: string | null = null) {
  const auth = new FakeSession();
  const gate = new FakeGate();
  const reports: [string, string][] = [];
  const reporter: LocationReporter = { report: (location, mode) => reports.push([location, mode]) };
  const router = new AppRouter({
    routes,
    redirect: (state) => appRedirect(state, { auth, forceUpdate: gate, subscription: gate }),
    refreshListenables: [auth, gate],
    context: { subscriptionRequired: () => false, districts: { normalize: (t) => t, isKnown: () => true } },
    initialLocation,
    reporter,
  });
  return { auth, gate, router, reports };
}

/**
 * Neither blocked nor suspended, so the redirect takes this member from /login to /driver.
 */
const member = { isBlocked: false, isSuspended: false };
let logs: ReturnType<typeof captureLog>;
// A fresh capture for every test, stopped afterwards, so the redirect-limit case sees only its own
// lines.
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('AppRouter', () => {
  // The %j format prints null and the empty string distinctly in the test names.
  test.each([null, '', '/'])('starts at /splash when the platform gives %j', (start) => {
    const { router } = setUp(start);
    expect(router.currentLocation).toBe('/splash');
  });

  it('starts at the platform location after the redirect has had its say', () => {
    const { router, reports } = setUp('/driver/about');
    // The requested page needs a member and none is set, so the start is already redirected. The
    // single report below shows that the refused location was never announced.
    expect(router.currentLocation).toBe('/login');
    expect(reports).toEqual([['/login', 'replace']]);
  });

  it('re-runs the redirect on every holder notification and moves only when it says so', async () => {
    const { auth, gate, router, reports } = setUp('/login');
    auth.set(member);
    expect(router.currentLocation).toBe('/driver');
    // Not awaited here, since the promise settles only when the page leaves the stack; awaiting it
    // now would hang the test.
    const pushed = router.push('/driver/about');
    gate.touch();
    // The notification ran the redirect again, but it had nothing to change, so the pushed page
    // survives.
    expect(router.stack.map((entry) => entry.kind === 'route' && entry.location)).toEqual(['/driver', '/driver/about']);

    // A forced logout: the redirect drops the stack and the pushed page resolves with nothing.
    auth.set(null);
    expect(router.stack).toHaveLength(1);
    expect(router.currentLocation).toBe('/login');
    await expect(pushed).resolves.toBeUndefined();

    // The flag moves the router only after touch. When it is cleared the router goes back to
    // /login, as there is still no member.
    gate.isUpdateRequired = true;
    gate.touch();
    expect(router.currentLocation).toBe('/force-update');
    gate.isUpdateRequired = false;
    gate.touch();
    expect(router.currentLocation).toBe('/login');
    expect(reports.slice(-2)).toEqual([
      ['/force-update', 'replace'],
      ['/login', 'replace'],
    ]);
  });

  it('resolves pushed locations and pages with what they are popped with', async () => {
    const { auth, router } = setUp('/login');
    auth.set(member);
    const about = router.push<string>('/driver/about');
    // A page pushed this way has no location of its own, so the current location stays that of the
    // route beneath it.
    const picker = router.pushPage<{ address: string }>(() => null);
    expect(router.currentLocation).toBe('/driver/about');
    // Pops run from the top down, so the first value goes to the picker and the next one to the
    // about page.
    expect(router.pop({ address: 'Salem' })).toBe(true);
    await expect(picker).resolves.toEqual({ address: 'Salem' });
    router.pop('done');
    await expect(about).resolves.toBe('done');
    // Only the root is left, and popping it is refused with false instead of emptying the stack.
    expect(router.pop()).toBe(false);
  });

  it('lets the back button close a dialog first, respect a blocker, pop, and leave the root to the system', async () => {
    const { auth, router } = setUp('/login');
    auth.set(member);
    void router.push('/driver/about');
    // The barrier setting doesn't stop the back button: the dialog still closes, and resolves with
    // undefined because no result was given.
    const dialog = router.showDialog(() => null, { barrierDismissible: false });
    expect(router.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();

    const top = router.stack[router.stack.length - 1]!;
    const unblock = router.blockBack(top.key);
    // True means the press was handled, even though the blocker kept the page where it was. The
    // system would leave the app only on false, as at the root below.
    expect(router.handleBack()).toBe(true);
    expect(router.currentLocation).toBe('/driver/about');
    unblock();
    expect(router.handleBack()).toBe(true);
    expect(router.currentLocation).toBe('/driver');
    expect(router.handleBack()).toBe(false);
  });

  it('runs the newest back action of the top page instead of leaving it, until it is undone', () => {
    const { auth, router } = setUp('/login');
    auth.set(member);
    void router.push('/driver/about');
    const top = router.stack[router.stack.length - 1]!;
    const ran: string[] = [];
    // Both blockers sit on the same page. The inner one was added last, so it runs first and
    // alone; undoing it hands the next press to the outer one.
    const undoOuter = router.blockBack(top.key, () => ran.push('outer'));
    const undoInner = router.blockBack(top.key, () => ran.push('inner'));
    expect(router.handleBack()).toBe(true);
    undoInner();
    expect(router.handleBack()).toBe(true);
    expect(ran).toEqual(['inner', 'outer']);
    expect(router.currentLocation).toBe('/driver/about');
    // With no blocker left, the same press finally pops the page.
    undoOuter();
    expect(router.handleBack()).toBe(true);
    expect(router.currentLocation).toBe('/driver');
  });

  it('closes a dialog whose page leaves, but keeps one opened over the new page', async () => {
    const { auth, router } = setUp('/login');
    auth.set(member);
    const onDashboard = router.showDialog(() => null);
    // Losing the member replaces the dashboard, and the dialog opened over it must settle, or its
    // caller would wait for ever.
    auth.set(null);
    await expect(onDashboard).resolves.toBeUndefined();
    const overLogin = router.showDialog(() => null);
    expect(router.dialogs).toHaveLength(1);
    router.closeDialog(router.dialogs[0]!.key, 'ok');
    await expect(overLogin).resolves.toBe('ok');
  });

  it('treats a browser back to the location below as a pop, anything else as a fresh start', async () => {
    const { auth, router } = setUp('/login');
    auth.set(member);
    const about = router.push('/driver/about');
    // This is the location directly beneath the about page, so it counts as going back one step:
    // the pushed promise resolves with undefined and a single entry remains.
    router.openExternal('/driver');
    await expect(about).resolves.toBeUndefined();
    expect(router.stack).toHaveLength(1);
    // The location matches nothing below the root, so it is treated as a new start, and the
    // redirect then brings the signed-in member to /driver. A null location ends in the same
    // place.
    router.openExternal('/splash');
    expect(router.currentLocation).toBe('/driver');
    router.openExternal(null);
    expect(router.currentLocation).toBe('/driver');
  });

  it('shows an error page instead of redirecting for ever', () => {
    let hop = 0;
    const router = new AppRouter({
      routes,
      // Every call names a new location, so the redirect never settles. The router gives up after
      // the sixth call, which the hop count pins, and shows the redirectLimit page with a log
      // line.
      redirect: () => `/driver?hop=${++hop}`,
      refreshListenables: [],
      context: { subscriptionRequired: () => false, districts: { normalize: (t) => t, isKnown: () => true } },
    });
    expect(router.currentRoute.page.kind).toBe('redirectLimit');
    expect(hop).toBe(6);
    expect(logs.lines.some((line) => line.startsWith('[Router] redirect limit reached'))).toBe(true);
  });

  it('stops listening to the holders when disposed', () => {
    const { auth, router } = setUp('/login');
    // After dispose, the sign-in that would otherwise lead to /driver has no effect.
    router.dispose();
    auth.set(member);
    expect(router.currentLocation).toBe('/login');
  });
});
