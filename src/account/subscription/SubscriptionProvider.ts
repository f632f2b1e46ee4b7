/**
 * The app-wide holder of the signed-in member's subscription: the live status, the plan
 * configuration, and the verdicts the router and the feature gates read.
 */
import { errorText, logLine } from '../../platform/log';
import { ChangeNotifier } from '../../shared/state';
import { SubscriptionStatus } from '../../shared/records/SubscriptionStatus';
import type { SubscriptionConfig } from './SubscriptionConfig';
import type { SubscriptionSource } from './subscriptionService';

const SIX_HOURS_MS = 6 * 60 * 60 * 1000;

export interface SubscriptionProviderOptions {
  /** First wait before a failed status listener is started again; doubles up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
}

export class SubscriptionProvider extends ChangeNotifier {
  private _status: SubscriptionStatus = SubscriptionStatus.defaultStatus;
  private _config: SubscriptionConfig | null = null;
  private _loaded = false;
  private _boundUid: string | null = null;
  /** The running status listener; `stop` is set once the source has handed it over. */
  private listening: { stop: (() => void) | null } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs: number;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;

  constructor(
    private readonly source: SubscriptionSource,
    options: SubscriptionProviderOptions = {},
  ) {
    super();
    this.firstRetryMs = options.firstRetryMs ?? 2_000;
    this.maxRetryMs = options.maxRetryMs ?? 60_000;
    this.retryDelayMs = this.firstRetryMs;
  }

  get status(): SubscriptionStatus {
    return this._status;
  }

  /** Kept across sign-outs; null until the first fetch succeeds. */
  get config(): SubscriptionConfig | null {
    return this._config;
  }

  /** True once a status has been read for the bound member. */
  get loaded(): boolean {
    return this._loaded;
  }

  get boundUid(): string | null {
    return this._boundUid;
  }

  get hasActiveSubscription(): boolean {
    return this._status.isActive;
  }

  /** The whole app is held on the subscription screen: only when known, enforced and not active. */
  get subscriptionRequired(): boolean {
    return this._loaded && this._config !== null && this._config.enforcementEnabled && !this.hasActiveSubscription;
  }

  /** Follows `uid`'s subscription; a second call for the same member while following it does nothing. */
  async bindUser(uid: string): Promise<void> {
    if (uid === this._boundUid && this.isFollowing) return;
    this.reset(false);
    this._boundUid = uid;
    this.listen(uid);
    await this.loadConfig();
  }

  /** Forgets the member: listener and timers stopped, default status, not loaded. The config stays. */
  reset(notify = true): void {
    this.stopListening();
    this.cancelExpiryTimer();
    this._boundUid = null;
    this._status = SubscriptionStatus.defaultStatus;
    this._loaded = false;
    if (notify) this.notifyListeners();
  }

  /** Reads the status once now (after a payment). */
  async refreshNow(): Promise<void> {
    const uid = this._boundUid;
    if (uid === null) return;
    try {
      const status = await this.source.fetchSubscriptionStatus(uid);
      // A sign-out or another member's bind while the read ran makes the answer stale.
      if (uid !== this._boundUid) return;
      this.store(status);
    } catch (error) {
      logLine(`[SubscriptionProvider] refreshNow error: ${errorText(error)}`);
    }
  }

  async loadConfig(): Promise<void> {
    try {
      this._config = await this.source.fetchSubscriptionConfig();
      this.notifyListeners();
    } catch (error) {
      logLine(`[SubscriptionProvider] loadConfig error: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    this.stopListening();
    this.cancelExpiryTimer();
    super.dispose();
  }

  private get isFollowing(): boolean {
    return this.listening !== null || this.retryTimer !== null;
  }

  private listen(uid: string): void {
    const handle: { stop: (() => void) | null } = { stop: null };
    this.listening = handle;
    const stop = this.source.watchSubscriptionStatus(
      uid,
      (status) => {
        if (this.listening !== handle) return;
        this.retryDelayMs = this.firstRetryMs;
        this.store(status);
      },
      (error) => {
        if (this.listening !== handle) return;
        logLine(`[SubscriptionProvider] stream error: ${errorText(error)}`);
        this.notifyListeners();
        this.retryLater(uid);
      },
    );
    // A source may report before it returns; a listener that already failed is stopped here.
    if (this.listening === handle) handle.stop = stop;
    else stop();
  }

  /**
   * A listener that failed delivers nothing more; the last status stays in force while a new one
   * is started after a growing pause, so a passing fault does not freeze the status for the session.
   */
  private retryLater(uid: string): void {
    this.listening?.stop?.();
    this.listening = null;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(this.retryDelayMs * 2, this.maxRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (uid === this._boundUid) this.listen(uid);
    }, delay);
  }

  private stopListening(): void {
    this.listening?.stop?.();
    this.listening = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryDelayMs = this.firstRetryMs;
  }

  private store(status: SubscriptionStatus): void {
    this._status = status;
    this._loaded = true;
    this.scheduleExpiryCheck();
    this.notifyListeners();
  }

  /**
   * Re-evaluates at least every 6 hours and within a second after the end of an active period,
   * so the verdicts turn without any new document update.
   */
  private scheduleExpiryCheck(): void {
    this.cancelExpiryTimer();
    const endAt = this._status.endAt;
    if (endAt === null || !this._status.isActive) return;
    const remaining = endAt.getTime() - Date.now();
    if (remaining < 0) return;
    const delay = remaining > SIX_HOURS_MS ? SIX_HOURS_MS : remaining + 1_000;
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      this.scheduleExpiryCheck();
      this.notifyListeners();
    }, delay);
  }

  private cancelExpiryTimer(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }
}
