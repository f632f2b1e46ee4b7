/** The signup form's fixed choices, step titles and field checks, with the messages the form shows. */
import { isVehicleNumber, normalizeVehicleNumber } from './signupValues';

/**
 * A step's number is its index here, so three titles make the review step 2. The review title must
 * stay last, as `REVIEW_STEP` is derived from the count.
 */
export const SIGNUP_STEP_TITLES = ['Personal Details', 'Vehicle Details', 'Review & Submit'] as const;
export const SIGNUP_STEP_COUNT = SIGNUP_STEP_TITLES.length;
export const REVIEW_STEP = SIGNUP_STEP_COUNT - 1;

export const VEHICLE_CATEGORIES = ['Mini', 'Sedan', 'Any SUV', 'Innova'] as const;
export const VEHICLE_BRANDS = ['Maruti Suzuki', 'Mahindra', 'Toyota', 'Hyundai', 'Tata', 'Kia', 'Others'] as const;
export const SEATING_CAPACITIES = ['3+1', '4+1', '6+1', '7+1', '8+1', '9+1'] as const;
export const FUEL_TYPES = ['Petrol', 'Diesel', 'CNG', 'EV', 'Hybrid', 'LPG'] as const;

/**
 * The message in the `aadhaar` check spells out 12 by itself and has to change along with this
 * number.
 */
export const AADHAAR_DIGITS = 12;

/** A field's message, or null when the value passes. */
export type SignupCheck = (value: string) => string | null;

/**
 * Blanks alone count as empty, but the value itself is not changed by the check.
 */
const required =
  (message: string): SignupCheck =>
  (value) =>
    value.trim() === '' ? message : null;

/** A dropdown's check: nothing chosen is "Required". */
export function choiceCheck(value: string | null): string | null {
  return value === null || value === '' ? 'Required' : null;
}

export const signupChecks = {
  fullName: required('Required'),
  // Outer spaces are ignored, inner ones count: '98765 43210' has length 11 and fails.
  mobileDigits: (value: string) => (value.trim().length !== 10 ? 'Enter a valid 10-digit number' : null),
  emergencyContact: required('Required'),
  aadhaar: (value: string) => {
    // Separators are dropped before counting, so '1234 5678 9012' passes, and input without a
    // digit is reported as missing, not as too short.
    const digits = value.replace(/\D/g, '');
    if (digits === '') return 'Aadhaar number is required.';
    return digits.length !== AADHAAR_DIGITS ? 'Aadhaar number must be 12 digits.' : null;
  },
  licence: required('Licence number is required.'),
  vehicleModel: required('Required'),
  vehicleOwner: required('Required'),
  vehicleNumber: (value: string) => {
    const normalized = normalizeVehicleNumber(value);
    // Emptiness is tested after normalizing, so input that normalizes to nothing gets the
    // "required" message instead of the format one.
    if (normalized === '') return 'Vehicle number is required.';
    return isVehicleNumber(normalized) ? null : 'That does not look like a vehicle number — e.g. TN38AB1234.';
  },
} satisfies Record<string, SignupCheck>;
