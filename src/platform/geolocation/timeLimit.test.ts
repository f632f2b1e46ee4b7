/*
 * Runs the time limit on fake timers to show its three outcomes: the work's result, the work's own
 * failure, and a `timeout` error when the work is too slow.
 */
import { withTimeLimit } from './timeLimit';
import { GeolocationError } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('settles with the work when it ends in time', async () => {
  // One millisecond inside the 8,000 ms limit, so the work's timer fires before the limit's.
  const work = new Promise<string>((resolve) => setTimeout(() => resolve('fix'), 7_999));
  const limited = withTimeLimit(work, 8_000);
  await jest.advanceTimersByTimeAsync(7_999);
  await expect(limited).resolves.toBe('fix');
});

it('fails with a time-out once the limit has passed, whatever the work does later', async () => {
  const work = new Promise<string>((resolve) => setTimeout(() => resolve('late fix'), 20_000));
  const limited = withTimeLimit(work, 8_000);
  // Attached before the clock moves: the limit rejects while the timers advance, and without a
  // handler by then the rejection would count as unhandled.
  const outcome = limited.catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(8_000);
  const error = await outcome;
  expect(error).toBeInstanceOf(GeolocationError);
  expect(error).toMatchObject({ kind: 'timeout', message: 'no position within 8 s' });
});

it('passes the work’s own failure through', async () => {
  await expect(withTimeLimit(Promise.reject(new GeolocationError('permissionDenied', 'no')), 8_000)).rejects.toMatchObject({
    kind: 'permissionDenied',
  });
});
