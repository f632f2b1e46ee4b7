/**
 * Google's Encoded Polyline Algorithm Format with 5 decimal places, as the Routes API sends its
 * polylines. Pure.
 */
import { mapPosition } from '../../shared/maps/geo';
import type { MapPosition } from '../../shared/maps/geo';

export class PolylineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

/** Characters of the format run from "?" (63, the group 0) to "~" (126, 63 with the follow-on bit). */
const FIRST_CODE = 63;
const LAST_CODE = 126;
const FOLLOW_ON = 0x20;
/** Six groups of five bits hold every latitude and longitude; more would overflow 32-bit arithmetic. */
const MAX_SHIFT = 30;

/**
 * The points of an encoded polyline, start to end. A text that stops inside a value, or after a
 * latitude without its longitude, or that holds a character outside the format, is an error.
 */
export function decodePolyline(encoded: string): MapPosition[] {
  const points: MapPosition[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const nextValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new PolylineFormatError(`polyline ends inside a value at ${index}`);
      const code = encoded.charCodeAt(index);
      if (code < FIRST_CODE || code > LAST_CODE) throw new PolylineFormatError(`polyline has an unexpected character at ${index}`);
      index += 1;
      const group = code - FIRST_CODE;
      result |= (group & 0x1f) << shift;
      if (group < FOLLOW_ON) break;
      shift += 5;
      if (shift >= MAX_SHIFT) throw new PolylineFormatError(`polyline value too long at ${index}`);
    }
    // Zig-zag: the lowest bit carries the sign.
    return (result >> 1) ^ -(result & 1);
  };

  while (index < encoded.length) {
    lat += nextValue();
    if (index >= encoded.length) throw new PolylineFormatError('polyline ends after a latitude');
    lng += nextValue();
    points.push(mapPosition(lat / 100_000, lng / 100_000));
  }
  return points;
}
