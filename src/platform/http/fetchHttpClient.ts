import { HttpError } from './types';
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

/** The part of a WHATWG `fetch` the client uses; the browser's, Node's and expo/fetch all fit. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; redirect: 'manual'; signal: AbortSignal },
) => Promise<FetchLikeResponse>;

export interface FetchLikeResponse {
  readonly status: number;
  readonly url: string;
  readonly type?: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * An `HttpClient` over a fetch function with `redirect: 'manual'`. Each request has its own
 * AbortController: the connection time-out and `close` abort through it.
 */
export function createFetchHttpClient(fetchFn: FetchLike): HttpClient {
  const running = new Set<AbortController>();
  let closed = false;

  async function get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    if (closed) throw new HttpError('aborted', 'The HTTP client is closed');
    const controller = new AbortController();
    running.add(controller);
    let connectTimedOut = false;
    const limit = options.connectTimeoutMs ?? 0;
    const timer =
      limit > 0
        ? setTimeout(() => {
            connectTimedOut = true;
            controller.abort();
          }, limit)
        : null;
    let response: FetchLikeResponse;
    try {
      response = await fetchFn(url, {
        method: 'GET',
        headers: options.headers ?? {},
        redirect: 'manual',
        signal: controller.signal,
      });
    } catch (error) {
      running.delete(controller);
      if (connectTimedOut) throw new HttpError('socket', `Connection timed out after ${limit} ms`, error);
      throw toHttpError(error, closed);
    } finally {
      if (timer) clearTimeout(timer);
    }
    if (response.type === 'opaqueredirect') {
      running.delete(controller);
      // Browsers hide a manual redirect's status and target, so it cannot be checked.
      throw new HttpError('protocol', 'The browser hides where the download is redirected');
    }
    return wrapResponse(response, url, () => {
      running.delete(controller);
    });
  }

  function wrapResponse(response: FetchLikeResponse, requestedUrl: string, release: () => void): HttpResponse {
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      release();
    };
    return {
      url: response.url || requestedUrl,
      status: response.status,
      headerValues: (name) => splitHeader(response.headers.get(name)),
      async read() {
        if (!response.body) {
          finish();
          return null;
        }
        reader ??= response.body.getReader();
        try {
          const { done, value } = await reader.read();
          if (done) {
            finish();
            return null;
          }
          return value ?? new Uint8Array(0);
        } catch (error) {
          finish();
          throw toHttpError(error, closed);
        }
      },
      async discard() {
        try {
          if (reader) await reader.cancel();
          else await response.body?.cancel();
        } catch {
          // The body is being dropped; a failure to drop it changes nothing.
        }
        finish();
      },
    };
  }

  return {
    get,
    close() {
      closed = true;
      for (const controller of running) controller.abort();
      running.clear();
    },
  };
}

/**
 * fetch joins repeated headers into one value separated by ", ". An address never holds a bare
 * space, so for `location` this split is exact; for numbers it is too.
 */
function splitHeader(value: string | null): string[] {
  if (value === null) return [];
  return value
    .split(/,[ \t]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const TLS_CODE = /CERT|SSL|TLS/;
const TLS_TEXT = /(SSL|TLS)\w*(Exception|Error)|certificate|handshake/i;
const PROTOCOL_PATTERN = /^(HPE_|UND_ERR_INVALID|UND_ERR_HEADERS|UND_ERR_RES_|UND_ERR_INFO)/;

/** Codes and messages of an error and its causes, for telling the kinds of failure apart. */
function describe(error: unknown): { codes: string[]; texts: string[] } {
  const codes: string[] = [];
  const texts: string[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number) => {
    if (value === null || value === undefined || seen.has(value) || depth > 4) return;
    seen.add(value);
    if (typeof value !== 'object') {
      texts.push(String(value));
      return;
    }
    const record = value as { code?: unknown; message?: unknown; cause?: unknown; errors?: unknown };
    if (typeof record.code === 'string') codes.push(record.code);
    if (typeof record.message === 'string') texts.push(record.message);
    visit(record.cause, depth + 1);
    if (Array.isArray(record.errors)) for (const inner of record.errors) visit(inner, depth + 1);
  };
  visit(error, 0);
  return { codes, texts };
}

function toHttpError(error: unknown, closed: boolean): HttpError {
  if (error instanceof HttpError) return error;
  const { codes, texts } = describe(error);
  const message = texts.find((text) => text !== 'fetch failed' && text !== 'terminated') ?? texts[0] ?? String(error);
  if (closed || (error as { name?: string } | null)?.name === 'AbortError') {
    return new HttpError('aborted', 'The request was aborted', error);
  }
  if (codes.some((code) => TLS_CODE.test(code)) || texts.some((text) => TLS_TEXT.test(text))) {
    return new HttpError('tls', message, error);
  }
  if (codes.some((code) => PROTOCOL_PATTERN.test(code))) return new HttpError('protocol', message, error);
  // fetch rejects only when no usable answer arrived: the network, the host or the connection failed.
  return new HttpError('socket', message, error);
}
