/**
 * Random identifiers: characters drawn uniformly from an alphabet out of a byte source (the app
 * passes the platform's cryptographically secure one).
 */
export type ByteSource = (count: number) => Uint8Array;

/**
 * `length` characters of `alphabet` (at most 256 of them). Bytes at or above the largest multiple
 * of the alphabet's size are thrown away rather than folded, so no character is more likely.
 */
export function randomText(alphabet: string, length: number, randomBytes: ByteSource): string {
  const acceptedBelow = Math.floor(256 / alphabet.length) * alphabet.length;
  let text = '';
  while (text.length < length) {
    // A few spare bytes make a second round rare.
    for (const byte of randomBytes(length + 8)) {
      if (byte >= acceptedBelow) continue;
      text += alphabet[byte % alphabet.length];
      if (text.length === length) break;
    }
  }
  return text;
}
