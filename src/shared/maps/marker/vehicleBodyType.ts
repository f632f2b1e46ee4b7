/** Which top-view outline the car marker takes, and how big it is drawn at a map zoom. */

export enum VehicleBodyType {
  hatchback = 'hatchback',
  sedan = 'sedan',
  suv = 'suv',
}

/** The enumeration's text form, "VehicleBodyType.sedan". */
export function vehicleBodyTypeText(type: VehicleBodyType): string {
  return `VehicleBodyType.${type}`;
}

// The SUV words are tested first, so "Mini SUV" is an SUV.
const SUV_WORDS = ['innova', 'suv', 'crysta', 'tavera', 'ertiga', 'xylo'];
const HATCHBACK_WORDS = ['mini', 'hatch', 'alto', 'wagon', 'celerio'];

/** The body outline for a ride's car type text; anything unrecognised is a sedan. */
export function vehicleBodyTypeFor(carType: string | null | undefined): VehicleBodyType {
  const text = (carType ?? '').toLowerCase();
  if (SUV_WORDS.some((word) => text.includes(word))) return VehicleBodyType.suv;
  if (HATCHBACK_WORDS.some((word) => text.includes(word))) return VehicleBodyType.hatchback;
  return VehicleBodyType.sedan;
}

/** Marker side in logical pixels: grows 2 per zoom level around 34 at zoom 16, in steps of 4, 28 to 44. */
export function vehicleMarkerSizeForZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return 28;
  const size = Math.min(44, Math.max(26, (zoom - 16) * 2 + 34));
  // Halves round away from zero (all sizes are positive here).
  return Math.round(size / 4) * 4;
}
