/*
 * Checks the encoder against independent readers: Node's zlib inflates the deflate output, and
 * Buffer supplies the expected base64. The PNG test walks the chunks at their fixed byte offsets,
 * so it also fixes their order and the filter byte before each row. A buffer that does not fit the
 * stated size must throw.
 */
import { inflateSync } from 'node:zlib';

import { base64, crc32, encodePng, zlibDeflate } from './png';

describe('PNG encoding', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // The 70,000 bytes outgrow the 32,768-byte window. The run of 1,000 equal bytes becomes one
  // literal, three matches of 258 and a last one of 225.
  it.each([
    ['empty', new Uint8Array(0)],
    ['runs and repeats', Uint8Array.from({ length: 70_000 }, (_, i) => (i % 1000 < 600 ? 0 : (i * 7) % 251))],
    ['noise', Uint8Array.from({ length: 5_000 }, (_, i) => (i * 2654435761) >>> 24)],
    ['a run longer than one match', new Uint8Array(1_000).fill(42)],
  ])('deflates %s so that zlib reads it back', (_case, data) => {
    expect(Uint8Array.from(inflateSync(zlibDeflate(data)))).toEqual(data);
  });

  it('writes signature, header, data and end chunks', () => {
    const rgba = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4, 5, 6]).subarray(0, 16);
    const png = encodePng(2, 2, rgba);
    expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(png.buffer, png.byteOffset);
    expect(new TextDecoder().decode(png.subarray(12, 16))).toBe('IHDR');
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([2, 2, 8, 6]);
    const idatLength = view.getUint32(33);
    expect(new TextDecoder().decode(png.subarray(37, 41))).toBe('IDAT');
    const rows = Uint8Array.from(inflateSync(png.subarray(41, 41 + idatLength)));
    expect(Array.from(rows)).toEqual([0, ...rgba.subarray(0, 8), 0, ...rgba.subarray(8, 16)]);
    // The file ends with an empty chunk of 12 bytes, so its type sits 8 bytes before the end, just
    // ahead of the CRC.
    expect(new TextDecoder().decode(png.subarray(png.length - 8, png.length - 4))).toBe('IEND');
  });

  it('refuses a buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(RangeError);
  });

  // Each row is an argument list, hence the extra brackets; lengths 0 to 4 cover every padding
  // case.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3]], [[255, 254, 253, 0]]])('base64 of %j matches the standard', (bytes) => {
    expect(base64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
