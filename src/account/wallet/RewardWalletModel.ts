/**
 * The wallet screen's state: the member's live wallet, the claim settings, and the transaction
 * history (a live first page and older pages fetched on demand). A retry starts both listeners
 * again and drops the older pages. Results that arrive after the screen closed, or that belong to
 * a subscription a retry replaced, are dropped.
 */
import { errorText, logLine } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import { mergedLedgerDocs, NO_LEDGER_PAGES, withFirstPage, withOlderPage } from './ledgerPages';
import type { LedgerDocument, LedgerPages } from './ledgerPages';
import type { RewardWalletSource, StopListening } from './RewardWalletService';
import { DEFAULT_REWARD_SETTINGS, rewardLedgerEntryFrom } from './walletRecords';
import type { RewardLedgerEntry, RewardSettings, RewardWallet } from './walletRecords';

export type WalletStreamState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'ready'; readonly wallet: RewardWallet }
  | { readonly kind: 'failed'; readonly error: unknown };

export const LOAD_MORE_FAILED = 'Could not load more history. Try again.';

export interface RewardWalletDeps {
  source: RewardWalletSource;
  /** A red snack bar for 4 seconds. */
  showError(message: string): void;
}

export class RewardWalletModel extends ChangeNotifier {
  private heldUid: string | null = null;
  private shown = true;
  /** Counts subscriptions, so a page fetched for an earlier one is not appended to a later one. */
  private subscription = 0;
  private stopWallet: StopListening | null = null;
  private stopFirstPage: StopListening | null = null;
  private pagesValue: LedgerPages = NO_LEDGER_PAGES;
  private entriesCache: { pages: LedgerPages; docs: LedgerDocument[]; entries: RewardLedgerEntry[] } | null = null;

  walletState: WalletStreamState = { kind: 'waiting' };
  settings: RewardSettings = DEFAULT_REWARD_SETTINGS;
  loadingFirstPage = true;
  historyError: unknown = null;
  loadingMore = false;

  constructor(private readonly deps: RewardWalletDeps) {
    super();
  }

  get uid(): string | null {
    return this.heldUid;
  }

  get hasMore(): boolean {
    return this.pagesValue.hasMore;
  }

  get pages(): LedgerPages {
    return this.pagesValue;
  }

  /** The merged history as entries, made once per change of the pages. */
  get entries(): readonly RewardLedgerEntry[] {
    return this.merged().entries;
  }

  /** The signed-in member, read at set-up: a new one starts the screen's subscriptions. */
  setUid(uid: string | null): void {
    if (uid === null || uid === '' || uid === this.heldUid) return;
    this.heldUid = uid;
    this.subscribe(uid);
  }

  /** The "Retry" buttons and pull-to-refresh. */
  retry(): void {
    if (this.heldUid === null) return;
    this.subscribe(this.heldUid);
    this.notifyListeners();
  }

  /** The next older page, from "Load more" or a scroll near the end of the list. */
  async loadMore(): Promise<void> {
    const uid = this.heldUid;
    const { docs } = this.merged();
    const after = docs[docs.length - 1];
    if (this.loadingMore || !this.pagesValue.hasMore || after === undefined || uid === null) return;
    const subscription = this.subscription;
    const current = () => this.shown && subscription === this.subscription;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.deps.source.fetchLedgerPage(uid, after);
      if (current()) this.pagesValue = withOlderPage(this.pagesValue, page);
    } catch (error) {
      logLine(`[RewardWallet] next page failed: ${errorText(error)}`);
      if (current()) this.deps.showError(LOAD_MORE_FAILED);
    } finally {
      if (current()) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.shown = false;
    this.stopListeners();
    super.dispose();
  }

  private subscribe(uid: string): void {
    this.stopListeners();
    this.subscription += 1;
    const subscription = this.subscription;
    const current = () => this.shown && subscription === this.subscription;

    this.walletState = { kind: 'waiting' };
    this.pagesValue = NO_LEDGER_PAGES;
    this.loadingFirstPage = true;
    this.historyError = null;
    this.loadingMore = false;

    this.stopWallet = this.deps.source.watchWallet(
      uid,
      (wallet) => {
        if (!current()) return;
        this.walletState = { kind: 'ready', wallet };
        this.notifyListeners();
      },
      (error) => {
        if (!current()) return;
        logLine(`[RewardWallet] wallet listener failed: ${errorText(error)}`);
        this.walletState = { kind: 'failed', error };
        this.notifyListeners();
      },
    );
    this.stopFirstPage = this.deps.source.watchLedgerFirstPage(
      uid,
      (docs) => {
        if (!current()) return;
        this.pagesValue = withFirstPage(this.pagesValue, docs);
        this.loadingFirstPage = false;
        this.historyError = null;
        this.notifyListeners();
      },
      (error) => {
        if (!current()) return;
        logLine(`[RewardWallet] history listener failed: ${errorText(error)}`);
        this.loadingFirstPage = false;
        this.historyError = error;
        this.notifyListeners();
      },
    );
    this.deps.source.fetchRewardSettings().then(
      (settings) => {
        if (!this.shown) return;
        this.settings = settings;
        this.notifyListeners();
      },
      // The defaults stay; nothing is shown for it.
      (error: unknown) => logLine(`[RewardWallet] settings read failed: ${errorText(error)}`),
    );
  }

  private stopListeners(): void {
    this.stopWallet?.();
    this.stopWallet = null;
    this.stopFirstPage?.();
    this.stopFirstPage = null;
  }

  private merged(): { docs: LedgerDocument[]; entries: RewardLedgerEntry[] } {
    if (this.entriesCache?.pages !== this.pagesValue) {
      const docs = mergedLedgerDocs(this.pagesValue);
      this.entriesCache = { pages: this.pagesValue, docs, entries: docs.map((doc) => rewardLedgerEntryFrom(doc.id, doc.data)) };
    }
    return this.entriesCache;
  }
}
