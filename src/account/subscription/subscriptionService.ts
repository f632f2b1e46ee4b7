/** Reads of the member's subscription and of the plan configuration. */
import { collection, doc, getDoc, limit, onSnapshot, orderBy, query, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import { SubscriptionConfig } from './SubscriptionConfig';
import { SubscriptionPayment } from './SubscriptionPayment';

export const GET_SUBSCRIPTION_CONFIG = 'getSubscriptionConfig';

/** How many of the newest payment records the history shows. */
export const PAYMENT_HISTORY_LIMIT = 50;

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
    // An answer that is no map fails in the client; one without data fails here. Either way the
    // caller keeps the config it had rather than reading defaults that lift enforcement.
    const answer = await this.functions.call(GET_SUBSCRIPTION_CONFIG);
    if (answer === null) throw new Error(`${GET_SUBSCRIPTION_CONFIG}: the answer carries no data`);
    return SubscriptionConfig.fromMap(answer);
  }

  /** The member's newest payment records, newest first; a new list on every change. */
  watchSubscriptionPayments(
    uid: string,
    onPayments: (payments: SubscriptionPayment[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const newest = query(
      collection(this.db, 'subscriptionPayments'),
      where('userId', '==', uid),
      orderBy('createdAt', 'desc'),
      limit(PAYMENT_HISTORY_LIMIT),
    );
    return onSnapshot(newest, (snapshot) => onPayments(snapshot.docs.map((document) => SubscriptionPayment.fromDoc(document))), onError);
  }
}
