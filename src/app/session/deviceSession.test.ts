/*
 * Checks device id generation and the stored device session without real secure storage. The
 * generator runs on real random bytes for uniqueness and spread, and on a scripted byte source
 * where the exact result matters. The session tests each build their own in-memory store, so no id
 * or version carries over between them, and some look into that store directly to see what was
 * written or removed.
 */
import { DEVICE_ID_ALPHABET, DEVICE_ID_KEY, DeviceSession, SESSION_VERSION_KEY, generateDeviceId } from './deviceSession';
import { memorySecureStore } from './sessionTestKit';

/** A byte source that hands out the given bytes in order, then zeros. */
function bytesFrom(sequence: number[]) {
  // The copy keeps the caller's array intact, and since it outlives a single call, a second
  // request for bytes continues where the first stopped.
  const queue = [...sequence];
  return (count: number) => Uint8Array.from({ length: count }, () => queue.shift() ?? 0);
}

describe('generateDeviceId', () => {
  it('draws 32 letters and digits, a different id every time', () => {
    const ids = new Set(Array.from({ length: 2000 }, () => generateDeviceId()));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('throws away the bytes that would favour the first characters, so every character is equally likely', () => {
    // 248..255 would map onto A..H a fifth time; they are skipped, not folded.
    const id = generateDeviceId(bytesFrom([248, 255, 0, 61, 62, 247, ...Array(40).fill(250), 1]));
    // Bytes 0 and 62 both give A, 61 and 247 both give 9 (247 = 3 × 62 + 61), and 1 gives B once
    // the 250s are skipped. The queue is then empty, so zeros fill the remaining 27 places with A.
    expect(id).toBe(`A9A9B${'A'.repeat(27)}`);
  });

  it('spreads characters evenly over the alphabet', () => {
    const counts = new Map<string, number>();
    const draws = 3000;
    for (let i = 0; i < draws; i += 1) for (const c of generateDeviceId()) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(DEVICE_ID_ALPHABET.length);
    // About 1548 per character; the 12% tolerance allows roughly 186 either way, wide enough that
    // chance alone rarely fails the test.
    const expected = (draws * 32) / DEVICE_ID_ALPHABET.length;
    for (const count of counts.values()) expect(Math.abs(count - expected) / expected).toBeLessThan(0.12);
  });
});

describe('DeviceSession', () => {
  it('keeps one device id until the session is cleared, then makes a new one', async () => {
    const store = memorySecureStore();
    const session = new DeviceSession(store);
    const first = await session.deviceIdOrCreate();
    expect(await session.deviceIdOrCreate()).toBe(first);
    expect(store.values.get(DEVICE_ID_KEY)).toBe(first);
    await session.writeSessionVersion(3);
    await session.clearDeviceSession();
    // Both keys were written above, so an empty store shows that the id and the version are each
    // deleted.
    expect(store.values.size).toBe(0);
    expect(await session.deviceIdOrCreate()).not.toBe(first);
  });

  it.each([
    ['7', 7],
    ['0', 0],
    [' 12 ', 12],
    ['-2', -2],
    ['1.5', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads a stored session version %j as %p', async (stored, expected) => {
    const session = new DeviceSession(memorySecureStore({ [SESSION_VERSION_KEY]: stored }));
    // Twenty nines pass the digit pattern but exceed the safe integer range, hence null.
    expect(await session.readSessionVersion()).toBe(expected);
  });

  it('tells whether a member session was set up here since the last logout', async () => {
    const store = memorySecureStore();
    const session = new DeviceSession(store);
    expect(await session.hasMemberSession()).toBe(false);
    // Version 0 is stored as the text "0" and must still count as a session, even with no device
    // id.
    await session.writeSessionVersion(0);
    expect(await session.hasMemberSession()).toBe(true);
    await session.clearDeviceSession();
    await session.deviceIdOrCreate();
    expect(await session.hasMemberSession()).toBe(true);
  });
});
