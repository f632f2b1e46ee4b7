/**
 * A walk through every route of the app's route table, in English and in Tamil, each route visited
 * as the member it is for and on the seeded documents: every page is its real screen (no
 * placeholder stands in for it or for one of its parts), the screens drawn from the label table
 * follow the language (the screens kept in English are only looked at), and a screenshot of each
 * page is kept among the test's artefacts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

import { ROUTE_HARNESS_PATH } from '../src/app/router/harness/harnessPaths';
import { firestoreFor } from '../standin/admin';
import { completedRideDocument } from '../standin/completedRide';
import { SEED_OPEN_RIDE_ID } from '../standin/offers';
import { SEED_MEMBERS } from '../standin/seedMembers';
import type { SeedMemberRow } from '../standin/seedMembers';
import { keepScreenshot, untilOpaque } from './artefacts';
import { acceptedOutstationBooking } from './bookingKit';
import { failOnPageErrors } from './roadKit';
import { signIn } from './signInKit';
import { resetProject } from './stack';

const PROJECT_ID = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const db = () => firestoreFor(PROJECT_ID);
/**
 * `driver` takes the duties and `booker` is the member who booked them; the offers, the outstation
 * booking and the walkers below keep to these two roles.
 */
const { active: driver, activeSecond: booker } = SEED_MEMBERS;

type Language = 'en' | 'ta';
type DashboardTab = 'home' | 'local' | 'outstation' | 'account';
type TripMap = Record<string, unknown>;

/**
 * One stop of the walk. `walk` runs `prepare`, opens the page, selects `tab` if there is one, and
 * then waits for the `shows` test id. One route may have several visits, as `/driver` has one for
 * each tab.
 */
interface Visit {
  /** The route table's path. */
  route: string;
  /** Names the screenshot. */
  name: string;
  /** Typed into the address bar; or pushed with the extra the screens give the page. */
  open: { address: string } | { push: string; extra: () => Promise<TripMap> };
  /** The dashboard tab selected once the page is drawn. */
  tab?: DashboardTab;
  /** A mark the real screen draws once it shows what it is for. */
  shows: string;
  /** The screen's texts come from the label table, so it is in Tamil while the app is. */
  bilingual?: true;
  /**
   * Runs before the page is opened, so the documents it writes are there at the first load. They
   * stay in place for the later visits of the same walker, since the project is reset between
   * tests, not between visits.
   */
  prepare?: () => Promise<void>;
}

/**
 * One walker makes one test in each language. A single sign-in serves all its visits, which run in
 * the order listed; without `signIn` the walk starts signed out.
 */
interface Walker {
  who: string;
  signIn?: (page: Page) => Promise<void>;
  visits: Visit[];
}

/**
 * The Unicode block for Tamil. A single letter of it is enough to match, so names and numbers in
 * Latin script on the same page do no harm.
 */
const TAMIL_LETTERS = /[\u0B80-\u0BFF]/;
/**
 * The dashboard's pages carry a number in their test ids, while its tab buttons carry the name.
 */
const TAB_PAGES: Record<DashboardTab, number> = { home: 0, local: 1, outstation: 2, account: 3 };

/**
 * Merging keeps the other fields of the settings document. With the latest version fixed at 2, a
 * minimum of 2 leaves nothing older than the latest allowed.
 */
async function publishMinimumVersion(minimumVersion: number): Promise<void> {
  await db().doc('settings/app').set({ versionConfig: { latestVersion: 2, minimumVersion } }, { merge: true });
}

/** The seeded open ride as an offer reaches the driver, as texts (a push message's form). */
async function openRideOffer(): Promise<TripMap> {
  // A missing ride gives empty texts here instead of an exception, so the failure shows up at the
  // page's own checks.
  const ride = (await db().doc(`rides/${SEED_OPEN_RIDE_ID}`).get()).data() ?? {};
  // A number becomes its digits, so 250 turns into '250', and an absent field becomes an empty
  // text.
  const text = (key: string) => String(ride[key] ?? '');
  const keys = ['userId', 'pickup', 'drop', 'distance', 'amount', 'carType', 'customerPhone', 'tripType', 'pickupType'];
  return { rideId: SEED_OPEN_RIDE_ID, type: 'local', ...Object.fromEntries(keys.map((key) => [key, text(key)])) };
}

/**
 * Added on top of the offer for both pages that follow an accept, so they show the same driver.
 */
const DRIVER_KEYS = { driverId: driver.uid, driverName: driver.name, driverPhone: driver.phone, driverVehicle: 'Maruti Dzire' };

/** The duty confirmation's map of the open ride, as the accept hands it on. */
async function acceptedOpenRide(): Promise<TripMap> {
  // Later spreads win over earlier ones, so the driver's and booker's details replace any field of
  // the same name in the offer.
  return {
    ...(await openRideOffer()),
    ...DRIVER_KEYS,
    customerName: booker.name,
    bookedByMemberId: booker.memberId,
    bookedByPhone: booker.phone,
    driverMemberId: driver.memberId,
  };
}

/**
 * Returns a function because a visit's `extra` is called when the page is opened. The ride's
 * fields are taken at once, while the table is built. `cancelledBy` is left out altogether for a
 * completed ride, so one document serves both end pages.
 */
function completedRideEnd(cancelledBy?: string): () => Promise<TripMap> {
  const { pickup, drop, carType } = completedRideDocument();
  return async () => ({ pickup, drop, carType, ...(cancelledBy ? { cancelledBy } : {}) });
}

const SEED_LEDGER_ENTRY = 'seed-reward-local-1';
/**
 * Shared by the yard page's address and the document written for it; the two must name the same
 * booking.
 */
const WALK_BOOKING_ID = 'route-walk-booking';

/**
 * To add a route to the app, add a visit here as well, or the table check below fails. The helper
 * functions further down can be used because function declarations are hoisted, but constants such
 * as `DRIVER_KEYS` and `WALK_BOOKING_ID` have to stand above this table.
 */
const WALKERS: Walker[] = [
  {
    who: 'nobody signed in',
    visits: [
      { route: '/splash', name: 'splash', open: { address: '/splash' }, shows: 'splash-fade' },
      { route: '/login', name: 'login', open: { address: '/login' }, shows: 'login-form', bilingual: true },
      {
        route: '/force-update',
        name: 'force-update',
        open: { address: '/force-update' },
        shows: 'force-update-latest',
        // Last of this walker's visits, so no other page of the same test is opened under the
        // raised minimum.
        prepare: () => publishMinimumVersion(2),
      },
    ],
  },
  {
    who: 'an active member, the dashboard and account pages',
    signIn: (page) => signIn(page, driver.mobile),
    visits: [
      ...(['home', 'local', 'outstation', 'account'] as const).map(
        (tab): Visit => ({
          route: '/driver',
          name: `driver-${tab}`,
          open: { address: '/driver' },
          tab,
          shows: { home: 'dashboard-member-card', local: 'local-screen', outstation: 'outstation-screen', account: 'account-profile' }[tab],
          bilingual: true,
        }),
      ),
      { route: '/driver/about', name: 'about', open: { address: '/driver/about' }, shows: 'about-screen' },
      { route: '/driver/support', name: 'support', open: { address: '/driver/support' }, shows: 'support-screen' },
      { route: '/driver/subscription', name: 'subscription', open: { address: '/driver/subscription' }, shows: 'subscription-screen' },
      { route: '/driver/reward-wallet', name: 'reward-wallet', open: { address: '/driver/reward-wallet' }, shows: 'wallet-history-list' },
      { route: '/driver/reward-wallet/claim', name: 'reward-claim', open: { address: '/driver/reward-wallet/claim' }, shows: 'reward-claim-form' },
      {
        route: '/driver/reward-wallet/txn/:txnId',
        name: 'reward-transaction',
        open: { address: `/driver/reward-wallet/txn/${SEED_LEDGER_ENTRY}` },
        shows: 'reward-transaction-details',
      },
      { route: '/driver/attachment-fee', name: 'attachment-fee', open: { address: '/driver/attachment-fee' }, shows: 'attachment-fee-amount' },
    ],
  },
  {
    who: 'an active member, the booking and trip pages',
    // Signed in as the member whose details are in `DRIVER_KEYS` and to whom the outstation
    // booking is given.
    signIn: (page) => signIn(page, driver.mobile),
    visits: [
      { route: '/driver/local/book', name: 'booking-local', open: { address: '/driver/local/book' }, shows: 'booking-screen' },
      {
        route: '/driver/local/book',
        name: 'booking-outstation',
        open: { address: '/driver/local/book?mode=outstation&districtId=chennai' },
        shows: 'booking-screen',
      },
      { route: '/driverNotification', name: 'new-trip-request', open: { push: '/driverNotification', extra: openRideOffer }, shows: 'new-trip-request-accept' },
      {
        route: '/driver/tripAccepted',
        name: 'trip-accepted',
        open: { push: '/driver/tripAccepted', extra: async () => ({ ...(await openRideOffer()), ...DRIVER_KEYS }) },
        shows: 'trip-accepted-continue',
      },
      { route: '/callConfirm', name: 'call-confirm', open: { push: '/callConfirm', extra: acceptedOpenRide }, shows: 'call-confirm-pickup' },
      { route: '/trip-completed', name: 'trip-completed', open: { push: '/trip-completed', extra: completedRideEnd() }, shows: 'trip-completed' },
      {
        route: '/trip-cancelled',
        name: 'trip-cancelled',
        open: { push: '/trip-cancelled', extra: completedRideEnd('Cancelled by Driver') },
        shows: 'trip-cancelled',
      },
      {
        route: '/driver/outstation/yards/:districtId',
        name: 'district-board',
        open: { address: '/driver/outstation/yards/chennai' },
        shows: 'outstation-yards-screen',
      },
      {
        route: '/driver/outstation/yard/:yardId',
        name: 'yard-detail',
        open: { address: `/driver/outstation/yard/${WALK_BOOKING_ID}?districtId=chennai` },
        shows: 'yard-duty-panel',
        prepare: seedOutstationBooking,
      },
    ],
  },
  {
    who: 'the booker of the open ride',
    // The status page is for the one who booked, so this visit needs a walker of its own.
    signIn: (page) => signIn(page, booker.mobile),
    visits: [
      {
        route: '/driver/local/confirmed/:bookingId',
        name: 'booking-status',
        open: { address: `/driver/local/confirmed/${SEED_OPEN_RIDE_ID}` },
        shows: 'booking-status-screen',
      },
    ],
  },
  memberOnOwnScreen(SEED_MEMBERS.blocked, { route: '/driver/blocked', name: 'blocked', open: { address: '/driver/blocked' }, shows: 'account-blocked', bilingual: true }),
  memberOnOwnScreen(SEED_MEMBERS.suspended, {
    route: '/driver/suspended',
    name: 'suspended',
    open: { address: '/driver/suspended' },
    shows: 'account-suspended',
    bilingual: true,
  }),
  memberOnOwnScreen(SEED_MEMBERS.applicantPending, { route: '/driver/pending', name: 'application-pending', open: { address: '/driver/pending' }, shows: 'application-status-title' }),
  {
    who: 'a newcomer signing up',
    // The number is written out here and is not taken from the seeded members; `signUp` tells the
    // helper to take the newcomer's way in.
    signIn: (page) => signIn(page, '9811100032', { signUp: true }),
    visits: [{ route: '/driver-signup', name: 'signup', open: { address: '/driver-signup' }, shows: 'signup-form' }],
  },
];

/**
 * For a member whose status leads to one page: a walker with that single visit. The member's
 * `case` goes into the test's title.
 */
function memberOnOwnScreen(member: SeedMemberRow, visit: Visit): Walker {
  return { who: `the ${member.case} member`, signIn: (page) => signIn(page, member.mobile), visits: [visit] };
}

/** An outstation booking on the Chennai board, booked by the second active member and given to the first. */
async function seedOutstationBooking(): Promise<void> {
  // The id is fixed and `set` replaces the whole document, so writing the booking again leaves one
  // booking, not two.
  const pickup = { latitude: 13.0827, longitude: 80.2751 };
  await db()
    .doc(`outstation/chennai/bookings/${WALK_BOOKING_ID}`)
    .set({ ...acceptedOutstationBooking(driver, booker, pickup, 'Pondicherry'), ccOption: '10% CC', createdAt: new Date() });
}

/** Every path of the app's route table (the harness pages of the test build are not the app's). */
function routeTablePaths(): string[] {
  // The table is read as source text, so its screens are not loaded into the test process.
  const source = readFileSync(join(__dirname, '../src/app/router/routeTable.ts'), 'utf8');
  // Finds paths written as `path: '/driver/about'`, in single quotes on the spot. A path given
  // through a constant or in double quotes would not be found, and the comparison would then be
  // made without it.
  return [...source.matchAll(/\bpath: '([^']+)'/g)].map((match) => match[1]!);
}

/** What stands in for an unbuilt screen or part, drawn on screen now. */
function placeholders(page: Page) {
  // Matches a test id that starts with `placeholder-/` or a text that starts with "Not built yet".
  // Hidden ones are dropped, so a placeholder on a dashboard tab that is not showing does not
  // count against the visible one.
  return page.getByTestId(/^placeholder-\//).or(page.getByText(/^Not built yet/)).filter({ visible: true });
}

async function openVisit(page: Page, visit: Visit): Promise<void> {
  if ('address' in visit.open) {
    await page.goto(visit.open.address);
  } else {
    // Pages that expect an extra cannot get it from the address bar, so the harness page pushes
    // them. The extra passes through a text field as JSON and must survive that. It is built at
    // this point, after the reset and the sign-in, from the documents as they are now.
    await page.goto(ROUTE_HARNESS_PATH);
    await page.getByTestId('harness-route-location').fill(visit.open.push);
    await page.getByTestId('harness-route-extra').fill(JSON.stringify(await visit.open.extra()));
    await page.getByTestId('harness-route-open').click();
  }
  if (visit.tab) {
    // The tabs exist once the dashboard is drawn, which may be some time after the address has
    // loaded.
    await expect(page.getByTestId('dashboard-tab-bar')).toBeVisible();
    await page.getByTestId(`dashboard-tab-${visit.tab}`).click();
  }
}

/**
 * The order matters: the page has to settle before the screenshot, and the screenshot comes before
 * the checks, so a page that fails them still leaves its picture.
 */
async function walk(page: Page, visit: Visit, language: Language, testInfo: TestInfo): Promise<void> {
  await test.step(`${visit.route} (${visit.name})`, async () => {
    await visit.prepare?.();
    await openVisit(page, visit);
    // Turns each parameter into "anything up to a slash or question mark":
    // `/driver/outstation/yard/:yardId` then matches
    // `/driver/outstation/yard/route-walk-booking?districtId=chennai`. The optional query at the
    // end allows for `?districtId=chennai`, and the closing anchor rejects a longer path.
    const path = visit.route.replace(/:[A-Za-z]+/g, '[^/?]+');
    await expect(page).toHaveURL(new RegExp(`${path}(\\?.*)?$`));
    // On the dashboard the mark is looked for inside the selected tab's page, for instance
    // `dashboard-page-1` for `local`.
    const screen = visit.tab ? page.getByTestId(`dashboard-page-${TAB_PAGES[visit.tab]}`).getByTestId(visit.shows) : page.getByTestId(visit.shows);
    // Waits for the screen or a placeholder, whichever shows. Waiting for the screen alone would
    // run into the timeout on an unbuilt page and end the walk there. `first` is needed because
    // several elements may match.
    const drawn = screen.or(placeholders(page)).filter({ visible: true }).first();
    await expect(drawn).toBeVisible();
    await untilOpaque(drawn);
    // Without this wait the screenshot could catch fallback fonts. The `then` drops the font set,
    // which the test has no use for.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await keepScreenshot(page, testInfo, `${visit.name}-${language}.png`);

    const standIns = await placeholders(page).allInnerTexts();
    // A soft check marks the test as failed but lets it go on, so one run reports on the walker's
    // remaining pages too.
    expect.soft(standIns, `${visit.route} (${visit.name}) still shows a placeholder`).toEqual([]);
    // The missing screen is already reported; the checks below would report the same page again.
    if (standIns.length > 0) return;
    await expect.soft(screen).toBeVisible();
    if (visit.bilingual && language === 'ta') {
      // Looks at the rendered text of the whole page, and in the Tamil run alone.
      expect.soft(await page.locator('body').innerText(), `${visit.name} follows the language`).toMatch(TAMIL_LETTERS);
    }
  });
}

// Called at the top level, so its hooks apply to all tests of the file, the walks in both
// languages included.
failOnPageErrors();

test.beforeEach(async () => {
  await resetProject();
});

// Compares in both directions: a route without a visit fails, and so does a visit to a route the
// table no longer has. The sets fold repeated routes, such as the four `/driver` visits, into one.
test('the walk takes every route of the table', () => {
  const walked = new Set(WALKERS.flatMap((walker) => walker.visits.map((visit) => visit.route)));
  expect([...walked].sort()).toEqual([...new Set(routeTablePaths())].sort());
});

for (const language of ['en', 'ta'] as const) {
  test.describe(`in ${language === 'en' ? 'English' : 'Tamil'}`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts in every document it loads, so the app
      // finds the language at its first start and after each navigation.
      await page.addInitScript((code) => localStorage.setItem('pref.languageCode', `s:${code}`), language);
    });

    for (const walker of WALKERS) {
      test(`every route for ${walker.who}`, async ({ page }, testInfo) => {
        // The time grows with the walk: the dashboard walker has 11 visits and gets 60 + 11 × 15 =
        // 225 seconds.
        test.setTimeout(60_000 + walker.visits.length * 15_000);
        if (walker.signIn) {
          await walker.signIn(page);
          // The first visit loads a new address, which could cut off a sign-in still under way.
          await expect(page).not.toHaveURL(/\/login$/);
        }
        // One after another, since all visits share the same page.
        for (const visit of walker.visits) await walk(page, visit, language, testInfo);
      });
    }
  });
}
