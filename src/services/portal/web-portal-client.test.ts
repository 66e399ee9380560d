/*
 * Checks WebPortalClient, buildUrl and HttpClient, sending the requests to a real HTTP server on
 * the loopback address so that redirects, cookies and statuses are seen in actual traffic. One
 * server serves all the tests: it is started before them, its address lands in `base`, and clients
 * read that address when a test runs. The landing page returns the method, body, cookie and
 * content type it received as JSON, and the redirect tests parse that echo to learn what survived
 * the hops. Where the number of requests and their options matter, a RecordingTransport is used
 * and its `sent` list inspected.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpFailure } from '@/network/failures';
import { buildUrl, HttpClient } from '@/network/http-client';
import { installPlatform } from '@/platform/registry';
import { installTestPlatform, nodeHttpTransport, RecordingTransport } from '@/platform/testing';
import { WebPortalClient } from './web-portal-client';

// A portal of redirects: each path answers with what a real portal's redirects do, and the
// landing page echoes what reached it, so a hop that kept or dropped the wrong thing shows.
const REDIRECTS: Record<string, [number, string]> = {
  '/moved-permanently': [301, '/landing'],
  '/found': [302, '/landing'],
  '/see-other': [303, '/landing'],
  '/temporary': [307, '/landing'],
  '/permanent': [308, '/landing'],
  '/sets-cookie': [302, '/landing'],
};

let server: Server;
/**
 * Set only once the server listens. It is still undefined while the describe bodies and the
 * it.each tables are evaluated, so clients are built inside functions and no table may use it.
 */
let base: string;

/**
 * Joins the raw chunks before decoding, because a multi-byte character split between two chunks
 * would be garbled if each were decoded alone.
 */
async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // Routes go by the path alone; the query string is cut off first.
    const path = (request.url ?? '/').split('?')[0];
    const body = await bodyOf(request);
    const redirect = REDIRECTS[path];
    if (redirect) {
      if (path === '/sets-cookie') response.setHeader('Set-Cookie', 'hop=1; Path=/; HttpOnly');
      response.writeHead(redirect[0], { Location: redirect[1] }).end();
    } else if (path.startsWith('/chain/')) {
      // "/chain/N" is N redirects away from the landing page.
      const left = Number(path.slice('/chain/'.length));
      // "/chain/2" points to "/chain/1", and "/chain/1" to the landing page, so the number in the
      // path equals the redirects still to come.
      response.writeHead(302, { Location: left > 1 ? `/chain/${left - 1}` : '/landing' }).end();
    } else if (path === '/no-location') {
      response.writeHead(302).end('moved, but not said where');
    } else if (path === '/foreign-cookie') {
      // A cookie for another site the jar must refuse, next to one it keeps.
      response.setHeader('Set-Cookie', ['stray=1; Domain=elsewhere.example; Path=/', 'own=2; Path=/']);
      response.writeHead(302, { Location: '/landing' }).end();
    } else if (path.startsWith('/status/')) {
      // Answers with whatever status the path names and echoes the X-Kind request header, which
      // lets the header test see which value arrived.
      response.writeHead(Number(path.slice('/status/'.length)), { 'Content-Type': 'text/plain' }).end(request.headers['x-kind'] ?? '');
    } else if (path === '/loop') {
      response.writeHead(302, { Location: '/loop' }).end();
    } else if (path === '/landing') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Absent headers become empty strings, since JSON.stringify would leave out undefined fields
      // and the tests compare with ''.
      response.end(JSON.stringify({ method: request.method, body, cookie: request.headers.cookie ?? '', type: request.headers['content-type'] ?? '' }));
    } else if (path === '/missing') {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not here</h1>');
    } else {
      // "/broken" has no branch of its own and ends here, as does any path not listed above: a
      // mistyped path in a test shows up as a 500.
      response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"BROKEN"}');
    }
  });
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// One test below swaps the platform's cookie mode; installing again before each test keeps that
// from leaking if it fails halfway.
beforeEach(() => {
  installTestPlatform();
});

/**
 * Each call builds a new client, so a test that looks at cookies after a request has to hold on to
 * one instance.
 */
const client = () => new WebPortalClient(base, 'jar', nodeHttpTransport);
const landed = (text: string) => JSON.parse(text) as { method: string; body: string; cookie: string; type: string };

describe('WebPortalClient redirects', () => {
  // Columns: the path, the method sent, the method that reaches the landing page. 301, 302 and 303
  // turn a POST into a GET, while 307 and 308 must repeat it unchanged.
  it.each<[string, 'GET' | 'POST', string]>([
    ['/see-other', 'POST', 'GET'],
    ['/moved-permanently', 'POST', 'GET'],
    ['/found', 'POST', 'GET'],
    ['/temporary', 'POST', 'POST'],
    ['/permanent', 'POST', 'POST'],
    ['/found', 'GET', 'GET'],
  ])('follows %s after a %s as a %s', async (path, method, expected) => {
    const answer = await client().send({ method, path, form: method === 'POST' ? { csrf: 't0k', note: 'a b' } : undefined });
    expect(answer.status).toBe(200);
    const echo = landed(answer.text);
    expect(echo.method).toBe(expected);
    // The form goes along only where the method stays a POST.
    expect(echo.body).toBe(expected === 'POST' ? 'csrf=t0k&note=a+b' : '');
  });

  it('keeps a cookie set on a redirect for the next hop', async () => {
    const portal = client();
    const echo = landed((await portal.send({ method: 'GET', path: '/sets-cookie' })).text);
    expect(echo.cookie).toBe('hop=1');
    // The echo proved that the cookie was sent on; asking the jar proves that it was also stored,
    // and then that clearCookies removes it.
    expect(await portal.jar.getCookieString(`${base}/landing`)).toBe('hop=1');
    await portal.clearCookies();
    expect(await portal.jar.getCookieString(`${base}/landing`)).toBe('');
  });

  it.each<[string, string, string, string]>([
    ['a 303 drops the text and its type', '/see-other', 'GET', ''],
    ['a 307 keeps both', '/temporary', 'POST', 'application/json'],
  ])('%s', async (_case, path, method, type) => {
    const answer = await client().send({ method: 'POST', path, text: { body: '{"a":1}', contentType: 'application/json' } });
    expect(landed(answer.text)).toMatchObject({ method, type, body: method === 'POST' ? '{"a":1}' : '' });
  });

  it('follows ten redirects and gives up on the eleventh', async () => {
    // Ten redirects mean eleven requests, the last being the landing page. From "/chain/11" the
    // eleventh answer is still a redirect, and the failure names the path first asked for, not the
    // hop where it stopped.
    expect((await client().send({ method: 'GET', path: '/chain/10' })).status).toBe(200);
    await expect(client().send({ method: 'GET', path: '/chain/11' })).rejects.toMatchObject({ kind: 'other', path: '/chain/11' });
  });

  it('hands back a redirect that names no place as it is', async () => {
    const answer = await client().send({ method: 'GET', path: '/no-location' });
    expect([answer.status, answer.text]).toEqual([302, 'moved, but not said where']);
  });

  it('skips a cookie for another site and keeps the rest of the answer', async () => {
    const portal = client();
    const echo = landed((await portal.send({ method: 'GET', path: '/foreign-cookie' })).text);
    // The refused cookie comes first in the header list, so this also shows that a refusal does
    // not stop the ones after it from being stored.
    expect(echo.cookie).toBe('own=2');
  });

  it('in the browser build leaves cookies and redirects to the browser', async () => {
    const transport = new RecordingTransport();
    const portal = new WebPortalClient(base, 'browser', transport);
    const answer = await portal.send({ method: 'POST', path: '/found', form: { a: '1' } });
    expect(landed(answer.text).method).toBe('GET');
    // One request: the transport followed the redirect itself, sending the browser's cookies.
    expect(transport.sent.map((request) => [request.redirect, request.credentials])).toEqual([[undefined, 'include']]);
    // The browser build carries no cookie library: its logout leaves the cookies to the page.
    installPlatform({ portalCookies: { mode: 'browser' } });
    await expect(portal.clearCookies()).resolves.toBeUndefined();
    // This client asks for a jar while the installed platform is in browser mode. The failure
    // comes from send as a rejection; building the client must not throw.
    await expect(client().send({ method: 'GET', path: '/landing' })).rejects.toThrow('PORTAL_COOKIE_JAR_UNAVAILABLE');
    // The jar client below needs the test platform back within this same test.
    installTestPlatform();

    const phone = new RecordingTransport();
    await new WebPortalClient(base, 'jar', phone).send({ method: 'GET', path: '/found' });
    // Two entries, "/found" and then "/landing": in jar mode the client follows the redirect
    // itself, and the transport is told neither to follow nor to add cookies.
    expect(phone.sent.map((request) => [request.redirect, request.credentials])).toEqual([
      ['manual', 'omit'],
      ['manual', 'omit'],
    ]);
  });

  it('gives up on a redirect loop with a failure of its own', async () => {
    // Turns the rejection into a value so that its class and its fields can both be checked; an
    // ordinary answer would fail the instance check.
    const failure = await client().send({ method: 'GET', path: '/loop' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'other', path: '/loop', statusCode: undefined });
  });

  it('hands back a status below 500 as an answer and fails from 500 on', async () => {
    expect((await client().send({ method: 'GET', path: '/missing' })).status).toBe(404);
    // Callers must therefore test for 400 to 499 themselves, as PortalSessionService does, and
    // expect a rejection from 500 on.
    await expect(client().send({ method: 'GET', path: '/broken' })).rejects.toMatchObject({ kind: 'badResponse', statusCode: 500, body: { error: 'BROKEN' } });
  });
});

describe('buildUrl', () => {
  // Slashes at the join collapse to one and the base's own path is kept, which plain URL
  // resolution of "/v1/me" would drop. Null and undefined parameters are left out but 0 is sent,
  // and a path that already has a query is extended with "&".
  it.each<[string, string, Record<string, string | number | null | undefined> | undefined, string]>([
    ['https://portal.example', '/contact', undefined, 'https://portal.example/contact'],
    ['https://portal.example/', '/contact', undefined, 'https://portal.example/contact'],
    ['https://api.example/base', '/v1/me', undefined, 'https://api.example/base/v1/me'],
    ['https://api.example/base/', '/v1/me', undefined, 'https://api.example/base/v1/me'],
    ['https://api.example/base//', '/v1/me', undefined, 'https://api.example/base/v1/me'],
    ['https://api.example/base', 'relative', undefined, 'https://api.example/base/relative'],
    ['https://portal.example', '/customer-portal?shipment=4', { lang: 'fa' }, 'https://portal.example/customer-portal?shipment=4&lang=fa'],
    ['https://portal.example', '/c', { a: 'x y', skip: null, gone: undefined, n: 0 }, 'https://portal.example/c?a=x+y&n=0'],
  ])('%s + %s', (baseUrl, path, query, expected) => {
    expect(buildUrl(baseUrl, path, query)).toBe(expected);
  });
});

describe('HttpClient answers', () => {
  const http = () => new HttpClient({ baseUrl: base, transport: nodeHttpTransport, connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000 });

  it('hands a redirect back when asked to stop at it, and follows it otherwise', async () => {
    const stopped = await http().request({ method: 'GET', path: '/found', redirect: 'manual' });
    expect([stopped.status, stopped.headers.location]).toEqual([302, '/landing']);
    const followed = await http().request({ method: 'GET', path: '/found' });
    expect([followed.status, landed(followed.text).method]).toEqual([200, 'GET']);
  });

  // Unlike WebPortalClient, HttpClient rejects a 404 too. The HTML body stays a string, while the
  // JSON one arrives parsed.
  it.each<[string, number, unknown]>([
    ['/missing', 404, '<h1>Not here</h1>'],
    ['/broken', 500, { error: 'BROKEN' }],
  ])('fails %s outside 200-299 with its status and decoded body', async (path, status, body) => {
    await expect(http().request({ method: 'GET', path })).rejects.toMatchObject({ kind: 'badResponse', statusCode: status, body });
  });

  // The edges of what counts as an answer: 200 to 299 when following, up to 399 when redirects are
  // handed back. These 3xx answers carry no Location, so there is nothing to follow.
  it.each<[number, 'follow' | 'manual', boolean]>([
    [200, 'follow', true],
    [299, 'follow', true],
    [300, 'follow', false],
    [300, 'manual', true],
    [399, 'manual', true],
    [400, 'manual', false],
  ])('takes %s (%s redirects) as an answer: %s', async (status, redirect, answer) => {
    const result = await http()
      .request({ method: 'GET', path: `/status/${status}`, redirect })
      .then((response) => response.status, (error: unknown) => error);
    expect(result).toEqual(answer ? status : expect.objectContaining({ kind: 'badResponse', statusCode: status }));
  });

  it('sends its own headers under the request\'s, and decodes a failed byte answer', async () => {
    const client = new HttpClient({ baseUrl: base, transport: nodeHttpTransport, connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000, defaultHeaders: { 'X-Kind': 'default', 'X-Other': 'kept' } });
    expect((await client.request({ method: 'GET', path: '/status/200' })).text).toBe('default');
    // The request's value replaces the default; had both been sent, the server would have echoed
    // them joined.
    expect((await client.request({ method: 'GET', path: '/status/200', headers: { 'X-Kind': 'own' } })).text).toBe('own');
    // Although bytes were asked for, the error body is still decoded to an object, so error
    // handling need not depend on the response type.
    await expect(client.request({ method: 'GET', path: '/broken', responseType: 'bytes' })).rejects.toMatchObject({ statusCode: 500, body: { error: 'BROKEN' } });
  });

  it('reports a transport that fails in its own way as a failure of that path with its message', async () => {
    const broken = new HttpClient({
      baseUrl: base,
      connectTimeoutMs: 5000,
      sendTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
      transport: { send: () => Promise.reject(new Error('socket hang up')) },
    });
    const failure = await broken.request({ method: 'GET', path: '/landing' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'other', path: '/landing', statusCode: undefined });
    // The transport's own message must survive the wrapping, as the failure has no status to
    // explain it.
    expect(String(failure)).toContain('socket hang up');
  });

  it('reads answers as text unless bytes are asked for', async () => {
    const text = await http().request({ method: 'GET', path: '/landing' });
    expect(landed(text.text).method).toBe('GET');
    const bytes = await http().request({ method: 'GET', path: '/landing', responseType: 'bytes' });
    expect(landed(new TextDecoder().decode(bytes.bytes)).method).toBe('GET');
    // A bytes answer leaves `text` empty, so a caller that needs the text has to decode the bytes,
    // as downloadDocument does for HTML pages.
    expect(bytes.text).toBe('');
  });
});
