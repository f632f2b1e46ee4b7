/**
 * Locations are app paths with an optional query, e.g. "/driver/local/book?districtId=salem".
 * Parsing is done here rather than with `URL`, whose React Native implementation lacks most parts.
 * Every value is decoded exactly once: path segments with component decoding, query values with
 * query-component decoding (a plus sign is a space).
 */

export interface ParsedLocation {
  /** The path as written (still encoded), without query or fragment. */
  path: string;
  /** The raw query text after "?", without fragment ("" when none). */
  queryText: string;
  /** Decoded query values; the first occurrence of a key wins. Null when a value cannot be decoded. */
  query: ReadonlyMap<string, string> | null;
  /** The location as given, normalised to path plus query. */
  location: string;
}

/** Percent escapes resolved; null when an escape is malformed. */
export function decodeComponent(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** A plus sign becomes a space, then percent escapes are resolved; null when malformed. */
export function decodeQueryComponent(raw: string): string | null {
  return decodeComponent(raw.replace(/\+/g, ' '));
}

function parseQuery(queryText: string): Map<string, string> | null {
  const values = new Map<string, string>();
  if (queryText === '') return values;
  for (const pair of queryText.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawKey = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    const key = decodeQueryComponent(rawKey);
    const value = decodeQueryComponent(rawValue);
    if (key === null || value === null) return null;
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

export function parseLocation(text: string): ParsedLocation {
  const withoutFragment = text.split('#', 1)[0] ?? '';
  const questionMark = withoutFragment.indexOf('?');
  const path = questionMark < 0 ? withoutFragment : withoutFragment.slice(0, questionMark);
  const queryText = questionMark < 0 ? '' : withoutFragment.slice(questionMark + 1);
  return {
    path,
    queryText,
    query: parseQuery(queryText),
    location: queryText === '' ? path : `${path}?${queryText}`,
  };
}

/**
 * Builds a location from a path and query values, encoding each value once. Values that are
 * undefined are left out. Callers never encode by hand.
 */
export function buildLocation(path: string, query?: Record<string, string | number | boolean | undefined>): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

/** One path segment encoded for a location, e.g. a booking id in "/driver/local/confirmed/:bookingId". */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
