/**
 * Turns a link the platform hands the app into an app location. Only the path and query are
 * taken; the router's table and argument rules decide what the location may open.
 *
 * - `lumo://driver/about` and `lumo:///driver/about` give "/driver/about";
 * - app links `https://<host>/driver/about?x=1` give "/driver/about?x=1".
 */
export const APP_SCHEME = 'lumo';

export function locationFromUrl(url: string): string | null {
  const trimmed = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(trimmed);
  if (!scheme) return null;
  const name = scheme[1]!.toLowerCase();
  const rest = trimmed.slice(scheme[0].length).split('#', 1)[0] ?? '';
  let location: string;
  if (name === APP_SCHEME) {
    location = rest.startsWith('/') ? rest : `/${rest}`;
  } else if (name === 'https' || name === 'http') {
    const slash = rest.search(/[/?]/);
    if (slash < 0) return null;
    location = rest.slice(slash);
    if (location.startsWith('?')) location = `/${location}`;
  } else {
    return null;
  }
  return location === '' || location === '/' ? null : location;
}
