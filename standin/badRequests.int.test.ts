/**
 * The running stand-in answers every malformed request with a typed error, and still answers
 * afterwards: paths that do not decode or parse, unknown functions and routes, unknown failure
 * codes, bodies over the limit, bodies that are not declared JSON.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { emulatorSettings } from '../test/emulatorKit';
import { defineCallable } from './callables';
import { createStandinServer, MAX_BODY_BYTES } from './server';

/**
 * The functions setting is one `host:port` text. The port stays text here and becomes a number in
 * `send`.
 */
const [HOST, PORT] = emulatorSettings().functions.split(':') as [string, string];
const PROJECT = process.env.LUMO_PROJECT_ID ?? 'demo-lumo';
const JSON_TYPE = { 'Content-Type': 'application/json' };

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/** One request exactly as given (no URL normalising), and its answer. */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so a socket left unusable by one
    // bad request is not reused for the next.
    const request = http.request({ host: HOST, port: Number(PORT), method, path, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // An answer that is not JSON stays text, so the test fails on its comparison. A throw
        // inside this callback would leave the promise unsettled.
        let parsed: unknown = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // kept as text
        }
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed });
      });
    });
    // Rejects only when the connection fails; a 4xx or 5xx answer resolves like a 200, with its
    // status for the test to compare.
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * With LUMO_PROJECT_ID unset, `callable('standinEcho')` gives
 * `/demo-lumo/asia-south1/standinEcho`. The second argument lets a case put a malformed project id
 * into the path.
 */
const callable = (name: string, project = PROJECT) => `/${project}/asia-south1/${name}`;
const envelope = (data: unknown) => JSON.stringify({ data });
/**
 * Over the limit by 100,000 bytes, and not JSON either: a 413 instead of a 400 therefore shows
 * that the size is judged before the body is parsed.
 */
const oversized = Buffer.alloc(MAX_BODY_BYTES + 100_000, 'a');

/**
 * Callables answer with an error object whose status is the code in wire form, 'invalid-argument'
 * as INVALID_ARGUMENT; plain routes answer with the error as a bare text. Each case below names
 * the shape its path must give.
 */
const callableError = (status: string) => ({ error: expect.objectContaining({ status, message: expect.any(String) }) });
const routeError = { error: expect.any(String) };

describe('the stand-in under bad requests', () => {
  // Each row holds the case name, method, path, headers, body, expected status and expected
  // answer; the first three also fill the test title. Some refusals share a code but not a status:
  // a body over the limit and one that is not JSON are both INVALID_ARGUMENT, with 413 and 400.
  it.each([
    ['a path segment that does not decode', 'POST', '/%ZZ/asia-south1/msg91SignIn', JSON_TYPE, envelope({}), 400, callableError('INVALID_ARGUMENT')],
    ['a path that does not parse', 'GET', '//', {}, undefined, 400, routeError],
    ['a project id no project can have', 'POST', callable('standinEcho', 'Bad..Project'), JSON_TYPE, envelope({}), 400, callableError('INVALID_ARGUMENT')],
    ['an unknown function', 'POST', callable('noSuchFunction'), JSON_TYPE, envelope({}), 404, callableError('NOT_FOUND')],
    ['an unknown route', 'GET', '/no/such/route', {}, undefined, 404, routeError],
    ['an unknown failure code', 'POST', callable('standinFail'), JSON_TYPE, envelope({ code: 'no-such-code' }), 400, callableError('INVALID_ARGUMENT')],
    ['a callable body over the limit', 'POST', callable('standinEcho'), JSON_TYPE, oversized, 413, callableError('INVALID_ARGUMENT')],
    ['a route body over the limit', 'POST', '/api/v5/widget/sendOtpMobile', JSON_TYPE, oversized, 413, routeError],
    ['a callable body sent as text', 'POST', callable('standinEcho'), { 'Content-Type': 'text/plain' }, envelope({}), 400, callableError('INVALID_ARGUMENT')],
    ['a callable body without content type', 'POST', callable('standinEcho'), {}, envelope({}), 400, callableError('INVALID_ARGUMENT')],
    ['a route body sent as a form', 'POST', '/api/v5/widget/sendOtpMobile', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 400, routeError],
    ['a callable body that is not JSON', 'POST', callable('standinEcho'), JSON_TYPE, '{"data":', 400, callableError('INVALID_ARGUMENT')],
    ['a callable body without data', 'POST', callable('standinEcho'), JSON_TYPE, '[1]', 400, callableError('INVALID_ARGUMENT')],
    ['a callable asked with GET', 'GET', callable('standinEcho'), {}, undefined, 400, callableError('INVALID_ARGUMENT')],
  ])('%s (%s %s)', async (_case, method, path, headers, body, status, answer) => {
    const reply = await send(method, path, headers, body);
    expect(reply).toMatchObject({ status, body: answer });
    // Browsers read error answers only with the CORS header.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('goes on answering after all of them', async () => {
    // Sent together, so the bad requests overlap on the server. Their answers are not compared
    // here; `Promise.all` only demands that each one gets an answer before the two good requests
    // follow.
    await Promise.all([
      send('POST', '/%ZZ/asia-south1/msg91SignIn', JSON_TYPE, envelope({})),
      send('GET', '//'),
      send('POST', callable('standinFail'), JSON_TYPE, envelope({ code: 'no-such-code' })),
      send('POST', callable('standinEcho'), JSON_TYPE, oversized),
    ]);
    await expect(send('GET', '/__standin/health')).resolves.toMatchObject({ status: 200, body: { ok: true } });
    await expect(send('POST', callable('standinEcho'), JSON_TYPE, envelope({ ping: 1 }))).resolves.toMatchObject({
      status: 200,
      body: { result: { data: { ping: 1 } } },
    });
  });
});

describe('what the stand-in logs of a failed request', () => {
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    // Throws a plain Error, not an HttpsError, so the server has to treat it as an unexpected
    // fault. The registry belongs to the module, so the server started below in this same process
    // finds the name, and the console spies see what it logs.
    defineCallable('standinLogProbe', () => {
      throw new Error('a fault of ours');
    });
    server = createStandinServer();
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before `address()` is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  function local(method: string, path: string, body?: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const request = http.request({ host: '127.0.0.1', port, method, path, headers: JSON_TYPE, agent: false }, (response) => {
        // The body is not needed but must be drained: without `resume` the 'end' event would not
        // fire and the promise would hang.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  it("a client's mistake: one line, without a stack", async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await local('GET', '//?key=secret')).toBe(400);
      // The whole list of calls is compared, so a second line would fail the test, and so would
      // the query: `//?key=secret` is logged as `//`.
      expect(info.mock.calls).toEqual([['[standin] 400 GET //: Malformed request path.']]);
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced console.
      info.mockRestore();
      error.mockRestore();
    }
  });

  it('a fault of ours: a 500 answer, and one line with the error and its stack', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await local('POST', callable('standinLogProbe'), envelope({}))).toBe(500);
      expect(error).toHaveBeenCalledTimes(1);
      // The single call has two arguments: the line's prefix with status, method and path, then
      // the error object itself, which brings the stack.
      expect(error.mock.calls[0]![0]).toBe(`[standin] 500 POST ${callable('standinLogProbe')}:`);
      expect(error.mock.calls[0]![1]).toMatchObject({ message: 'a fault of ours', stack: expect.any(String) });
    } finally {
      error.mockRestore();
    }
  });
});
