/**
 * The two preferences the app shares with the native card, and their text forms.
 * - `incoming_handled_ride_ids`: answered ride ids joined by ",", oldest first, at most 50; both
 *   sides add to it.
 * - `incoming_native_active`: written by the native side only; entries joined by ",", each a ride
 *   id, "@" and the time until which the card shows it, in milliseconds since the epoch.
 */

export const HANDLED_RIDE_IDS_KEY = 'incoming_handled_ride_ids';
export const NATIVE_ACTIVE_KEY = 'incoming_native_active';
export const HANDLED_RIDE_IDS_CAP = 50;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number written as text, or null; a fraction, a blank or digits with a suffix are not. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The stored ids in their order; empty entries are dropped. */
export function parseRideIdList(text: string | null): string[] {
  if (!text) return [];
  return text.split(',').filter((id) => id !== '');
}

export function joinRideIdList(ids: readonly string[]): string {
  return ids.join(',');
}

/**
 * `first` in its order, then the ids of `then` that `first` lacks, keeping only the newest `cap`
 * ids, so trimming always drops the oldest.
 */
export function mergeRideIds(first: readonly string[], then: readonly string[], cap = HANDLED_RIDE_IDS_CAP): string[] {
  const merged: string[] = [];
  const seen = new Set<string>();
  for (const id of [...first, ...then]) {
    if (seen.has(id)) continue;
    seen.add(id);
    merged.push(id);
  }
  return merged.length > cap ? merged.slice(merged.length - cap) : merged;
}

/** The rides the card still shows at `nowMs`. */
export function parseNativeActive(text: string | null, nowMs: number): Set<string> {
  const active = new Set<string>();
  for (const entry of (text ?? '').split(',')) {
    const at = entry.indexOf('@');
    if (at <= 0) continue;
    const until = parseWholeNumber(entry.slice(at + 1)) ?? 0;
    if (nowMs < until) active.add(entry.slice(0, at));
  }
  return active;
}

export function formatNativeActive(entries: ReadonlyMap<string, number>): string {
  return [...entries].map(([rideId, untilMs]) => `${rideId}@${untilMs}`).join(',');
}
