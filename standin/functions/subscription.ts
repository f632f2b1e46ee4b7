/**
 * `getSubscriptionConfig` () -> the plan and its enforcement switch, read from
 * `settings/subscription` (seeded with enforcement on; a test or an operator may change it).
 */
import { defineCallable, HttpsError, requireUid } from '../callables';
import { defineSeed } from '../seed';
import { SEEDED_SUBSCRIPTION_CONFIG, SUBSCRIPTION_CONFIG_PATH } from '../seedMembers';

export function registerSubscription(): void {
  defineSeed(async (db) => {
    await db.doc(SUBSCRIPTION_CONFIG_PATH).set(SEEDED_SUBSCRIPTION_CONFIG);
  });

  defineCallable('getSubscriptionConfig', async (_data, context) => {
    requireUid(context);
    let snapshot;
    try {
      snapshot = await context.db.doc(SUBSCRIPTION_CONFIG_PATH).get();
    } catch (error) {
      console.error('[standin] getSubscriptionConfig read failed:', error);
      throw new HttpsError('unavailable', 'The subscription plan is unavailable right now.');
    }
    return { ...SEEDED_SUBSCRIPTION_CONFIG, ...(snapshot.data() ?? {}) };
  });
}
