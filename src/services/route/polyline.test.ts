/*
 * Checks decodePolyline on texts with known points and on malformed ones, which must raise its own
 * error type.
 */
import { decodePolyline, PolylineFormatError } from './polyline';

describe('decodePolyline', () => {
  // The clamped row encodes 95 and 190: the latitude stops at 90 and the longitude wraps to -170.
  it.each([
    ['the format description’s example', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]]],
    ['a road out of Chennai Central', '{eznAkv}hNj\\bwA', [[13.0827, 80.2751], [13.078, 80.261]]],
    ['the origin', '??', [[0, 0]]],
    ['a point off the globe, clamped and wrapped', '_uybQ_ktfc@', [[90, -170]]],
    ['nothing', '', []],
  ])('%s', (_name, encoded, expected) => {
    const points = decodePolyline(encoded);
    expect(points).toHaveLength(expected.length);
    points.forEach((point, i) => {
      expect(point.lat).toBeCloseTo(expected[i]![0]!, 9);
      expect(point.lng).toBeCloseTo(expected[i]![1]!, 9);
    });
  });

  // In the last row each "~" announces another group; after the sixth the shift reaches 30 and
  // decoding stops.
  it.each([
    ['a latitude without its longitude', '_p~iF'],
    ['a text that stops inside a value', '_p~iF~ps|'],
    ['a character below the format’s range', '_p~iF ps|U'],
    ['a value longer than a coordinate can be', '~~~~~~~~?'],
  ])('rejects %s', (_name, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow(PolylineFormatError);
  });
});
