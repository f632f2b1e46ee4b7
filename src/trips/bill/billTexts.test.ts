/*
 * Pins the texts a bill prints for amounts, dates and durations, and the arithmetic behind them.
 * The tables favour boundaries: paise that round up to a rupee, the steps to lakh and crore,
 * midnight and noon, and the last millisecond before a full hour.
 */
import { amountInWords, billDate, billDateTime, billDuration, billMoney, elapsedMs, sumToPaisa } from './billTexts';

describe('amountInWords', () => {
  // Digits group the Indian way: 12_34_56_789 is 12 crore, 34 lakh, 56 thousand, 789. Within the
  // last group "and" follows only a hundred, so 1_00_001 reads "One Lakh One".
  it.each([
    [0, 'Rupees Zero Only'],
    [100, 'Rupees One Hundred Only'],
    [1313, 'Rupees One Thousand Three Hundred and Thirteen Only'],
    [1234.5, 'Rupees One Thousand Two Hundred and Thirty Four and Fifty Paise Only'],
    // Paise: whole paise first, so nothing rounds up to a hundred of them.
    [1.999, 'Rupees Two Only'],
    [0.995, 'Rupees One Only'],
    [0.994, 'Rupees Zero and Ninety Nine Paise Only'],
    [0.005, 'Rupees Zero and One Paise Only'],
    [20.2, 'Rupees Twenty and Twenty Paise Only'],
    [99.07, 'Rupees Ninety Nine and Seven Paise Only'],
    // Lakh and crore boundaries.
    [99_999, 'Rupees Ninety Nine Thousand Nine Hundred and Ninety Nine Only'],
    [1_00_000, 'Rupees One Lakh Only'],
    [1_00_001, 'Rupees One Lakh One Only'],
    [99_99_999, 'Rupees Ninety Nine Lakh Ninety Nine Thousand Nine Hundred and Ninety Nine Only'],
    [1_00_00_000, 'Rupees One Crore Only'],
    [2_50_00_000, 'Rupees Two Crore Fifty Lakh Only'],
    [1_00_00_00_000, 'Rupees One Hundred Crore Only'],
    [12_34_56_789.01, 'Rupees Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred and Eighty Nine and One Paise Only'],
    [-5.5, 'Rupees Minus Five and Fifty Paise Only'],
  ])('%p reads %p', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});

describe('money', () => {
  it.each([
    [334, 'Rs. 334.00'],
    [84.25, 'Rs. 84.25'],
    [-50, 'Rs. -50.00'],
  ])('%p is %p', (amount, text) => expect(billMoney(amount)).toBe(text));

  it('adds entered amounts as paise, each rounded to two decimals first', () => {
    // toBe compares exactly, and plain addition would give 0.30000000000000004.
    expect(sumToPaisa(0.1, 0.2)).toBe(0.3);
    expect(sumToPaisa(2120, 120, 80)).toBe(2320);
    // Each 0.004 rounds to 0 before adding; rounding the sum of 0.008 instead would give 0.01.
    expect(sumToPaisa(0.004, 0.004)).toBe(0);
    // A missing amount adds nothing and does not turn the sum into NaN.
    expect(sumToPaisa(334, null, undefined)).toBe(334);
  });
});

describe('dates and durations', () => {
  // Months count from 0 in this constructor, so 2 is March. Hour 0 has to read 12 AM and hour 12
  // has to read 12 PM.
  it.each([
    [new Date(2026, 2, 5, 14, 7), '05 Mar 2026', '05 Mar 2026, 02:07 PM'],
    [new Date(2026, 11, 31, 0, 0), '31 Dec 2026', '31 Dec 2026, 12:00 AM'],
    [new Date(2027, 0, 1, 12, 59), '01 Jan 2027', '01 Jan 2027, 12:59 PM'],
    [new Date(2026, 6, 9, 11, 5), '09 Jul 2026', '09 Jul 2026, 11:05 AM'],
  ])('%p is dated %p', (date, day, dayAndTime) => {
    expect(billDate(date)).toBe(day);
    expect(billDateTime(date)).toBe(dayAndTime);
  });

  const MIN = 60_000;
  // Seconds are cut off, not rounded, and hours run past 24 without turning into days. Minutes get
  // two digits only after an hour.
  it.each([
    [0, '0m'],
    [42 * MIN + 7_000, '42m'],
    [59 * MIN + 59_999, '59m'],
    [60 * MIN, '1h 00m'],
    [125 * MIN + 30_000, '2h 05m'],
    [26 * 60 * MIN + 40 * MIN, '26h 40m'],
  ])('%p ms reads %p', (ms, text) => expect(billDuration(ms)).toBe(text));

  it('has a duration only when both ends exist and the end is not before the start', () => {
    const start = new Date(2026, 2, 5, 8, 0);
    expect(elapsedMs(start, new Date(2026, 2, 5, 9, 0))).toBe(60 * MIN);
    // Equal ends give a real duration of 0, which callers must tell apart from the null of an
    // unknown one.
    expect(elapsedMs(start, start)).toBe(0);
    expect(elapsedMs(start, new Date(2026, 2, 5, 7, 0))).toBeNull();
    expect(elapsedMs(null, start)).toBeNull();
    expect(elapsedMs(start, null)).toBeNull();
  });
});
