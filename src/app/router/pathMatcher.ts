/**
 * Matching of a location's path against route patterns such as "/driver/reward-wallet/txn/:txnId".
 * Literal segments compare exactly (letter case included); a ":name" segment takes one whole,
 * non-empty segment. Parameter values are handed out still encoded: decoding is the route's job,
 * done once (see routeArgs).
 */

export interface PathMatch {
  pattern: string;
  /** Raw (still percent-encoded) values of the ":name" segments. */
  rawParams: Record<string, string>;
}

type Segment = { literal: string } | { param: string };

const compiled = new Map<string, Segment[]>();

function compile(pattern: string): Segment[] {
  const cached = compiled.get(pattern);
  if (cached) return cached;
  if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
  const segments = pattern
    .slice(1)
    .split('/')
    .map((part): Segment => (part.startsWith(':') ? { param: part.slice(1) } : { literal: part }));
  compiled.set(pattern, segments);
  return segments;
}

/** The match of `path` against `pattern`, or null. */
export function matchPath(pattern: string, path: string): PathMatch | null {
  if (!path.startsWith('/')) return null;
  const segments = compile(pattern);
  const parts = path.slice(1).split('/');
  if (parts.length !== segments.length) return null;
  const rawParams: Record<string, string> = {};
  for (let index = 0; index < segments.length; index += 1) {
    const segment = segments[index]!;
    const part = parts[index]!;
    if ('literal' in segment) {
      if (segment.literal !== part) return null;
    } else {
      if (part === '') return null;
      rawParams[segment.param] = part;
    }
  }
  return { pattern, rawParams };
}

/** The first of `patterns` (in table order) that matches `path`, with its index. */
export function matchFirst(patterns: readonly string[], path: string): (PathMatch & { index: number }) | null {
  for (let index = 0; index < patterns.length; index += 1) {
    const match = matchPath(patterns[index]!, path);
    if (match) return { ...match, index };
  }
  return null;
}
