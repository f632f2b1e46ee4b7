/*
 * Checks with tables of input and expected result how signup values are normalised, masked and
 * validated. The first four groups call pure string functions directly. The last group runs the
 * form checks, which answer null for an accepted value and otherwise the message to show. No state
 * passes between rows, so each one stands alone.
 */
import { signupChecks, choiceCheck } from './signupFields';
import {
  formatAadhaar,
  isVehicleNumber,
  maskAadhaar,
  normalizeLicenceKey,
  normalizeVehicleNumber,
  verifiedMobileDigits,
  withAadhaarMasked,
} from './signupValues';

describe('vehicle numbers', () => {
  // The pattern wants one or two digits, up to three letters, then four digits. TN011234 passes as
  // 01 and 1234 without a series, while TN1234 has four digits where at least five are needed.
  // Slashes survive normalising, so that row stays invalid.
  it.each([
    ['tn 01 ab 1234', 'TN01AB1234', true],
    [' tn 01-ab 1234 ', 'TN01AB1234', true],
    ['KA05M1234', 'KA05M1234', true],
    ['DL1CAB1234', 'DL1CAB1234', true],
    ['TN011234', 'TN011234', true],
    ['TN1234', 'TN1234', false],
    ['TN01ABCD1234', 'TN01ABCD1234', false],
    ['TN01AB123', 'TN01AB123', false],
    ['TN/01/AB/1234', 'TN/01/AB/1234', false],
    ['T\tN01\nAB1234', 'TN01AB1234', true],
  ])('%p is stored as %p, a vehicle number: %p', (typed, stored, valid) => {
    expect(normalizeVehicleNumber(typed)).toBe(stored);
    expect(isVehicleNumber(normalizeVehicleNumber(typed))).toBe(valid);
  });
});

describe('licence keys', () => {
  it.each([
    ['tn 01/ab-12', 'TN01AB12'],
    ['  TN01 20190001234 ', 'TN0120190001234'],
    ['tn.01é-2', 'TN012'],
    ['', ''],
  ])('%p has the key %p', (typed, key) => {
    expect(normalizeLicenceKey(typed)).toBe(key);
  });
});

describe('Aadhaar numbers', () => {
  // The mask is taken from the stored form. Eleven or thirteen digits stay ungrouped but still
  // mask to their last four; below four digits nothing typed is shown.
  it.each([
    ['123456789012', '1234 5678 9012', 'XXXX XXXX 9012'],
    ['1234-5678-9012', '1234 5678 9012', 'XXXX XXXX 9012'],
    [' 12345678901 ', '12345678901', 'XXXX XXXX 8901'],
    ['1234567890123', '1234567890123', 'XXXX XXXX 0123'],
    ['123', '123', 'XXXX XXXX XXXX'],
    ['', '', 'XXXX XXXX XXXX'],
  ])('%p is stored as %p and reviewed as %p', (typed, stored, masked) => {
    expect(formatAadhaar(typed)).toBe(stored);
    expect(maskAadhaar(stored)).toBe(masked);
  });

  // A match needs the start or a non-digit before it and no digit after it, so a 13-digit run is
  // left whole. The quote or plus sign before a match is put back. A phone number with 91 also has
  // twelve digits and is masked alike.
  it.each([
    ['checkDuplicates error: aadhaar 1234 5678 9012 taken', 'checkDuplicates error: aadhaar XXXX XXXX 9012 taken'],
    ['{"value":"123456789012","other":"234567890123"}', '{"value":"XXXX XXXX 9012","other":"XXXX XXXX 0123"}'],
    ['phone +919000000006 and 1234 56789012', 'phone +XXXX XXXX 0006 and XXXX XXXX 9012'],
    ['a 13-digit run 1234567890123 is no Aadhaar', 'a 13-digit run 1234567890123 is no Aadhaar'],
    ['step 0 of 2', 'step 0 of 2'],
  ])('a log line %p reads %p', (line, logged) => {
    expect(withAadhaarMasked(line)).toBe(logged);
  });
});

describe('verifiedMobileDigits', () => {
  // The plus sign belongs to the required prefix, so 919000000123 gives an empty field.
  it.each([
    ['+919000000123', '9000000123'],
    ['+14155550100', ''],
    ['919000000123', ''],
    [null, ''],
    ['', ''],
  ])('the session number %p fills the mobile field with %p', (phone, digits) => {
    expect(verifiedMobileDigits(phone)).toBe(digits);
  });
});

describe('the form checks', () => {
  // Input without any digit, such as abcd, counts as a missing Aadhaar number, not as one of wrong
  // length.
  it.each<[keyof typeof signupChecks, string, string | null]>([
    ['fullName', '  ', 'Required'],
    ['fullName', ' Farook ', null],
    ['mobileDigits', '', 'Enter a valid 10-digit number'],
    ['mobileDigits', '900000012', 'Enter a valid 10-digit number'],
    ['mobileDigits', ' 9000000123 ', null],
    ['emergencyContact', '', 'Required'],
    ['emergencyContact', '9000000099', null],
    ['aadhaar', '', 'Aadhaar number is required.'],
    ['aadhaar', 'abcd', 'Aadhaar number is required.'],
    ['aadhaar', '12345678901', 'Aadhaar number must be 12 digits.'],
    ['aadhaar', '1234567890123', 'Aadhaar number must be 12 digits.'],
    ['aadhaar', '123456789012', null],
    ['aadhaar', '1234 5678 9012', null],
    ['licence', ' ', 'Licence number is required.'],
    ['licence', 'TN01 2019', null],
    ['vehicleModel', '', 'Required'],
    ['vehicleOwner', '', 'Required'],
    ['vehicleNumber', ' - ', 'Vehicle number is required.'],
    ['vehicleNumber', 'TN1234', 'That does not look like a vehicle number — e.g. TN38AB1234.'],
    ['vehicleNumber', 'tn 01 ab 1234', null],
  ])('%s %p: %p', (check, value, message) => {
    expect(signupChecks[check](value)).toBe(message);
  });

  it.each([
    [null, 'Required'],
    ['', 'Required'],
    ['Sedan', null],
    ['A category no longer offered', null],
  ])('a dropdown with %p chosen: %p', (value, message) => {
    expect(choiceCheck(value)).toBe(message);
  });
});
