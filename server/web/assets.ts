import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { worldBasemap } from '../tracking/world-basemap';

const trackingMapScript = join(__dirname, '..', 'public', 'tracking-map.js');

/** Files the portal's tracking page loads. Nothing is fetched from anywhere else: no map tiles at all. */
export async function registerAssetRoutes(app: FastifyInstance): Promise<void> {
  const basemap = worldBasemap();
  const script = readFileSync(trackingMapScript, 'utf8');

  await app.register(fastifyStatic, {
    root: join(dirname(require.resolve('leaflet/package.json')), 'dist'),
    prefix: '/assets/vendor/leaflet/',
    decorateReply: false,
    index: false,
  });

  const geoJson = (path: string, body: string) =>
    app.get(path, async (_request, reply) =>
      reply.type('application/geo+json; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(body),
    );
  geoJson('/assets/vendor/world-land.geojson', basemap.land);
  geoJson('/assets/vendor/world-coast.geojson', basemap.coast);
  geoJson('/assets/vendor/world-borders.geojson', basemap.borders);

  app.get('/assets/portal/tracking-map.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script),
  );
}
