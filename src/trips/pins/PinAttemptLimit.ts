/**
 * Keeps a PIN from being guessed: after five wrong entries for one ride, entry of that PIN pauses
 * for a minute. The count lives in the preferences, so closing and reopening the app does not
 * reset it. A clock set back cannot stretch a pause beyond one minute.
 */
import type { Clock } from '../../platform/clock/types';
import type { Preferences } from '../../platform/preferences/types';
import { pinsMatch } from './pinRules';

export const WRONG_PINS_BEFORE_PAUSE = 5;
export const PIN_PAUSE_MS = 60_000;

export type PinKind = 'start' | 'closing';

export type PinVerdict =
  | { readonly kind: 'match' }
  | { readonly kind: 'wrong' }
  /** Entry is paused; nothing was compared. */
  | { readonly kind: 'paused'; readonly seconds: number };

interface AttemptRecord {
  wrong: number;
  pausedUntil: number | null;
}

const FRESH: AttemptRecord = { wrong: 0, pausedUntil: null };


function keyOf(kind: PinKind, rideId: string): string {
  return `trip_pin_attempts_${kind}_${rideId}`;
}

function readRecord(text: string | null): AttemptRecord {
  if (text === null) return FRESH;
  try {
    const parsed = JSON.parse(text) as Partial<AttemptRecord>;
    const wrong = typeof parsed.wrong === 'number' && Number.isInteger(parsed.wrong) && parsed.wrong >= 0 ? parsed.wrong : 0;
    const pausedUntil = typeof parsed.pausedUntil === 'number' && Number.isFinite(parsed.pausedUntil) ? parsed.pausedUntil : null;
    return { wrong, pausedUntil };
  } catch {
    return FRESH;
  }
}

/** What is left of a pause, in ms; 0 when entry is open. */
function pauseLeft(record: AttemptRecord, now: number): number {
  if (record.pausedUntil === null) return 0;
  return Math.min(PIN_PAUSE_MS, Math.max(0, record.pausedUntil - now));
}

export class PinAttemptLimit {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  /**
   * Compares the entry with the expected PIN unless entry is paused, and counts a wrong one; the
   * wrong one that reaches the limit answers the pause. A match clears the count.
   */
  async check(kind: PinKind, rideId: string, entered: string, expected: string): Promise<PinVerdict> {
    const key = keyOf(kind, rideId);
    const now = this.clock.now();
    let record = readRecord(await this.preferences.getString(key));
    const left = pauseLeft(record, now);
    if (left > 0) return { kind: 'paused', seconds: Math.ceil(left / 1000) };
    // A pause that has run out gives a fresh set of attempts.
    if (record.pausedUntil !== null) record = FRESH;

    if (pinsMatch(entered, expected)) {
      await this.preferences.remove(key);
      return { kind: 'match' };
    }
    const wrong = record.wrong + 1;
    if (wrong < WRONG_PINS_BEFORE_PAUSE) {
      await this.preferences.setString(key, JSON.stringify({ wrong, pausedUntil: null }));
      return { kind: 'wrong' };
    }
    await this.preferences.setString(key, JSON.stringify({ wrong: 0, pausedUntil: now + PIN_PAUSE_MS }));
    return { kind: 'paused', seconds: PIN_PAUSE_MS / 1000 };
  }
}

/** What a paused entry shows. */
export function pinPausedMessage(seconds: number): string {
  return `Too many incorrect PINs. Try again in ${seconds} s.`;
}
