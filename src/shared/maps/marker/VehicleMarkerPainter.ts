/**
 * The car marker of the trip maps: the top-view drawing rendered to a PNG at the screen's pixel
 * density, handed to the map as a data URI, and cached per body type, size and pixel ratio so a
 * marker costs one drawing per key.
 */
import { encodePng, base64 } from './png';
import { PixelCanvas } from './raster';
import { vehicleMarkerDrawing } from './vehicleMarkerDrawing';
import { VehicleBodyType } from './vehicleBodyType';

/**
 * A marker icon as the map view takes it: an image shown `width` x `height` logical pixels, or the
 * map's standard pin tinted by hue.
 */
export type VehicleMarkerIcon =
  | { readonly kind: 'image'; readonly uri: string; readonly width: number; readonly height: number }
  | { readonly kind: 'pin'; readonly hue: number };

/** The standard pin in green, for when no bitmap could be made. */
export const VEHICLE_MARKER_FALLBACK: VehicleMarkerIcon = { kind: 'pin', hue: 120 };

function effectivePixelRatio(pixelRatio: number): number {
  return pixelRatio > 0 ? pixelRatio : 1;
}

/** "sedan_36_2.75": body type, size rounded to a whole number, pixel ratio with two decimals. */
export function vehicleMarkerCacheKey(type: VehicleBodyType, pixelRatio: number, size: number): string {
  return `${type}_${Math.round(size)}_${effectivePixelRatio(pixelRatio).toFixed(2)}`;
}

/** The PNG bytes of the car at `side` x `side` physical pixels. */
export function renderVehicleMarkerPng(type: VehicleBodyType, side: number): Uint8Array {
  const pixels = Math.max(1, Math.round(side));
  const canvas = new PixelCanvas(pixels, pixels);
  for (const op of vehicleMarkerDrawing(type, side)) canvas.draw(op);
  return encodePng(pixels, pixels, canvas.toRgba8());
}

export type PngRenderer = (type: VehicleBodyType, side: number) => Uint8Array | null;

export class VehicleMarkerPainter {
  private readonly cache = new Map<string, VehicleMarkerIcon>();
  private readonly render: PngRenderer;

  constructor(render: PngRenderer = renderVehicleMarkerPng) {
    this.render = render;
  }

  /** How many bitmaps are cached; the cache only grows. */
  get cachedCount(): number {
    return this.cache.size;
  }

  /**
   * The marker for a body type at `size` logical pixels: from the cache, or drawn and cached. When no
   * PNG comes out, the green standard pin is returned and nothing is cached, so a later call tries again.
   */
  async vehicleMarkerBitmap(type: VehicleBodyType, pixelRatio: number, size: number): Promise<VehicleMarkerIcon> {
    const ratio = effectivePixelRatio(pixelRatio);
    const key = vehicleMarkerCacheKey(type, ratio, size);
    const cached = this.cache.get(key);
    if (cached) return cached;
    let png: Uint8Array | null;
    try {
      png = this.render(type, size * ratio);
    } catch {
      png = null;
    }
    if (!png || png.length === 0) return VEHICLE_MARKER_FALLBACK;
    const icon: VehicleMarkerIcon = { kind: 'image', uri: `data:image/png;base64,${base64(png)}`, width: size, height: size };
    this.cache.set(key, icon);
    return icon;
  }
}

/** The app-wide painter; its cache lives as long as the app. */
export const vehicleMarkerPainter = new VehicleMarkerPainter();

/** The marker for a body type, pixel ratio and size, from the app-wide cache. */
export function vehicleMarkerBitmap(type: VehicleBodyType, pixelRatio: number, size: number): Promise<VehicleMarkerIcon> {
  return vehicleMarkerPainter.vehicleMarkerBitmap(type, pixelRatio, size);
}
