import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';

export const WEB_APP_BASE = '/app/';

/**
 * The app's web export under "/app/", so that the browser app, the API and the portal pages
 * share one origin. Paths are resolved inside the export only; unknown ones get the app's
 * index page, where the app's own router takes over.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No index.html in the web root ${root}`);

  app.get('/', async (_request, reply) => reply.redirect(WEB_APP_BASE));
  app.get('/app', async (_request, reply) => reply.redirect(WEB_APP_BASE));

  await app.register(
    async (scope) => {
      await scope.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], dotfiles: 'deny' });
      scope.setNotFoundHandler((request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return sendError(reply, 404, 'NOT_FOUND');
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      });
    },
    { prefix: WEB_APP_BASE.slice(0, -1) },
  );
}
