// expo/fetch rather than React Native's fetch: it honours `redirect: 'manual'` and streams the body.
import { fetch as expoFetch } from 'expo/fetch';

import { createFetchHttpClient } from './fetchHttpClient';
import type { FetchLike } from './fetchHttpClient';
import type { HttpClient } from './types';

export function createHttpClient(): HttpClient {
  return createFetchHttpClient(expoFetch as unknown as FetchLike);
}

/** A fetch for callers that follow redirects by hand (React Native's own fetch follows them itself). */
export const manualRedirectFetch: typeof fetch = expoFetch as unknown as typeof fetch;
