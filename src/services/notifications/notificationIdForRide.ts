/**
 * The local notification id of a ride's offer, shared by whoever shows it and whoever cancels it.
 * A hash of our own (32-bit FNV-1a over the id's UTF-8 bytes, top bit cleared) rather than a
 * platform's string hash, so the same ride gets the same id on every platform and in every run.
 */
const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return bytes;
}

/** A number from 0 to 2^31 - 1, the same for the same ride id everywhere. */
export function notificationIdForRide(rideId: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (const byte of utf8Bytes(rideId)) {
    hash ^= byte;
    hash = Math.imul(hash, FNV_PRIME);
  }
  return (hash >>> 0) & 0x7fffffff;
}
