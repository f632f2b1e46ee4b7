/** The app's one subscription holder over the default back end; needs `initBackend()` first. */
import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { SubscriptionProvider } from './SubscriptionProvider';
import { SubscriptionService } from './subscriptionService';

export function createSubscriptionProvider(): SubscriptionProvider {
  const { app, db } = backend();
  return new SubscriptionProvider(new SubscriptionService(db, cloudFunctions(app)));
}
