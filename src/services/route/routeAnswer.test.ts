/*
 * Checks how a Routes API answer becomes a route, and keeps two outcomes apart: null for an answer
 * that holds no route, an exception for one whose shape is wrong.
 */
import { parseDurationSeconds, routeFromAnswer } from './routeAnswer';

describe('parseDurationSeconds', () => {
  // Everything but digits and dots is stripped first, so "s" leaves an empty text and "1.2.3s"
  // leaves "1.2.3", which is not a number; both give 0.
  it.each([
    ['1234s', 1234],
    ['3.5s', 3.5],
    ['0s', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['s', 0],
    ['1.2.3s', 0],
  ])('%p is %p seconds', (text, seconds) => {
    expect(parseDurationSeconds(text)).toBe(seconds);
  });
});

describe('routeFromAnswer', () => {
  const road = '_p~iF~ps|U_ulLnnqC';

  it('reads the first route', () => {
    const route = routeFromAnswer({
      routes: [
        { polyline: { encodedPolyline: road }, distanceMeters: 2480, duration: '412s' },
        { polyline: { encodedPolyline: '??' }, distanceMeters: 1, duration: '1s' },
      ],
    });
    expect(route).toEqual({ points: [{ lat: 38.5, lng: -120.2 }, { lat: 40.7, lng: -120.95 }], distanceMeters: 2480, duration: 412 });
  });

  it('takes a missing distance and duration as 0, as the API leaves zeros out', () => {
    expect(routeFromAnswer({ routes: [{ polyline: { encodedPolyline: road } }] })).toMatchObject({ distanceMeters: 0, duration: 0 });
  });

  it.each([
    ['an empty answer', {}],
    ['no routes', { routes: [] }],
    ['null routes', { routes: null }],
    ['a route without a polyline', { routes: [{ distanceMeters: 10 }] }],
    ['an empty polyline', { routes: [{ polyline: { encodedPolyline: '' } }] }],
  ])('answers none for %s', (_name, body) => {
    expect(routeFromAnswer(body)).toBeNull();
  });

  // A missing field has a default, but a present one of the wrong type is refused, so "12" is not
  // converted. The polyline row passes on the decoder's own error.
  it.each([
    ['a list', []],
    ['routes that are not a list', { routes: 'x' }],
    ['a distance in text', { routes: [{ polyline: { encodedPolyline: road }, distanceMeters: '12' }] }],
    ['a broken polyline', { routes: [{ polyline: { encodedPolyline: '_p~iF' } }] }],
  ])('throws for %s', (_name, body) => {
    expect(() => routeFromAnswer(body)).toThrow();
  });
});
