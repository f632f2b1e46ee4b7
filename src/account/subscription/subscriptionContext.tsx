/** The app-wide subscription holder in the screen hierarchy. */
import { createHolderContext } from '../../shared/state';
import type { SubscriptionProvider } from './SubscriptionProvider';

export const SubscriptionContext = createHolderContext<SubscriptionProvider>('SubscriptionProvider');
