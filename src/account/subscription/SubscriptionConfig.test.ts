/*
 * Checks how the plan configuration is read from a raw map, and how the price and period lines of
 * the subscription view are worded from it.
 */
import { SubscriptionConfig, SubscriptionConfigError } from './SubscriptionConfig';
import { payablePriceText, periodText } from './SubscriptionRequiredView';

describe('SubscriptionConfig', () => {
  it('reads defaults and truncates whole numbers', () => {
    expect(SubscriptionConfig.fromMap({})).toMatchObject({
      planName: 'LUMO Monthly Subscription',
      amount: 0,
      periodDays: 30,
      enforcementEnabled: false,
      keyMode: 'unknown',
      gstPercent: 0,
    });
    // The amount may be text, but periodDays and gstPercent must be real numbers; there 30.9 is
    // cut to 30, while the text "30" throws.
    expect(SubscriptionConfig.fromMap({ periodDays: 30.9, gstPercent: 18.2, amount: '299' })).toMatchObject({
      periodDays: 30,
      gstPercent: 18,
      amount: 299,
    });
  });

  it.each([{ periodDays: '30' }, { gstPercent: true }])('fails the whole read for %p', (map) => {
    expect(() => SubscriptionConfig.fromMap(map)).toThrow(SubscriptionConfigError);
  });

  // A total above zero wins over the plan amount, so 352.82 is shown and not 299. With neither
  // above zero the price is a dash, as without a config.
  it.each([
    ['no config', null, '₹—', '30 Days'],
    ['total 0, amount 299', { totalAmount: 0, amount: 299 }, '₹299.00', '30 Days'],
    ['total with GST', { totalAmount: 352.82, amount: 299, periodDays: 28 }, '₹352.82', '28 Days'],
    ['nothing priced', { amount: 0 }, '₹—', '30 Days'],
  ])('the dialog price line with %s', (_case, map, price, period) => {
    const provider = { config: map === null ? null : SubscriptionConfig.fromMap(map) };
    expect(payablePriceText(provider)).toBe(price);
    expect(periodText(provider)).toBe(period);
  });
});
