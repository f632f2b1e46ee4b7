/**
 * Opening the download page of the forced update. Only an https address is handed to the
 * platform: the address comes from a settings document, and a `javascript:`, `intent:` or plain
 * http address must not be launched from the app.
 */

export interface ExternalLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

// Scheme, then an authority without user information or spaces, then an optional path/query/fragment.
const HTTPS_ADDRESS = /^https:\/\/([^\s/?#@\\]+)([/?#][^\s]*)?$/i;
const HOST_AND_PORT = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?$/i;

/** The address when it is a well-formed https web address, else null. */
export function httpsAddressOrNull(text: string): string | null {
  const trimmed = text.trim();
  const match = HTTPS_ADDRESS.exec(trimmed);
  if (!match || !HOST_AND_PORT.test(match[1] ?? '')) return null;
  return trimmed;
}

/** UPDATE NOW: opens the page in the device's browser; anything else quietly does nothing. */
export async function openDownloadPage(downloadUrl: string, launcher: ExternalLauncher): Promise<boolean> {
  const address = httpsAddressOrNull(downloadUrl);
  if (!address) return false;
  try {
    if (!(await launcher.canOpenURL(address))) return false;
    await launcher.openURL(address);
    return true;
  } catch {
    return false;
  }
}
