/*
 * Follows a marker from its cache key through rendering to the data URI, then decodes the PNG
 * again to look at single pixels. A jest mock around the real renderer counts the drawings, which
 * shows when the painter answers from its cache and when it draws. Each caching test builds its
 * own painter, so no bitmap leaks from one test into another. The last two tests skip the painter
 * and inspect the drawing itself at 100 x 100.
 */
import { inflateSync } from 'node:zlib';

import { VehicleBodyType } from './vehicleBodyType';
import { renderVehicleMarkerPng, VEHICLE_MARKER_FALLBACK, vehicleMarkerCacheKey, VehicleMarkerPainter } from './VehicleMarkerPainter';

/** Width, height and straight RGBA pixels of one of our PNGs (one IDAT chunk, filter 0 rows). */
function decode(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset);
  // The header data starts at byte 16: 8 bytes of signature, then 4 of chunk length and 4 of chunk
  // type.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // The header chunk takes 13 + 12 bytes and ends at 33, where the IDAT length stands; its type
  // follows at 37 and its data at 41.
  const rows = inflateSync(png.subarray(41, 41 + view.getUint32(33)));
  const pixel = (x: number, y: number) => {
    // Every row has one filter byte before its pixels. At width 100, pixel (50, 50) starts at 50 *
    // 401 + 1 + 200 = 20251. The bytes can be read as colours directly only because filter 0
    // leaves them unchanged.
    const start = y * (width * 4 + 1) + 1 + x * 4;
    return Array.from(rows.subarray(start, start + 4));
  };
  return { width, height, pixel };
}

const pngOf = (uri: string) => Uint8Array.from(Buffer.from(uri.replace('data:image/png;base64,', ''), 'base64'));

describe('VehicleMarkerPainter', () => {
  // Size 35.6 rounds to 36 and ratio 2.625 prints as 2.63. Ratios of zero or below count as 1, so
  // they share the key of a real ratio of 1.
  it.each([
    [VehicleBodyType.sedan, 2.75, 36, 'sedan_36_2.75'],
    [VehicleBodyType.suv, 3, 35.6, 'suv_36_3.00'],
    [VehicleBodyType.hatchback, 2.625, 28, 'hatchback_28_2.63'],
    [VehicleBodyType.sedan, 0, 36, 'sedan_36_1.00'],
    [VehicleBodyType.sedan, -2, 36, 'sedan_36_1.00'],
  ])('keys %p at ratio %p and size %p as %p', (type, ratio, size, key) => {
    expect(vehicleMarkerCacheKey(type, ratio, size)).toBe(key);
  });

  it('draws once per key and answers later requests with the same bitmap', async () => {
    const render = jest.fn(renderVehicleMarkerPng);
    const painter = new VehicleMarkerPainter(render);
    const first = await painter.vehicleMarkerBitmap(VehicleBodyType.sedan, 2.751, 36);
    // Both ratios print as 2.75 and 36.2 rounds to 36, so the key is the same although the
    // arguments differ.
    const again = await painter.vehicleMarkerBitmap(VehicleBodyType.sedan, 2.749, 36.2);
    expect(again).toBe(first);
    expect(render).toHaveBeenCalledTimes(1);
    await painter.vehicleMarkerBitmap(VehicleBodyType.suv, 2.75, 36);
    expect(render).toHaveBeenCalledTimes(2);
    expect(painter.cachedCount).toBe(2);
  });

  it('renders at the physical size and declares the logical one', async () => {
    const painter = new VehicleMarkerPainter();
    const icon = await painter.vehicleMarkerBitmap(VehicleBodyType.sedan, 2.75, 36);
    expect(icon).toMatchObject({ kind: 'image', width: 36, height: 36 });
    if (icon.kind !== 'image') throw new Error('no image');
    expect(icon.uri.startsWith('data:image/png;base64,')).toBe(true);
    const { width, height } = decode(pngOf(icon.uri));
    // 36 logical pixels at ratio 2.75 make 99 physical ones.
    expect([width, height]).toEqual([99, 99]);
  });

  it('treats a pixel ratio of 0 as 1', async () => {
    const render = jest.fn(renderVehicleMarkerPng);
    const painter = new VehicleMarkerPainter(render);
    await painter.vehicleMarkerBitmap(VehicleBodyType.suv, 0, 40);
    expect(render).toHaveBeenCalledWith(VehicleBodyType.suv, 40);
  });

  it('falls back to the green pin without caching when no PNG comes out', async () => {
    const render = jest.fn().mockReturnValueOnce(null).mockImplementationOnce(() => {
      throw new Error('no canvas');
    });
    // This sets only the default: the two queued outcomes, null and then the throw, are used up
    // first, so the third call is the first to get a real PNG.
    render.mockImplementation(renderVehicleMarkerPng);
    const painter = new VehicleMarkerPainter(render);
    expect(await painter.vehicleMarkerBitmap(VehicleBodyType.sedan, 2, 36)).toEqual({ kind: 'pin', hue: 120 });
    expect(await painter.vehicleMarkerBitmap(VehicleBodyType.sedan, 2, 36)).toBe(VEHICLE_MARKER_FALLBACK);
    expect(painter.cachedCount).toBe(0);
    expect((await painter.vehicleMarkerBitmap(VehicleBodyType.sedan, 2, 36)).kind).toBe('image');
  });

  it('draws the car nose up in its fixed colours on a transparent canvas', () => {
    const side = 100;
    const { pixel } = decode(renderVehicleMarkerPng(VehicleBodyType.sedan, side));
    // Sedan: L = 92, W = 18.5, T = 4.
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(50, 50)).toEqual([0xd8, 0xde, 0xe7, 255]); // roof
    expect(pixel(50, 31)).toEqual([0x24, 0x34, 0x47, 255]); // windscreen
    expect(pixel(61, 88)).toEqual([0xe5, 0x48, 0x4d, 255]); // right tail light
    expect(pixel(39, 11)).toEqual([0xff, 0xf3, 0xcf, 255]); // left headlight
    // The wheels stand out beyond the body's side (x = 68.5) and its outline.
    expect(pixel(70, 28)).toEqual([0x16, 0x19, 0x1d, 255]);
    // Column 29 mirrors column 70 about the centre line x = 50, so both sides are checked.
    expect(pixel(29, 28)).toEqual([0x16, 0x19, 0x1d, 255]);
  });

  it('makes the SUV wider than the hatchback', () => {
    const opaqueWidth = (type: VehicleBodyType) => {
      const { pixel } = decode(renderVehicleMarkerPng(type, 100));
      let count = 0;
      // Index 3 is alpha; the threshold leaves out faint pixels, such as thinly covered edges,
      // that would blur the comparison.
      for (let x = 0; x < 100; x++) if (pixel(x, 55)[3]! > 200) count++;
      return count;
    };
    expect(opaqueWidth(VehicleBodyType.suv)).toBeGreaterThan(opaqueWidth(VehicleBodyType.hatchback));
  });
});
