/*
 * Pins which links become an in-app path and which give null.
 */
import { locationFromUrl } from './deepLink';

describe('locationFromUrl', () => {
  test.each<[string, string | null]>([
    ['lumo://driver/about', '/driver/about'],
    ['lumo:///driver/local/book?mode=outstation', '/driver/local/book?mode=outstation'],
    ['LUMO://driver/about#part', '/driver/about'],
    ['https://www.lumo.example/driver/outstation/yards/salem', '/driver/outstation/yards/salem'],
    ['https://www.lumo.example?x=1', '/?x=1'],
    ['https://www.lumo.example/', null],
    ['https://www.lumo.example', null],
    ['lumo://', null],
    ['lumo:///', null],
    ['intent://driver#Intent;end', null],
    ['file:///sdcard/x', null],
    ['/driver', null],
  ])('%s -> %s', (url, location) => {
    expect(locationFromUrl(url)).toBe(location);
  });
});
