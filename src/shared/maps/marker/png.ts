/**
 * PNG encoding of an RGBA buffer (colour type 6, 8 bits), with a small deflate of our own (fixed
 * Huffman codes, greedy LZ77): a marker is mostly transparent, so even this compresses it well.
 */

const CRC_TABLE = (() => {
  // Entry n is the effect of pushing the byte n through eight single-bit CRC steps, so crc32 can
  // take a whole byte per lookup.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The range lets chunk() checksum type and data in place, leaving out the length field before
 * them. The final unsigned shift matters: without it, results with the top bit set would come out
 * negative.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums: a adds the bytes starting from 1, b adds up the values of a. The single byte
 * 97 gives a = 98 and b = 98, so 0x00620062; empty input gives 1. Reducing at each step keeps both
 * sums within 16 bits, which the packing relies on.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]!) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Packs bits into bytes from the lowest bit up. Between calls `current` holds the `count` bits,
 * fewer than 8, that do not yet fill a byte.
 */
class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  /** Writes `length` bits of `value`, least significant first (deflate's order for extra bits). */
  bits(value: number, length: number): void {
    for (let i = 0; i < length; i++) {
      this.current |= ((value >>> i) & 1) << this.count;
      this.count++;
      if (this.count === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.count = 0;
      }
    }
  }

  /** Writes a Huffman code, most significant bit first. */
  code(value: number, length: number): void {
    // Sending single bits from the top reverses the order that bits() would use for the whole
    // value.
    for (let i = length - 1; i >= 0; i--) this.bits((value >>> i) & 1, 1);
  }

  /**
   * Pads the last partial byte with zero bits. The returned array is the writer's own, not a copy.
   */
  finish(): number[] {
    if (this.count > 0) this.bytes.push(this.current);
    this.current = 0;
    this.count = 0;
    return this.bytes;
  }
}

/**
 * Index i belongs to symbol 257 + i: the base is the shortest length of that symbol, and the extra
 * bits count up from it. Length 20 falls under base 19 at index 12, so it is written as symbol 269
 * with the value 1 in 2 extra bits.
 */
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193,
  12289, 16385, 24577,
];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];

/**
 * Deflate's fixed code has four ranges with their own code lengths, so the order of these tests
 * matters. Symbol 65 is written as 0x71 in 8 bits, and the end marker 256 as seven zero bits.
 */
function writeLiteralOrLength(out: BitWriter, symbol: number): void {
  if (symbol < 144) out.code(0x30 + symbol, 8);
  else if (symbol < 256) out.code(0x190 + symbol - 144, 9);
  else if (symbol < 280) out.code(symbol - 256, 7);
  else out.code(0xc0 + symbol - 280, 8);
}

/**
 * Needs an ascending table and a value not below its first entry; a smaller value would still
 * return 0.
 */
function lastIndexAtMost(table: readonly number[], value: number): number {
  let index = 0;
  while (index + 1 < table.length && table[index + 1]! <= value) index++;
  return index;
}

const MIN_MATCH = 3;
const MAX_MATCH = 258;
const WINDOW = 32768;
const MAX_CHAIN = 32;
const HASH_SIZE = 1 << 15;

/** Raw deflate (RFC 1951) in one fixed-Huffman block. */
export function deflateFixed(data: Uint8Array): Uint8Array {
  const out = new BitWriter();
  out.bits(1, 1); // final block
  out.bits(1, 2); // fixed Huffman codes
  // `head` holds the newest position for each hash and `previous` links each position to the one
  // before it with the same hash; -1 ends a chain.
  const head = new Int32Array(HASH_SIZE).fill(-1);
  const previous = new Int32Array(data.length).fill(-1);
  // Different triples can share a hash, so a candidate is only a hint and its bytes are compared
  // below. It reads three bytes, so callers must check the bounds first.
  const hashAt = (i: number) => ((data[i]! << 10) ^ (data[i + 1]! << 5) ^ data[i + 2]!) & (HASH_SIZE - 1);
  const remember = (i: number) => {
    if (i + MIN_MATCH > data.length) return;
    const hash = hashAt(i);
    previous[i] = head[hash]!;
    head[hash] = i;
  };
  let i = 0;
  while (i < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    if (i + MIN_MATCH <= data.length) {
      let candidate = head[hashAt(i)]!;
      let chain = 0;
      // Candidates run from newest to oldest, so the first one beyond the window ends the search.
      // The chain limit bounds the work on repetitive data.
      while (candidate >= 0 && i - candidate <= WINDOW && chain < MAX_CHAIN) {
        let length = 0;
        const limit = Math.min(MAX_MATCH, data.length - i);
        // The match may run past i into the bytes it is describing, so a run of equal bytes can be
        // coded at distance 1.
        while (length < limit && data[candidate + length] === data[i + length]) length++;
        if (length > bestLength) {
          bestLength = length;
          bestDistance = i - candidate;
          if (length === limit) break;
        }
        candidate = previous[candidate]!;
        chain++;
      }
    }
    if (bestLength >= MIN_MATCH) {
      const lengthIndex = lastIndexAtMost(LENGTH_BASE, bestLength);
      writeLiteralOrLength(out, 257 + lengthIndex);
      out.bits(bestLength - LENGTH_BASE[lengthIndex]!, LENGTH_EXTRA[lengthIndex]!);
      const distanceIndex = lastIndexAtMost(DISTANCE_BASE, bestDistance);
      out.code(distanceIndex, 5);
      out.bits(bestDistance - DISTANCE_BASE[distanceIndex]!, DISTANCE_EXTRA[distanceIndex]!);
      // Every covered position is remembered, so later matches can also start inside this one.
      for (let k = 0; k < bestLength; k++) remember(i + k);
      i += bestLength;
    } else {
      writeLiteralOrLength(out, data[i]!);
      remember(i);
      i++;
    }
  }
  writeLiteralOrLength(out, 256);
  return Uint8Array.from(out.finish());
}

/** The zlib stream (RFC 1950) PNG keeps in its IDAT chunk. */
export function zlibDeflate(data: Uint8Array): Uint8Array {
  const body = deflateFixed(data);
  // Two header bytes go before the body and the four checksum bytes after it, highest byte first.
  // The checksum covers the uncompressed data.
  const out = new Uint8Array(body.length + 6);
  out[0] = 0x78;
  out[1] = 0x01;
  out.set(body, 2);
  const checksum = adler32(data);
  out[out.length - 4] = checksum >>> 24;
  out[out.length - 3] = (checksum >>> 16) & 0xff;
  out[out.length - 2] = (checksum >>> 8) & 0xff;
  out[out.length - 1] = checksum & 0xff;
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length + 12);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // Must come after the type and data are in place, since the CRC is read back from `out`,
  // starting at byte 4.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Encodes straight-alpha RGBA rows as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (width <= 0 || height <= 0 || rgba.length !== width * height * 4) {
    throw new RangeError(`PNG of ${width}x${height} needs ${width * height * 4} bytes, got ${rgba.length}`);
  }
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row starts with its filter type; 0 (none) keeps it simple and still compresses the blanks.
  const raw = new Uint8Array(height * (width * 4 + 1));
  // For a 2 x 2 image the rows are 9 bytes long, so pixels land at 1 and 10 while bytes 0 and 9
  // stay zero as filter types.
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  const parts = [
    Uint8Array.from(PNG_SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', zlibDeflate(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Three bytes become four characters; absent bytes count as zero and their characters turn into
 * "=". The single byte 1 gives "AQ==".
 */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63]! + BASE64[(triple >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? BASE64[triple & 63]! : '=';
  }
  return out;
}
