import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAssetRoutes } from './assets';
import { registerFavicon, registerWebApp } from './routes';

/** The tracking page's scripts and map, the favicon, and the app's web export when there is one. */
export async function registerWebRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  await registerAssetRoutes(app);
  registerFavicon(app, context.site.webRoot);
  if (context.site.webRoot) await registerWebApp(app, context.site.webRoot);
}
