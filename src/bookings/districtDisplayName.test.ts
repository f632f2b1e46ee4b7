/*
 * Only an exact key gives a Tamil name; another case or a leading space returns the text
 * unchanged.
 */
import { districtDisplayName } from './districtDisplayName';

it.each([
  ['chennai', 'சென்னை'],
  ['andhra_pradesh', 'ஆந்திரப் பிரதேசம்'],
  ['Chennai', 'Chennai'],
  [' chennai', ' chennai'],
  ['சென்னை', 'சென்னை'],
  ['', ''],
])('names %j %j', (key, shown) => {
  expect(districtDisplayName(key)).toBe(shown);
});
