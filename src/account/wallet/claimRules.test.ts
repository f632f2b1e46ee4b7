/*
 * Pins down the claim form's rules: typed rupees become paise, the amount is held against balance
 * and minimum, and a mobile number is reduced to ten digits. One rupee is 100 paise throughout.
 */
import { claimAmountPaise, fullBalanceRupeesText, normalizeIndianMobile, validateClaimAmount } from './claimRules';

describe('claimAmountPaise', () => {
  // Null marks text that is no whole number of rupees. Zero is still parsed as an amount and left
  // for `validateClaimAmount` to refuse.
  it.each<[string, number | null]>([
    ['100', 10_000],
    [' 250 ', 25_000],
    ['0', 0],
    ['', null],
    ['12.5', null],
    ['1,000', null],
    ['abc', null],
    // More rupees than can be counted in paise exactly.
    ['999999999999999999', null],
  ])('%p is %p paise', (text, paise) => {
    expect(claimAmountPaise(text)).toBe(paise);
  });
});

describe('validateClaimAmount with ₹123.45 available and the default minimum of ₹100', () => {
  // The odd 45 paise matter: whole rupees reach only 12,300, and ₹124 is already 55 paise too
  // much.
  const AVAILABLE = 12_345;
  const MINIMUM = 10_000;

  // Zero and negative amounts get the "enter an amount" message although they are also below the
  // minimum, so that check has to come first.
  it.each<[string, number | null, string | null]>([
    ['no amount', null, 'Enter an amount in whole rupees'],
    ['zero', 0, 'Enter an amount in whole rupees'],
    ['a negative amount', -10_000, 'Enter an amount in whole rupees'],
    ['₹99', 9_900, 'Minimum claim is ₹100'],
    ['exactly the minimum', 10_000, null],
    ['the whole rupees of the balance', 12_300, null],
    ['₹124, above the balance', 12_400, 'More than your available balance'],
  ])('%s', (_case, amount, message) => {
    expect(validateClaimAmount(amount, AVAILABLE, MINIMUM)).toBe(message);
  });

  it('lets an amount equal to the whole available balance through', () => {
    expect(validateClaimAmount(50_000, 50_000, MINIMUM)).toBeNull();
  });

  // 99 paise becomes "0", then 0 paise, and ends at the request for an amount.
  it('"Claim full balance" fills the whole rupees, which is no amount below one rupee', () => {
    expect(fullBalanceRupeesText(AVAILABLE)).toBe('123');
    expect(validateClaimAmount(claimAmountPaise(fullBalanceRupeesText(AVAILABLE)), AVAILABLE, MINIMUM)).toBeNull();
    expect(fullBalanceRupeesText(99)).toBe('0');
    expect(validateClaimAmount(claimAmountPaise(fullBalanceRupeesText(99)), 99, MINIMUM)).toBe('Enter an amount in whole rupees');
  });
});

describe('normalizeIndianMobile', () => {
  // A leading 91 is dropped from twelve digits and a leading 0 from eleven, but not both from
  // thirteen. The first digit may be 6 but not 5.
  it.each<[string, string | null]>([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765-43210', '9876543210'],
    // Ten digits that themselves begin with 91 are a number, not a country code.
    ['9187654321', '9187654321'],
    ['6000000000', '6000000000'],
    ['5876543210', null],
    ['0919876543210', null],
    ['987654321', null],
    ['', null],
  ])('%p gives %p', (text, mobile) => {
    expect(normalizeIndianMobile(text)).toBe(mobile);
  });
});
