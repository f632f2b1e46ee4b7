/**
 * The idempotency key of a request the back end performs once per key (a booking, a payout claim).
 * A request repeated after a passing failure (a time-out, no connection) must carry the same key,
 * and a different request must never carry a key already sent: the key is bound to the payload it
 * was first sent with, so the same payload keeps it and another payload gets a new one.
 */
export class RequestKey<P> {
  private id: string;
  private sentWith: { readonly payload: P } | null = null;

  constructor(
    private readonly makeId: () => string,
    private readonly samePayload: (a: P, b: P) => boolean,
  ) {
    this.id = makeId();
  }

  get current(): string {
    return this.id;
  }

  /** The key to send `payload` with. */
  keyFor(payload: P): string {
    if (this.sentWith !== null && !this.samePayload(this.sentWith.payload, payload)) this.id = this.makeId();
    this.sentWith = { payload };
    return this.id;
  }

  /** After the back end refused the request for good: the next submission is a new request. */
  renew(): void {
    this.id = this.makeId();
    this.sentWith = null;
  }
}
