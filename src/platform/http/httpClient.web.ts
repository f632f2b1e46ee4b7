// Browsers and Node (tests, tooling) share the WHATWG fetch. A browser hides manual redirects, so a
// redirected download fails there; the web build cannot install a package anyway.
import { createFetchHttpClient } from './fetchHttpClient';
import type { FetchLike } from './fetchHttpClient';
import type { HttpClient } from './types';

export function createHttpClient(): HttpClient {
  return createFetchHttpClient(globalThis.fetch.bind(globalThis) as unknown as FetchLike);
}

/** The platform fetch; browsers answer a manual redirect with an opaque response. */
export const manualRedirectFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
