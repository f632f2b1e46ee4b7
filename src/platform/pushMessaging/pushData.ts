import type { PushMessage } from './types';

/** A message's data as text values; values of any other kind are left out. */
export function pushMessageOf(data: unknown): PushMessage {
  const texts: Record<string, string> = {};
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  }
  return { data: texts };
}
