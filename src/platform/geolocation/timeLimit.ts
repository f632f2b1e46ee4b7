import { withTimeLimit as limit } from '../../shared/async/withTimeLimit';
import { GeolocationError } from './types';

/**
 * Settles with the work, or rejects with a `timeout` error once `ms` have passed; the platform's own
 * request may go on, but its late answer is ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return limit(work, ms, () => new GeolocationError('timeout', `no position within ${ms / 1000} s`));
}
