/**
 * The app's way to the reward wallet: live reads of the member's wallet and newest ledger entries,
 * one-off reads of the settings, older ledger pages, one entry and one claim, and the two claim
 * callables. It keeps nothing but its handles; each screen makes its own.
 */
import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  where,
} from 'firebase/firestore';
import type { Firestore, Query, QuerySnapshot } from 'firebase/firestore';

import { backend } from '../../shared/firebase/backend';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { LEDGER_PAGE_SIZE } from './ledgerPages';
import type { LedgerDocument } from './ledgerPages';
import {
  rewardLedgerEntryFrom,
  rewardSettingsFrom,
  rewardWalletFrom,
  walletClaimFrom,
  walletClaimReceiptFrom,
} from './walletRecords';
import type { RewardLedgerEntry, RewardSettings, RewardWallet, WalletClaim, WalletClaimReceipt } from './walletRecords';

export const SUBMIT_CLAIM = 'walletSubmitClaim';
export const CANCEL_CLAIM = 'walletCancelClaim';

export type StopListening = () => void;

/** What the wallet screens need of the back end; tests hand in their own. */
export interface RewardWalletSource {
  /** Every change of the member's wallet; no document reads as the empty wallet. */
  watchWallet(uid: string, onWallet: (wallet: RewardWallet) => void, onError: (error: unknown) => void): StopListening;
  fetchRewardSettings(): Promise<RewardSettings>;
  /** The newest 20 ledger entries of the member, again on every change. */
  watchLedgerFirstPage(uid: string, onPage: (docs: LedgerDocument[]) => void, onError: (error: unknown) => void): StopListening;
  /** The 20 entries after `after`, a document of an earlier page. */
  fetchLedgerPage(uid: string, after: LedgerDocument): Promise<LedgerDocument[]>;
  fetchLedgerEntry(entryId: string): Promise<RewardLedgerEntry | null>;
  fetchClaim(claimId: string): Promise<WalletClaim | null>;
  submitClaim(amountPaise: number, clientRequestId: string, payoutApp: string, payoutMobile: string): Promise<WalletClaimReceipt>;
  cancelClaim(claimId: string): Promise<void>;
}

function ledgerDocumentsOf(snapshot: QuerySnapshot): LedgerDocument[] {
  return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
}

export class RewardWalletService implements RewardWalletSource {
  constructor(
    private readonly db: Firestore,
    private readonly functions: CloudFunctionsClient,
  ) {}

  watchWallet(uid: string, onWallet: (wallet: RewardWallet) => void, onError: (error: unknown) => void): StopListening {
    return onSnapshot(
      doc(this.db, 'reward_wallets', uid),
      { includeMetadataChanges: false },
      (snapshot) => onWallet(rewardWalletFrom(snapshot.data())),
      onError,
    );
  }

  async fetchRewardSettings(): Promise<RewardSettings> {
    return rewardSettingsFrom((await getDoc(doc(this.db, 'reward_settings', 'current'))).data());
  }

  /**
   * The member's entries, newest first. The document id orders entries of the same moment, as the
   * database does by itself, and lets a page start after a document from its `createdAt` and id.
   */
  ledgerQuery(uid: string): Query {
    return query(collection(this.db, 'reward_ledger'), where('uid', '==', uid), orderBy('createdAt', 'desc'), orderBy(documentId(), 'desc'));
  }

  watchLedgerFirstPage(uid: string, onPage: (docs: LedgerDocument[]) => void, onError: (error: unknown) => void): StopListening {
    return onSnapshot(
      query(this.ledgerQuery(uid), limit(LEDGER_PAGE_SIZE)),
      { includeMetadataChanges: false },
      (snapshot) => onPage(ledgerDocumentsOf(snapshot)),
      onError,
    );
  }

  async fetchLedgerPage(uid: string, after: LedgerDocument): Promise<LedgerDocument[]> {
    const page = query(this.ledgerQuery(uid), startAfter(after.data.createdAt, after.id), limit(LEDGER_PAGE_SIZE));
    return ledgerDocumentsOf(await getDocs(page));
  }

  async fetchLedgerEntry(entryId: string): Promise<RewardLedgerEntry | null> {
    const snapshot = await getDoc(doc(this.db, 'reward_ledger', entryId));
    return snapshot.exists() ? rewardLedgerEntryFrom(snapshot.id, snapshot.data() ?? {}) : null;
  }

  async fetchClaim(claimId: string): Promise<WalletClaim | null> {
    const snapshot = await getDoc(doc(this.db, 'wallet_claims', claimId));
    return snapshot.exists() ? walletClaimFrom(snapshot.id, snapshot.data() ?? {}) : null;
  }

  /** Creates the claim through the back end, which reserves the amount and opens the claim. */
  async submitClaim(amountPaise: number, clientRequestId: string, payoutApp: string, payoutMobile: string): Promise<WalletClaimReceipt> {
    const answer = await this.functions.call(SUBMIT_CLAIM, { amountPaise, payoutMobile, payoutApp, clientRequestId });
    return walletClaimReceiptFrom(answer, amountPaise);
  }

  async cancelClaim(claimId: string): Promise<void> {
    await this.functions.call(CANCEL_CLAIM, { claimId });
  }
}

/** A service over the app's default database and callable client. */
export function createRewardWalletService(): RewardWalletService {
  const { app, db } = backend();
  return new RewardWalletService(db, cloudFunctions(app));
}
