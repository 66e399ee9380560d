/*
 * Registers the routes for Leaflet, the basemap and the map script. Texts are read or built once
 * during registration and held in memory, then sent through `sendText`, so a changed file on disk
 * shows only after a restart.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { worldBasemap } from '../tracking/world-basemap';
import { sendText } from './compressed-text';

const trackingMapScript = join(__dirname, '..', 'public', 'tracking-map.js');

/** Files the portal's tracking page loads. Nothing is fetched from anywhere else: no map tiles at all. */
export async function registerAssetRoutes(app: FastifyInstance): Promise<void> {
  const basemap = worldBasemap();
  const script = readFileSync(trackingMapScript, 'utf8');
  const leafletDist = join(dirname(require.resolve('leaflet/package.json')), 'dist');

  // The map's two large text files go out compressed; its images through the static route.
  for (const [name, type] of [['leaflet.js', 'text/javascript; charset=utf-8'], ['leaflet.css', 'text/css; charset=utf-8']] as const) {
    const body = readFileSync(join(leafletDist, name), 'utf8');
    // These exact paths take precedence over the static plugin's wildcard under the same prefix,
    // so both files go through `sendText`.
    app.get(`/assets/vendor/leaflet/${name}`, async (request, reply) =>
      sendText(request, reply.type(type).header('Cache-Control', 'public, max-age=86400'), body),
    );
  }
  // Leaves `reply.sendFile` undecorated here; the registration in `registerWebApp` adds it for its
  // own scope.
  await app.register(fastifyStatic, {
    root: leafletDist,
    prefix: '/assets/vendor/leaflet/',
    decorateReply: false,
    index: false,
  });

  const geoJson = (path: string, body: string) =>
    app.get(path, async (request, reply) =>
      sendText(request, reply.type('application/geo+json; charset=utf-8').header('Cache-Control', 'public, max-age=86400'), body),
    );
  geoJson('/assets/vendor/world-land.geojson', basemap.land);
  geoJson('/assets/vendor/world-coast.geojson', basemap.coast);
  geoJson('/assets/vendor/world-borders.geojson', basemap.borders);

  // The browser must revalidate this script on each use, while the Leaflet texts and the basemap
  // may be reused for a day.
  app.get('/assets/portal/tracking-map.js', async (request, reply) =>
    sendText(request, reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache'), script),
  );
}
