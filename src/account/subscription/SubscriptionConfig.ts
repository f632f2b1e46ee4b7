/** The plan and its enforcement switch, as `getSubscriptionConfig` answers. */
import { readDecimal } from '../../shared/records/SubscriptionStatus';
import { storedMap } from '../../shared/records/fieldReaders';

export interface SubscriptionConfigFields {
  planName: string;
  /** Rupees, the plan price before GST. */
  amount: number;
  periodDays: number;
  /** Whether a member without an active subscription is held on the subscription screen. */
  enforcementEnabled: boolean;
  /** "test" while the payment gateway runs on test keys. */
  keyMode: string;
  baseAmount: number;
  gstPercent: number;
  gstAmount: number;
  /** Rupees, the payable amount including GST. */
  totalAmount: number;
}

export const DEFAULT_PLAN_NAME = 'LUMO Monthly Subscription';
export const DEFAULT_PERIOD_DAYS = 30;

/** A `periodDays` or `gstPercent` that is present but not a number. */
export class SubscriptionConfigError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`SubscriptionConfig.${key}: expected a number, found ${typeof value}`);
    this.name = 'SubscriptionConfigError';
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SubscriptionConfig extends Readonly<SubscriptionConfigFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SubscriptionConfig {
  constructor(fields: SubscriptionConfigFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>): SubscriptionConfig {
    const { raw, text } = storedMap(map);
    const whole = (key: string, fallback: number): number => {
      const value = raw(key);
      if (value === undefined || value === null) return fallback;
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new SubscriptionConfigError(key, value);
      return Math.trunc(value);
    };
    return new SubscriptionConfig({
      planName: text('planName', DEFAULT_PLAN_NAME),
      amount: readDecimal(raw('amount')),
      periodDays: whole('periodDays', DEFAULT_PERIOD_DAYS),
      enforcementEnabled: raw('enforcementEnabled') === true,
      keyMode: text('keyMode', 'unknown'),
      baseAmount: readDecimal(raw('baseAmount')),
      gstPercent: whole('gstPercent', 0),
      gstAmount: readDecimal(raw('gstAmount')),
      totalAmount: readDecimal(raw('totalAmount')),
    });
  }

  /** What the member pays: the total with GST when known, else the plan amount. */
  get payableTotal(): number {
    return this.totalAmount > 0 ? this.totalAmount : this.amount;
  }

  /** The price before GST: the base amount when known, else the plan amount. */
  get basePrice(): number {
    return this.baseAmount > 0 ? this.baseAmount : this.amount;
  }
}
