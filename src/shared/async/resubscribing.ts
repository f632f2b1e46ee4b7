/**
 * Keeps a live stream subscribed across its failures. A Firestore listener ends on its first error,
 * so a stream that must last while a screen is up (a member's request list, their active rides) is
 * opened again after a pause that doubles with each failure in a row, up to a limit; a delivery
 * brings the pause back to the shortest.
 */
import type { Clock, TimerHandle } from '../../platform/clock';

export type Unsubscribe = () => void;

/** What one opening of the stream reports back. */
export interface StreamAttempt {
  /** The stream delivered a value. */
  delivered(): void;
  /** The stream failed: it is closed now and opened again after the pause. */
  failed(): void;
}

export interface ResubscribeOptions {
  clock: Pick<Clock, 'setTimeout'>;
  firstPauseMs?: number;
  maxPauseMs?: number;
}

export const RESUBSCRIBE_PAUSES_MS = { first: 2_000, max: 60_000 } as const;

/**
 * Opens the stream with `open` (`reopened` is false the first time only) and again after every
 * failure, until the answer is called. A failure reported more than once, or after the end, is
 * ignored, so a source that reports an error and then goes on delivering is opened once more only.
 */
export function resubscribing(
  open: (attempt: StreamAttempt, reopened: boolean) => Unsubscribe,
  { clock, firstPauseMs = RESUBSCRIBE_PAUSES_MS.first, maxPauseMs = RESUBSCRIBE_PAUSES_MS.max }: ResubscribeOptions,
): Unsubscribe {
  let pauseMs = firstPauseMs;
  let ended = false;
  let timer: TimerHandle | null = null;
  let current: { stop: Unsubscribe | null; over: boolean } | null = null;

  const start = (reopened: boolean) => {
    const attempt: { stop: Unsubscribe | null; over: boolean } = { stop: null, over: false };
    current = attempt;
    const stop = open(
      {
        delivered: () => {
          if (!attempt.over) pauseMs = firstPauseMs;
        },
        failed: () => {
          if (attempt.over || ended) return;
          attempt.over = true;
          attempt.stop?.();
          const pause = pauseMs;
          pauseMs = Math.min(pauseMs * 2, maxPauseMs);
          timer = clock.setTimeout(() => {
            timer = null;
            if (!ended) start(true);
          }, pause);
        },
      },
      reopened,
    );
    // A source may fail before it hands over its unsubscribe.
    if (attempt.over) stop();
    else attempt.stop = stop;
  };

  start(false);
  return () => {
    if (ended) return;
    ended = true;
    timer?.cancel();
    timer = null;
    if (current && !current.over) {
      current.over = true;
      current.stop?.();
    }
  };
}
