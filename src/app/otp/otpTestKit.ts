/** Scripted provider answers for the OTP client's unit tests. */
import type { FetchLike } from './otpHttpClient';

/**
 * Every field is optional because fakeResponse fills the gaps, so an empty object stands for a 200
 * answer whose text is "{}".
 */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  type?: ResponseType;
  redirected?: boolean;
  url?: string;
}

/**
 * The body holds the parsed JSON of a string body. It stays undefined when the request had no body
 * or one that wasn't a string.
 */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
  redirect: RequestRedirect | undefined;
}

export function fakeResponse(answer: ScriptedAnswer): Response {
  // Names are lower-cased here and again in get, so lookups ignore case as real Headers do; an
  // absent name gives null.
  const headers = new Map(Object.entries(answer.headers ?? {}).map(([key, value]) => [key.toLowerCase(), value]));
  // A string goes out untouched, so a test can serve malformed JSON. Anything else is serialised,
  // and null or a missing body becomes "{}".
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
  return {
    status: answer.status ?? 200,
    type: answer.type ?? 'basic',
    redirected: answer.redirected ?? false,
    url: answer.url ?? '',
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    text: async () => text,
  } as unknown as Response;
}

/**
 * A fetch that answers from a script, one entry per request (a function entry decides from the
 * request), and records what was asked.
 */
export function scriptedFetch(script: (ScriptedAnswer | Error | ((request: RecordedRequest) => ScriptedAnswer))[]) {
  const requests: RecordedRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const request: RecordedRequest = {
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
      redirect: init?.redirect,
    };
    // Recorded before the script is consulted, so a request that ends in a throw still shows up in
    // requests.
    requests.push(request);
    // This consumes the caller's own array, so a script array can't be reused for a second fetch.
    const next = script.shift();
    if (next === undefined) throw new Error(`unexpected request to ${url}`);
    // The function is async, so the throw reaches the client as a rejected promise, as a network
    // failure does with the real fetch.
    if (next instanceof Error) throw next;
    return fakeResponse(typeof next === 'function' ? next(request) : next);
  };
  return { fetch, requests };
}

export const TEST_OTP_SETTINGS = {
  otpWidgetId: '0123456789abcdef01234567',
  otpTokenAuth: 'tokenAuth-secret-4567890a',
  otpBaseUrl: 'https://otp.example.test',
  localStandinHost: null,
} as const;
