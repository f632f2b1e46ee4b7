/**
 * Encodes points the way the Routes API does (Encoded Polyline Algorithm Format, 5 decimal places),
 * so the app's decoder reads real-shaped polylines from the stand-in.
 */
export interface LatLngPoint {
  lat: number;
  lng: number;
}

function encodeValue(delta: number): string {
  // Zig-zag: the sign goes into the lowest bit.
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let text = '';
  while (value >= 0x20) {
    text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>= 5;
  }
  return text + String.fromCharCode(value + 63);
}

export function encodePolyline(points: readonly LatLngPoint[]): string {
  let text = '';
  let lastLat = 0;
  let lastLng = 0;
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    text += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return text;
}
