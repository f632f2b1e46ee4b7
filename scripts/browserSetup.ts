/** What every Chromium that runs the app here shares: the browser itself and its first storage. */
import { execSync } from 'node:child_process';

/** Debian's chromium from PATH (or CHROMIUM_PATH); Playwright's own browser downloads are not reachable here. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

/**
 * A browser's storage after the member has seen the one-time background guidance, which would
 * otherwise stand over the first page of every fresh browser.
 */
export function guidanceSeenStorage(origin: string) {
  return { cookies: [], origins: [{ origin, localStorage: [{ name: 'pref._oem_guidance_shown', value: 'b:true' }] }] };
}
