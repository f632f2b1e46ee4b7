/*
 * Compares the two label tables with each other and checks that they are frozen. Both are fetched
 * once and shared by the tests.
 */
import { appLabelsOf } from './AppLabels';
import type { AppLabelTexts } from './AppLabels';

const english = appLabelsOf('en');
const tamil = appLabelsOf('ta');
/**
 * `locale` and `isTamil` describe the table rather than being labels, so they stay out of the
 * count and the translation check.
 */
const labelKeys = Object.keys(english).filter((key) => key !== 'locale' && key !== 'isTamil') as (keyof AppLabelTexts)[];

describe('AppLabels', () => {
  it('gives each locale its own table', () => {
    expect([english.locale, english.isTamil]).toEqual(['en', false]);
    expect([tamil.locale, tamil.isTamil]).toEqual(['ta', true]);
    expect(english.changeNumber).toBe('Change number');
    expect(tamil.changeNumber).toBe('எண்ணை மாற்று');
    expect(appLabelsOf('en')).toBe(english);
  });

  it('holds 77 labels, each translated (no English text left in the Tamil table)', () => {
    // Adding or removing a label changes this number, so it must be updated together with the
    // tables.
    expect(labelKeys).toHaveLength(77);
    expect(Object.keys(tamil).sort()).toEqual(Object.keys(english).sort());
    const untranslated = labelKeys.filter((key) => {
      const en = english[key];
      const ta = tamil[key];
      // Labels that are functions are skipped here, since comparing two functions says nothing
      // about their texts; the parameterised tests below call them instead.
      return typeof en === 'function' || typeof ta === 'function' ? false : en === ta || ta === '';
    });
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['en', 42, 'Resend OTP in 42s'],
    ['en', 0, 'Resend OTP in 0s'],
    ['ta', 42, '42 வினாடிகளில் மீண்டும் அனுப்பலாம்'],
  ] as const)('resendOtpIn in %s with %p seconds left', (locale, seconds, text) => {
    expect(appLabelsOf(locale).resendOtpIn(seconds)).toBe(text);
  });

  it.each([
    ['en', 'OTP sent to +91 98765 43210'],
    ['ta', '+91 98765 43210 எண்ணுக்கு OTP அனுப்பப்பட்டது'],
  ] as const)('otpSentTo in %s places the number', (locale, text) => {
    expect(appLabelsOf(locale).otpSentTo('+91 98765 43210')).toBe(text);
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(english)).toBe(true);
    expect(Object.isFrozen(tamil)).toBe(true);
  });
});
