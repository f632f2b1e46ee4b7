import { useCallback, useEffect, useState } from 'react';
import type { DependencyList } from 'react';

/** Where a live stream held by a screen stands. */
export type LiveStreamState<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

export type Subscribe<T> = (onValue: (value: T) => void, onError: (error: unknown) => void) => () => void;

/**
 * Holds the latest value of a live stream while the calling screen is up, opened again whenever
 * `deps` change. A stream that failed stays failed until `retry` opens it afresh.
 */
export function useLiveStream<T>(subscribe: Subscribe<T>, deps: DependencyList): [LiveStreamState<T>, () => void] {
  const [state, setState] = useState<LiveStreamState<T>>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let open = true;
    setState({ kind: 'waiting' });
    const stop = subscribe(
      (value) => {
        if (open) setState({ kind: 'value', value });
      },
      (error) => {
        if (open) setState({ kind: 'failed', error });
      },
    );
    return () => {
      open = false;
      stop();
    };
    // The caller names what the subscription depends on.
  }, [...deps, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return [state, retry];
}
