import * as fc from 'fast-check';
import { ManualClock, MemorySecureStorage, installTestPlatform, RecordingTransport } from '@/platform/testing';
import { FormatError, HttpFailure, StateError } from './failures';
import {
  ACCESS_TOKEN_KEY,
  MobileApiGateway,
  REFRESH_TOKEN_KEY,
  _asMap,
  contentTypeForFile,
  isCustomerRestricted,
} from './mobile-api-gateway';
import { MobileApiCapabilities } from './mobile-api-capabilities';
import { useStandIn } from '../../server/testing';

installTestPlatform();

const DEMO = { email: 'demo@tolvaren.example', password: 'Demo-Password-2026' };

/**
 * The server reads the time through a function, so a later change of `serverNow` takes effect at
 * once. The variable is declared below this line, which works only as long as the function is not
 * called before that declaration has run.
 */
const server = useStandIn({ now: () => serverNow });
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The value is not reset between tests; a
 * test that needs a valid token therefore signs in afresh at whatever time the server has reached.
 */
let serverNow = Date.UTC(2026, 11, 1, 9, 0, 0);

/**
 * Signs in through the real login path, with spaces around the address to show that padded input
 * is accepted. The recorded requests are emptied afterwards, so `sent[0]` and the request counts
 * in a test start with its own first call and leave the login out.
 */
async function signedInGateway() {
  const storage = new MemorySecureStorage();
  const transport = new RecordingTransport();
  const clock = new ManualClock();
  const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage, transport, clock });
  await gateway.login(`  ${DEMO.email} `, DEMO.password, 'en');
  transport.sent.length = 0;
  return { gateway, storage, transport, clock };
}

/** Moves the server past the access token's lifetime; the refresh token stays valid. */
function expireAccessTokens() {
  // Only the server's time moves, by 960,000 ms; the gateway's `ManualClock` stays where it was.
  // The client thus learns of the expiry from a 401, as the refresh tests require.
  serverNow += 16 * 60_000;
}

describe('sign-in and tokens', () => {
  it('stores both tokens on sign-in and sends the client headers', async () => {
    const { gateway, storage, transport } = await signedInGateway();
    expect(storage.values.get(ACCESS_TOKEN_KEY)).toMatch(/^[0-9a-f]{64}$/);
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toMatch(/^[0-9a-f]{64}$/);
    const me = await gateway.getJson('/v1/me', true);
    expect(me.ok).toBe(true);
    expect(transport.sent[0].headers).toMatchObject({
      Accept: 'application/json',
      'X-TOLVAREN-Client': 'mobile',
      'X-TOLVAREN-API-Version': '1',
      Authorization: `Bearer ${storage.values.get(ACCESS_TOKEN_KEY)}`,
    });
  });

  it('turns a refused sign-in into an HttpFailure with the status', async () => {
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage() });
    const failure = await gateway.login('nobody@tolvaren.example', 'wrong', 'en').catch((error) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode: 401, path: '/v1/auth/login' });
  });

  // Old tokens are put in storage first because the rule is about them: a sign-in that yields no
  // token must not leave the previous session usable. An empty storage at the start would let the
  // size check pass without proving anything.
  it('deletes stored tokens when the sign-in answer carries no access token', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set(ACCESS_TOKEN_KEY, 'old-access');
    storage.values.set(REFRESH_TOKEN_KEY, 'old-refresh');
    server.setFault('/v1/auth/login', { status: 200, body: { ok: true } });
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage });
    await expect(gateway.login(DEMO.email, DEMO.password, 'fa')).rejects.toThrow('MOBILE_API_LOGIN_TOKEN_MISSING');
    expect(storage.values.size).toBe(0);
  });

  // The `ok` member outranks the tokens beside it: both have the usual 64 characters, yet neither
  // may be stored once the answer says false.
  it('refuses a sign-in answer that says ok: false even with a token in it', async () => {
    const storage = new MemorySecureStorage();
    server.setFault('/v1/auth/login', { status: 200, body: { ok: false, access_token: 'a'.repeat(64), refresh_token: 'b'.repeat(64) } });
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage });
    await expect(gateway.login(DEMO.email, DEMO.password, 'en')).rejects.toThrow('MOBILE_API_LOGIN_TOKEN_MISSING');
    expect(storage.values.size).toBe(0);
  });

  // Logout rejects with the server's 503 and still ends the session on the device, so a caller has
  // to treat the rejection as signed out. The read that follows fails on the missing token with
  // the gateway's own code, not with a status.
  it('deletes both tokens after logout even when the server refuses it', async () => {
    const { gateway, storage } = await signedInGateway();
    server.setFault('/v1/auth/logout', { status: 503 });
    await expect(gateway.logout()).rejects.toMatchObject({ statusCode: 503 });
    expect(storage.values.size).toBe(0);
    await expect(gateway.getJson('/v1/shipments', true)).rejects.toThrow('MOBILE_API_SESSION_REQUIRED');
  });
});

describe('authenticated reads with one refresh', () => {
  // The four reads are two calls times two attempts: each is refused once and sent again after the
  // refresh. Two refreshes instead of one would mean that the second caller did not join the first
  // one's.
  it('shares one refresh between concurrent reads that meet a 401, and retries both', async () => {
    const { gateway, storage, transport } = await signedInGateway();
    const oldAccess = storage.values.get(ACCESS_TOKEN_KEY);
    expireAccessTokens();
    // Both reads are started before either is awaited, so both go out with the expired token.
    const [first, second] = await Promise.all([
      gateway.getJson('/v1/shipments', true),
      gateway.getJson('/v1/shipments', true),
    ]);
    expect(first.ok).toBe(true);
    expect(second.ok).toBe(true);
    expect(transport.requests().filter((path) => path === 'POST /v1/auth/refresh')).toHaveLength(1);
    expect(transport.requests().filter((path) => path === 'GET /v1/shipments')).toHaveLength(4);
    expect(storage.values.get(ACCESS_TOKEN_KEY)).not.toBe(oldAccess);
  });

  // These calls are outside the refresh-and-retry path: a 401 on them reaches the caller after a
  // single attempt. A screen calling them must handle the refusal itself.
  it.each([
    ['GET /v1/me', (gateway: MobileApiGateway) => gateway.getJson('/v1/me', true)],
    ['POST', (gateway: MobileApiGateway) => gateway.postJson('/v1/auth/logout', {}, true)],
    ['PUT', (gateway: MobileApiGateway) => {
      // The fault supplies the 401 here, so this case does not depend on how the server treats the
      // expired token on this path.
      server.setFault('/v1/me/notifications', { status: 401, body: { ok: false, error: 'UNAUTHORIZED' } });
      return gateway.putJson('/v1/me/notifications', { email: true });
    }],
  ])('hands a 401 on %s back without refreshing', async (_name, call) => {
    const { gateway, transport } = await signedInGateway();
    expireAccessTokens();
    await expect(call(gateway)).rejects.toMatchObject({ statusCode: 401 });
    expect(transport.requests()).not.toContain('POST /v1/auth/refresh');
  });

  // A server error says nothing about whether the refresh token is still good, so the session
  // survives and a later read can try again. The caller sees the refresh's 500 and its path
  // instead of the 401 that started it, which `classifyFailure` sorts as temporary rather than as
  // an ended session.
  it('keeps both tokens when the refresh meets a server error, and fails with that error', async () => {
    const { gateway, storage } = await signedInGateway();
    // A copy is needed: comparing `storage.values` with itself would pass even if the tokens had
    // been deleted.
    const before = new Map(storage.values);
    expireAccessTokens();
    server.setFault('/v1/auth/refresh', { status: 500 });
    await expect(gateway.getJson('/v1/shipments', true)).rejects.toMatchObject({
      statusCode: 500,
      path: '/v1/auth/refresh',
    });
    expect(storage.values).toEqual(before);
  });

  // Unlike a 500, a 401 on the refresh is final, so both tokens go.
  it('deletes both tokens when the refresh itself is refused, then needs no network to fail', async () => {
    const { gateway, storage, transport } = await signedInGateway();
    // A well-formed token that the server never issued makes the refresh fail with 401 while the
    // path up to it stays the normal one.
    storage.values.set(REFRESH_TOKEN_KEY, 'f'.repeat(64));
    expireAccessTokens();
    await expect(gateway.getJson('/v1/shipments', true)).rejects.toMatchObject({
      statusCode: 401,
      path: '/v1/auth/refresh',
    });
    expect(storage.values.size).toBe(0);
    transport.sent.length = 0;
    await expect(gateway.getJson('/v1/shipments', true)).rejects.toBeInstanceOf(StateError);
    expect(transport.sent).toHaveLength(0);
  });

  // A missing refresh token in the answer means "keep the one you have"; overwriting it with
  // nothing would end the session at the next expiry. The retry also shows that a read is
  // refreshed once only, since its second 401 is handed to the caller.
  it('keeps the old refresh token when the refresh answer has none', async () => {
    const { gateway, storage } = await signedInGateway();
    const refresh = storage.values.get(REFRESH_TOKEN_KEY);
    expireAccessTokens();
    server.setFault('/v1/auth/refresh', { status: 200, body: { ok: true, access_token: 'a'.repeat(64) } });
    // The server does not know the made-up token, so the retried read is refused for good.
    await expect(gateway.getJson('/v1/shipments', true)).rejects.toMatchObject({ statusCode: 401 });
    expect(storage.values.get(ACCESS_TOKEN_KEY)).toBe('a'.repeat(64));
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe(refresh);
  });

  // Guards the other side of sharing: a finished refresh must not be handed out again, or the
  // second expiry would be answered with a token that is already stale.
  it('refreshes again on a later 401 once the earlier refresh has finished', async () => {
    const { gateway, transport } = await signedInGateway();
    expireAccessTokens();
    await gateway.getJson('/v1/shipments', true);
    expireAccessTokens();
    const again = await gateway.getJson('/v1/shipments', true);
    expect(again.ok).toBe(true);
    expect(transport.requests().filter((path) => path === 'POST /v1/auth/refresh')).toHaveLength(2);
  });

  // The two members are stored independently of each other. Here the refresh resolves without an
  // access token, leaves the stored one in place and still replaces the refresh token.
  it('keeps the stored access token when the refresh answer has none', async () => {
    const { gateway, storage } = await signedInGateway();
    const access = storage.values.get(ACCESS_TOKEN_KEY);
    server.setFault('/v1/auth/refresh', { status: 200, body: { ok: true, refresh_token: 'b'.repeat(64) } });
    await gateway.refreshShared();
    expect(storage.values.get(ACCESS_TOKEN_KEY)).toBe(access);
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('b'.repeat(64));
  });

  // `getBytes` takes no flag for authentication and still demands a session, while `getJson` does
  // so when its second argument is true.
  it('refuses an authenticated read without a stored token before sending anything', async () => {
    const transport = new RecordingTransport();
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage(), transport });
    await expect(gateway.getJson('/v1/shipments', true)).rejects.toThrow('MOBILE_API_SESSION_REQUIRED');
    await expect(gateway.getBytes('/v1/documents/1/download')).rejects.toThrow('MOBILE_API_SESSION_REQUIRED');
    expect(transport.sent).toHaveLength(0);
  });

  // Sign-in succeeds for a restricted customer; the refusal comes with the first read. The two
  // made-up failures show that status and code must both match: a 403 with another code is not a
  // restriction, nor is a 401 with the right code.
  it('recognises a restricted customer from the 403 body', async () => {
    const storage = new MemorySecureStorage();
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage });
    await gateway.login('restricted@tolvaren.example', DEMO.password, 'en');
    const failure = await gateway.getJson('/v1/me', true).catch((error) => error);
    expect(isCustomerRestricted(failure)).toBe(true);
    expect(isCustomerRestricted(new HttpFailure('badResponse', '/v1/me', 403, { error: 'OTHER' }))).toBe(false);
    expect(isCustomerRestricted(new HttpFailure('badResponse', '/v1/me', 401, { error: 'CUSTOMER_ACCESS_RESTRICTED' }))).toBe(false);
  });
});

describe('capabilities', () => {
  // `rfq: 1` is dropped because an object's value must be exactly true, and a bare string yields
  // no names. An answer without `ok` still counts as available. With `ok: false` the name "auth"
  // is kept in the set, yet `supports` denies it.
  it.each([
    ['an array, trimmed, empty names dropped', { ok: true, capabilities: ['auth', ' portal ', ''] }, ['auth', 'portal'], true],
    ['an object of exact trues', { capabilities: { auth: true, ai: false, rfq: 1 } }, ['auth'], true],
    ['neither', { ok: true, capabilities: 'auth' }, [], true],
    ['ok false', { ok: false, capabilities: ['auth'] }, ['auth'], false],
  ] as [string, Record<string, unknown>, string[], boolean][])('reads %s', (_name, json, names, available) => {
    const parsed = MobileApiCapabilities.fromJson(json);
    expect([...parsed.capabilities].sort()).toEqual(names);
    expect(parsed.available).toBe(available);
    expect(parsed.supports('auth')).toBe(available && names.includes('auth'));
  });

  it('caches the answer, and a failed check, for 120 seconds', async () => {
    const transport = new RecordingTransport();
    const clock = new ManualClock();
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage(), transport, clock });
    // The check fails without an answer, and `supports` turns that into false instead of
    // rejecting, so callers need no error handling of their own.
    server.setFault('/v1/health', { drop: true });
    expect(await gateway.supports('auth')).toBe(false);
    // With the fault gone, the next false can come only from the cached failure, not from a second
    // failed check.
    server.clearFaults();
    clock.advance(119_999);
    expect(await gateway.supports('auth')).toBe(false);
    expect(transport.sent).toHaveLength(1);
    // This last millisecond brings the age to exactly 120,000 ms, where the entry no longer counts
    // as fresh. The two questions that follow share the one new answer, so the total is 2.
    clock.advance(1);
    expect(await gateway.supports('auth')).toBe(true);
    expect(await gateway.supports('public_tracking')).toBe(true);
    expect(transport.sent).toHaveLength(2);
    expect(transport.sent[1].headers.Authorization).toBeUndefined();
    // Passing true skips an answer that is still fresh.
    await gateway.capabilities(true);
    expect(transport.sent).toHaveLength(3);
  });

  // Forcing a refresh skips a finished answer but joins a check that is still running. Requests
  // are counted in the server's own log, and the gateway's clock stands still, so the second check
  // at the end is due to the forced call and not to an expired cache.
  it('lets concurrent callers, a forced refresh and a late one among them, share one health check', async () => {
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage(), clock: new ManualClock() });
    const healthChecks = () => server.requestLog.filter((entry) => entry.path === '/v1/health').length;
    server.clearRequestLog();
    // Slow enough that the late caller below still finds the check running.
    server.setFault('/v1/health', { delayMs: 150 });
    const early = Promise.all([
      ...['auth', 'portal', 'documents', 'rfq', 'public_tracking'].map((name) => gateway.supports(name)),
      gateway.capabilities(true).then((answer) => answer.supports('auth')),
    ]);
    // This is a real wait, since the server's delay runs in real time: 30 ms of the 150 ms have
    // passed when the late caller arrives.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const late = gateway.capabilities(true);
    expect(await early).toEqual([true, true, true, true, true, true]);
    expect((await late).supports('ai')).toBe(true);
    expect(healthChecks()).toBe(1);
    // Once the check has ended, a forced refresh asks again.
    server.clearFaults();
    await gateway.capabilities(true);
    expect(healthChecks()).toBe(2);
  });
});

describe('answers that are not one JSON object', () => {
  // Blank text belongs with the valid JSON that is not an object: it must give the coded error,
  // not the JSON reader's.
  it.each([
    ['an array', '[1,2]'],
    ['an empty text', '   '],
    ['a number', '42'],
    ['null', 'null'],
    ['no body', undefined],
  ])('rejects %s with MOBILE_API_INVALID_JSON', (_name, body) => {
    expect(() => _asMap(body)).toThrow(FormatError);
    expect(() => _asMap(body)).toThrow('MOBILE_API_INVALID_JSON');
  });

  // The `SyntaxError` is part of the contract: `classifyFailure` recognises that class and reports
  // an answer that cannot be read.
  it('fails an HTML page with the JSON reader\u2019s own error', async () => {
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage() });
    const failure = await gateway.getJson('/tracking').catch((error) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(String(failure)).not.toContain('MOBILE_API');
  });

  // Feeds a value both directly and as JSON text. The string "abc" passed directly is text that
  // does not parse and gives a `SyntaxError`; passed as JSON text it parses to a string, which is
  // no object, and gives a `FormatError`.
  it('raises only its documented errors for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, asText) => {
        const input = asText ? JSON.stringify(value) : value;
        // A failed expectation inside this block is caught below as well, but it is neither of the
        // accepted errors, so the test still fails.
        try {
          const map = _asMap(input);
          expect(typeof map).toBe('object');
          expect(Array.isArray(map)).toBe(false);
        } catch (error) {
          // Text that is not JSON fails with the JSON reader's own error; everything else has the code.
          const notJsonText = typeof input === 'string' && error instanceof SyntaxError;
          expect(notJsonText || error instanceof FormatError).toBe(true);
        }
        // Arrays and plain values are wrapped so that they reach `fromJson` as its `capabilities`
        // member; an object is passed as the whole answer.
        const object = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : { capabilities: value };
        const parsed = MobileApiCapabilities.fromJson(object as Record<string, unknown>);
        for (const name of parsed.capabilities) expect(name).toBe(name.trim());
      }),
    );
  });
});

describe('network failures', () => {
  // Without a second argument `getJson` needs no session, so the empty storage does not stop the
  // request before it meets the network.
  it('reports a refused connection as connectionError without a status', async () => {
    const gateway = new MobileApiGateway({ baseUrl: 'http://127.0.0.1:9', secureStorage: new MemorySecureStorage() });
    const failure = await gateway.getJson('/v1/tracking/public').catch((error) => error);
    expect(failure).toMatchObject({ kind: 'connectionError', statusCode: undefined, isNetworkUnavailable: true });
  });

  it('reports a dropped connection as a network failure', async () => {
    server.setFault('/v1/tracking/public', { drop: true });
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage() });
    const failure = await gateway.getJson('/v1/tracking/public', false, { reference: 'X' }).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.statusCode).toBeUndefined();
  });

  // The extension is matched without regard to case and may follow a directory path. A name with
  // no extension, or with one that is not known, falls back to the generic binary type instead of
  // failing.
  it.each([
    ['invoice.PDF', 'application/pdf'],
    ['/tmp/photo.jpeg', 'image/jpeg'],
    ['scan.webp', 'image/webp'],
    ['scan.jpg', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['IMG_0002.heif', 'image/heif'],
    ['notes.txt', 'text/plain'],
    ['rates.csv', 'text/csv'],
    ['letter.doc', 'application/msword'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['sheet.xls', 'application/vnd.ms-excel'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['bundle.zip', 'application/zip'],
    ['archive', 'application/octet-stream'],
    ['data.xyz', 'application/octet-stream'],
  ])('sends %s as %s', (name, type) => {
    expect(contentTypeForFile(name)).toBe(type);
  });
});
