/**
 * A handler that the app names after the platform may already need it: a background event that
 * starts the app arrives before start-up has got that far. Whoever needs it waits, for a while.
 */
export class LateHandler<H> {
  private handler: H | null = null;
  private waiters: ((handler: H) => void)[] = [];

  set(handler: H): void {
    this.handler = handler;
    const waiting = this.waiters;
    this.waiters = [];
    for (const take of waiting) take(handler);
  }

  /** The handler once it is named; null when `waitMs` pass first. */
  get(waitMs: number): Promise<H | null> {
    if (this.handler) return Promise.resolve(this.handler);
    return new Promise((resolve) => {
      const take = (handler: H) => {
        clearTimeout(timer);
        resolve(handler);
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== take);
        resolve(null);
      }, waitMs);
      this.waiters.push(take);
    });
  }
}
