/*
 * Checks where a start location lands when the app's router is built with the harness flag on or
 * off. The routing cases go through landing, which loads the router's modules afresh with the flag
 * replaced, builds a router on small holders and reads back the settled location and page. The
 * last group checks how the environment value becomes the flag. Built routers collect in a shared
 * array, which is emptied and disposed after each test.
 */
import { readDeploymentSettings } from '../../../shared/config/deploymentSettings';
import { ChangeNotifier } from '../../../shared/state';
import type { AppRouter } from '../AppRouter';
import type { RedirectMember } from '../appRedirect';
import { LOCATION_PICKER_HARNESS_PATH } from './harnessPaths';

// The bound screens need the whole app around them; these tests look at where a location lands.
jest.mock('../routeScreens', () => ({
  SplashRoute: () => null,
  LoginRoute: () => null,
  AccountBlockedRoute: () => null,
  AccountSuspendedRoute: () => null,
}));

/**
 * The fields are put on a real ChangeNotifier because buildAppRouter both reads them and passes
 * the holders on as refreshListenables.
 */
function holder<T extends object>(fields: T): T & ChangeNotifier {
  return Object.assign(new ChangeNotifier(), fields);
}

/**
 * Fields left out mean nobody signed in and no update required; landing fills in null and false.
 */
interface Situation {
  member?: RedirectMember;
  update?: boolean;
}

const MEMBER: RedirectMember = { isBlocked: false, isSuspended: false };
const BLOCKED: RedirectMember = { isBlocked: true, isSuspended: false };

const routers: AppRouter[] = [];
// Each router loads its own copy of the log module, which a capture in this one would not see.
let quiet: jest.SpyInstance;
beforeEach(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the array as it hands the routers over, so a later test does not dispose the
  // same router again.
  for (const router of routers.splice(0)) router.dispose();
  quiet.mockRestore();
});

/** The app's own router, built from a fresh module registry with the build's flag set as given. */
function landing(testHarness: boolean, location: string, situation: Situation = {}) {
  let router: AppRouter | undefined;
  // The separate registry makes the modules load again on each call; otherwise a second call with
  // another flag would get those cached by the first.
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can use testHarness. It must run before the require
    // below, or the router would be built on the actual settings. Only the flag is replaced.
    jest.doMock('../../../shared/config/deploymentSettings', () => {
      const actual = jest.requireActual('../../../shared/config/deploymentSettings');
      return { ...actual, deploymentSettings: { ...actual.deploymentSettings, testHarness } };
    });
    const { buildAppRouter } = require('../buildAppRouter') as typeof import('../buildAppRouter');
    router = buildAppRouter(
      {
        auth: holder({ member: situation.member ?? null, applicantStage: null }),
        forceUpdate: holder({ isUpdateRequired: situation.update ?? false }),
        subscription: holder({ subscriptionRequired: false }),
      },
      { initialLocation: location },
    );
  });
  // isolateModules runs its callback synchronously, so router is set by now; the compiler cannot
  // see that, hence the assertion.
  routers.push(router!);
  const { location: settled, page } = router!.currentRoute;
  return { location: settled, page: page.kind === 'screen' ? page.route.screen : page.kind };
}

describe('the test-harness page', () => {
  // '/nowhere' is the comparison: with the flag off, the harness path must end up just as a path
  // no route has.
  it('is an unknown path when the build does not enable it: nobody goes to login, a member sees not-found', () => {
    expect(landing(false, LOCATION_PICKER_HARNESS_PATH)).toEqual({ location: '/login', page: 'LoginScreen' });
    expect(landing(false, '/nowhere')).toEqual({ location: '/login', page: 'LoginScreen' });
    expect(landing(false, LOCATION_PICKER_HARNESS_PATH, { member: MEMBER })).toEqual({
      location: LOCATION_PICKER_HARNESS_PATH,
      page: 'notFound',
    });
    expect(landing(false, '/nowhere', { member: MEMBER }).page).toBe('notFound');
  });

  test.each<[string, Situation]>([
    ['nobody signed in', {}],
    ['a member', { member: MEMBER }],
    ['a blocked member', { member: BLOCKED }],
  ])('opens with the flag on whoever is signed in (%s)', (_name, situation) => {
    expect(landing(true, LOCATION_PICKER_HARNESS_PATH, situation)).toEqual({
      location: LOCATION_PICKER_HARNESS_PATH,
      page: 'LocationPickerHarness',
    });
  });

  // '/__harness/nowhere' shares the prefix but has no row, so it shows that the prefix alone does
  // not get a location past login.
  it('with the flag on still gives way to a forced update, and lets no other path through', () => {
    expect(landing(true, LOCATION_PICKER_HARNESS_PATH, { update: true })).toEqual({ location: '/force-update', page: 'ForceUpdateScreen' });
    expect(landing(true, '/__harness/nowhere')).toEqual({ location: '/login', page: 'LoginScreen' });
  });

  // The 'false' case matters because a non-empty string is truthy: a plain truth test would switch
  // the harness on.
  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('is enabled by EXPO_PUBLIC_TEST_HARNESS=%s: %s', (value, enabled) => {
    expect(readDeploymentSettings({ EXPO_PUBLIC_TEST_HARNESS: value }).testHarness).toBe(enabled);
  });
});
