/**
 * Stand-ins for the wallet's back end in unit tests: a wallet source whose listeners the test
 * drives, and a callable client that answers from a script and records what it was sent.
 */
import { deferred } from '../../../test/promises';
import type { Deferred } from '../../../test/promises';
import type { LedgerDocument } from './ledgerPages';
import type { RewardWalletSource } from './RewardWalletService';
import { DEFAULT_REWARD_SETTINGS, rewardWalletFrom } from './walletRecords';
import type { RewardLedgerEntry, RewardSettings, RewardWallet, WalletClaim, WalletClaimReceipt } from './walletRecords';

/**
 * One subscription as the test sees it: the callbacks to drive and the uid they were registered
 * for.
 */
interface Listener<T> {
  readonly uid: string;
  onValue(value: T): void;
  onError(error: unknown): void;
  /**
   * Starts false and turns true when the subscriber unsubscribes. The listener stays in its list,
   * so a test can check the flag afterwards.
   */
  stopped: boolean;
}

/** A wallet source of the test's making: listeners to drive, reads answered by deferreds the test settles. */
export class ScriptedWalletSource implements RewardWalletSource {
  readonly walletListeners: Listener<RewardWallet>[] = [];
  readonly pageListeners: Listener<LedgerDocument[]>[] = [];
  readonly settingsReads: Deferred<RewardSettings>[] = [];
  /**
   * Each request keeps its arguments beside its own deferred, so a test can settle several
   * requests in whatever order it needs, for example the second page before the first.
   */
  readonly pageFetches: { after: LedgerDocument; answer: Deferred<LedgerDocument[]> }[] = [];
  readonly submissions: { amountPaise: number; clientRequestId: string; payoutApp: string; payoutMobile: string; answer: Deferred<WalletClaimReceipt> }[] = [];
  readonly entryReads: { id: string; answer: Deferred<RewardLedgerEntry | null> }[] = [];
  readonly claimReads: { id: string; answer: Deferred<WalletClaim | null> }[] = [];
  readonly cancellations: { claimId: string; answer: Deferred<void> }[] = [];

  watchWallet(uid: string, onValue: (wallet: RewardWallet) => void, onError: (error: unknown) => void) {
    const listener: Listener<RewardWallet> = { uid, onValue, onError, stopped: false };
    this.walletListeners.push(listener);
    // Unsubscribing only sets the flag; values driven into this listener afterwards still reach
    // its callback. The void turns the assignment's result, true, into undefined.
    return () => void (listener.stopped = true);
  }

  watchLedgerFirstPage(uid: string, onValue: (docs: LedgerDocument[]) => void, onError: (error: unknown) => void) {
    const listener: Listener<LedgerDocument[]> = { uid, onValue, onError, stopped: false };
    this.pageListeners.push(listener);
    return () => void (listener.stopped = true);
  }

  /**
   * Every call adds another pending read. The promise stays open until the test settles it, which
   * lets a test look at the state while loading.
   */
  fetchRewardSettings(): Promise<RewardSettings> {
    const answer = deferred<RewardSettings>();
    this.settingsReads.push(answer);
    return answer.promise;
  }

  /**
   * Only the document to continue after is recorded; the uid is ignored, so a test cannot check it
   * through this list.
   */
  fetchLedgerPage(_uid: string, after: LedgerDocument): Promise<LedgerDocument[]> {
    const answer = deferred<LedgerDocument[]>();
    this.pageFetches.push({ after, answer });
    return answer.promise;
  }

  fetchLedgerEntry(id: string): Promise<RewardLedgerEntry | null> {
    const answer = deferred<RewardLedgerEntry | null>();
    this.entryReads.push({ id, answer });
    return answer.promise;
  }

  fetchClaim(id: string): Promise<WalletClaim | null> {
    const answer = deferred<WalletClaim | null>();
    this.claimReads.push({ id, answer });
    return answer.promise;
  }

  /**
   * All four arguments are recorded, so a test can compare the clientRequestId of two submissions.
   */
  submitClaim(amountPaise: number, clientRequestId: string, payoutApp: string, payoutMobile: string): Promise<WalletClaimReceipt> {
    const answer = deferred<WalletClaimReceipt>();
    this.submissions.push({ amountPaise, clientRequestId, payoutApp, payoutMobile, answer });
    return answer.promise;
  }

  cancelClaim(claimId: string): Promise<void> {
    const answer = deferred<void>();
    this.cancellations.push({ claimId, answer });
    return answer.promise;
  }

  /** Delivers a wallet to the newest wallet listener. */
  wallet(data: Record<string, unknown> | undefined): void {
    // A watch must have begun first: on an empty list at(-1) is undefined and the call throws. The
    // data passes through the real reader, so undefined delivers the empty wallet and missing
    // amounts read as 0.
    this.walletListeners.at(-1)!.onValue(rewardWalletFrom(data));
  }

  firstPage(docs: LedgerDocument[]): void {
    this.pageListeners.at(-1)!.onValue(docs);
  }

  /**
   * Answers the newest read only; earlier ones stay pending. Without an argument the minimum claim
   * is 10,000 paise. A read that is already settled is not changed by a second call.
   */
  settings(settings: RewardSettings = DEFAULT_REWARD_SETTINGS): void {
    this.settingsReads.at(-1)!.resolve(settings);
  }
}

export { scriptedCallables } from '../../../test/scriptedCallables';
export { deferred, settle } from '../../../test/promises';
