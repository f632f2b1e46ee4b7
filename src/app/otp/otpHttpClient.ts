/**
 * The OTP provider's widget API over HTTP: send an OTP to a mobile number, retry it on another
 * channel, verify it. Answers are handed back as the provider's JSON map; reading them is the
 * service's business. Credentials travel in the body, so the body is never logged and redirects
 * are followed by hand and only to https on the provider's own host.
 */
import { logLine } from '../../platform/log';
import { isAllowedServiceAddress } from '../../shared/config/serviceAddress';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export type OtpResponseMap = Record<string, unknown>;

/**
 * How a request failed below the provider's answer. `network` (no connection) and `timeout` are
 * the transport's own failures; `status` is an HTTP status outside 200-399, whose text carries the
 * answer so the provider's message can be read; `badJson` is an answer that is not JSON; `redirect`
 * is a redirect the client refuses to follow (too many, off the host, not https, or hidden by the
 * platform).
 */
export type OtpTransportFailure = 'network' | 'timeout' | 'status' | 'badJson' | 'redirect';

export class OtpTransportError extends Error {
  constructor(
    readonly kind: OtpTransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'OtpTransportError';
  }
}

export const OTP_REQUEST_TIMEOUT_MS = 15_000;
export const OTP_MAX_REDIRECTS = 10;
export const OTP_RETRY_CHANNEL = 11;

export const OTP_PATHS = {
  send: '/api/v5/widget/sendOtpMobile',
  retry: '/api/v5/widget/retryOtp',
  verify: '/api/v5/widget/verifyOtp',
} as const;

const NOT_INITIALIZED = 'Widget not initialized. Call initializeWidget before using any method.';
const INSECURE_ADDRESS = 'OTP provider address refused: https only, or the local stand-in.';
const CONTENT_TYPE = 'application/json; charset=UTF-8';

export interface OtpHttpClientOptions {
  /** The provider's base address, e.g. "https://control.example.com". */
  baseUrl: string;
  /** The local stand-in's host and port, the only place plain http may go; none outside the local stack. */
  localStandinHost?: string | null;
  fetch?: FetchLike;
  timeoutMs?: number;
  maxRedirects?: number;
}

interface HopResult {
  status: number;
  location: string | null;
  body: string;
}

/** True when `target` may receive a redirected request that started at `origin`. */
export function isAllowedOtpRedirect(origin: URL, target: URL): boolean {
  return target.protocol === 'https:' && target.host === origin.host;
}

export class OtpHttpClient {
  private widgetId = '';
  private tokenAuth = '';
  private readonly baseUrl: string;
  private readonly addressAllowed: boolean;
  private readonly fetchFn: FetchLike;
  private readonly timeoutMs: number;
  private readonly maxRedirects: number;

  constructor(options: OtpHttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.addressAllowed = isAllowedServiceAddress(this.baseUrl, options.localStandinHost ?? null);
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? OTP_REQUEST_TIMEOUT_MS;
    this.maxRedirects = options.maxRedirects ?? OTP_MAX_REDIRECTS;
  }

  initializeWidget(widgetId: string, tokenAuth: string): void {
    this.widgetId = widgetId;
    this.tokenAuth = tokenAuth;
  }

  get isInitialized(): boolean {
    return this.widgetId !== '' && this.tokenAuth !== '';
  }

  /** The provider's answer, or null when the client is not configured or its address is refused (nothing is sent then). */
  sendOtp(identifier: string): Promise<OtpResponseMap | null> {
    return this.post(OTP_PATHS.send, { identifier }, 'Error sending OTP');
  }

  retryOtp(reqId: string, retryChannel: number = OTP_RETRY_CHANNEL): Promise<OtpResponseMap | null> {
    return this.post(OTP_PATHS.retry, { reqId, retryChannel }, 'Error retrying OTP');
  }

  verifyOtp(reqId: string, otp: string): Promise<OtpResponseMap | null> {
    return this.post(OTP_PATHS.verify, { reqId, otp }, 'Error verifying OTP');
  }

  private async post(path: string, fields: Record<string, unknown>, failurePrefix: string): Promise<OtpResponseMap | null> {
    if (!this.isInitialized) {
      logLine(NOT_INITIALIZED);
      return null;
    }
    if (!this.addressAllowed) {
      // The credentials would travel in plain text.
      logLine(INSECURE_ADDRESS);
      return null;
    }
    const body = JSON.stringify({ widgetId: this.widgetId, tokenAuth: this.tokenAuth, ...fields });
    try {
      return await this.exchange(`${this.baseUrl}${path}`, body);
    } catch (error) {
      if (error instanceof OtpTransportError) throw new OtpTransportError(error.kind, `${failurePrefix}: ${error.message}`);
      throw error;
    }
  }

  private async exchange(url: string, body: string): Promise<OtpResponseMap> {
    let origin: URL;
    try {
      origin = new URL(url);
    } catch {
      throw new OtpTransportError('network', `Invalid OTP provider address: ${url}`);
    }
    let current = origin;
    let method: 'POST' | 'GET' = 'POST';
    let redirects = 0;
    for (;;) {
      const hop = await this.hop(current, method === 'POST' ? body : undefined);
      if (hop.status >= 300 && hop.status <= 399 && hop.location !== null) {
        redirects += 1;
        if (redirects > this.maxRedirects) {
          throw new OtpTransportError('redirect', `Too many redirects for URL: ${hop.location}`);
        }
        let target: URL;
        try {
          target = new URL(hop.location, current);
        } catch {
          throw new OtpTransportError('redirect', `Redirect to an invalid address: ${hop.location}`);
        }
        if (!isAllowedOtpRedirect(origin, target)) {
          throw new OtpTransportError('redirect', `Redirect refused to ${target.protocol}//${target.host}`);
        }
        current = target;
        method = 'GET';
        continue;
      }
      if (hop.status < 200 || hop.status > 399) {
        throw new OtpTransportError('status', `Failed to ${method === 'POST' ? 'post' : 'get'} data: ${hop.status}, ${hop.body}`);
      }
      return decodeAnswer(hop.body);
    }
  }

  /** One request with its own time limit, which covers reading the answer too. */
  private async hop(url: URL, body: string | undefined): Promise<HopResult> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new OtpTransportError('timeout', `Request timed out after ${this.timeoutMs} ms`));
        controller.abort();
      }, this.timeoutMs);
    });
    const request = this.send(url, body, controller.signal);
    // Once the time limit has won, the aborted request's own rejection has nobody to go to.
    request.catch(() => undefined);
    try {
      return await Promise.race([request, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(url: URL, body: string | undefined, signal: AbortSignal): Promise<HopResult> {
    let response: Response;
    try {
      response = await this.fetchFn(url.toString(), {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': CONTENT_TYPE },
        body,
        redirect: 'manual',
        signal,
      });
    } catch (error) {
      throw transportFailure(error);
    }
    // A browser hides a manual redirect behind an opaque answer; it cannot be checked, so refuse it.
    if (response.type === 'opaqueredirect') {
      throw new OtpTransportError('redirect', 'Redirect hidden by the platform');
    }
    // Some platforms follow redirects whatever they are asked; judge where the answer came from.
    if (response.redirected && response.url) {
      let finalUrl: URL | null = null;
      try {
        finalUrl = new URL(response.url);
      } catch {
        finalUrl = null;
      }
      if (!finalUrl || !isAllowedOtpRedirect(url, finalUrl)) {
        throw new OtpTransportError('redirect', 'Redirect followed by the platform to another host');
      }
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw transportFailure(error);
    }
    return { status: response.status, location: response.headers.get('location'), body: text };
  }
}

function transportFailure(error: unknown): OtpTransportError {
  if (error instanceof OtpTransportError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'AbortError' || name === 'TimeoutError') return new OtpTransportError('timeout', 'Request aborted');
  // fetch rejects with a TypeError when no answer arrives at all; anything else thrown while
  // waiting for one is the same failure as far as the member is concerned.
  return new OtpTransportError('network', error instanceof Error ? error.message : String(error));
}

function decodeAnswer(body: string): OtpResponseMap {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new OtpTransportError('badJson', 'The answer is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as OtpResponseMap;
}
