import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer } from '../index';
import { BRAND_FAVICON } from './routes';
import { rawGet, useStandIn } from '../testing';

const HASHED_JS = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const HASHED_SOURCE = `console.log(${JSON.stringify('تولوارن '.repeat(400))})`;

/** A GET that asks for the given encodings and keeps the body as it came over the wire. */
function getEncoded(path: string, acceptEncoding?: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const request = httpRequest({ host: '127.0.0.1', port: server.port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

const INDEX = '<!doctype html><title>TOLVAREN app</title><div id="root"></div>';
let base: string;
let webRoot: string;
beforeAll(() => {
  // A web root with a secret file beside it: nothing outside the root may ever be served.
  base = mkdtempSync(join(tmpdir(), 'stand-in-web-'));
  webRoot = join(base, 'dist');
  mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
  // A hashed bundle with the precompressed siblings the export writes.
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webRoot, HASHED_JS), HASHED_SOURCE);
  writeFileSync(join(webRoot, `${HASHED_JS}.gz`), gzipSync(HASHED_SOURCE));
  writeFileSync(join(webRoot, `${HASHED_JS}.br`), brotliCompressSync(HASHED_SOURCE));
  writeFileSync(join(webRoot, '.env'), 'HIDDEN=1');
  writeFileSync(join(base, 'outside-secret.txt'), 'TOP-SECRET');
});
// After the hook above, which makes the web root it serves.
const server = useStandIn(() => ({ webRoot }));

afterAll(() => {
  rmSync(base, { recursive: true, force: true });
});

describe('the web app under /app/', () => {
  it.each([
    ['/', 302, '/app/'],
    ['/app', 302, '/app/'],
  ])('redirects %s to the app', async (path, status, location) => {
    const response = await fetch(`${server.url}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
    expect(response.headers.get('location')).toBe(location);
  });

  it.each([
    ['/app/', INDEX],
    ['/app/_expo/static/js/entry.js', 'console.log("app")'],
    ['/app/tracking', INDEX],
    ['/app/customer/shipments/101', INDEX],
  ])('answers %s from the web export', async (path, body) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(body);
  });

  it.each([
    '/app/../outside-secret.txt',
    '/app/%2e%2e/outside-secret.txt',
    '/app/..%2foutside-secret.txt',
    '/app/%2e%2e%2foutside-secret.txt',
    '/app/..%5coutside-secret.txt',
    '/app/.env',
  ])('never serves %s from outside the web root or a hidden file', async (path) => {
    const answer = await rawGet(server, path);
    expect(answer.body).not.toContain('TOP-SECRET');
    expect(answer.body).not.toContain('HIDDEN=1');
  });

  it('keeps the API and the portal page beside the app', async () => {
    expect((await fetch(`${server.url}/v1/health`)).status).toBe(200);
    expect(await (await fetch(`${server.url}/tracking?ref=TOLU2046189`)).text()).toContain('tvnTrackingMapData');
    const post = await fetch(`${server.url}/app/anything`, { method: 'POST' });
    expect(post.status).toBe(404);
    expect(await post.json()).toEqual({ ok: false, error: 'NOT_FOUND' });
  });

  describe('compression and caching', () => {
    it.each([
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      [undefined, undefined, (bytes: Buffer) => bytes],
    ])('sends a hashed bundle to a browser accepting %s as %s, cached for a year', async (accept, encoding, decode) => {
      const answer = await getEncoded(`/app${HASHED_JS}`, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers.vary).toContain('Accept-Encoding');
      expect(decode(answer.body).toString('utf8')).toBe(HASHED_SOURCE);
      if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(HASHED_SOURCE) / 10);
    });

    it.each(['/app/', '/app/tracking?ref=TOLU2046189&mode=sea', '/app/_expo/static/js/entry.js'])(
      'has %s checked again on every load, as it is not named by its content',
      async (path) => {
        const answer = await getEncoded(path, 'br, gzip');
        expect(answer.status).toBe(200);
        expect(answer.headers['cache-control']).toBe('no-cache');
      },
    );
  });

  describe('the content security policy', () => {
    const directives = (header: string | undefined) =>
      new Map((header ?? '').split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

    it.each(['/app/', '/app/customer/shipments/101', `/app${HASHED_JS}`])('is sent with %s', async (path) => {
      const policy = directives((await getEncoded(path)).headers['content-security-policy'] as string | undefined);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('frame-src')).toEqual(["'self'"]);
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      expect(policy.get('manifest-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
    });
  });

  describe('the favicon', () => {
    const brandIcon = readFileSync(BRAND_FAVICON);
    const exportedIcon = Buffer.from([0, 0, 1, 0, 1, 0, 48, 48]);

    async function icon(path: string) {
      const response = await fetch(`${server.url}${path}`);
      return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
    }

    afterEach(() => rmSync(join(webRoot, 'favicon.ico'), { force: true }));

    it.each(['/favicon.ico', '/app/favicon.ico'])('answers %s with the brand icon while the export has none', async (path) => {
      expect(await icon(path)).toEqual({ status: 200, type: 'image/png', bytes: brandIcon });
    });

    it.each(['/favicon.ico', '/app/favicon.ico'])("answers %s with the export's favicon.ico once there is one", async (path) => {
      writeFileSync(join(webRoot, 'favicon.ico'), exportedIcon);
      expect(await icon(path)).toEqual({ status: 200, type: 'image/x-icon', bytes: exportedIcon });
    });

    it('is also there without a web export, for the portal pages', async () => {
      const bare = await startServer({ port: 0 });
      try {
        const response = await fetch(`${bare.url}/favicon.ico`);
        expect(response.status).toBe(200);
        expect(Buffer.from(await response.arrayBuffer())).toEqual(brandIcon);
      } finally {
        await bare.close();
      }
    });
  });

  it('refuses to start on a web root without index.html', async () => {
    await expect(startServer({ port: 0, webRoot: join(base, 'missing') })).rejects.toThrow('index.html');
  });
});
