/**
 * The transaction screen's state: one load of the ledger entry (and, for a claim entry, of its
 * claim), again after "Retry" and after a cancellation; and the cancellation of a pending claim.
 * It does not listen for changes.
 */
import { errorText, logLine } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import type { RewardWalletSource } from './RewardWalletService';
import { walletCallFailureOf } from './walletCallFailure';
import { LedgerType } from './walletRecords';
import type { RewardLedgerEntry, WalletClaim } from './walletRecords';
import { formatPaise } from './walletFormat';

export type TransactionLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly entry: RewardLedgerEntry | null; readonly claim: WalletClaim | null };

export const CANCEL_REFUSED = 'Could not cancel the claim.';
export const CANCEL_NO_ANSWER = 'Network problem. Try again.';

export interface RewardTransactionDeps {
  source: Pick<RewardWalletSource, 'fetchLedgerEntry' | 'fetchClaim' | 'cancelClaim'>;
  /** The "Cancel claim?" question; true only for "Cancel claim". */
  confirmCancel(question: { title: string; message: string; confirmText: string; cancelText: string }): Promise<boolean>;
  /** A red snack bar for 4 seconds. */
  showError(message: string): void;
}

export class RewardTransactionModel extends ChangeNotifier {
  private shown = true;
  /** Counts loads, so only the newest one lands. */
  private loads = 0;
  load: TransactionLoad = { kind: 'loading' };
  cancelling = false;

  constructor(
    private readonly entryId: string,
    private readonly deps: RewardTransactionDeps,
  ) {
    super();
  }

  async loadTransaction(): Promise<void> {
    const attempt = ++this.loads;
    this.load = { kind: 'loading' };
    this.notifyListeners();
    let result: TransactionLoad;
    try {
      const entry = await this.deps.source.fetchLedgerEntry(this.entryId);
      const claim = entry && entry.type === LedgerType.claim && entry.claimId !== '' ? await this.deps.source.fetchClaim(entry.claimId) : null;
      result = { kind: 'loaded', entry, claim };
    } catch (error) {
      logLine(`[RewardWallet] transaction load failed: ${errorText(error)}`);
      result = { kind: 'failed' };
    }
    if (!this.shown || attempt !== this.loads) return;
    this.load = result;
    this.notifyListeners();
  }

  /** Asks first; on yes cancels the claim and loads its new state. */
  async cancelClaim(claim: WalletClaim): Promise<void> {
    if (this.cancelling) return;
    const yes = await this.deps.confirmCancel({
      title: 'Cancel claim?',
      message: `${formatPaise(claim.amountPaise)} will return to your available balance.`,
      confirmText: 'Cancel claim',
      cancelText: 'No',
    });
    if (!yes || !this.shown || this.cancelling) return;
    this.cancelling = true;
    this.notifyListeners();
    try {
      await this.deps.source.cancelClaim(claim.id);
      if (this.shown) void this.loadTransaction();
    } catch (error) {
      logLine(`[RewardWallet] cancel failed: ${errorText(error)}`);
      if (this.shown) {
        const failure = walletCallFailureOf(error);
        this.deps.showError(failure.answered ? (failure.message ?? CANCEL_REFUSED) : CANCEL_NO_ANSWER);
      }
    } finally {
      if (this.shown) {
        this.cancelling = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }
}
