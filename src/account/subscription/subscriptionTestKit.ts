/**
 * Subscription holders for tests: one over a first status the test sets, and one whose member
 * document the test stores and pushes, with the plan configuration arriving when the test says.
 */
import { SEEDED_SUBSCRIPTION_CONFIG } from '../../../standin/seedMembers';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { SubscriptionConfig } from './SubscriptionConfig';
import { SubscriptionProvider } from './SubscriptionProvider';
import type { SubscriptionSource } from './subscriptionService';

/**
 * A holder bound to `uid` whose first status is `status` (or that never hears one), with the plan
 * configuration when one is given (else it never loads).
 */
export function subscriptionWith(
  status: Record<string, unknown> | 'loading',
  { uid = 'u1', config }: { uid?: string; config?: Record<string, unknown> } = {},
): SubscriptionProvider {
  const source: SubscriptionSource = {
    watchSubscriptionStatus: (_uid, onStatus) => {
      if (status !== 'loading') onStatus(SubscriptionStatus.fromMap(status));
      return () => undefined;
    },
    fetchSubscriptionStatus: async () => SubscriptionStatus.defaultStatus,
    fetchSubscriptionConfig: () => (config ? Promise.resolve(SubscriptionConfig.fromMap(config)) : new Promise(() => undefined)),
  };
  const provider = new SubscriptionProvider(source);
  void provider.bindUser(uid);
  return provider;
}

/** The plan a fresh project starts with: ₹299 and 18 % GST, enforced, on test keys. */
export const TEST_PLAN = SEEDED_SUBSCRIPTION_CONFIG;

export interface DrivenSubscription {
  provider: SubscriptionProvider;
  /** Stores the member's subscription map and delivers it to the live listener. */
  store(fields: Record<string, unknown>): void;
  /** Stores the map without telling the listener; a read (`refreshNow`) finds it. */
  storeQuietly(fields: Record<string, unknown>): void;
  /** Answers the pending config fetch (or the next one). */
  giveConfig(map: Record<string, unknown>): Promise<void>;
  configFetches: () => number;
}

/**
 * Bound to "u1". `config` answers every fetch at once; 'later' leaves each fetch waiting for
 * `giveConfig`. `initial` is the first status the listener delivers; 'none' delivers nothing.
 */
export function drivenSubscription(options: { config?: Record<string, unknown> | 'later'; initial?: Record<string, unknown> | 'none' } = {}): DrivenSubscription {
  let stored: Record<string, unknown> = options.initial === 'none' || options.initial === undefined ? {} : options.initial;
  let deliver: ((status: SubscriptionStatus) => void) | null = null;
  let fetches = 0;
  let pendingConfig: ((config: SubscriptionConfig) => void) | null = null;
  const config = options.config ?? TEST_PLAN;
  const source: SubscriptionSource = {
    watchSubscriptionStatus(_uid, onStatus) {
      deliver = onStatus;
      if (options.initial !== 'none') onStatus(SubscriptionStatus.fromMap(stored));
      return () => {
        deliver = null;
      };
    },
    fetchSubscriptionStatus: async () => SubscriptionStatus.fromMap(stored),
    fetchSubscriptionConfig: () => {
      fetches += 1;
      if (config === 'later') return new Promise((resolve) => (pendingConfig = resolve));
      return Promise.resolve(SubscriptionConfig.fromMap(config));
    },
  };
  const provider = new SubscriptionProvider(source);
  void provider.bindUser('u1');
  return {
    provider,
    store(fields) {
      stored = fields;
      deliver?.(SubscriptionStatus.fromMap(fields));
    },
    storeQuietly(fields) {
      stored = fields;
    },
    async giveConfig(map) {
      pendingConfig?.(SubscriptionConfig.fromMap(map));
      pendingConfig = null;
      await Promise.resolve();
    },
    configFetches: () => fetches,
  };
}
