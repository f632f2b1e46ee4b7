import { notificationIdForRide } from './notificationIdForRide';

describe('notificationIdForRide', () => {
  // The published FNV-1a vectors with the top bit cleared: a change of hash would leave the
  // notifications shown under the old ids impossible to cancel.
  it.each([
    ['', 0x811c9dc5 & 0x7fffffff],
    ['a', 0xe40c292c & 0x7fffffff],
    ['foobar', 0xbf9cf968 & 0x7fffffff],
  ])('hashes %j to a fixed id', (rideId, expected) => {
    expect(notificationIdForRide(rideId)).toBe(expected);
  });

  it('stays a non-negative 31-bit number and tells near ids apart', () => {
    const ids = ['r1', 'r2', '1r', 'ரைடு-௧', '🚕-ride', 'x'.repeat(500)].map(notificationIdForRide);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 31);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
