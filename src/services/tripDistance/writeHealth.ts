import type { Clock } from '../../platform/clock';

/** How long a write may wait for the server's answer before it counts as unconfirmed. */
export const WRITE_ANSWER_WAIT_MS = 10_000;

/**
 * Follows the meter's document writes. A write still unanswered after 10 s (the database keeps it
 * queued, for example while offline), or a refused write, makes the writes unconfirmed; they are
 * confirmed again once no write is late and the last answer was a success.
 */
export class WriteHealth {
  private lateWrites = 0;
  private lastRefused = false;

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout'>,
    private readonly onChange: () => void,
  ) {}

  get unconfirmed(): boolean {
    return this.lateWrites > 0 || this.lastRefused;
  }

  /** Follows `write` until it settles; hands it back unchanged. */
  track(write: Promise<void>): Promise<void> {
    let late = false;
    const timer = this.clock.setTimeout(() => {
      late = true;
      this.change(() => (this.lateWrites += 1));
    }, WRITE_ANSWER_WAIT_MS);
    const settle = (refused: boolean) => {
      timer.cancel();
      this.change(() => {
        if (late) this.lateWrites -= 1;
        this.lastRefused = refused;
      });
    };
    write.then(
      () => settle(false),
      () => settle(true),
    );
    return write;
  }

  /** A new ride starts without the last one's refusal; writes still late stay counted. */
  forgetRefusal(): void {
    this.change(() => (this.lastRefused = false));
  }

  private change(update: () => void): void {
    const before = this.unconfirmed;
    update();
    if (this.unconfirmed !== before) this.onChange();
  }
}
