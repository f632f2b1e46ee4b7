/**
 * A member pays the subscription through the app's own services against the stand-in: the order,
 * the stand-in's checkout, the back end's verification, and the holder that turns active from the
 * member document alone; then the history that lists it.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { standinCheckout } from '../../../test/standinCheckout';
import type { CheckoutOptions } from '../../platform/paymentCheckout';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { AppUser } from '../../shared/records/AppUser';
import { SubscriptionCheckout, SubscriptionPaymentOutcome } from './SubscriptionCheckout';
import type { SubscriptionPayment } from './SubscriptionPayment';
import { SubscriptionProvider } from './SubscriptionProvider';
import { PAYMENT_HISTORY_LIMIT, SubscriptionService } from './subscriptionService';

const UID = 'subscription-pay-member';
const DAY = 86_400_000;

/**
 * The backend and service are made once for the whole run, the provider anew for each test.
 */
let backend: TestBackend;
let service: SubscriptionService;
let provider: SubscriptionProvider;
const member = AppUser.fromData(UID, { name: 'Bala Murugan', phone: '+919000000002' });

beforeAll(async () => {
  backend = createTestBackend('subscription-pay');
  await backend.signIn(UID);
  service = new SubscriptionService(backend.db, cloudFunctions(backend.app, emulatorSettings()));
});

// The order matters: old records are wiped and the expired member is written before the provider
// binds, so its first status is the expired one. Waiting for loaded keeps a test from asserting on
// a provider that has read nothing yet.
beforeEach(async () => {
  await backend.wipe();
  await backend.admin.doc(`app_users/${UID}`).set({
    uid: UID,
    name: 'Bala Murugan',
    phone: '+919000000002',
    isActive: true,
    subscription: { status: 'expired', endAt: Timestamp.fromMillis(Date.now() - 3 * DAY) },
  });
  provider = new SubscriptionProvider(service);
  await provider.bindUser(UID);
  await eventually(() => expect(provider.loaded).toBe(true));
});

afterEach(() => provider.dispose());

afterAll(async () => {
  await backend.close();
});

function checkoutThat(tap: Parameters<typeof standinCheckout>[0]) {
  const opened: CheckoutOptions[] = [];
  return { opened, checkout: new SubscriptionCheckout({ functions: cloudFunctions(backend.app, emulatorSettings()), createCheckout: standinCheckout(tap, opened) }) };
}

/** The history's latest list; a failed query shows as the error in place of a list. */
function watchHistory(): { latest: () => SubscriptionPayment[] | null; stop: () => void } {
  // Null means that no list has arrived yet, which differs from an empty history.
  let latest: SubscriptionPayment[] | null = null;
  let failure: unknown = null;
  const stop = service.watchSubscriptionPayments(UID, (payments) => (latest = payments), (error) => (failure = error));
  return {
    latest: () => {
      // Throwing here brings a failed query out in the expectation that reads the list, instead of
      // leaving it to look like an answer that never came.
      if (failure !== null) throw failure;
      return latest;
    },
    stop,
  };
}

it('a paid checkout turns the holder active without a reload, and the history lists the payment', async () => {
  // Fixes the starting point, so the change asserted below can only come from the payment.
  expect(provider.subscriptionRequired).toBe(true);
  const { checkout, opened } = checkoutThat('pay');
  const result = await checkout.startSubscriptionPayment(member);
  expect(result).toEqual({ outcome: SubscriptionPaymentOutcome.activated, message: null });
  // The checkout is opened in paise: 35282 is ₹352.82.
  expect(opened[0]).toMatchObject({ amount: 35282, currency: 'INR' });
  // The checkout can resolve before the member document's update reaches the provider, so this
  // waits. No refresh is requested, which is what shows that the listener alone is enough.
  await eventually(() => expect(provider.hasActiveSubscription).toBe(true));
  expect(provider.subscriptionRequired).toBe(false);
  // A lower bound rather than an exact length, because time passes between the activation and this
  // read.
  expect(provider.status.endAt!.getTime() - Date.now()).toBeGreaterThan(29 * DAY);

  // The client's cache may answer first with records of an earlier test; the server's list follows.
  const history = watchHistory();
  await eventually(() => expect(history.latest()?.map((payment) => payment.status)).toEqual(['success']));
  expect(history.latest()![0]).toMatchObject({ totalAmount: 35282, paymentMode: 'manual' });
  history.stop();
});

// Both endings leave the order's record at "created", even the declined one, and listedPayments
// filters such records out of the history.
it.each([
  ['a declined payment', 'fail', SubscriptionPaymentOutcome.failed, 'Your bank declined the payment.'],
  ['a closed checkout', 'cancel', SubscriptionPaymentOutcome.cancelled, 'Payment cancelled.'],
] as const)('%s leaves the subscription as it was, with an order never paid', async (_case, tap, outcome, message) => {
  const { checkout } = checkoutThat(tap);
  expect(await checkout.startSubscriptionPayment(member)).toEqual({ outcome, message });
  // Asks for the status again first, so the check does not rest on the one loaded before the
  // checkout.
  await provider.refreshNow();
  expect(provider.subscriptionRequired).toBe(true);
  const history = watchHistory();
  await eventually(() => expect(history.latest()?.map((payment) => payment.status)).toEqual(['created']));
  history.stop();
});

// Sixty records, one day apart, against a limit of 50: p-59 down to p-10 must come back, and p-9
// to p-0 fall outside.
it('the history follows the newest records only', async () => {
  const batch = backend.admin.batch();
  for (let index = 0; index < 60; index += 1) {
    // Each tenth record is an unpaid order. The query does not filter by status, so p-50, p-40 and
    // the like still take up places within the limit.
    batch.set(backend.admin.doc(`subscriptionPayments/p-${index}`), {
      userId: UID,
      status: index % 10 === 0 ? 'created' : 'success',
      totalAmount: 35282,
      createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 1) + index * DAY),
    });
  }
  // Dated now, it is newer than the member's own records and would head the list if the query did
  // not filter by user.
  batch.set(backend.admin.doc('subscriptionPayments/someone-else'), { userId: 'another-member', status: 'success', createdAt: Timestamp.now() });
  await batch.commit();
  const history = watchHistory();
  // Index 0 gives p-59 and index 49 gives p-10, so the comparison checks the order as well as the
  // selection.
  const newestFirst = Array.from({ length: PAYMENT_HISTORY_LIMIT }, (_, index) => `p-${59 - index}`);
  await eventually(() => expect(history.latest()?.map((payment) => payment.id)).toEqual(newestFirst));
  history.stop();
});
