import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError } from '../errors';

export const WEB_APP_BASE = '/app/';

/**
 * What the app's page may load: its own scripts, styles written by the view toolkit, its
 * fonts and images (object URLs of opened documents included), the API and the portal's map
 * page on this origin, its service worker and manifest; and no one else may frame it.
 */
export const WEB_APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  // A picked file or a photo is read back from its blob: or data: address before it is sent.
  "connect-src 'self' blob: data:",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Export files whose names carry their content hash (Metro's bundles and assets, the web fonts). */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/** Hashed files never change under their name; everything else is checked on every load. */
export function cacheControlFor(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The brand icon (scripts/make-favicon.mjs); the web export makes its favicon.ico from it. */
export const BRAND_FAVICON = join(__dirname, '..', '..', 'assets', 'branding', 'favicon.png');

/**
 * The icon browsers ask for at the site root, and the one the app's page links to under "/app/":
 * the web export's favicon.ico when there is one, otherwise the brand icon itself.
 */
export function registerFavicon(app: FastifyInstance, webRoot?: string): void {
  const brandIcon = readFileSync(BRAND_FAVICON);
  const exported = webRoot ? join(resolve(webRoot), 'favicon.ico') : null;
  const favicon = async (_request: unknown, reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-cache');
    // Looked up on each request: the export may be rebuilt while the server runs.
    if (exported && existsSync(exported)) return reply.type('image/x-icon').send(readFileSync(exported));
    return reply.type('image/png').send(brandIcon);
  };
  app.get('/favicon.ico', favicon);
  if (webRoot) app.get(`${WEB_APP_BASE}favicon.ico`, favicon);
}

/**
 * The app's web export under "/app/", so that the browser app, the API and the portal pages
 * share one origin. Paths are resolved inside the export only; unknown ones get the app's
 * index page, where the app's own router takes over. Text files go out as the export's
 * precompressed `.br`/`.gz` siblings when the browser takes them.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No index.html in the web root ${root}`);

  app.get('/', async (_request, reply) => reply.redirect(WEB_APP_BASE));
  app.get('/app', async (_request, reply) => reply.redirect(WEB_APP_BASE));

  await app.register(
    async (scope) => {
      scope.addHook('onSend', async (_request, reply, payload) => {
        reply.header('Content-Security-Policy', WEB_APP_CSP);
        reply.header('Vary', 'Accept-Encoding');
        return payload;
      });
      await scope.register(fastifyStatic, {
        root,
        prefix: '/',
        index: ['index.html'],
        dotfiles: 'deny',
        preCompressed: true,
        cacheControl: false,
        setHeaders: (response, path) => response.setHeader('Cache-Control', cacheControlFor(path)),
      });
      scope.setNotFoundHandler((request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return sendError(reply, 404, 'NOT_FOUND');
        return reply.sendFile('index.html');
      });
    },
    { prefix: WEB_APP_BASE.slice(0, -1) },
  );
}
