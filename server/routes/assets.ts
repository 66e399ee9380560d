import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { feature } from 'topojson-client';

let worldLand: string | null = null;

/** The offline basemap: Natural Earth land at 1:110m, converted once per process from TopoJSON. */
export function worldLandGeoJson(): string {
  if (worldLand === null) {
    const topology = JSON.parse(readFileSync(require.resolve('world-atlas/land-110m.json'), 'utf8')) as {
      objects: { land: unknown };
    };
    worldLand = JSON.stringify(feature(topology, topology.objects.land));
  }
  return worldLand;
}

const trackingMapScript = join(__dirname, '..', 'public', 'tracking-map.js');

/** Files the portal's tracking page loads. Nothing is fetched from anywhere else: no map tiles at all. */
export async function registerAssetRoutes(app: FastifyInstance): Promise<void> {
  const land = worldLandGeoJson();
  const script = readFileSync(trackingMapScript, 'utf8');

  await app.register(fastifyStatic, {
    root: join(dirname(require.resolve('leaflet/package.json')), 'dist'),
    prefix: '/assets/vendor/leaflet/',
    decorateReply: false,
    index: false,
  });

  app.get('/assets/vendor/world-land.geojson', async (_request, reply) =>
    reply.type('application/geo+json; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(land),
  );

  app.get('/assets/portal/tracking-map.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script),
  );
}
