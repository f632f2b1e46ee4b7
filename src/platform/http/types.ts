/**
 * A small HTTP client for downloads that must stay under the caller's control: redirects are never
 * followed, so every 3xx answer comes back to the caller to check and follow by hand, and the body
 * is read chunk by chunk so the caller can count bytes and time the gaps between chunks.
 */

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** How long to wait for the answer's status and headers; 0 or absent waits without limit. */
  connectTimeoutMs?: number;
}

export interface HttpResponse {
  /** The address this answer came from. */
  readonly url: string;
  readonly status: number;
  /** Every value the answer carried for the header (case-insensitive name); empty when absent. */
  headerValues(name: string): string[];
  /** The next chunk of the body, or null at its end. Fails with `HttpError`. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and lets the connection go; never fails. */
  discard(): Promise<void>;
}

export interface HttpClient {
  /** One GET. A redirect is answered as it is, with its status and `location`. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Aborts every request of this client that is still running; later reads fail. */
  close(): void;
}

/**
 * Why a request failed: `socket` (no network, host not found, refused, connection time-out),
 * `tls` (the secure handshake or the certificate failed), `protocol` (a malformed or unreadable
 * answer), `aborted` (the client was closed).
 */
export type HttpErrorKind = 'socket' | 'tls' | 'protocol' | 'aborted';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
