/*
 * Drives `resubscribing` with a hand-moved clock and fake sources, so pauses are measured exactly
 * and without real waiting. A test reports failures or deliveries through the attempt it was
 * handed, advances the clock, then counts openings and looks at whether they were stopped. Clock
 * and source are created afresh inside the tests, so no pause carries over.
 */
import { ManualClock } from '../../platform/clock';
import { resubscribing } from './resubscribing';
import type { StreamAttempt } from './resubscribing';

/** A stream source that records every opening and lets the test fail or feed each one. */
function recordingSource() {
  const openings: { attempt: StreamAttempt; reopened: boolean; stopped: boolean }[] = [];
  const open = (attempt: StreamAttempt, reopened: boolean) => {
    // The same object is kept in the list and changed by the returned unsubscribe, so a test sees
    // the stop on an opening it already looked up.
    const opening = { attempt, reopened, stopped: false };
    openings.push(opening);
    return () => {
      opening.stopped = true;
    };
  };
  return { openings, open, last: () => openings[openings.length - 1]! };
}

describe('resubscribing', () => {
  it('opens a failed stream again after pauses that double up to the limit, and a delivery starts them over', () => {
    const clock = new ManualClock();
    const source = recordingSource();
    resubscribing(source.open, { clock, firstPauseMs: 1_000, maxPauseMs: 4_000 });
    expect(source.openings.map((opening) => opening.reopened)).toEqual([false]);

    // Each failure closes its opening; the next one comes after 1, 2, 4, 4 s.
    const opensAfter: number[] = [];
    // Four failures without a delivery between them: the pause doubles from 1000 to 2000 to 4000,
    // and the next doubling to 8000 is cut to the limit of 4000.
    for (let failure = 0; failure < 4; failure += 1) {
      const before = source.openings.length;
      source.last().attempt.failed();
      expect(source.last().stopped).toBe(true);
      let waited = 0;
      while (source.openings.length === before) {
        // Steps of 500 divide the expected pauses evenly, so `waited` ends exactly on the pause
        // and not past it.
        clock.advance(500);
        waited += 500;
      }
      opensAfter.push(waited);
    }
    expect(opensAfter).toEqual([1_000, 2_000, 4_000, 4_000]);
    expect(source.last().reopened).toBe(true);

    // Without this delivery the next pause would stay at 4000. With it the sixth opening comes at
    // 1000, and the 999 step proves it is not earlier.
    source.last().attempt.delivered();
    source.last().attempt.failed();
    clock.advance(999);
    expect(source.openings).toHaveLength(5);
    clock.advance(1);
    expect(source.openings).toHaveLength(6);
  });

  it('reopens once for an opening that reports several failures, and ignores what a closed opening says', () => {
    const clock = new ManualClock();
    const source = recordingSource();
    resubscribing(source.open, { clock, firstPauseMs: 1_000 });
    const first = source.last().attempt;
    first.failed();
    // Ignored because the attempt is already over; otherwise a second timer would open a third
    // stream after the same pause.
    first.failed();
    clock.advance(1_000);
    expect(source.openings).toHaveLength(2);
    // The first opening's late delivery does not shorten the second's pause.
    source.last().attempt.failed();
    first.delivered();
    clock.advance(1_000);
    expect(source.openings).toHaveLength(2);
    // The second failure in a row waits 2000, so the first 1000 leaves two openings and this one
    // completes the pause.
    clock.advance(1_000);
    expect(source.openings).toHaveLength(3);
  });

  it('closes a source that fails before it hands over its unsubscribe', () => {
    const clock = new ManualClock();
    let stopped = 0;
    let opened = 0;
    resubscribing(
      (attempt) => {
        opened += 1;
        // Fails while `open` is still running, when there is no unsubscribe to call yet. The stop
        // must therefore happen once `open` returns, or the source would leak.
        attempt.failed();
        return () => {
          stopped += 1;
        };
      },
      { clock, firstPauseMs: 1_000 },
    );
    expect([opened, stopped]).toEqual([1, 1]);
    clock.advance(1_000);
    expect([opened, stopped]).toEqual([2, 2]);
  });

  it('once ended, closes the open stream and opens no more, also when a pause was running', () => {
    const clock = new ManualClock();
    const source = recordingSource();
    const endWhileOpen = resubscribing(source.open, { clock });
    endWhileOpen();
    expect(source.last().stopped).toBe(true);

    const waiting = recordingSource();
    const endWhilePausing = resubscribing(waiting.open, { clock, firstPauseMs: 1_000 });
    waiting.last().attempt.failed();
    endWhilePausing();
    clock.advance(10_000);
    expect(waiting.openings).toHaveLength(1);
    // Ending cancels the running timer itself, rather than letting it fire and do nothing.
    expect(clock.pendingTimers).toBe(0);
  });
});
