/*
 * Checks two pure helpers of push delivery on fixed inputs, without a server: the log text that
 * drops customerPhone, and the pattern test a device token has to pass.
 */
import { isPushToken, pushLogText } from './push';

describe('push delivery', () => {
  it('leaves the customer’s phone number out of log lines', () => {
    expect(pushLogText({ rideId: 'r1', customerPhone: '+919840012345', pickup: 'Adyar' })).toBe('rideId=r1 pickup=Adyar');
  });

  // 'abc' has permitted characters but fails on length, as the minimum is eight.
  it.each([
    ['takes a token of letters, digits and dashes', 'web-0123456789abcdef', true],
    ['refuses a token with a blank', 'web 0123456789', false],
    ['refuses a token that carries a query of its own', 'web-0123&project=x', false],
    ['refuses a token of three characters', 'abc', false],
    ['refuses a token that is no text', 42, false],
  ])('%s', (_case, token, valid) => {
    expect(isPushToken(token)).toBe(valid);
  });
});
