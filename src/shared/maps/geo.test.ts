/*
 * Pins down the plain-number rules of the maps code: coordinates are brought into one range,
 * written as text that reads back as the same double, and measured on two spheres of different
 * radius. The second group checks that a picked location keeps its values on the way to its map
 * form and back. The cases are pure calls that share no state, so their order does not matter.
 */
import { distanceBetweenPoints, formatCoordinate, haversineMeters, mapPosition } from './geo';
import { PickedLocation } from './PickedLocation';

describe('map positions', () => {
  // Longitude 180 becomes -180 because the range is half open, and 190 gives (370 % 360) - 180 =
  // -170. Latitude is clamped, not folded over the pole, so 95 ends at 90.
  it.each([
    [13.0827, 80.2707, 13.0827, 80.2707],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, expectedLat, expectedLng) => {
    expect(mapPosition(lat, lng)).toEqual({ lat: expectedLat, lng: expectedLng });
  });

  it.each([
    [13.0827, '13.0827'],
    [13, '13.0'],
    [-80, '-80.0'],
    [0, '0.0'],
    [80.2707 + 1e-12, '80.270700000001'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p in requests', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    expect(Number(formatCoordinate(value))).toBe(value);
  });

  it('measures on the geolocation sphere of radius 6,378,137 m', () => {
    // One degree of latitude is a 360th of the great circle.
    expect(distanceBetweenPoints({ lat: 13, lng: 80 }, { lat: 14, lng: 80 })).toBeCloseTo((2 * Math.PI * 6_378_137) / 360, 6);
    expect(distanceBetweenPoints({ lat: 13.0827, lng: 80.2707 }, { lat: 13.0827, lng: 80.2707 })).toBe(0);
  });

  // Across the date line the raw difference is -359 degrees, but its halved sine squared equals
  // that of 1 degree, so no wrapping is needed first.
  it.each([
    ['a degree of latitude', 13, 80, 14, 80, (2 * Math.PI * 6_371_000) / 360],
    ['a degree of longitude on the equator', 0, 80, 0, 81, (2 * Math.PI * 6_371_000) / 360],
    ['the same point', 13.0827, 80.2707, 13.0827, 80.2707, 0],
    ['opposite points', 0, 0, 0, 180, Math.PI * 6_371_000],
    ['across the date line', 0, 179.5, 0, -179.5, (2 * Math.PI * 6_371_000) / 360],
  ])('measures trips on the sphere of 6,371,000 m: %s', (_name, lat1, lng1, lat2, lng2, meters) => {
    expect(haversineMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(meters, 6);
  });
});

describe('PickedLocation', () => {
  it('trims the address and gives the map form with numbers as numbers', () => {
    const picked = new PickedLocation('  Ripon Building, Chennai ', 13.0818, 80.2727);
    expect(picked.toMap()).toEqual({ address: 'Ripon Building, Chennai', lat: 13.0818, lng: 80.2727 });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(picked.toMap())).toEqual(['address', 'lat', 'lng']);
  });

  // A coordinate held as text is refused, not parsed, while a missing address just becomes empty.
  it.each([
    [{ address: ' A ', lat: 1, lng: 2 }, { address: 'A', lat: 1, lng: 2 }],
    [{ lat: 1, lng: 2 }, { address: '', lat: 1, lng: 2 }],
    [{ address: 'A', lat: '1', lng: 2 }, null],
    [{ address: 'A', lat: 1 }, null],
    [{ address: 'A', lat: Number.NaN, lng: 2 }, null],
    [null, null],
  ])('reads %j back as %j', (map, expected) => {
    const picked = PickedLocation.fromMap(map);
    expect(picked ? picked.toMap() : null).toEqual(expected);
  });
});
