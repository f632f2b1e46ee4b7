/*
 * Drives the OTP provider through its whole path: send, read the code, verify it for an access
 * token, and consume the token. Every test builds a provider of its own with a hand-moved clock,
 * so expiry and send windows are reached without waiting and no counts leak between tests.
 * Lifetimes and limits are imported from the provider's module, so the tests follow when those
 * values change.
 */
import {
  ACCESS_TOKEN_TTL_MS,
  createOtpProvider,
  MAX_RETRIES,
  MAX_VERIFY_ATTEMPTS,
  OTP_TTL_MS,
  SEND_LIMIT,
  SEND_WINDOW_MS,
} from './otp';

/**
 * The same pair configures the provider and accompanies each call, so the values matter only in
 * that they match.
 */
const CREDENTIALS = { widgetId: 'w'.repeat(24), tokenAuth: 't'.repeat(24) };
const NUMBER = '919876543210';

function provider() {
  // The provider reads this through its now function, so time stands still between calls until
  // advance moves it.
  let clock = 1_000_000;
  const lines: string[] = [];
  const otp = createOtpProvider({ ...CREDENTIALS, now: () => clock, announce: (line) => lines.push(line) });
  return {
    otp,
    lines,
    advance: (ms: number) => {
      clock += ms;
    },
    send: (identifier = NUMBER) => otp.send({ ...CREDENTIALS, identifier }),
    verify: (reqId: string, code: string) => otp.verify({ ...CREDENTIALS, reqId, otp: code }),
    retry: (reqId: string) => otp.retry({ ...CREDENTIALS, reqId, retryChannel: 11 }),
  };
}

/**
 * Reads the last OTP of NUMBER straight after the send, so that the code belongs to the returned
 * request id.
 */
function sentCode(p: ReturnType<typeof provider>): { reqId: string; code: string } {
  const answer = p.send();
  expect(answer.body.type).toBe('success');
  return { reqId: answer.body.message, code: p.otp.lastOtp(NUMBER)!.otp };
}

/**
 * Picks a second value when the real code happens to be all zeros, so the result differs from it
 * whatever code was issued.
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('stand-in OTP provider', () => {
  it('tells the OTP on its console only and verifies it once for an access token', () => {
    const p = provider();
    const { reqId, code } = sentCode(p);
    expect(code).toMatch(/^\d{6}$/);
    expect(p.lines).toEqual([`[standin] OTP for ${NUMBER}: ${code}`]);
    const verified = p.verify(reqId, code);
    expect(verified.body.type).toBe('success');
    expect(p.verify(reqId, code).body).toEqual({ type: 'error', message: 'OTP already verified for this reqId' });
  });

  // These cases call the provider directly, because the send helper would add the right
  // credentials.
  it.each([
    ['a wrong widget id', { ...CREDENTIALS, widgetId: 'x'.repeat(24) }],
    ['a wrong token', { ...CREDENTIALS, tokenAuth: 'x' }],
    ['no credentials', {}],
  ])('refuses %s with HTTP 401 and tells nothing', (_name, credentials) => {
    const p = provider();
    const answer = p.otp.send({ ...credentials, identifier: NUMBER });
    expect(answer.status).toBe(401);
    expect(p.lines).toEqual([]);
  });

  // In turn: no country prefix, a 5 right after the 91, one digit short, and empty.
  it.each(['9876543210', '915876543210', '91987654321', ''])('refuses the identifier %j as an invalid mobile', (identifier) => {
    expect(provider().send(identifier).body).toEqual({ type: 'error', message: 'Invalid mobile number' });
  });

  it('lets an OTP expire', () => {
    const p = provider();
    const { reqId, code } = sentCode(p);
    // Exactly the full lifetime, which pins the boundary: the code is already expired at that
    // instant.
    p.advance(OTP_TTL_MS);
    expect(p.verify(reqId, code).body.message).toBe('OTP expired');
  });

  it('counts wrong codes and then refuses even the right one', () => {
    const p = provider();
    const { reqId, code } = sentCode(p);
    for (let attempt = 0; attempt < MAX_VERIFY_ATTEMPTS; attempt += 1) {
      expect(p.verify(reqId, wrong(code)).body.message).toBe('OTP not match');
    }
    expect(p.verify(reqId, code).body.message).toBe('OTP verification limit reached');
  });

  it('retries on channel 11 with the same code and a fresh lifetime, a limited number of times', () => {
    const p = provider();
    const { reqId, code } = sentCode(p);
    expect(p.otp.retry({ ...CREDENTIALS, reqId, retryChannel: 4 }).status).toBe(400);
    // One millisecond before expiry. After the retries the clock moves as far again, so the final
    // verify passes only if a retry renewed the lifetime.
    p.advance(OTP_TTL_MS - 1);
    for (let retry = 0; retry < MAX_RETRIES; retry += 1) expect(p.retry(reqId).body.type).toBe('success');
    expect(p.retry(reqId).body.message).toBe('Retry limit reached');
    p.advance(OTP_TTL_MS - 1);
    expect(p.verify(reqId, code).body.type).toBe('success');
    expect(p.retry('no-such-request').body.message).toBe('Invalid reqId');
  });

  it('limits the sends to one number within a window', () => {
    const p = provider();
    for (let send = 0; send < SEND_LIMIT; send += 1) expect(p.send().body.type).toBe('success');
    expect(p.send().body.message).toBe('OTP request limit reached for this number');
    expect(p.send('919000000000').body.type).toBe('success');
    // All earlier sends happened at the same clock value, so one full window later they all stop
    // counting together.
    p.advance(SEND_WINDOW_MS);
    expect(p.send().body.type).toBe('success');
  });

  it('starts a number’s limit again once its sends are forgotten, leaving other numbers’ alone', () => {
    const p = provider();
    for (let send = 0; send < SEND_LIMIT; send += 1) {
      p.send();
      p.send('919000000000');
    }
    p.otp.forgetSends(NUMBER);
    expect(p.send().body.type).toBe('success');
    expect(p.send('919000000000').body.message).toBe('OTP request limit reached for this number');
  });

  it('accepts an access token once and not after it expired', () => {
    const p = provider();
    const first = sentCode(p);
    const token = p.verify(first.reqId, first.code).body.message;
    expect(p.otp.consumeAccessToken(token)).toEqual({ ok: true, identifier: NUMBER });
    // A used token is reported as unknown, not as expired, although no time has passed.
    expect(p.otp.consumeAccessToken(token)).toEqual({ ok: false, reason: 'unknown' });

    const second = sentCode(p);
    const late = p.verify(second.reqId, second.code).body.message;
    p.advance(ACCESS_TOKEN_TTL_MS);
    expect(p.otp.consumeAccessToken(late)).toEqual({ ok: false, reason: 'expired' });
  });
});
