import type { HttpTransport } from '@/platform/http-fetch';
import { nodeHttpTransport } from '@/platform/testing';
import { phoneHttpTransport, withPhoneFetch } from '@/platform/testing/expo-fetch';
import { HttpFailure } from './failures';
import { HttpClient, buildUrl, retryAfterSeconds } from './http-client';
import { useStandIn } from '../../server/testing';

describe('buildUrl', () => {
  // Only null and undefined drop a parameter, so `kept: 0` survives as "kept=0". The space in "A
  // B" becomes "+" because `searchParams` writes form encoding, and a query already in the path is
  // extended with "&" instead of gaining a second "?".
  it.each([
    ['https://h.example', '/v1/health', undefined, 'https://h.example/v1/health'],
    ['https://h.example/api', '/v1/health', undefined, 'https://h.example/api/v1/health'],
    ['https://h.example/api/', '/tracking', { ref: 'A B', mode: 'sea' }, 'https://h.example/api/tracking?ref=A+B&mode=sea'],
    ['https://h.example/api', '/customer-document.php?id=3', { x: 1 }, 'https://h.example/api/customer-document.php?id=3&x=1'],
    ['https://h.example', '/v1/x', { kept: 0, gone: null, absent: undefined }, 'https://h.example/v1/x?kept=0'],
    ['https://h.example/api/', 'relative', undefined, 'https://h.example/api/relative'],
  ])('joins %s and %s', (base, path, query, expected) => {
    expect(buildUrl(base, path, query)).toBe(expected);
  });
});

describe('HttpClient against the stand-in', () => {
  const server = useStandIn();

  const client = (receiveTimeoutMs: number, transport: HttpTransport = nodeHttpTransport, baseUrl = server.url) =>
    new HttpClient({ baseUrl, connectTimeoutMs: 100, sendTimeoutMs: 100, receiveTimeoutMs, transport });

  // The phones' fetch rejects with its own FetchError, not the TypeError of browsers and Node.
  const platforms = [
    ['Node', (action: () => Promise<unknown>) => action(), nodeHttpTransport],
    ['a phone', withPhoneFetch, phoneHttpTransport],
  ] as const;
  it.each(
    platforms.flatMap(([name, run, transport]) => [
      ['a dropped connection', name, run, transport, false],
      ['a refused connection', name, run, transport, true],
    ] as const),
  )('reports %s from %s as a connection error, a network failure', async (_case, _from, run, transport, refused) => {
    server.setFault('/v1/health', { drop: true });
    // Port 1 on the loopback address has no listener: the connection is refused at once.
    const http = client(5_000, transport, refused ? 'http://127.0.0.1:1' : server.url);
    // If the request resolved, `failure` would hold the response and the class check below would
    // fail, so a missing rejection cannot pass unnoticed.
    const failure = await run(() => http.request({ method: 'GET', path: '/v1/health' })).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'connectionError', statusCode: undefined, isNetworkUnavailable: true });
  });

  it.each([
    ['a slow answer to a read', 'GET', 'receiveTimeout'],
    ['a slow answer to a post', 'POST', 'sendTimeout'],
  ] as const)('reports %s (%s) as its timeout kind, a network failure', async (_name, method, kind) => {
    // The delay outlasts both the 100 ms send limit and the 150 ms receive limit, so the expected
    // kind turns on the method and its body, not on which limit is shorter.
    server.setFault('/v1/health', { delayMs: 2_000 });
    const body = method === 'POST' ? { type: 'text' as const, text: '{}' } : undefined;
    const failure = await client(150).request({ method, path: '/v1/health', body }).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind, statusCode: undefined, isNetworkUnavailable: true });
  });

  it('carries the decoded body and status of an error answer', async () => {
    const failure = await client(5_000).request({ method: 'GET', path: '/v1/me' }).catch((error) => error);
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode: 401, path: '/v1/me', body: { ok: false } });
    expect(String(failure)).toContain('HTTP_STATUS_401');
  });
});

describe('retryAfterSeconds', () => {
  // With `now` at 11:00:00, 11:02:30 is 150 seconds ahead, and 10:00:00 is past, which `Math.max`
  // turns into 0 rather than a negative wait. "5s" holds a letter and so gets as far as
  // `Date.parse`, while "-5" is dropped before it.
  const now = Date.parse('2026-03-15T11:00:00Z');
  it.each([
    ['900', 900],
    [' 0 ', 0],
    ['Sun, 15 Mar 2026 11:02:30 GMT', 150],
    ['Sun, 15 Mar 2026 10:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    ['5s', undefined],
    [undefined, undefined],
  ])('reads %j as %j seconds', (value, seconds) => {
    expect(retryAfterSeconds(value, now)).toBe(seconds);
  });
});
