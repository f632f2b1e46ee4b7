/**
 * Value readers shared by the records built from documents. Two strictnesses live here: a
 * `StrictFieldReader` that fails the read on a value of the wrong kind (the ride record, and the
 * text fields of the member record), and tolerant coercions that never fail (counters, flags and
 * dates of the member and subscription records).
 */
import type { DocumentData } from 'firebase/firestore';

/**
 * What a record reader needs of a document snapshot. Firestore's `DocumentSnapshot` and
 * `QueryDocumentSnapshot` both fit; `data()` is undefined for a document that does not exist.
 */
export interface DocumentSnapshotLike {
  readonly id: string;
  data(): DocumentData | undefined;
}

/** A stored value of the wrong kind for a record field; the message names record, field and key. */
export class RecordFieldError extends TypeError {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(
      key === field
        ? `${record}.${field}: expected ${expected}, found ${actual}`
        : `${record}.${field}: key "${key}" expected ${expected}, found ${actual}`,
    );
    this.name = 'RecordFieldError';
  }
}

/** A database time stamp: the client SDK's `Timestamp`, or the admin SDK's in tests and tools. */
export interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
}

/**
 * Told by shape rather than by class: this module stays free of the SDK's runtime, and a second
 * copy of the SDK has its own class. A stored map never carries a function, so a map that happens
 * to hold `seconds` and `nanoseconds` is not mistaken for a time stamp.
 */
export function isTimestamp(value: unknown): value is TimestampLike {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<TimestampLike>;
  return (
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number' &&
    typeof candidate.toDate === 'function'
  );
}

/**
 * A stored map as the SDK delivers it: a plain object. Time stamps, geo points, references and
 * byte strings are class instances and do not count.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // The prototype test stays right across realms (jest's sandbox has its own Object.prototype).
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** A kind name for error messages. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'truth value';
  if (isTimestamp(value)) return 'time stamp';
  if (Array.isArray(value)) return 'list';
  if (isPlainMap(value)) return 'map';
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name ? name : typeof value;
}

/**
 * A number as text. The SDK delivers stored integers and whole decimals alike, so 450 and 450.0
 * both read as "450"; a fraction reads as the shortest text that reads back to it ("450.5").
 */
export function numberText(value: number): string {
  return String(value);
}

/**
 * A decimal as logs and requests show it: the shortest text that reads back to it, with a whole
 * number keeping one decimal zero (1500 is "1500.0").
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
  return String(value);
}

/** Any stored value as text: texts unchanged, numbers by `numberText`, others by their own form. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return 'null';
  if (isTimestamp(value)) return String(value);
  if (Array.isArray(value) || isPlainMap(value)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function timestampToDate(value: TimestampLike): Date {
  return value.toDate();
}

// Whole texts only: "12.5", "15abc", "0x10" and "" are not whole numbers.
const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;
const DECIMAL_NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A counter read tolerantly: an integer as it is, a decimal truncated toward zero, a whole-number
 * text (white space around and a sign allowed); everything else 0.
 */
export function tolerantInt(value: unknown): number {
  let result = 0;
  if (typeof value === 'number') {
    result = Number.isFinite(value) ? Math.trunc(value) : 0;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (WHOLE_NUMBER_TEXT.test(text)) {
      const parsed = Number(text);
      result = Number.isFinite(parsed) ? parsed : 0;
    }
  }
  // -0 from "-0" or -0.4 would print as "0" anyway; keep it a plain zero.
  return result === 0 ? 0 : result;
}

/**
 * A text that is wholly a decimal number (sign, digits, fraction, exponent; white space around
 * allowed) as its value; anything else, "", "0x10", "14abc" and "Infinity" included, has none.
 */
export function parseDecimalText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER_TEXT.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * A decimal read tolerantly: a number as it is, a text that is wholly a decimal number (white space
 * around allowed); everything else 0.
 */
export function tolerantDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalText(value) ?? 0;
  return 0;
}

/** True for the truth value true or a text that is "true" in any letter case (no trimming). */
export function looseTruth(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** True only for the truth value true. */
export function strictTruth(value: unknown): boolean {
  return value === true;
}

/** A database time stamp as a date-time; anything else is null. */
export function lenientDateTime(value: unknown): Date | null {
  return isTimestamp(value) ? timestampToDate(value) : null;
}

/**
 * Reads the fields of one document strictly: the first present, non-null value among a field's
 * keys must be of the field's kind, or the whole read fails with a `RecordFieldError`.
 */
export class StrictFieldReader {
  constructor(
    private readonly record: string,
    private readonly data: DocumentData,
  ) {}

  /** The raw value of a key; a key inherited from Object.prototype is not a stored key. */
  value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : undefined;
  }

  private first(keys: readonly string[]): { key: string; value: unknown } | null {
    for (const key of keys) {
      const value = this.value(key);
      if (value !== undefined && value !== null) return { key, value };
    }
    return null;
  }

  private fail(field: string, key: string, expected: string, value: unknown): never {
    throw new RecordFieldError(this.record, field, key, expected, kindOf(value));
  }

  text(field: string, keys: readonly string[] = [field]): string | null {
    const found = this.first(keys);
    if (!found) return null;
    if (typeof found.value !== 'string') this.fail(field, found.key, 'text', found.value);
    return found.value;
  }

  /** A text, or a number read as its text form; any other kind fails. */
  textOrNumber(field: string, keys: readonly string[] = [field]): string | null {
    const found = this.first(keys);
    if (!found) return null;
    if (typeof found.value === 'string') return found.value;
    if (typeof found.value === 'number') return numberText(found.value);
    return this.fail(field, found.key, 'text or number', found.value);
  }

  /** Any present value as its text form. */
  textForm(field: string, keys: readonly string[] = [field]): string | null {
    const found = this.first(keys);
    return found ? textFormOf(found.value) : null;
  }

  decimal(field: string, keys: readonly string[] = [field]): number | null {
    const found = this.first(keys);
    if (!found) return null;
    if (typeof found.value !== 'number') this.fail(field, found.key, 'number', found.value);
    return found.value;
  }

  truth(field: string, keys: readonly string[] = [field]): boolean | null {
    const found = this.first(keys);
    if (!found) return null;
    if (typeof found.value !== 'boolean') this.fail(field, found.key, 'truth value', found.value);
    return found.value;
  }

  dateTime(field: string, keys: readonly string[] = [field]): Date | null {
    const found = this.first(keys);
    if (!found) return null;
    if (!isTimestamp(found.value)) return this.fail(field, found.key, 'time stamp', found.value);
    return timestampToDate(found.value);
  }

  list(field: string, keys: readonly string[] = [field]): readonly unknown[] | null {
    const found = this.first(keys);
    if (!found) return null;
    if (!Array.isArray(found.value)) this.fail(field, found.key, 'list', found.value);
    return found.value as readonly unknown[];
  }

  map(field: string, keys: readonly string[] = [field]): Record<string, unknown> | null {
    const found = this.first(keys);
    if (!found) return null;
    if (!isPlainMap(found.value)) this.fail(field, found.key, 'map', found.value);
    return found.value as Record<string, unknown>;
  }
}

/**
 * Tolerant access to a stored map's own keys: `raw` gives a value or undefined, `text` its text
 * form, or `fallback` when absent or null.
 */
export function storedMap(map: Record<string, unknown>) {
  const raw = (key: string): unknown => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);
  const text = (key: string, fallback: string): string => {
    const value = raw(key);
    return value === undefined || value === null ? fallback : textFormOf(value);
  };
  return { raw, text };
}

/** A shallow copy of a stored map; own keys only, so a "__proto__" key stays an ordinary entry. */
export function copyMap(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value));
}
