/**
 * Checks for text that ends up inside a document path. A value from outside (a deep link, an
 * address bar, a push message) must never add segments to a path or name a reserved document.
 */

/** Firestore's limit for one document id, in UTF-8 bytes. */
const MAX_ID_BYTES = 1500;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * True when `text` can stand as exactly one document id: not empty, no "/", not "." or "..", not a
 * reserved `__name__` form, and within the length limit.
 */
export function isValidDocumentId(text: string): boolean {
  if (text === '' || text === '.' || text === '..') return false;
  if (text.includes('/')) return false;
  if (text.length >= 4 && text.startsWith('__') && text.endsWith('__')) return false;
  return utf8Length(text) <= MAX_ID_BYTES;
}

/** A text that was to stand as one document id in a path and cannot. */
export class InvalidDocumentIdError extends Error {
  constructor(readonly what: string) {
    super(`${what} is not a valid document id`);
    this.name = 'InvalidDocumentIdError';
  }
}

/** The text itself when it can stand as one document id; otherwise an `InvalidDocumentIdError`. */
export function requireDocumentId(text: string, what: string): string {
  if (!isValidDocumentId(text)) throw new InvalidDocumentIdError(what);
  return text;
}
