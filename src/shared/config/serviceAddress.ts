/**
 * Where the OTP and Maps clients may send requests. Credentials and keys travel with them, so plain
 * http is refused except to the local stand-in, the one such address a local-stack build names.
 */

/** True for an https address, or an http one whose host and port are `localStandinHost`. */
export function isAllowedServiceAddress(address: string, localStandinHost: string | null): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && localStandinHost !== null && url.host === localStandinHost.toLowerCase();
}
