import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../index';
import { BRAND_FAVICON } from './routes';
import { rawGet, useStandIn } from '../testing';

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
