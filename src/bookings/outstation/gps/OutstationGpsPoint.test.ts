/*
 * Checks both directions of a queued point's JSON form: what is written and in which order, what
 * survives a round trip, and which decoded values are read leniently or refused.
 */
import { pointFromJson, pointToJson } from './OutstationGpsPoint';
import { gpsPoint, T0 } from './gpsTestKit';

describe('a queued point in JSON', () => {
  it('writes the seven fixed keys in order and leaves out every optional one without a value', () => {
    // Compared as text because key order counts: pointIdentity uses this very string to tell
    // points apart, and comparing objects would miss a reordering.
    expect(JSON.stringify(pointToJson(gpsPoint(0)))).toBe(
      `{"tripId":"trip-a","districtId":"chennai","driverId":"driver-1","lat":13,"lng":80.25,"acc":8,"ts":"${new Date(T0).toISOString()}"}`,
    );
  });

  it('carries the optional fields through, in their order, and reads the same point back', () => {
    const point = gpsPoint(3, { speed: 42.5, heading: 270, alt: 12, provider: 'fused' });
    const json = pointToJson(point);
    expect(Object.keys(json)).toEqual(['tripId', 'districtId', 'driverId', 'lat', 'lng', 'acc', 'ts', 'speed', 'heading', 'alt', 'provider']);
    // Going through text turns the time into a string, as in the queue file, so the reader has to
    // rebuild the Date.
    expect(pointFromJson(JSON.parse(JSON.stringify(json)))).toEqual(point);
  });

  it('reads null optional fields as no value, so they are not written back', () => {
    const read = pointFromJson({ ...pointToJson(gpsPoint(0)), speed: null, heading: null, alt: null, provider: null });
    expect(pointToJson(read!)).toEqual(pointToJson(gpsPoint(0)));
  });

  const ts = new Date(T0).toISOString();
  const good = { tripId: 't', districtId: 'd', driverId: 'u', lat: 13, lng: 80, acc: 5, ts };
  // A null expectation means the whole entry is refused; an object lists just the fields that
  // matter for the row. Ids are converted to text, but coordinates, speed and time must already
  // have the right type. In the offset row, 10:00 at +05:30 is 04:30 UTC, the instant of T0.
  it.each<[string, unknown, object | null]>([
    ['ids given as numbers read as their text', { ...good, tripId: 42, driverId: null }, { tripId: '42', driverId: '' }],
    ['missing ids read as empty', { lat: 13, lng: 80, ts }, { tripId: '', districtId: '', driverId: '', acc: 0 }],
    ['a null accuracy reads as 0', { ...good, acc: null }, { acc: 0 }],
    ['a time with an offset is the same instant', { ...good, ts: '2025-03-01T10:00:00.000+05:30' }, { ts: new Date(T0) }],
    ['no "ts"', { ...good, ts: undefined }, null],
    ['"lat" as text', { ...good, lat: '13.0' }, null],
    ['"lng" missing', { ...good, lng: undefined }, null],
    ['an unparsable "ts"', { ...good, ts: 'yesterday' }, null],
    ['"ts" as a number', { ...good, ts: T0 }, null],
    ['"speed" as text', { ...good, speed: '40' }, null],
    ['"provider" as a number', { ...good, provider: 3 }, null],
    ['an array', [good], null],
    ['a number', 1, null],
  ])('%s', (_case, json, expected) => {
    const point = pointFromJson(json);
    if (expected === null) expect(point).toBeNull();
    else expect(point).toMatchObject(expected);
  });
});
