/** Reads of the member's subscription and of the plan configuration. */
import { doc, getDoc, onSnapshot } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { SubscriptionConfig } from './SubscriptionConfig';

export const GET_SUBSCRIPTION_CONFIG = 'getSubscriptionConfig';

/** One read of `app_users/{uid}`; its subscription, or the default status when it holds none. */
export async function fetchSubscriptionStatus(db: Firestore, uid: string): Promise<SubscriptionStatus> {
  return SubscriptionStatus.fromUserDoc(await getDoc(doc(db, 'app_users', uid)));
}

export interface SubscriptionSource {
  /** Follows the member document; every update, a missing document included, becomes a status. */
  watchSubscriptionStatus(
    uid: string,
    onStatus: (status: SubscriptionStatus) => void,
    onError: (error: unknown) => void,
  ): () => void;
  fetchSubscriptionStatus(uid: string): Promise<SubscriptionStatus>;
  fetchSubscriptionConfig(): Promise<SubscriptionConfig>;
}

export class SubscriptionService implements SubscriptionSource {
  constructor(
    private readonly db: Firestore,
    private readonly functions: CloudFunctionsClient,
  ) {}

  watchSubscriptionStatus(
    uid: string,
    onStatus: (status: SubscriptionStatus) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return onSnapshot(
      doc(this.db, 'app_users', uid),
      (snapshot) => {
        let status: SubscriptionStatus;
        try {
          status = SubscriptionStatus.fromUserDoc(snapshot);
        } catch (error) {
          onError(error);
          return;
        }
        onStatus(status);
      },
      onError,
    );
  }

  fetchSubscriptionStatus(uid: string): Promise<SubscriptionStatus> {
    return fetchSubscriptionStatus(this.db, uid);
  }

  async fetchSubscriptionConfig(): Promise<SubscriptionConfig> {
    const answer = await this.functions.call(GET_SUBSCRIPTION_CONFIG);
    return SubscriptionConfig.fromMap(answer);
  }
}
