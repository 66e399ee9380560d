/*
 * Drives a running server over HTTP with malformed bodies and paths, injected faults and ordinary
 * calls, and checks both the answers and what the server records. The shared server comes from
 * useStandIn; one logging test starts and closes its own, because it needs a logger stream. Faults
 * go in through setFault and are then met by real requests. In the request log test the order
 * matters: sign in, clear the log, then make the calls that are listed.
 */
import { Writable } from 'node:stream';
import { startServer, type Fault } from './index';
import { redactUrl } from './logging';
import { sha256Hex } from './request-log';
import { DEMO_EMAIL, DEMO_PASSWORD, call, rawGet, signIn, useStandIn } from './testing';

const server = useStandIn();

describe('bad input', () => {
  const oneMiB = 1024 * 1024;
  // Unparsable text is INVALID_JSON, while a body that parses to the wrong shape is
  // INVALID_REQUEST. Plain text also gives 400, and only the XML row expects 415.
  it.each([
    ['not JSON', '/v1/auth/login', '{"email":', 'application/json', 400, 'INVALID_JSON'],
    ['an empty JSON body', '/v1/auth/login', '', 'application/json', 400, 'INVALID_JSON'],
    ['a JSON array', '/v1/auth/login', '[1]', 'application/json', 400, 'INVALID_REQUEST'],
    ['JSON null', '/v1/auth/login', 'null', 'application/json', 400, 'INVALID_REQUEST'],
    ['a missing password', '/v1/auth/login', `{"email":"${DEMO_EMAIL}"}`, 'application/json', 400, 'INVALID_REQUEST'],
    ['a number for the address', '/v1/auth/login', '{"email":5,"password":"x"}', 'application/json', 400, 'INVALID_REQUEST'],
    ['an object for the password', '/v1/auth/login', `{"email":"${DEMO_EMAIL}","password":{}}`, 'application/json', 400, 'INVALID_REQUEST'],
    ['plain text', '/v1/auth/login', 'email=a&password=b', 'text/plain', 400, 'INVALID_REQUEST'],
    ['an unknown media type', '/v1/auth/login', '<login/>', 'application/xml', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a refresh token that is a number', '/v1/auth/refresh', '{"refresh_token":12}', 'application/json', 400, 'INVALID_REQUEST'],
    ['a refresh without token', '/v1/auth/refresh', '{}', 'application/json', 400, 'INVALID_REQUEST'],
    [
      'a body over 1 MiB',
      '/v1/auth/login',
      JSON.stringify({ email: DEMO_EMAIL, password: 'x'.repeat(oneMiB) }),
      'application/json',
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('refuses %s with a JSON error', async (_name, path, body, contentType, status, error) => {
    const answer = await call(server, 'POST', path, { body, contentType });
    expect(answer).toMatchObject({ status, body: { ok: false, error } });
  });

  // The rows for / and /app/ are expected to miss, so this server must run without the web export,
  // whose routes would redirect the first and serve the second. DELETE on a known path is 404 too,
  // not 405.
  it.each([
    ['GET', '/v1/nothing-here'],
    ['DELETE', '/v1/me'],
    ['GET', '/app/'],
    ['GET', '/'],
  ])('answers %s %s with 404 NOT_FOUND in JSON', async (method, path) => {
    const answer = await call(server, method, path);
    expect(answer).toMatchObject({ status: 404, body: { ok: false, error: 'NOT_FOUND' } });
  });

  // %A lacks its second hex digit and ZZ is no hex at all, so neither path can be percent-decoded.
  it.each(['/v1/%E0%A4%A', '/tracking%ZZ'])('answers the malformed path %s with 400 BAD_URL', async (path) => {
    const answer = await rawGet(server, path);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ ok: false, error: 'BAD_URL' });
  });

  // The refused logins above stop at parsing or schema checks, before the login handler counts an
  // attempt, so the demo account is not throttled here.
  it('still serves after all of the above', async () => {
    expect((await signIn(server)).status).toBe(200);
  });
});

describe('fault switch', () => {
  it('answers with the fault for the given number of requests, then serves normally again', async () => {
    server.setFault('/v1/health', { status: 503, body: { ok: false, error: 'MAINTENANCE' }, times: 2 });
    const statuses = [];
    // Awaiting each call in turn fixes the order: two requests use up the fault and the third gets
    // 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await call(server, 'GET', '/v1/health')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('covers the paths below a prefix, the narrowest fault winning, and nothing beside it', async () => {
    server.setFault('/v1/auth', { status: 502 });
    server.setFault('/v1/auth/refresh', { status: 504 });
    expect((await call(server, 'POST', '/v1/auth/login', { json: {} })).status).toBe(502);
    expect((await call(server, 'POST', '/v1/auth/refresh', { json: {} })).status).toBe(504);
    // /v1/authority begins with the same letters as /v1/auth but is not below it, so a plain
    // string-prefix match would answer 502 here.
    expect((await call(server, 'GET', '/v1/authority')).status).toBe(404);
    server.setFault('/v1/auth', null);
    expect((await call(server, 'POST', '/v1/auth/login', { json: {} })).status).toBe(400);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'dropped'],
    ['a cut-off JSON body', { brokenBody: true }, 'broken'],
  ] as [string, Fault, string][])('meets a client with %s', async (_name, fault, expected) => {
    server.setFault('/v1/health', fault);
    // The rejection handler is the second argument of then, so it sees only fetch itself failing;
    // an error while reading the text fails the test rather than passing as dropped.
    const outcome = await fetch(`${server.url}/v1/health`).then(
      async (response) => {
        const text = await response.text();
        const parses = (() => {
          try {
            JSON.parse(text);
            return true;
          } catch {
            return false;
          }
        })();
        return response.status === 200 && !parses ? 'broken' : `answered ${response.status}`;
      },
      () => 'dropped',
    );
    expect(outcome).toBe(expected);
  });

  it('delays a request and then serves it for real', async () => {
    server.setFault('/v1/health', { delayMs: 150 });
    const started = Date.now();
    const answer = await call(server, 'GET', '/v1/health');
    // The bound is 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
  });

  it('sends a text body as it is', async () => {
    server.setFault('/tracking', { status: 200, body: '<html><body>maintenance</body></html>' });
    const response = await fetch(`${server.url}/tracking?ref=TOLU2046189`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe('<html><body>maintenance</body></html>');
  });
});

describe('what the server keeps about requests', () => {
  it('logs requests with their status but never the token itself', async () => {
    const { access } = await signIn(server);
    server.clearRequestLog();
    server.setFault('/v1/health', { drop: true });
    await call(server, 'GET', '/v1/me', { token: access });
    // A dropped request rejects, so the catch lets the test go on; its log entry has status null
    // because no answer was sent.
    await fetch(`${server.url}/v1/health`).catch(() => undefined);
    expect(server.requestLog.map(({ method, path, status }) => [method, path, status])).toEqual([
      ['GET', '/v1/me', 200],
      ['GET', '/v1/health', null],
    ]);
    const [me] = server.requestLog;
    expect(me.headers.authorization).toBe('[redacted]');
    expect(me.tokenHash).toBe(sha256Hex(access));
    expect(JSON.stringify(server.requestLog)).not.toContain(access);
  });

  it('writes no password, token or cookie into the request log lines when logging is on', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const logged = await startServer({ port: 0, logger: { stream } });
    try {
      const session = await signIn(logged);
      // Secrets go in by query, header and cookie here and by JSON body in the next call, to cover
      // the different ways they could reach a log line.
      await fetch(`${logged.url}/v1/me?token=${session.refresh}`, {
        headers: { Authorization: `Bearer ${session.access}`, Cookie: 'portal_session=cookie-secret-value' },
      });
      await call(logged, 'POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } });
    } finally {
      await logged.close();
    }
    const log = lines.join('');
    // Proves that lines were captured; with an empty log the negative checks below would pass for
    // nothing.
    expect(log).toContain('/v1/auth/login');
    for (const secret of [DEMO_PASSWORD, 'cookie-secret-value']) expect(log).not.toContain(secret);
    // 64 hex digits is the length of a SHA-256 digest, so hashes are barred from the lines as
    // well, although requestLog keeps one as tokenHash.
    expect(log).not.toMatch(/[0-9a-f]{64}/);
  });

  // Names match without regard to case, and the other parameters keep their value and place.
  it.each([
    ['/v1/account?token=abc&lang=fa', '/v1/account?token=[redacted]&lang=fa'],
    ['/reset?Password=1&csrf=2&ref=X', '/reset?Password=[redacted]&csrf=[redacted]&ref=X'],
    ['/tracking?ref=TOLU2046189', '/tracking?ref=TOLU2046189'],
    ['/plain', '/plain'],
  ])('masks secret query values in %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('JSON answers', () => {
  it.each([
    ['an answer', 'GET', '/v1/health', undefined, 200],
    ['a refusal', 'GET', '/v1/me', undefined, 401],
    ['an unknown path', 'GET', '/v1/nowhere', undefined, 404],
    ['a body that is not JSON', 'POST', '/v1/auth/login', '{"email":', 400],
    ['a simulated outage', 'GET', '/v1/shipments', undefined, 503],
  ])('say nosniff for %s', async (_name, method, path, body, status) => {
    // Set for every row, but only the last one requests this path.
    server.setFault('/v1/shipments', { status: 503 });
    const answer = await fetch(`${server.url}${path}`, { method, body, headers: body ? { 'Content-Type': 'application/json' } : {} });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
