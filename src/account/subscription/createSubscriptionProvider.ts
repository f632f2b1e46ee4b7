/** The app's subscription holder and services over the default back end; need `initBackend()` first. */
import { createCheckoutClient } from '../../platform/paymentCheckout';
import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { SubscriptionCheckout } from './SubscriptionCheckout';
import { SubscriptionProvider } from './SubscriptionProvider';
import { SubscriptionService } from './subscriptionService';

/**
 * Builds a new service on each call, around the app and database that `backend()` returns at that
 * moment.
 */
export function createSubscriptionService(): SubscriptionService {
  const { app, db } = backend();
  return new SubscriptionService(db, cloudFunctions(app));
}

/**
 * Each call gives a separate holder with its own status, listener and timers, so callers that must
 * agree have to share one.
 */
export function createSubscriptionProvider(): SubscriptionProvider {
  return new SubscriptionProvider(createSubscriptionService());
}

export function createSubscriptionCheckout(): SubscriptionCheckout {
  // The client factory is passed uncalled; no checkout client is created here.
  return new SubscriptionCheckout({ functions: cloudFunctions(backend().app), createCheckout: createCheckoutClient });
}
