/*
 * Runs the driver search against a hand-driven clock and a scripted ride, and checks which phases
 * it reports and at which seconds it reads. `search` builds the service, records the time of each
 * read and hands back `runFor`, which moves time in steps of the poll interval. A test starts the
 * search first and then runs the clock, because nothing is read until time advances. The log is
 * captured around each test, so the poll error can be compared as text.
 */
import { settle } from '../../../test/promises';
import { ManualClock } from '../../platform/clock/manualClock';
import { captureLog } from '../../platform/log';
import type { RideLookup } from '../../services/rides/LocalBookingService';
import { Ride } from '../../shared/records/Ride';
import { LocalMatchingService } from './LocalMatchingService';
import type { MatchingPhase } from './LocalMatchingService';

/**
 * A successful read of a ride with just the given status, the one field the search looks at.
 */
const found = (status: string): RideLookup => ({ kind: 'found', ride: Ride.fromData('ride-1', { status }) });

/** A search whose ride reads as `answerAt(seconds since the start)` says. */
function search(answerAt: (seconds: number) => RideLookup | Error) {
  // The service waits on this same clock, so two minutes of polling pass without real waiting.
  const clock = new ManualClock();
  const start = clock.now();
  const reads: number[] = [];
  const service = new LocalMatchingService({
    clock,
    getRide: async () => {
      // The clock counts milliseconds; dividing the distance from `start` gives the seconds the
      // tables are written in.
      const seconds = (clock.now() - start) / 1000;
      // Recorded before the answer is worked out, so a read that throws still counts.
      reads.push(seconds);
      const answer = answerAt(seconds);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  /** Runs the clock on two seconds at a time, letting each read answer. */
  const runFor = async (seconds: number) => {
    // The step equals the service's 2-second interval. A single large jump would not do, because
    // the next wait is armed only after the previous read has answered; `settle` gives it that
    // chance between steps.
    for (let t = 0; t < seconds; t += 2) {
      clock.advance(2000);
      await settle();
    }
  };
  return { service, reads, runFor };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A new capture for each test, ended in `afterEach`, keeps one test's lines out of the next.
  log = captureLog();
});
afterEach(() => log.stop());

describe('searchProgress', () => {
  it.each<{ ride: string; answerAt: (s: number) => RideLookup | Error; phases: MatchingPhase[]; reads: number[] }>([
    {
      ride: 'accepted 20 s after the search starts',
      // The first window has its last read at 6 and ends unaccepted, hence the second "searching";
      // the second window then finds the ride at 20.
      answerAt: (s) => found(s >= 20 ? 'accepted' : 'pending'),
      phases: ['init', 'searching', 'searching', 'found'],
      reads: [2, 4, 6, 8, 10, 12, 14, 16, 18, 20],
    },
    {
      ride: 'accepted within the first window',
      // Accepted at the second read, so the first window succeeds and "searching" is not repeated.
      answerAt: (s) => found(s >= 4 ? 'accepted' : 'pending'),
      phases: ['init', 'searching', 'found'],
      reads: [2, 4],
    },
    {
      ride: 'that does not exist',
      // A missing ride ends a window at its first read without ending the search: the first window
      // stops at 2, the second at 4, and then comes "noDrivers".
      answerAt: () => ({ kind: 'missing' }),
      phases: ['init', 'searching', 'searching', 'noDrivers'],
      reads: [2, 4],
    },
    {
      ride: 'that cannot be read',
      // A lookup that answers "failed" ends the window just as a missing ride does, unlike a read
      // that throws, which is retried.
      answerAt: () => ({ kind: 'failed', error: new Error('offline') }),
      phases: ['init', 'searching', 'searching', 'noDrivers'],
      reads: [2, 4],
    },
    {
      ride: 'confirmed, which is not "accepted"',
      // The first window reads at 2, 4 and 6. The second starts at 6 with its deadline at 106, so
      // its 50 reads run from 8 to 106 (8 + 2 × 49).
      answerAt: () => found('confirmed'),
      phases: ['init', 'searching', 'searching', 'noDrivers'],
      reads: [2, 4, 6, ...Array.from({ length: 50 }, (_, i) => 8 + 2 * i)],
    },
  ])('for a ride $ride yields $phases', async ({ answerAt, phases, reads }) => {
    const s = search(answerAt);
    const seen: MatchingPhase[] = [];
    s.service.searchProgress(() => false, 'ride-1', (progress) => seen.push(progress.phase));
    // Longer than the 106 seconds a full search takes, so any late phase or extra read would show
    // up.
    await s.runFor(120);
    expect(seen).toEqual(phases);
    expect(s.reads).toEqual(reads);
  });

  it('keeps polling through a read that throws, logging it', async () => {
    // The read at 2 throws and the loop goes on within the same window, so the read at 4 finds the
    // ride with no second "searching".
    const s = search((seconds) => (seconds === 2 ? new Error('boom') : found(seconds >= 4 ? 'accepted' : 'pending')));
    const seen: MatchingPhase[] = [];
    s.service.searchProgress(() => false, 'ride-1', (progress) => seen.push(progress.phase));
    await s.runFor(10);
    expect(seen).toEqual(['init', 'searching', 'found']);
    expect(log.lines).toEqual(['[LocalMatchingService] poll error: boom']);
  });

  it('gives init and searching and nothing more once shouldStop turns true in the first window, after at most one more read', async () => {
    const s = search(() => found('pending'));
    let stop = false;
    const seen: MatchingPhase[] = [];
    s.service.searchProgress(() => stop, 'ride-1', (progress) => seen.push(progress.phase));
    await s.runFor(2);
    // By now the search has already asked `shouldStop` and is waiting for second 4. That read
    // still happens; the next question ends the window, and `searchProgress` returns without
    // "noDrivers".
    stop = true;
    await s.runFor(120);
    expect(seen).toEqual(['init', 'searching']);
    expect(s.reads).toEqual([2, 4]);
  });

  it('stops at its next step once cancelled', async () => {
    const s = search(() => found('pending'));
    const seen: MatchingPhase[] = [];
    const cancel = s.service.searchProgress(() => false, 'ride-1', (progress) => seen.push(progress.phase));
    await s.runFor(2);
    // Cancelling only sets a flag, so the wait already running still leads to the read at 4, after
    // which nothing more is emitted.
    cancel();
    await s.runFor(120);
    expect(seen).toEqual(['init', 'searching']);
    expect(s.reads).toEqual([2, 4]);
  });

  it('gives its values the texts of the search', async () => {
    const s = search(() => ({ kind: 'missing' }));
    const seen: unknown[] = [];
    s.service.searchProgress(() => false, 'ride-1', (progress) => seen.push(progress));
    await s.runFor(10);
    expect(seen).toEqual([
      { phase: 'init', count: 0, message: 'Starting driver search...', done: false },
      { phase: 'searching', count: 0, message: 'Waiting for driver response...', done: false },
      { phase: 'searching', count: 0, message: 'Waiting for driver response...', done: false },
      { phase: 'noDrivers', count: 0, message: 'No nearby drivers available', done: true },
    ]);
  });
});

describe('pollForAcceptance', () => {
  it('reads a 5-second window three times, after 2, 4 and 6 seconds', async () => {
    const s = search(() => found('pending'));
    // Starts as null so that a final false proves the promise resolved.
    let answer: boolean | null = null;
    void s.service.pollForAcceptance('ride-1', 5, () => false).then((value) => (answer = value));
    await s.runFor(10);
    // The deadline is checked before the wait, not after it: at 4 the loop still enters, so the
    // last read falls at 6, past the 5-second window.
    expect(s.reads).toEqual([2, 4, 6]);
    expect(answer).toBe(false);
  });
});
