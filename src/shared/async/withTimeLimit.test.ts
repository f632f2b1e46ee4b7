/*
 * Checks both outcomes of `withTimeLimit`, the limit passing first and the work settling first, on
 * fake timers that are put back after each test.
 */
import { withTimeLimit } from './withTimeLimit';

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects with the given error once the limit passes, and ignores the late answer', async () => {
    let finish: (value: string) => void = () => undefined;
    const limited = withTimeLimit(new Promise<string>((resolve) => (finish = resolve)), 1000, () => new Error('too slow'));
    // Fires the limit before `finish` runs, so the promise is already rejected and the late value
    // cannot change it.
    jest.advanceTimersByTime(1000);
    finish('late');
    await expect(limited).rejects.toThrow('too slow');
  });

  it('passes the answer or the failure of work that ends in time', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1000, () => new Error('x'))).resolves.toBe(7);
    await expect(withTimeLimit(Promise.reject(new Error('denied')), 1000, () => new Error('x'))).rejects.toThrow('denied');
  });
});
