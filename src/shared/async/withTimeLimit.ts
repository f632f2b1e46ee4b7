/**
 * Settles with `work`, or rejects with `timeoutError()` once `ms` have passed. The work itself is
 * not stopped (a promise cannot be), but its late answer is ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, timeoutError: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
