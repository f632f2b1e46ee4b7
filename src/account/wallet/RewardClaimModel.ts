/**
 * The claim screen's state: the form (amount, payout app, mobile number), the confirmation, one
 * submission at a time, and the receipt. The member's wallet stays live throughout, so a claim
 * opened elsewhere closes the form. Results that arrive after the screen closed are dropped.
 */
import { errorText, logLine } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import { ClaimRequestKey } from './claimRequestId';
import { claimAmountPaise, fullBalanceRupeesText, normalizeIndianMobile, validateClaimAmount, validatePayoutMobile } from './claimRules';
import type { RewardWalletSource, StopListening } from './RewardWalletService';
import { walletCallFailureOf } from './walletCallFailure';
import type { PayoutApp } from './walletFormat';
import { DEFAULT_REWARD_SETTINGS } from './walletRecords';
import type { RewardSettings, RewardWallet, WalletClaimReceipt } from './walletRecords';
import type { WalletStreamState } from './RewardWalletModel';

export type ClaimStep = 'form' | 'confirm' | 'done';

export const SUBMIT_REFUSED = 'Could not submit the claim.';
export const SUBMIT_NO_ANSWER = 'Network problem. Check your connection and try again.';

/** Codes after which the back end will refuse the same request again: the next try is a new request. */
const FINAL_REFUSALS = new Set(['failed-precondition', 'invalid-argument']);

export interface RewardClaimDeps {
  source: Pick<RewardWalletSource, 'watchWallet' | 'fetchRewardSettings' | 'submitClaim'>;
  /** Makes the claim's idempotency keys; the app's own secure ids unless a test gives its own. */
  newRequestId?: () => string;
}

export class RewardClaimModel extends ChangeNotifier {
  private shown = true;
  private stopWallet: StopListening | null = null;
  private readonly requestKey: ClaimRequestKey;

  amountText = '';
  mobileText = '';
  payoutApp: PayoutApp = 'gpay';
  step: ClaimStep = 'form';
  submitting = false;
  error: string | null = null;
  receipt: WalletClaimReceipt | null = null;
  walletState: WalletStreamState = { kind: 'waiting' };
  settings: RewardSettings = DEFAULT_REWARD_SETTINGS;
  settingsLoaded = false;

  constructor(private readonly deps: RewardClaimDeps) {
    super();
    this.requestKey = new ClaimRequestKey(deps.newRequestId);
  }

  /** The key the next submission of the same claim sends. */
  get clientRequestId(): string {
    return this.requestKey.current;
  }

  get wallet(): RewardWallet | null {
    return this.walletState.kind === 'ready' ? this.walletState.wallet : null;
  }

  /** Starts the wallet listener and the settings read for the signed-in member; without one nothing starts. */
  start(uid: string | null): void {
    if (this.stopWallet !== null || uid === null || uid === '') return;
    this.stopWallet = this.deps.source.watchWallet(
      uid,
      (wallet) => {
        if (!this.shown) return;
        this.walletState = { kind: 'ready', wallet };
        this.notifyListeners();
      },
      (error) => {
        if (!this.shown) return;
        logLine(`[RewardClaim] wallet listener failed: ${errorText(error)}`);
        this.walletState = { kind: 'failed', error };
        this.notifyListeners();
      },
    );
    this.deps.source.fetchRewardSettings().then(
      (settings) => {
        if (!this.shown) return;
        this.settings = settings;
        this.settingsLoaded = true;
        this.notifyListeners();
      },
      (error: unknown) => {
        logLine(`[RewardClaim] settings read failed: ${errorText(error)}`);
        if (!this.shown) return;
        this.settingsLoaded = true;
        this.notifyListeners();
      },
    );
  }

  setAmountText(text: string): void {
    this.amountText = text;
    this.notifyListeners();
  }

  setMobileText(text: string): void {
    this.mobileText = text;
    this.notifyListeners();
  }

  setPayoutApp(app: PayoutApp): void {
    this.payoutApp = app;
    this.notifyListeners();
  }

  fillFullBalance(): void {
    this.setAmountText(fullBalanceRupeesText(this.wallet?.availablePaise ?? 0));
  }

  /** The amount field's message, against the latest wallet and the settings. */
  amountError(text: string = this.amountText): string | null {
    return validateClaimAmount(claimAmountPaise(text), this.wallet?.availablePaise ?? 0, this.settings.minClaimPaise);
  }

  mobileError(text: string = this.mobileText): string | null {
    return validatePayoutMobile(text);
  }

  /** "Continue": to the confirmation when both fields are valid; answers whether it moved. */
  continueToConfirm(): boolean {
    if (this.step !== 'form' || this.amountError() !== null || this.mobileError() !== null) return false;
    this.error = null;
    this.step = 'confirm';
    this.notifyListeners();
    return true;
  }

  /** "Edit": back to the form with the fields as they were. */
  edit(): void {
    if (this.submitting || this.step !== 'confirm') return;
    this.step = 'form';
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    const amountPaise = claimAmountPaise(this.amountText);
    const payoutMobile = normalizeIndianMobile(this.mobileText);
    if (this.submitting || this.step !== 'confirm' || amountPaise === null || payoutMobile === null) return;
    const payoutApp = this.payoutApp;
    const clientRequestId = this.requestKey.keyFor({ amountPaise, payoutApp, payoutMobile });
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    try {
      const receipt = await this.deps.source.submitClaim(amountPaise, clientRequestId, payoutApp, payoutMobile);
      if (!this.shown) return;
      this.receipt = receipt;
      this.step = 'done';
    } catch (error) {
      logLine(`[RewardClaim] submission failed: ${errorText(error)}`);
      if (!this.shown) return;
      const failure = walletCallFailureOf(error);
      if (failure.answered) {
        this.error = failure.message ?? SUBMIT_REFUSED;
        if (FINAL_REFUSALS.has(failure.code)) this.requestKey.renew();
      } else {
        this.error = SUBMIT_NO_ANSWER;
      }
    } finally {
      if (this.shown) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.shown = false;
    this.stopWallet?.();
    this.stopWallet = null;
    super.dispose();
  }
}
