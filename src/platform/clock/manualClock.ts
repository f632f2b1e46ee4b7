import type { Clock, TimerHandle } from './types';

interface Scheduled {
  id: number;
  due: number;
  run: () => void;
  /** Set for an interval: it is scheduled again after each run. */
  every: number | null;
  cancelled: boolean;
}

/**
 * A clock that moves only when told to. `advance` runs the timers that fall due, in the order of
 * their due times, with `now()` reading each timer's own due time while it runs.
 */
export class ManualClock implements Clock {
  private current: number;
  private nextId = 1;
  private scheduled: Scheduled[] = [];

  constructor(startMs = Date.UTC(2025, 0, 1, 9, 0, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.schedule(run, ms, null);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    // A zero period would never let `advance` finish.
    return this.schedule(run, ms, Math.max(1, ms));
  }

  /** Timers still waiting to run. */
  get pendingTimers(): number {
    return this.scheduled.filter((entry) => !entry.cancelled).length;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.current = next.due;
      if (next.every === null) {
        next.cancelled = true;
      } else {
        next.due += next.every;
      }
      next.run();
      this.scheduled = this.scheduled.filter((entry) => !entry.cancelled);
    }
    this.current = target;
  }

  private nextDue(limit: number): Scheduled | null {
    let next: Scheduled | null = null;
    for (const entry of this.scheduled) {
      if (entry.cancelled || entry.due > limit) continue;
      if (!next || entry.due < next.due || (entry.due === next.due && entry.id < next.id)) next = entry;
    }
    return next;
  }

  private schedule(run: () => void, ms: number, every: number | null): TimerHandle {
    const entry: Scheduled = { id: this.nextId++, due: this.current + Math.max(0, ms), run, every, cancelled: false };
    this.scheduled.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }
}
