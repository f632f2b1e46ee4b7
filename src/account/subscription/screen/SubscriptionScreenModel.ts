/**
 * The subscription page's own state: whether a payment attempt runs, and what the last one (or a
 * missing price) left to say. Everything else the page shows comes from the holders on each
 * rebuild.
 */
import { errorText, logLine } from '../../../platform/log';
import type { AppUser } from '../../../shared/records/AppUser';
import { ChangeNotifier } from '../../../shared/state';
import { memberTextFor } from '../../payments/paymentMessages';
import { DEFAULT_PERIOD_DAYS } from '../SubscriptionConfig';
import type { SubscriptionConfig } from '../SubscriptionConfig';
import { SubscriptionPaymentOutcome } from '../SubscriptionCheckout';
import type { SubscriptionPaymentResult } from '../SubscriptionCheckout';
import type { SubscriptionProvider } from '../SubscriptionProvider';

export const NO_PRICE_MESSAGE = 'Could not load the subscription price. Check your connection and try again.';

export function activatedMessage(config: SubscriptionConfig | null): string {
  return `Subscription activated. You are all set for ${config?.periodDays ?? DEFAULT_PERIOD_DAYS} days.`;
}

/** How a result reads: a failure, a success, or a payment taken but not yet confirmed. */
export type ResultTone = 'error' | 'success' | 'unconfirmed';

export interface ResultMessage {
  readonly text: string;
  readonly tone: ResultTone;
}

export type SubscriptionPageHolder = Pick<
  SubscriptionProvider,
  'status' | 'config' | 'hasActiveSubscription' | 'subscriptionRequired' | 'refreshNow' | 'loadConfig'
>;

export interface SubscriptionScreenDeps {
  subscription: SubscriptionPageHolder;
  member: () => AppUser | null;
  /** One whole payment exchange for the member. */
  pay: (member: AppUser) => Promise<SubscriptionPaymentResult>;
  /** The confirmation sheet; true when the member chose to pay. */
  confirm: (config: SubscriptionConfig, retry: boolean) => Promise<boolean>;
  /** Leaves for the dashboard, in place of this page. */
  goToDashboard: () => void;
  /** Whether the page is still shown; work that ends after it closed changes nothing. */
  isShown: () => boolean;
}

export class SubscriptionScreenModel extends ChangeNotifier {
  private _busy = false;
  private _result: ResultMessage | null = null;

  constructor(
    private readonly deps: SubscriptionScreenDeps,
    /** Whether the redirect brought the member here; read when the page was built. */
    readonly requiredMode: boolean,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The member can leave only by paying or logging out. */
  get locked(): boolean {
    return this.requiredMode && this.deps.subscription.subscriptionRequired;
  }

  /**
   * A payment the checkout took and the back end has not confirmed: the page says it will be
   * applied and offers a check in place of a second payment, until the subscription turns active.
   */
  get awaitingConfirmation(): boolean {
    return this._result?.tone === 'unconfirmed' && !this.deps.subscription.hasActiveSubscription;
  }

  get result(): ResultMessage | null {
    if (this._result?.tone === 'unconfirmed' && this.deps.subscription.hasActiveSubscription) {
      return { text: activatedMessage(this.deps.subscription.config), tone: 'success' };
    }
    return this._result;
  }

  /** The Pay button. */
  async payForSubscription(): Promise<void> {
    if (this._busy) return;
    const { subscription } = this.deps;
    const config = subscription.config;
    if (config !== null && config.payableTotal > 0) {
      const confirmed = await this.deps.confirm(config, subscription.status.renewalFailed);
      if (confirmed && this.deps.isShown()) await this.runSubscriptionPayment(this.deps.pay);
      return;
    }
    this.setResult({ text: NO_PRICE_MESSAGE, tone: 'error' });
    await subscription.loadConfig();
  }

  /** One attempt with `step`; at most one runs at a time. */
  async runSubscriptionPayment(step: (member: AppUser) => Promise<SubscriptionPaymentResult>): Promise<void> {
    const member = this.deps.member();
    if (member === null || this._busy) return;
    this._busy = true;
    this._result = null;
    this.notifyListeners();
    let result: SubscriptionPaymentResult;
    try {
      result = await step(member);
    } catch (error) {
      logLine(`[Subscription] payment attempt error: ${errorText(error)}`);
      result = { outcome: SubscriptionPaymentOutcome.failed, message: memberTextFor(error) };
    }
    if (!this.deps.isShown()) return;
    await this.deps.subscription.refreshNow();
    if (!this.deps.isShown()) return;
    this._busy = false;
    this._result = resultMessage(result, this.deps.subscription.config);
    this.notifyListeners();
    this.leaveWhenUnlocked();
  }

  /** After a payment that is not confirmed yet: reads the status again. */
  async checkAgain(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notifyListeners();
    await this.deps.subscription.refreshNow();
    if (!this.deps.isShown()) return;
    this._busy = false;
    this.notifyListeners();
    this.leaveWhenUnlocked();
  }

  private leaveWhenUnlocked(): void {
    if (this.requiredMode && !this.deps.subscription.subscriptionRequired) this.deps.goToDashboard();
  }

  private setResult(result: ResultMessage): void {
    this._result = result;
    this.notifyListeners();
  }
}

function resultMessage(result: SubscriptionPaymentResult, config: SubscriptionConfig | null): ResultMessage | null {
  switch (result.outcome) {
    case SubscriptionPaymentOutcome.activated:
      return { text: result.message ?? activatedMessage(config), tone: 'success' };
    case SubscriptionPaymentOutcome.verificationFailed:
      return result.message === null ? null : { text: result.message, tone: 'unconfirmed' };
    default:
      return result.message === null ? null : { text: result.message, tone: 'error' };
  }
}
