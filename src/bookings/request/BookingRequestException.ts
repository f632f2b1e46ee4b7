/**
 * A booking request that failed: the words to show (the back end's message, else its code) and,
 * when the back end answered, the callable's code, so a caller can tell a passing failure
 * ("unavailable") from a definite refusal ("invalid-argument"). Its text form is the message alone.
 */
export class BookingRequestException extends Error {
  constructor(
    message: string,
    /** The callable error's code; null when the failure was not the back end's answer. */
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'BookingRequestException';
  }

  override toString(): string {
    return this.message;
  }
}
