/** Log lines of the signup road. An Aadhaar number in any of them keeps only its last four digits. */
import { errorText, logLine } from '../../platform/log';
import { withAadhaarMasked } from './signupValues';

export function signupLog(line: string): void {
  logLine(withAadhaarMasked(line));
}

/** A failure's stack trace; empty for a failure without one. */
export function stackOf(error: unknown): string {
  return (error instanceof Error ? error.stack : undefined) ?? '';
}

/** A failure with its stack trace on the following lines. */
export function failureWithStack(error: unknown): string {
  return `${errorText(error)}\n${stackOf(error)}`;
}

/** Details of a callable failure as a log shows them. */
export function detailsText(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}
