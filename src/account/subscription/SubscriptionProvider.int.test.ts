/**
 * The subscription holder over the emulator and the stand-in's `getSubscriptionConfig`: the live
 * status, the plan configuration, and a stored value no date can hold.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { SUBSCRIPTION_CONFIG_PATH } from '../../../standin/seedMembers';
import { captureLog } from '../../platform/log';
import { CallableError, cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { MAX_DATE_MILLIS, SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { SubscriptionProvider } from './SubscriptionProvider';
import { SubscriptionService, fetchSubscriptionStatus } from './subscriptionService';

/**
 * Test end times are set a whole number of these days before or after the current moment, so a
 * slow run cannot push a status across its boundary.
 */
const DAY = 86_400_000;
const UID = 'c2-subscriber';

let backend: TestBackend;
let service: SubscriptionService;

beforeAll(async () => {
  backend = createTestBackend('c2-subscription');
  await backend.wipe();
  await backend.signIn(UID);
  service = new SubscriptionService(backend.db, cloudFunctions(backend.app, emulatorSettings()));
});

afterAll(async () => {
  await backend.close();
});

/**
 * A function rather than a constant, because `backend` is only assigned in `beforeAll`. Writes go
 * through the admin handle, while the code under test reads through `backend.db`.
 */
const memberRef = () => backend.admin.doc(`app_users/${UID}`);

describe('fetchSubscriptionStatus', () => {
  it('reads the subscription map, and the default status without one', async () => {
    await memberRef().set({ name: 'S', subscription: { status: 'active', endAt: Timestamp.fromMillis(Date.now() + DAY), amount: 299 } });
    const status = await fetchSubscriptionStatus(backend.db, UID);
    expect(status).toMatchObject({ status: 'active', amount: 299 });
    expect(status.isActive).toBe(true);

    // A plain `set` replaces the whole document, so the subscription map from the first step is
    // gone while the member still exists.
    await memberRef().set({ name: 'S' });
    // `toBe` compares identity: the shared default instance must come back, not an equal copy.
    expect(await fetchSubscriptionStatus(backend.db, UID)).toBe(SubscriptionStatus.defaultStatus);
    // The third case is a member with no document at all, which must end in the same default
    // rather than an error.
    await memberRef().delete();
    expect(await fetchSubscriptionStatus(backend.db, UID)).toBe(SubscriptionStatus.defaultStatus);
  });
});

describe('getSubscriptionConfig', () => {
  it('answers the plan stored in the settings document', async () => {
    await backend.admin.doc(SUBSCRIPTION_CONFIG_PATH).set({ enforcementEnabled: false, amount: 199, totalAmount: 0, periodDays: 28 });
    const config = await service.fetchSubscriptionConfig();
    expect(config).toMatchObject({ enforcementEnabled: false, amount: 199, periodDays: 28 });
    // The stored total is 0, so the payable sum falls back to the plain amount, 199.
    expect(config.payableTotal).toBe(199);
    // With the settings document removed, the callable answers with its own defaults, enforcement
    // included.
    await backend.admin.doc(SUBSCRIPTION_CONFIG_PATH).delete();
    expect(await service.fetchSubscriptionConfig()).toMatchObject({ enforcementEnabled: true, totalAmount: 352.82, periodDays: 30 });
  });

  it.each([
    ['a list', ['plan']],
    ['a text', 'plan'],
    ['no data', null],
  ])('keeps the config it had when the answer is %s, instead of reading defaults', async (_name, badAnswer) => {
    // The real client, with the answer chosen through the stand-in's diagnostic callable.
    const client = cloudFunctions(backend.app, emulatorSettings());
    let answer: unknown = { enforcementEnabled: true, amount: 299 };
    // `answer` is read inside the arrow at each call, so reassigning it between the two loads
    // changes what the second one receives.
    const answering = { functions: client.functions, call: () => client.call('standinAnswer', { answer }) };
    const provider = new SubscriptionProvider(new SubscriptionService(backend.db, answering));
    const log = captureLog();
    try {
      await provider.loadConfig();
      answer = badAnswer;
      // A malformed answer has to reject inside the fetch: `loadConfig` then logs it and never
      // reaches the assignment, so the first config survives.
      await provider.loadConfig();
    } finally {
      log.stop();
      provider.dispose();
    }
    expect(provider.config).toMatchObject({ enforcementEnabled: true, amount: 299 });
    // Exactly one line, since the first load succeeded and only the second failed.
    expect(log.lines.filter((line) => line.startsWith('[SubscriptionProvider] loadConfig error: '))).toHaveLength(1);
  });

  it('refuses a caller that is not signed in', async () => {
    const stranger = createTestBackend('c2-subscription');
    try {
      const call = new SubscriptionService(stranger.db, cloudFunctions(stranger.app, emulatorSettings())).fetchSubscriptionConfig();
      // Both expectations await the same promise, so a single request is checked for its class and
      // its code.
      await expect(call).rejects.toBeInstanceOf(CallableError);
      await expect(call).rejects.toMatchObject({ code: 'unauthenticated' });
    } finally {
      await stranger.close();
    }
  });
});

describe('SubscriptionProvider on the live document', () => {
  it('follows the document, locks when enforced and lapsed, and survives an end time no date can hold', async () => {
    await memberRef().set({ name: 'S', subscription: { status: 'expired', endAt: Timestamp.fromMillis(Date.now() - DAY) } });
    const provider = new SubscriptionProvider(service);
    const log = captureLog();
    try {
      await provider.bindUser(UID);
      // `bindUser` resolves once the config load has finished, which says nothing about the first
      // snapshot, so the status has to be polled for.
      await eventually(() => expect(provider.loaded).toBe(true));
      expect(provider.config?.enforcementEnabled).toBe(true);
      expect(provider.subscriptionRequired).toBe(true);

      // The end time is a plain millisecond number here and a `Timestamp` above; both forms must
      // be understood.
      await memberRef().update({ subscription: { status: 'active', endAt: Date.now() + 30 * DAY } });
      await eventually(() => expect(provider.hasActiveSubscription).toBe(true));
      expect(provider.subscriptionRequired).toBe(false);

      // Ten times the largest date value cannot become a date. `planName` marks the arrival of
      // this update, since `endAt` alone would not show which snapshot is in force.
      await memberRef().update({ subscription: { status: 'active', endAt: MAX_DATE_MILLIS * 10, planName: 'Odd' } });
      await eventually(() => expect(provider.status.planName).toBe('Odd'));
      expect(provider.status.endAt).toBeNull();
      // Without a usable end time the status does not count as active, even though its text says
      // so, and the lock returns.
      expect(provider.subscriptionRequired).toBe(true);
      expect(log.lines.filter((line) => line.includes('stream error'))).toEqual([]);

      provider.reset();
      expect(provider.loaded).toBe(false);
      await memberRef().update({ subscription: { status: 'active', endAt: Date.now() + DAY, planName: 'After sign-out' } });
      // An absence cannot be polled for, so the test waits in real time to give a listener that
      // was left running the chance to deliver.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(provider.status).toBe(SubscriptionStatus.defaultStatus);
    } finally {
      log.stop();
      provider.dispose();
    }
  });
});
