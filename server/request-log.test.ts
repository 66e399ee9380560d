/*
 * Posts bodies of several kinds to a running server and compares what the request log kept of
 * them: readable fields stay, secret values are replaced, and unsupported or unread bodies become
 * null. The tests share one server and often post to the same path, so each reads the newest entry
 * for its path right after its own request. The capability test starts a server of its own,
 * because it needs a capability that is off from the start.
 */
import { CAPABILITY_NAMES, startServer, type RequestLogEntry } from './index';
import { DEMO_EMAIL, DEMO_PASSWORD, call, useStandIn } from './testing';

const server = useStandIn();

/**
 * Takes the newest entry, as earlier tests may have used the same path. The log stores the path
 * without its query string, so `path` must not carry one.
 */
function lastEntry(path: string): RequestLogEntry {
  const entry = server.requestLog.filter((candidate) => candidate.path === path).at(-1);
  if (!entry) throw new Error(`no request to ${path} in the log`);
  return entry;
}

describe('request bodies in the request log', () => {
  it('keeps a JSON body without the values of members named like secrets, at any depth', async () => {
    // Secret names are matched as parts of a name in any letter case: `newPassword` matches
    // through "password", `refresh_token` through "token". The other members check that lists are
    // walked and that numbers, booleans and null keep their type.
    const body = {
      refresh_token: 'refresh-secret-1',
      email: DEMO_EMAIL,
      device: {
        name: 'Pixel',
        Password: 'pw-secret-2',
        newPassword: 'pw-secret-3',
        accessToken: 'token-secret-4',
        otp: 'otp-secret-5',
        verification_code: 'code-secret-6',
        client_secret: 'secret-secret-7',
        csrf: 'csrf-secret-8',
        Cookie: 'cookie-secret-9',
        tags: ['a', { csrf_token: 'csrf-secret-10', label: 'b' }],
        quantity: 3,
        express: false,
        note: null,
      },
    };
    const answer = await call(server, 'POST', '/v1/auth/refresh', { json: body });
    expect(answer.status).toBe(401);
    const entry = lastEntry('/v1/auth/refresh');
    expect(entry.body).toEqual({
      refresh_token: '[redacted]',
      email: DEMO_EMAIL,
      device: {
        name: 'Pixel',
        Password: '[redacted]',
        newPassword: '[redacted]',
        accessToken: '[redacted]',
        otp: '[redacted]',
        verification_code: '[redacted]',
        client_secret: '[redacted]',
        csrf: '[redacted]',
        Cookie: '[redacted]',
        tags: ['a', { csrf_token: '[redacted]', label: 'b' }],
        quantity: 3,
        express: false,
        note: null,
      },
    });
    // Each secret value above contains "-secret-" and a digit, so one search over the whole log
    // also covers headers, queries and other entries.
    expect(JSON.stringify(server.requestLog)).not.toMatch(/-secret-\d/);
  });

  it('keeps the body of a request the schema refuses, so a test can see what was sent', async () => {
    // The number 42 makes the schema refuse the request, and the log keeps it as a number rather
    // than as text.
    const answer = await call(server, 'POST', '/v1/auth/login', { json: { email: 42, password: DEMO_PASSWORD } });
    expect(answer.status).toBe(400);
    expect(lastEntry('/v1/auth/login').body).toEqual({ email: 42, password: '[redacted]' });
  });

  it('keeps urlencoded form fields as an object, repeated fields as a list', async () => {
    const form = new URLSearchParams([
      ['csrf', 'form-secret-1'],
      ['intent', 'login'],
      ['email', DEMO_EMAIL],
      ['password', DEMO_PASSWORD],
      ['language', 'fa'],
      ['language', 'en'],
    ]);
    await fetch(`${server.url}/v1/auth/login`, { method: 'POST', body: form });
    const entry = lastEntry('/v1/auth/login');
    // For URLSearchParams, fetch adds a charset after the media type, so the header is only
    // searched. The log likewise compares just the part before the semicolon.
    expect(entry.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(entry.body).toEqual({
      csrf: '[redacted]',
      intent: 'login',
      email: DEMO_EMAIL,
      password: '[redacted]',
      language: ['fa', 'en'],
    });
    expect(JSON.stringify(entry)).not.toContain(DEMO_PASSWORD);
  });

  it('keeps no multipart content: the file never enters the log and the body is null', async () => {
    const form = new FormData();
    form.append('email', DEMO_EMAIL);
    form.append('attachment', new Blob(['file-content-secret'], { type: 'application/pdf' }), 'invoice.pdf');
    const response = await fetch(`${server.url}/v1/auth/login`, { method: 'POST', body: form });
    // The API reads no multipart bodies; the answer comes without touching the stream.
    expect(response.status).toBe(415);
    const entry = lastEntry('/v1/auth/login');
    expect(entry.body).toBeNull();
    expect(JSON.stringify(entry)).not.toContain('file-content-secret');
  });

  it.each([
    ['a GET without a body', 'GET', '/v1/health', undefined, undefined],
    ['a plain text body', 'POST', '/v1/auth/login', 'password=text-secret', 'text/plain'],
    ['a body the server never reads (unknown type)', 'POST', '/v1/auth/login', '<password>x</password>', 'application/xml'],
    ['broken JSON', 'POST', '/v1/auth/login', '{"password":"json-secret"', 'application/json'],
  ])('records null for %s', async (_name, method, path, body, contentType) => {
    // The null comes about in different ways: plain text is dropped because of its type, while
    // broken JSON fails in parsing, before the body hook runs, so the entry keeps the null it was
    // created with.
    await call(server, method, path, { body, contentType });
    const entry = lastEntry(path);
    expect(entry.body).toBeNull();
    expect(JSON.stringify(entry)).not.toMatch(/text-secret|json-secret/);
  });

  it('shortens long texts and summarises very deep structures instead of failing the request', async () => {
    let deep: unknown = 'bottom';
    // Wraps the text in 200 lists. The body object is at depth 0 and the outermost list at depth
    // 1, so 31 lists are kept and the one at depth 32 becomes the "[nested too deep]" text;
    // "bottom" is not reached.
    for (let level = 0; level < 200; level += 1) deep = [deep];
    const answer = await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: 'r', photo: 'A'.repeat(500_000), deep } });
    expect(answer.status).toBe(401);
    const body = lastEntry('/v1/auth/refresh').body as { photo: string; deep: unknown };
    expect(body.photo).toBe(`${'A'.repeat(2048)}… (500000 characters)`);
    expect(JSON.stringify(body.deep)).toContain('[nested too deep]');
    expect(JSON.stringify(body.deep)).not.toContain('bottom');
  });
});

describe('putting the handle back between journeys', () => {
  it('resets capabilities to the start values, including those that started off', async () => {
    // One capability starts off and another on. A reset that merely switched everything on would
    // pass for `public_tracking` but fail for `rfq`.
    const switched = await startServer({ port: 0, capabilities: { rfq: false } });
    const capabilities = async () => (await call(switched, 'GET', '/v1/health')).body.capabilities;
    try {
      const atStart = await capabilities();
      expect(atStart).toEqual(CAPABILITY_NAMES.filter((name) => name !== 'rfq'));
      switched.setCapability('rfq', true);
      switched.setCapability('public_tracking', false);
      // Proves that the two switches took effect; otherwise the comparison after the reset would
      // pass without any reset.
      expect(await capabilities()).not.toEqual(atStart);
      switched.resetCapabilities();
      expect(await capabilities()).toEqual(atStart);
    } finally {
      await switched.close();
    }
  });
});
