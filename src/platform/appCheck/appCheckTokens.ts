/**
 * Hands attestation tokens made elsewhere (the native App Check module) to the Firebase JS SDK, so
 * every client of the app sends them with its requests.
 */
import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';
import type { AppCheck } from 'firebase/app-check';

/** How long a token counts as valid when its own expiry cannot be read; the SDK refreshes before. */
export const UNREADABLE_EXPIRY_MS = 5 * 60_000;

/**
 * The expiry of an App Check token, a JWT whose payload carries `exp` in seconds. The token is
 * not checked here (the back end does that); the time only tells the SDK when to ask again.
 */
export function tokenExpiryMillis(token: string, nowMs: number): number {
  try {
    const payload = token.split('.')[1];
    if (payload === undefined) return nowMs + UNREADABLE_EXPIRY_MS;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const { exp } = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='))) as { exp?: unknown };
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : nowMs + UNREADABLE_EXPIRY_MS;
  } catch {
    return nowMs + UNREADABLE_EXPIRY_MS;
  }
}

/** Installs App Check on `app` with `nextToken` as its token source; the SDK renews tokens by itself. */
export function shareAppCheckTokens(app: FirebaseApp, nextToken: () => Promise<string>): AppCheck {
  return initializeAppCheck(app, {
    provider: new CustomProvider({
      getToken: async () => {
        const token = await nextToken();
        return { token, expireTimeMillis: tokenExpiryMillis(token, Date.now()) };
      },
    }),
    isTokenAutoRefreshEnabled: true,
  });
}
