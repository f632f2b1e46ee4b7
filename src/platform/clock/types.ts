/** Time and timers, behind one interface so that tests can drive them instead of waiting. */

/** A scheduled run that can be called off; cancelling twice, or after it ran, does nothing. */
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `run` once, `ms` from now. */
  setTimeout(run: () => void, ms: number): TimerHandle;
  /** Runs `run` every `ms` until cancelled. */
  setInterval(run: () => void, ms: number): TimerHandle;
}
