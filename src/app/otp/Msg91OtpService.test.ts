/*
 * Runs the OTP service against a scripted `fetch` that hands out prepared answers and records the
 * requests. Each test reads the result from two sides: what the caller gets, a value or a failure
 * kind, and what went over the wire, in which order. Send, resend and verify have their own
 * groups, since the same provider answer can lead to different outcomes in each. The last group
 * runs all three in a row and searches the log for private values.
 */
import { captureLog } from '../../platform/log';
import { Msg91OtpService } from './Msg91OtpService';
import type { OtpSettings } from './Msg91OtpService';
import type { Msg91OtpFailure } from './Msg91OtpFailure';
import { OTP_PATHS } from './otpHttpClient';
import { scriptedFetch, TEST_OTP_SETTINGS } from './otpTestKit';
import type { ScriptedAnswer } from './otpTestKit';

const BASE = TEST_OTP_SETTINGS.otpBaseUrl;

/**
 * The script lists the answers in the order they are used up; an empty one suits tests in which no
 * request may go out. The returned `requests` list fills as the service calls `fetch`.
 */
function serviceWith(script: Parameters<typeof scriptedFetch>[0], settings: OtpSettings = TEST_OTP_SETTINGS) {
  const scripted = scriptedFetch(script);
  return { service: new Msg91OtpService({ settings, fetch: scripted.fetch }), requests: scripted.requests };
}

/**
 * Turns a rejected promise into its failure kind, so tables can compare plain strings.
 */
async function failureOf(promise: Promise<unknown>): Promise<Msg91OtpFailure> {
  try {
    await promise;
  } catch (error) {
    return (error as { failure: Msg91OtpFailure }).failure;
  }
  // Stands outside the `try`, so a promise that resolves fails the test instead of being caught
  // and read as a failure.
  throw new Error('expected a failure');
}

describe('Msg91OtpService send', () => {
  it('sends "91" and the ten digits with the credentials first and yields the request id', async () => {
    const { service, requests } = serviceWith([{ body: { type: 'success', message: 'req-1' } }]);
    await expect(service.sendOtpRequest('9876543210')).resolves.toBe('req-1');
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request!.url).toBe(`${BASE}${OTP_PATHS.send}`);
    expect(request!.method).toBe('POST');
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    // With "manual", `fetch` does not follow a redirect by itself, so the credentials in the body
    // are not passed on to another address.
    expect(request!.redirect).toBe('manual');
    // Order is checked separately, because `toEqual` on objects ignores the order of their keys.
    expect(Object.keys(request!.body!)).toEqual(['widgetId', 'tokenAuth', 'identifier']);
    expect(request!.body).toEqual({
      widgetId: TEST_OTP_SETTINGS.otpWidgetId,
      tokenAuth: TEST_OTP_SETTINGS.otpTokenAuth,
      identifier: '919876543210',
    });
  });

  it('refuses a number that does not start with 6 to 9 before any request', async () => {
    const { service, requests } = serviceWith([]);
    const error = service.sendOtpRequest('5876543210');
    await expect(error).rejects.toMatchObject({ failure: 'invalidNumber', message: 'Enter a valid 10-digit mobile number.' });
    // The number is checked locally, so a bad one costs no call to the provider.
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['widget id', { ...TEST_OTP_SETTINGS, otpWidgetId: '' }],
    ['token', { ...TEST_OTP_SETTINGS, otpTokenAuth: '' }],
  ])('sends nothing without a %s and reports the service as not configured', async (_name, settings) => {
    const { service, requests } = serviceWith([], settings);
    const capture = captureLog();
    // Declared outside the `try` so that it can be compared after the capture has stopped.
    let failure: Msg91OtpFailure;
    try {
      failure = await failureOf(service.sendOtpRequest('9876543210'));
    } finally {
      capture.stop();
    }
    expect(failure).toBe('notConfigured');
    expect(requests).toHaveLength(0);
    // The member's message speaks only of an unavailable login; this log line is what points to
    // the missing widget setup.
    expect(capture.lines).toContain('Widget not initialized. Call initializeWidget before using any method.');
  });

  it.each<[string, OtpSettings]>([
    ['http outside the local stack', { ...TEST_OTP_SETTINGS, otpBaseUrl: 'http://otp.example.test' }],
    ['http to another host than the stand-in', { ...TEST_OTP_SETTINGS, otpBaseUrl: 'http://otp.example.test', localStandinHost: '127.0.0.1:5101' }],
  ])('sends the credentials nowhere over %s and reports the service as not configured', async (_name, settings) => {
    const { service, requests } = serviceWith([], settings);
    const capture = captureLog();
    let failure: Msg91OtpFailure;
    try {
      failure = await failureOf(service.sendOtpRequest('9876543210'));
    } finally {
      capture.stop();
    }
    expect(failure).toBe('notConfigured');
    expect(requests).toHaveLength(0);
    // Tells this cause apart in the log from missing credentials, which end in the same failure
    // kind.
    expect(capture.lines).toContain('OTP provider address refused: https only, or the local stand-in.');
  });

  // A success counts only with a message, as that is the request id. An error body is read for its
  // words even under HTTP 400. The HTML page contains "connection" but still gives `sendFailed`,
  // not `network`: an answer that is not JSON is not searched for phrases.
  it.each<[string, ScriptedAnswer, Msg91OtpFailure]>([
    ['success with an empty message', { body: { type: 'success', message: '' } }, 'sendFailed'],
    ['success without a message', { body: { type: 'success' } }, 'sendFailed'],
    ['an error naming an invalid mobile', { body: { type: 'error', message: 'Mobile Number INVALID' } }, 'invalidNumber'],
    ['an error naming a limit', { body: { type: 'error', message: 'OTP request limit reached' } }, 'tooManyAttempts'],
    ['an unreadable error', { body: { type: 'error', message: 'something odd' } }, 'sendFailed'],
    ['HTTP 400 whose body names the number', { status: 400, body: { type: 'error', message: 'Invalid mobile' } }, 'invalidNumber'],
    ['HTTP 500 without words', { status: 500, body: 'oops' }, 'sendFailed'],
    ['an answer that is not JSON', { body: '<html>proxy connection page</html>' }, 'sendFailed'],
    ['a JSON list', { body: [1, 2] }, 'sendFailed'],
  ])('reads %s as %s', async (_name, answer, expected) => {
    const { service } = serviceWith([answer]);
    expect(await failureOf(service.sendOtpRequest('9876543210'))).toBe(expected);
  });

  it('reads a connection failure of fetch as network', async () => {
    // An `Error` in the script plays a `fetch` that fails, in place of an answer.
    const { service } = serviceWith([new TypeError('Network request failed')]);
    expect(await failureOf(service.sendOtpRequest('9876543210'))).toBe('network');
  });
});

describe('Msg91OtpService resend', () => {
  it('retries on channel 11 and keeps the request id', async () => {
    const { service, requests } = serviceWith([{ body: { type: 'success', message: 'retry queued' } }]);
    // The provider's "retry queued" is not taken for an id; the caller gets back the one it passed
    // in.
    await expect(service.resendOtpRequest('9876543210', 'req-1')).resolves.toBe('req-1');
    expect(requests[0]!.url).toBe(`${BASE}${OTP_PATHS.retry}`);
    expect(Object.keys(requests[0]!.body!)).toEqual(['widgetId', 'tokenAuth', 'reqId', 'retryChannel']);
    expect(requests[0]!.body).toMatchObject({ reqId: 'req-1', retryChannel: 11 });
  });

  // All three mean the old request cannot be relied on, so a new one is made. An expired request
  // is thus no failure on resend, whereas on verify it is reported.
  it.each<[string, ScriptedAnswer]>([
    ['an unreadable refusal', { body: { type: 'error', message: 'Invalid reqId' } }],
    ['an expired request', { body: { type: 'error', message: 'Request expired' } }],
    ['success with an empty message', { body: { type: 'success', message: '' } }],
  ])('falls back to a fresh send after %s, whose request id replaces the old one', async (_name, retryAnswer) => {
    const { service, requests } = serviceWith([retryAnswer, { body: { type: 'success', message: 'req-2' } }]);
    await expect(service.resendOtpRequest('9876543210', 'req-1')).resolves.toBe('req-2');
    // Checks the order as well: the retry comes first and the send only after its refusal.
    expect(requests.map((request) => request.url)).toEqual([`${BASE}${OTP_PATHS.retry}`, `${BASE}${OTP_PATHS.send}`]);
    // The fresh send needs the number again, which is why a resend takes both the number and the
    // request id.
    expect(requests[1]!.body).toMatchObject({ identifier: '919876543210' });
  });

  // With no connection, or a limit reached, a second request would not help, so these two kinds go
  // straight to the caller.
  it.each<[string, ScriptedAnswer | Error, Msg91OtpFailure]>([
    ['a connection failure', new TypeError('Failed to fetch'), 'network'],
    ['a limit', { body: { type: 'error', message: 'Retry limit exceeded' } }, 'tooManyAttempts'],
  ])('passes %s on without a fresh send', async (_name, retryAnswer, expected) => {
    const { service, requests } = serviceWith([retryAnswer]);
    expect(await failureOf(service.resendOtpRequest('9876543210', 'req-1'))).toBe(expected);
    // Exactly one request: the retry itself.
    expect(requests).toHaveLength(1);
  });

  it('fails with the fresh send failure when that too fails', async () => {
    const { service } = serviceWith([
      { body: { type: 'error', message: 'Invalid reqId' } },
      { body: { type: 'error', message: 'Mobile invalid' } },
    ]);
    // The retry's refusal is dropped; the caller learns why the last attempt failed, here the
    // number and not the request id.
    expect(await failureOf(service.resendOtpRequest('9876543210', 'req-1'))).toBe('invalidNumber');
  });
});

describe('Msg91OtpService verify', () => {
  it('sends the trimmed OTP with the request id and yields the access token', async () => {
    const { service, requests } = serviceWith([{ body: { type: 'success', message: 'access-token-1' } }]);
    // The spaces around the code are removed before it is sent; the provider's message comes back
    // as the access token.
    await expect(service.verifyOtpRequest(' 123456 ', 'req-1')).resolves.toBe('access-token-1');
    expect(requests[0]!.url).toBe(`${BASE}${OTP_PATHS.verify}`);
    expect(Object.keys(requests[0]!.body!)).toEqual(['widgetId', 'tokenAuth', 'reqId', 'otp']);
    expect(requests[0]!.body).toMatchObject({ reqId: 'req-1', otp: '123456' });
  });

  // Here an empty message means there is no access token, so even a success fails. "Wrong OTP, it
  // has expired" fits two rules and the earlier one, expiry, wins. "already verified" fits none
  // and takes the verify fallback.
  it.each<[string, ScriptedAnswer, Msg91OtpFailure]>([
    ['success with an empty message', { body: { type: 'success', message: '' } }, 'verifyFailed'],
    ['an expired OTP', { body: { type: 'error', message: 'OTP expired' } }, 'expired'],
    ['"expire" and "wrong" together', { body: { type: 'error', message: 'Wrong OTP, it has expired' } }, 'expired'],
    ['a mismatch', { body: { type: 'error', message: 'OTP not match' } }, 'wrongOtp'],
    ['too many tries', { body: { type: 'error', message: 'Max attempts reached' } }, 'tooManyAttempts'],
    ['an unknown error', { body: { type: 'error', message: 'already verified' } }, 'verifyFailed'],
  ])('reads %s as %s', async (_name, answer, expected) => {
    const { service } = serviceWith([answer]);
    expect(await failureOf(service.verifyOtpRequest('123456', 'req-1'))).toBe(expected);
  });
});

describe('Msg91OtpService logging', () => {
  it('never writes the token, the OTP or a request body to the log', async () => {
    // Five answers for four calls: the first send, the send that meets HTTP 500, the resend's
    // refused retry, its fresh send that fails to connect, and the verify. The second answer
    // echoes the token, so logging a raw response would be noticed.
    const { service } = serviceWith([
      { body: { type: 'success', message: 'req-1' } },
      { status: 500, body: { echo: TEST_OTP_SETTINGS.otpTokenAuth } },
      { body: { type: 'error', message: 'Invalid reqId' } },
      new TypeError('Failed to fetch'),
      { body: { type: 'error', message: 'OTP not match' } },
    ]);
    const capture = captureLog();
    try {
      await service.sendOtpRequest('9876543210');
      // The failures are expected and swallowed, so that the run goes on to the next call; only
      // the log matters here.
      await service.sendOtpRequest('9876543210').catch(() => undefined);
      await service.resendOtpRequest('9876543210', 'req-1').catch(() => undefined);
      await service.verifyOtpRequest('654321', 'req-1').catch(() => undefined);
    } finally {
      capture.stop();
    }
    // Without this the loop below would pass on an empty log and prove nothing.
    expect(capture.lines.length).toBeGreaterThan(0);
    // Each line is searched for the token, the widget id, the typed OTP and the ten digits of the
    // number. The last check also covers the "91" form, which contains those digits.
    for (const line of capture.lines) {
      expect(line).not.toContain(TEST_OTP_SETTINGS.otpTokenAuth);
      expect(line).not.toContain(TEST_OTP_SETTINGS.otpWidgetId);
      expect(line).not.toContain('654321');
      expect(line).not.toContain('9876543210');
    }
  });
});
