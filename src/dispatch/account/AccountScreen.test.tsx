/*
 * Renders the account screen inside real locale, session and subscription contexts and checks what
 * a member sees and where each tap leads. The show helper builds the session and the providers,
 * renders the screen with an OverlayHost beside it, and hands back the session's recorders for the
 * assertions. Version reading and link opening are passed in as props, so no device is needed.
 * Fake timers run around every test, and the overlay store, shared by the whole module, is emptied
 * after each one. The vehicle icon lookup is tested on its own first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SubscriptionContext } from '../../account/subscription/subscriptionContext';
import type { SubscriptionProvider } from '../../account/subscription/SubscriptionProvider';
import { drivenSubscription, subscriptionWith } from '../../account/subscription/subscriptionTestKit';
import type { InstalledVersion } from '../../app/appUpdate';
import { LocaleContext, LocaleProvider } from '../../app/locale';
import { rootNavigator } from '../../app/router/rootNavigator';
import { AuthContext } from '../../app/session/authContext';
import { signedInSession } from '../../app/session/sessionTestKit';
import { OverlayHost, overlayStore } from '../../shared/ui';
import { AccountScreen } from './AccountScreen';
import { VEHICLE_CATEGORY_ICONS, vehicleCategoryIcon } from './vehicleCategoryIcon';

// Jest lifts this call above the imports, so the screen already receives the mocked navigator when
// it loads. Push resolves, while the session's own navigator records the move to the login page
// separately.
jest.mock('../../app/router/rootNavigator', () => ({ rootNavigator: { go: jest.fn(), push: jest.fn(async () => undefined) } }));
// The card has its own tests and talks to the native side.
jest.mock('./FullScreenAlertsCard', () => {
  // The factory is lifted above the imports and may not use them, so it fetches Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Keeps the testID, because the order test below looks for this card between the menu tiles.
  return { FullScreenAlertsCard: () => <Text testID="full-screen-alerts-card">alerts</Text> };
});

/**
 * The end lies one day, 86,400,000 ms, after the moment the module loads, so the plan is still
 * running during the tests.
 */
const ACTIVE = { status: 'active', endAt: Date.now() + 86_400_000 };
const VEHICLE = {
  name: 'Arun Kumar',
  phone: '+919000000001',
  memberId: 'LUMO-101',
  vehicleCategory: 'Toyota Innova Crysta',
  vehicleBrand: 'Toyota',
  vehicleModel: 'Crysta',
  fuelType: 'Diesel',
  seatingCapacity: '7',
  carrierOption: true,
};

interface ShowOptions {
  member?: Record<string, unknown>;
  locale?: 'en' | 'ta';
  config?: Record<string, unknown>;
  subscription?: SubscriptionProvider;
  /**
   * Null plays a version that cannot be read, and 'never' a read that stays pending.
   */
  version?: InstalledVersion | null | 'never';
  confirmLogout?: boolean;
  openLink?: (url: string) => Promise<void>;
}

/**
 * Each option has a default, so a test names only what it is about. A given subscription wins over
 * config, which is then not used.
 */
async function show({ member = {}, locale = 'en', config, subscription, version = null, confirmLogout = true, openLink = async () => undefined }: ShowOptions = {}) {
  // The member fields come last in the spread, so a test can override a single one, such as an
  // empty seatingCapacity, and keep the rest.
  const session = await signedInSession({ ...VEHICLE, ...member }, { confirmLogout });
  const languages = new LocaleProvider();
  // Awaited before the render, so the very first drawing is already in Tamil.
  if (locale === 'ta') await languages.setLocale('ta');
  // Created once per call, so the footer sees the same function on later renders and does not read
  // again.
  const installedVersion = () => (version === 'never' ? new Promise<InstalledVersion | null>(() => undefined) : Promise.resolve(version));
  const view = render(
    <LocaleContext.Provider value={languages}>
      <AuthContext.Provider value={session.auth}>
        <SubscriptionContext.Provider value={subscription ?? subscriptionWith(ACTIVE, { config })}>
          <AccountScreen installedVersion={installedVersion} openLink={openLink} />
          <OverlayHost />
        </SubscriptionContext.Provider>
      </AuthContext.Provider>
    </LocaleContext.Provider>,
  );
  // Lets promises that are already settled, such as the version read, reach the state inside act
  // before a test looks at the screen.
  await act(async () => undefined);
  return { ...session, languages, view };
}

/**
 * Relies on the "-value" suffix that VehicleDetailRow adds to its row's testID.
 */
const value = (row: string) => screen.getByTestId(`${row}-value`);

// The subscription's expiry timer never outlives a test.
beforeEach(() => jest.useFakeTimers());
// The reset runs inside act because a mounted OverlayHost may redraw. Clearing the mocks drops the
// recorded calls but keeps their implementations, so push still returns a promise in the next
// test.
afterEach(() => {
  act(() => overlayStore.reset());
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('vehicleCategoryIcon', () => {
  // The cases fix the order of the matches as well as the words: "SUV Innova" contains two known
  // words and must give the innova icon. Case and surrounding spaces do not matter, "crysta"
  // counts as innova, and an unknown or empty category falls back to other.
  it.each([
    ['Toyota INNOVA', VEHICLE_CATEGORY_ICONS.innova],
    ['  crysta 7+1 ', VEHICLE_CATEGORY_ICONS.innova],
    ['Chevrolet Tavera', VEHICLE_CATEGORY_ICONS.tavera],
    ['Mahindra XUV SUV', VEHICLE_CATEGORY_ICONS.suv],
    ['SUV Innova', VEHICLE_CATEGORY_ICONS.innova],
    ['Etios', VEHICLE_CATEGORY_ICONS.sedan],
    ['Dzire Sedan', VEHICLE_CATEGORY_ICONS.sedan],
    ['Hatchback', VEHICLE_CATEGORY_ICONS.other],
    ['', VEHICLE_CATEGORY_ICONS.other],
  ])('%j draws %s', (category, icon) => {
    expect(vehicleCategoryIcon(category)).toBe(icon);
  });

  // A Set drops duplicates, so a size of 5 proves that no two categories share an icon.
  it('gives five different icons', () => {
    expect(new Set(Object.values(VEHICLE_CATEGORY_ICONS)).size).toBe(5);
  });
});

describe('AccountScreen', () => {
  it('shows the profile and the vehicle, N/A for an empty seating capacity and No without a carrier', async () => {
    await show();
    const profile = within(screen.getByTestId('account-profile'));
    expect(profile.getByText('Arun Kumar')).toBeTruthy();
    expect(profile.getByText('Member ID: LUMO-101')).toBeTruthy();
    expect(value('vehicle-category')).toHaveTextContent('Toyota Innova Crysta');
    expect(value('vehicle-seating')).toHaveTextContent('7');
    expect(value('vehicle-carrier')).toHaveTextContent('Yes');

    // Takes the first tree down so that only the second one stays mounted.
    screen.unmount();
    await show({ member: { seatingCapacity: '', carrierOption: false } });
    expect(value('vehicle-seating')).toHaveTextContent('N/A');
    expect(value('vehicle-carrier')).toHaveTextContent('No');
  });

  // Without a config the amount is a dash and the period falls back to 30 days. The loaded case
  // uses 28, so it cannot pass by way of that default.
  it.each([
    ['before the plan has loaded', undefined, '₹— / 30 Days'],
    ['with the plan loaded', { amount: 499, periodDays: 28 }, '₹499 / 28 Days'],
  ])('shows the compact subscription card %s, and opens the subscription page', async (_case, config, price) => {
    await show({ config });
    expect(screen.getByTestId('subscription-status-price')).toHaveTextContent(price);
    expect(screen.getByTestId('subscription-chip-Active')).toBeTruthy();
    // Only the shape of the date is checked, since the day itself depends on when the tests run.
    expect(screen.getByTestId('subscription-valid-until')).toHaveTextContent(/^Valid until \d{2} \w{3} \d{4}$/);
    // The detail rows must be absent in the compact form.
    expect(screen.queryByTestId(/^subscription-row-/)).toBeNull();
    fireEvent.press(screen.getByTestId('subscription-status-card'));
    expect(rootNavigator.push).toHaveBeenCalledWith('/driver/subscription');
  });

  // The new document goes into the provider after the render, so the change must reach the card
  // through the subscription context and not through new props.
  it('keeps the subscription card in step with the member document', async () => {
    // The plan is still active here; the failed payment alone changes the chip's text.
    const driven = drivenSubscription({ initial: { ...ACTIVE, autoPayPaymentFailed: true } });
    await show({ subscription: driven.provider });
    expect(screen.getByTestId('subscription-chip-Active — Renewal Failed')).toBeTruthy();
    act(() => driven.store({ status: 'expired', endAt: Date.now() - 86_400_000 }));
    expect(screen.getByTestId('subscription-chip-Expired')).toBeTruthy();
    expect(screen.queryByTestId('subscription-valid-until')).toBeNull();
  });

  it('puts the full-screen alerts card directly under the language tile, and opens about and support', async () => {
    await show();
    const order = ['account-language', 'full-screen-alerts-card', 'account-about', 'account-support'];
    // The matches come back in tree order, and the Set folds repeats of one id while keeping the
    // first place it was seen. The anchored pattern keeps out longer ids that merely contain one
    // of these.
    const found = screen.getAllByTestId(new RegExp(`^(${order.join('|')})$`)).map((node) => node.props.testID as string);
    expect([...new Set(found)]).toEqual(order);
    fireEvent.press(screen.getByTestId('account-about'));
    fireEvent.press(screen.getByTestId('account-support'));
    // Comparing the whole call list checks the order of the two pushes and that there were no
    // others.
    expect(jest.mocked(rootNavigator.push).mock.calls).toEqual([['/driver/about'], ['/driver/support']]);
  });

  it('switches the language from the sheet: Tamil checked first, English closes it and redraws the screen', async () => {
    const s = await show({ locale: 'ta' });
    expect(screen.getByTestId('account-logout')).toHaveTextContent('வெளியேறு', { exact: false });
    fireEvent.press(screen.getByTestId('account-language'));
    expect(screen.getByTestId('language-option-ta-check')).toBeTruthy();
    expect(screen.queryByTestId('language-option-en-check')).toBeNull();
    // getByText fails on more than one match, so this also proves that the flag appears just once
    // in the sheet.
    expect(within(screen.getByTestId('language-sheet')).getByText('🇮🇳')).toBeTruthy();

    // The async act waits for the language change and the closing of the sheet to settle before
    // the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('language-option-en')));
    expect(s.languages.locale).toBe('en');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByTestId('account-logout')).toHaveTextContent('Logout', { exact: false });
    expect(screen.getByText('Vehicle Details')).toBeTruthy();
  });

  // Uses the default confirmLogout of true. The login page shows up in the session's navigator,
  // not in the mocked rootNavigator.
  it('logs out after the confirmation and goes to the login page', async () => {
    const s = await show();
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));
    expect(s.dialogs.progressShown).toBe(1);
    expect(s.auth.member).toBeNull();
    expect(s.navigator.locations).toEqual(['/login']);
  });

  // The counterpart to the logout above: a refusal must stop everything, so progress, sign-out and
  // navigation are each checked to be untouched.
  it('stays signed in without a progress dialog when the confirmation is cancelled', async () => {
    const s = await show({ confirmLogout: false });
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));
    expect(s.dialogs.progressShown).toBe(0);
    expect(s.signOut).not.toHaveBeenCalled();
    expect(s.auth.member).not.toBeNull();
    expect(s.navigator.locations).toEqual([]);
  });

  // Three of the four cases expect no footer at all, for three different reasons: a null result,
  // an empty version name and a read that has not finished.
  it.each([
    ['once read', { packageName: 'com.lumo.lumo', versionName: '1.4.0', versionCode: 14 }, 'App Version 1.4.0 (14)'],
    ['when it cannot be read', null, null],
    ['when it names no version', { packageName: 'com.lumo.lumo', versionName: '', versionCode: 0 }, null],
    ['while it is being read', 'never' as const, null],
  ])('shows the installed version %s', async (_case, version, shown) => {
    await show({ version });
    if (shown === null) expect(screen.queryByTestId('app-version-footer')).toBeNull();
    else expect(screen.getByTestId('app-version-footer')).toHaveTextContent(shown);
  });

  it('dials an emergency number, or shows it to copy when the device cannot dial', async () => {
    const opened: string[] = [];
    // The links are collected instead of opened; void discards the number that push returns.
    await show({ openLink: async (url) => void opened.push(url) });
    await act(async () => fireEvent.press(screen.getByTestId('emergency-police')));
    expect(opened).toEqual(['tel:100']);
    expect(screen.queryByTestId('emergency-number-dialog')).toBeNull();

    screen.unmount();
    await show({
      // Being async, this turns the throw into a rejected promise, which is what leads to the
      // dialog with the number.
      openLink: async () => {
        throw new Error('No Activity found to handle Intent');
      },
    });
    await act(async () => fireEvent.press(screen.getByTestId('emergency-ambulance')));
    const dialog = within(screen.getByTestId('emergency-number-dialog'));
    expect(dialog.getByTestId('emergency-number-text')).toHaveTextContent('108');
    // Selectable text is what lets the member copy the number.
    expect(dialog.getByTestId('emergency-number-text').props.selectable).toBe(true);
    expect(dialog.getByText('Ambulance')).toBeTruthy();
  });

  // The member is present for the first render and goes away afterwards, so this covers the change
  // to null on a mounted screen.
  it('draws nothing without a signed-in member', async () => {
    const s = await show();
    await act(async () => s.auth.logout());
    expect(screen.queryByTestId('account-screen')).toBeNull();
  });
});
