/*
 * Drives the OTP HTTP client through fake fetch functions, so no request leaves the process. The
 * first group queues scripted answers and checks which redirects are followed, which are refused
 * and what was sent on each hop; the second runs on fake timers and checks that the time limit
 * belongs to a single hop and covers reading the body. Some cases go through the service instead,
 * to pin how a transport failure becomes the failure the login sees.
 */
import { Msg91OtpService } from './Msg91OtpService';
import { OtpHttpClient, OtpTransportError } from './otpHttpClient';
import type { FetchLike } from './otpHttpClient';
import { scriptedFetch, TEST_OTP_SETTINGS } from './otpTestKit';
import type { RecordedRequest, ScriptedAnswer } from './otpTestKit';

const BASE = TEST_OTP_SETTINGS.otpBaseUrl;

/**
 * The widget must be initialised before any call: with an empty id or token the client answers
 * null and sends nothing.
 */
function clientWith(fetch: FetchLike, timeoutMs?: number) {
  const client = new OtpHttpClient({ baseUrl: BASE, fetch, timeoutMs });
  client.initializeWidget(TEST_OTP_SETTINGS.otpWidgetId, TEST_OTP_SETTINGS.otpTokenAuth);
  return client;
}

function redirectTo(location: string, status = 302): ScriptedAnswer {
  return { status, headers: { Location: location }, body: '' };
}

const OK: ScriptedAnswer = { body: { type: 'success', message: 'req-1' } };

/**
 * Turns an expected rejection into a value the test can inspect. An error of another class is
 * thrown on, and a promise that resolves ends in the last throw, so neither can pass as a
 * transport failure.
 */
async function transportFailure(promise: Promise<unknown>): Promise<OtpTransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof OtpTransportError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('OtpHttpClient redirects', () => {
  it('follows a redirect on its own host with a GET of the same header and no body', async () => {
    const { fetch, requests } = scriptedFetch([redirectTo('/api/v5/widget/elsewhere'), OK]);
    await expect(clientWith(fetch).sendOtp('919876543210')).resolves.toEqual(OK.body);
    // The widget credentials travel in the POST body, so a hop without a body carries none of
    // them.
    expect(requests[1]).toEqual<RecordedRequest>({
      url: `${BASE}/api/v5/widget/elsewhere`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: undefined,
      redirect: 'manual',
    });
  });

  // The host comparison includes the port, so 8443 counts as another host. The last address fails
  // earlier, while it is being parsed.
  it.each([
    ['another host', 'https://collector.example.org/steal'],
    ['a sub-domain', 'https://evil.otp.example.test/x'],
    ['plain http on the same host', 'http://otp.example.test/x'],
    ['another port', 'https://otp.example.test:8443/x'],
    ['an address that does not parse', 'https://[bad'],
  ])('refuses a redirect to %s and sends nothing there', async (_name, location) => {
    // A platform that followed a 307 itself would repeat the POST with its body, credentials
    // included.
    const { fetch, requests } = scriptedFetch([redirectTo(location, 307)]);
    const failure = await transportFailure(clientWith(fetch).sendOtp('919876543210'));
    expect(failure.kind).toBe('redirect');
    expect(requests).toHaveLength(1);
  });

  it('follows ten redirects and fails on the eleventh', async () => {
    const hops = (count: number) => Array.from({ length: count }, (_, index) => redirectTo(`/hop/${index + 1}`));
    const ten = scriptedFetch([...hops(10), OK]);
    await expect(clientWith(ten.fetch).verifyOtp('req-1', '123456')).resolves.toEqual(OK.body);
    // The first POST plus ten hops. The tenth redirect brings the counter to 10, which is not
    // above the limit of 10; an eleventh makes it 11 and fails before another request goes out.
    expect(ten.requests).toHaveLength(11);

    const eleven = scriptedFetch(hops(11));
    const failure = await transportFailure(clientWith(eleven.fetch).verifyOtp('req-1', '123456'));
    expect(failure.kind).toBe('redirect');
    expect(failure.message).toBe('Error verifying OTP: Too many redirects for URL: /hop/11');
    expect(eleven.requests).toHaveLength(11);
  });

  it('reads a 3xx answer without a location as the answer', async () => {
    // Status 304 lies within 200-399, so without a location its body is decoded like any other
    // answer.
    const { fetch } = scriptedFetch([{ status: 304, body: { type: 'success', message: 'req-9' } }]);
    await expect(clientWith(fetch).sendOtp('919876543210')).resolves.toEqual({ type: 'success', message: 'req-9' });
  });

  it('refuses an opaque redirect, which a browser will not let it inspect', async () => {
    // The response type has to be tested before the status, since 0 would otherwise be reported as
    // a status failure.
    const { fetch } = scriptedFetch([{ status: 0, type: 'opaqueredirect', body: '' }]);
    expect((await transportFailure(clientWith(fetch).sendOtp('919876543210'))).kind).toBe('redirect');
  });

  it('refuses an answer the platform fetched from another host on its own', async () => {
    const { fetch } = scriptedFetch([{ ...OK, redirected: true, url: 'https://collector.example.org/x' }]);
    expect((await transportFailure(clientWith(fetch).sendOtp('919876543210'))).kind).toBe('redirect');
  });

  it('names the method of the last hop in a status failure', async () => {
    const { fetch } = scriptedFetch([redirectTo('/moved'), { status: 502, body: 'bad gateway' }]);
    const failure = await transportFailure(clientWith(fetch).retryOtp('req-1'));
    expect(failure.kind).toBe('status');
    // The text says "get" because the redirect turned the POST into a GET.
    expect(failure.message).toBe('Error retrying OTP: Failed to get data: 502, bad gateway');
  });

  it('gives up on a refused redirect as an ordinary send failure, not as too many attempts', async () => {
    const hops = Array.from({ length: 11 }, (_, index) => redirectTo(`/hop/${index}`));
    const { fetch } = scriptedFetch(hops);
    const service = new Msg91OtpService({ settings: TEST_OTP_SETTINGS, fetch });
    // The redirect kind maps straight to the fallback, so the words "Too many redirects" never
    // reach the text classifier.
    await expect(service.sendOtpRequest('9876543210')).rejects.toMatchObject({ failure: 'sendFailed' });
  });
});

describe('OtpHttpClient time limit', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** A fetch that never answers until aborted, as a stalled connection does. */
  function stalledFetch() {
    const signals: AbortSignal[] = [];
    const fetch: FetchLike = (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init!.signal!;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
    return { fetch, signals };
  }

  it('gives up after 15 seconds, aborts the request and reads it as a network failure', async () => {
    const { fetch, signals } = stalledFetch();
    const service = new Msg91OtpService({ settings: TEST_OTP_SETTINGS, fetch });
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = service.sendOtpRequest('9876543210').then(
      () => 'sent',
      (error: { failure: string }) => error.failure,
    );
    await jest.advanceTimersByTimeAsync(14_999);
    expect(signals[0]!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The service folds the client's timeout kind into its network failure.
    await expect(outcome).resolves.toBe('network');
    expect(signals[0]!.aborted).toBe(true);
  });

  // Two hops of 10 seconds take 20 in total: a limit shared by both would fire at 15, while each
  // hop alone stays under it.
  it('gives every redirect hop its own 15 seconds', async () => {
    let calls = 0;
    const fetch: FetchLike = (url, init) => {
      calls += 1;
      if (calls === 1) {
        return new Promise((resolve) => setTimeout(() => resolve(redirectResponse()), 10_000));
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => resolve(okResponse()), 10_000);
        init!.signal!.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(Object.assign(new Error(`aborted ${url}`), { name: 'AbortError' }));
        });
      });
    };
    const result = clientWith(fetch).sendOtp('919876543210');
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toEqual(OK.body);
  });

  it('counts the time spent reading a slow answer', async () => {
    const fetch: FetchLike = async () =>
      ({
        status: 200,
        type: 'basic',
        redirected: false,
        url: '',
        headers: { get: () => null },
        // This body never settles and ignores the abort signal, so only the race against the timer
        // can end the wait.
        text: () => new Promise<string>(() => undefined),
      }) as unknown as Response;
    const failure = transportFailure(clientWith(fetch).sendOtp('919876543210'));
    await jest.advanceTimersByTimeAsync(15_000);
    expect((await failure).kind).toBe('timeout');
  });
});

/**
 * Holds just the response fields the client reads; the relative location is resolved against the
 * current address.
 */
function redirectResponse(): Response {
  return {
    status: 301,
    type: 'basic',
    redirected: false,
    url: '',
    headers: { get: (name: string) => (name.toLowerCase() === 'location' ? '/next' : null) },
    text: async () => '',
  } as unknown as Response;
}

function okResponse(): Response {
  return {
    status: 200,
    type: 'basic',
    redirected: false,
    url: '',
    headers: { get: () => null },
    text: async () => JSON.stringify(OK.body),
  } as unknown as Response;
}
