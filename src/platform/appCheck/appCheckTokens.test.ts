/*
 * Checks how the expiry is read from a token's payload, and that input without a usable expiry
 * gets the fallback lifetime instead of an exception.
 */
import { tokenExpiryMillis, UNREADABLE_EXPIRY_MS } from './appCheckTokens';

/**
 * A fixed clock makes the fallback exact: five minutes on is 1_750_000_300_000.
 */
const NOW = 1_750_000_000_000;

/**
 * Builds an unsigned token; a literal third part is enough because only the middle one is decoded.
 */
function jwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

describe('tokenExpiryMillis', () => {
  it.each<[string, string, number]>([
    ['the exp of the payload', jwt({ exp: 1_750_003_600 }), 1_750_003_600_000],
    // "~~~" and "???" encode to base64url's own characters "-" and "_".
    ['a payload with the URL-safe characters', jwt({ exp: 1_750_000_060, note: '~~~???' }), 1_750_000_060_000],
    ['a payload without exp', jwt({ sub: 'app' }), NOW + UNREADABLE_EXPIRY_MS],
    ['an exp that is no number', jwt({ exp: 'soon' }), NOW + UNREADABLE_EXPIRY_MS],
    ['a token that is no JWT', 'opaque-token', NOW + UNREADABLE_EXPIRY_MS],
    ['a payload that is no JSON', 'a.!!!.c', NOW + UNREADABLE_EXPIRY_MS],
  ])('reads %s', (_case, token, expected) => {
    expect(tokenExpiryMillis(token, NOW)).toBe(expected);
  });
});
