/*
 * Tests resolve location strings through the real route table and look at the arguments or the
 * not-found page that come out, without rendering a screen. A helper builds a fresh router for
 * each lookup, with redirects switched off and a subscription verdict read from a variable the
 * tests set beforehand. Further groups check location parsing and the document id rule directly,
 * since the route arguments rest on both.
 */
import { captureLog } from '../../platform/log';
import { isValidDocumentId } from '../../shared/firestorePath';
import { AppRouter } from './AppRouter';
import type { ResolvedPage } from './AppRouter';
import { districtKeys } from './buildAppRouter';
import { buildLocation, parseLocation } from './location';
import { routeTable } from './routeTable';

// The bound screens need the whole app around them; these tests look at arguments only.
jest.mock('./routeScreens', () => ({
  SplashRoute: () => null,
  LoginRoute: () => null,
  AccountBlockedRoute: () => null,
  AccountSuspendedRoute: () => null,
}));

/**
 * Shared by the tests and read through the closure in `pageAt`, so set it before resolving a
 * location.
 */
let subscriptionRequired = false;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/** Resolves a location through the real table, with no redirect in the way. */
function pageAt(location: string, extra?: unknown): ResolvedPage {
  // A new router for each call keeps the stack and the location of an earlier lookup out of the
  // next one.
  const router = new AppRouter({
    routes: routeTable,
    // With null the requested location stands, so a member route such as "/driver" resolves
    // although nobody is logged in.
    redirect: () => null,
    refreshListenables: [],
    context: { subscriptionRequired: () => subscriptionRequired, districts: districtKeys },
    initialLocation: '/login',
  });
  router.go(location, extra);
  // Read straight after `go`, so this relies on `go` settling the route synchronously.
  return router.currentRoute.page;
}

function argsAt(location: string, extra?: unknown): unknown {
  const page = pageAt(location, extra);
  // Throwing with the page's reason makes a failed lookup say which argument rule refused the
  // location, instead of a bare mismatch.
  if (page.kind !== 'screen') throw new Error(`${location} gave ${page.kind}: ${'reason' in page ? page.reason : ''}`);
  return page.args;
}

describe('route table', () => {
  it('holds the 24 routes in their order', () => {
    // Compared as one array, so a row added, dropped or moved fails here. The table ends with the
    // harness routes, so the list also holds only while those are empty under the test's settings.
    expect(routeTable.map((route) => route.path)).toEqual([
      '/force-update',
      '/splash',
      '/login',
      '/driver',
      '/driver/about',
      '/driver/support',
      '/driver/subscription',
      '/driver/reward-wallet',
      '/driver/reward-wallet/claim',
      '/driver/reward-wallet/txn/:txnId',
      '/driver-signup',
      '/driver/pending',
      '/driver/suspended',
      '/driver/blocked',
      '/driver/attachment-fee',
      '/driver/local/book',
      '/driver/local/confirmed/:bookingId',
      '/driverNotification',
      '/driver/tripAccepted',
      '/callConfirm',
      '/trip-completed',
      '/trip-cancelled',
      '/driver/outstation/yards/:districtId',
      '/driver/outstation/yard/:yardId',
    ]);
  });

  // Holds exactly one space, so replacing the first "%20" below turns its whole encoded form into
  // the plus-sign spelling.
  const tamilAndhra = 'ஆந்திரப் பிரதேசம்';

  test.each<[string, unknown]>([
    // Booking form: query values, empty when absent; the mode compares exactly.
    ['/driver/local/book', { districtId: '', outstationMode: false }],
    ['/driver/local/book?districtId=salem&mode=outstation', { districtId: 'salem', outstationMode: true }],
    ['/driver/local/book?mode=Outstation', { districtId: '', outstationMode: false }],
    // A Tamil district name, written with "+" for its space, comes out as the district key.
    [`/driver/local/book?districtId=${encodeURIComponent(tamilAndhra).replace('%20', '+')}`, { districtId: 'andhra_pradesh', outstationMode: false }],
    // Booking status: path value, query district, exact "true".
    ['/driver/local/confirmed/b-17?districtId=madurai&outstation=true', { bookingId: 'b-17', districtId: 'madurai', outstation: true, extra: undefined }],
    ['/driver/local/confirmed/b-17?outstation=TRUE', { bookingId: 'b-17', districtId: '', outstation: false, extra: undefined }],
    // Decoded once only: "%2520" is a literal "%20" in the id, not a space.
    ['/driver/reward-wallet/txn/tx%2520one', { txnId: 'tx%20one' }],
    ['/driver/reward-wallet/txn/tx%20one', { txnId: 'tx one' }],
    [`/driver/outstation/yards/${encodeURIComponent('சேலம்')}`, { districtId: 'salem' }],
    ['/driver/outstation/yards/salem?ignored=1', { districtId: 'salem' }],
    ['/driver/outstation/yard/y1?districtId=kerala', { bookingId: 'y1', districtId: 'kerala' }],
    ['/driver/outstation/yard/y1', { bookingId: 'y1', districtId: '' }],
  ])('%s gives its screen %j', (location, expected) => {
    // `toEqual` treats a key set to undefined like an absent one, so the `extra: undefined` rows
    // only say that no map arrived.
    expect(argsAt(location)).toEqual(expected);
  });

  // The second column only words the test title. "a%2Fb" is matched while still encoded and so
  // counts as one segment; only after decoding to "a/b" does the document id rule refuse it.
  // "/driver/" splits into two segments, the last one empty, and so misses the one-segment
  // "/driver".
  test.each<[string, string]>([
    ['/driver/reward-wallet/txn/a%2Fb', 'an encoded slash would add a path segment'],
    ['/driver/reward-wallet/txn/..', 'a dot-dot segment'],
    ['/driver/reward-wallet/txn/%2E%2E', 'an encoded dot-dot segment'],
    ['/driver/reward-wallet/txn/__name__', 'a reserved id'],
    ['/driver/local/confirmed/%E0%A4', 'a malformed escape'],
    ['/driver/local/confirmed/b1?districtId=%zz', 'a malformed query escape'],
    ['/driver/local/confirmed/b1?districtId=atlantis', 'an unknown district'],
    ['/driver/local/confirmed/b1?districtId=Salem', 'a district key in the wrong case'],
    ['/driver/local/book?districtId=..%2Fsettings', 'a district that is a path'],
    ['/driver/outstation/yards/atlantis', 'an unknown district in the path'],
    ['/driver/outstation/yards/', 'an empty district segment'],
    ['/driver/outstation/yard/a%2Fb?districtId=salem', 'a booking id with a slash'],
    ['/driver/', 'a trailing slash'],
    ['/Driver', 'another letter case'],
    ['/admin', 'a path with no route'],
  ])('%s is not found (%s)', (location) => {
    expect(pageAt(location).kind).toBe('notFound');
  });

  test.each(['/driverNotification', '/driver/tripAccepted', '/callConfirm', '/trip-completed', '/trip-cancelled'])(
    '%s needs a string-keyed map as its extra',
    (path) => {
      expect(pageAt(path).kind).toBe('notFound');
      expect(pageAt(path, ['rideId']).kind).toBe('notFound');
      // A Date is an object but its prototype is not `Object.prototype`, which is the check that
      // refuses it.
      expect(pageAt(path, new Date()).kind).toBe('notFound');
      // One arbitrary field is enough: the argument rules check the kind of map, not which trip
      // fields it holds.
      expect(pageAt(path, { rideId: 'r1' }).kind).toBe('screen');
    },
  );

  it('opens the duty confirmation with the accepted trip and not yet confirmed', () => {
    expect(argsAt('/callConfirm', { rideId: 'r1', driverName: 'Kumar' })).toEqual({
      tripData: { rideId: 'r1', driverName: 'Kumar' },
      initiallyConfirmed: false,
    });
  });

  it('keeps the booking form map readable by the booking status page', () => {
    // `toMatchObject` leaves the unlisted arguments, such as the empty district, out of the
    // comparison.
    expect(argsAt('/driver/local/confirmed/b1', { rideId: 'b1', isOutstation: false })).toMatchObject({
      extra: { rideId: 'b1', isOutstation: false },
    });
  });

  it('reads the subscription verdict once, when the page is built', () => {
    subscriptionRequired = true;
    expect(argsAt('/driver/subscription')).toEqual({ requiredMode: true });
    // The second lookup resolves anew and sees the changed value. It also puts the shared variable
    // back to its starting value.
    subscriptionRequired = false;
    expect(argsAt('/driver/subscription')).toEqual({ requiredMode: false });
  });

  it('builds locations that come back unchanged through the argument rules', () => {
    // Space, "&", "+" and "%" would each be misread if left unencoded or decoded twice; the id
    // travels as "id%20with%20spaces%20%26%20signs%2B%25".
    const bookingId = 'id with spaces & signs+%';
    const location = buildLocation(`/driver/local/confirmed/${encodeURIComponent(bookingId)}`, {
      districtId: 'சென்னை',
      outstation: true,
    });
    expect(argsAt(location)).toMatchObject({ bookingId, districtId: 'chennai', outstation: true });
  });
});

describe('location parsing', () => {
  it('decodes query values once, a plus sign as a space, the first value of a key winning', () => {
    // The plus sign is replaced before the escapes are resolved: "a+b%2Bc%2520" becomes "a
    // b%2Bc%2520" and then "a b+c%20". In the other order the encoded plus would end up as a space
    // too.
    const parsed = parseLocation('/driver/local/book?districtId=a+b%2Bc%2520&districtId=second#frag');
    expect(parsed.path).toBe('/driver/local/book');
    expect(parsed.query?.get('districtId')).toBe('a b+c%20');
    // The normalised location keeps the raw query, repeated key included, and loses only the
    // fragment.
    expect(parsed.location).toBe('/driver/local/book?districtId=a+b%2Bc%2520&districtId=second');
  });
});

describe('isValidDocumentId', () => {
  // The length limit counts UTF-8 bytes, not characters: 501 Tamil letters of three bytes each
  // make 1503 and fail. Two underscores pass because they cannot be both the opening and the
  // closing pair of a reserved id, while four can.
  test.each<[string, string, boolean]>([
    ['plain', 'abc123', true],
    ['with signs', 'ride_01-x', true],
    ['Tamil', 'சேலம்', true],
    ['with a space', 'a b', true],
    ['underscores inside', '_x_', true],
    ['two underscores', '__', true],
    ['empty', '', false],
    ['dot', '.', false],
    ['dot-dot', '..', false],
    ['with a slash', 'a/b', false],
    ['a slash', '/', false],
    ['reserved', '__id__', false],
    ['four underscores', '____', false],
    ['1500 bytes', 'x'.repeat(1500), true],
    ['1501 bytes', 'x'.repeat(1501), false],
    ['1503 bytes of Tamil', 'ச'.repeat(501), false],
  ])('%s', (_label, text, valid) => {
    expect(isValidDocumentId(text)).toBe(valid);
  });
});
