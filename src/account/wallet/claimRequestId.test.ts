/*
 * Checks the shape and even spread of claim ids, and when `ClaimRequestKey` keeps its id or makes
 * another. Injected bytes and a counting id maker make the outcomes predictable.
 */
import { ClaimRequestKey, newClientRequestId } from './claimRequestId';

/** A byte source that hands out the given bytes in order, then zeros. */
function bytesFrom(sequence: number[]) {
  // Works on a copy, since `shift` would empty the caller's array.
  const queue = [...sequence];
  return (count: number) => Uint8Array.from({ length: count }, () => queue.shift() ?? 0);
}

describe('newClientRequestId', () => {
  it('is the time in milliseconds, a hyphen and 16 lower-case letters and digits', () => {
    expect(newClientRequestId(1_741_180_000_123)).toMatch(/^1741180000123-[a-z0-9]{16}$/);
    const ids = new Set(Array.from({ length: 500 }, () => newClientRequestId(1)));
    expect(ids.size).toBe(500);
  });

  // Traced: 252 and 255 are dropped, 0 gives "a", 35 gives "9", 36 wraps to "a", 251 is 6 × 36 +
  // 35 and gives "9", and 1 gives "b". The source then yields zeros, which fill the remaining 11
  // of 16 places with "a".
  it('throws away bytes from 252 up rather than folding them onto the first characters', () => {
    // 252 = 7 × 36; 252..255 would give "a" to "d" an eighth chance.
    expect(newClientRequestId(7, bytesFrom([252, 255, 0, 35, 36, 251, 1]))).toBe(`7-a9a9b${'a'.repeat(11)}`);
  });
});

describe('ClaimRequestKey', () => {
  const claim = { amountPaise: 20_000, payoutApp: 'gpay', payoutMobile: '9876543210' };
  // Shared by the id makers and reset before each test, so numbering starts at id-1.
  let made = 0;
  const key = () => new ClaimRequestKey(() => `id-${++made}`);

  beforeEach(() => {
    made = 0;
  });

  it('keeps its id for the same claim sent again', () => {
    const requests = key();
    expect(requests.keyFor(claim)).toBe('id-1');
    // A copy of the claim shows that fields are compared, not object identity.
    expect(requests.keyFor({ ...claim })).toBe('id-1');
  });

  it.each([
    ['amount', { amountPaise: 30_000 }],
    ['payout app', { payoutApp: 'phonepe' }],
    ['mobile number', { payoutMobile: '9123456780' }],
  ])('makes a new id when the %s changed after a send', (_field, change) => {
    const requests = key();
    requests.keyFor(claim);
    expect(requests.keyFor({ ...claim, ...change })).toBe('id-2');
    // The second call shows that the new id is now bound to the changed claim.
    expect(requests.keyFor({ ...claim, ...change })).toBe('id-2');
  });

  it('makes a new id after a renewal, even for the same claim', () => {
    const requests = key();
    requests.keyFor(claim);
    requests.renew();
    expect(requests.keyFor(claim)).toBe('id-2');
  });
});
