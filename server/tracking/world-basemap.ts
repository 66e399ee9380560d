import { readFileSync } from 'node:fs';
import { feature, mesh } from 'topojson-client';
import { cutLine, cutPolygon, type Position } from './antimeridian';

/**
 * The tracking map's offline basemap, from Natural Earth at 1:110m (the world-atlas package),
 * as GeoJSON that a flat map can draw as it is: nothing crosses the antimeridian, every
 * longitude lies within [-180°, 180°].
 *
 * - land: the filled land, polygons only (no outline: cut edges along ±180° must not show);
 * - coast: the outline of that land, as lines;
 * - borders: the borders between countries, as lines.
 */
export interface WorldBasemap {
  land: string;
  coast: string;
  borders: string;
}

interface Topology {
  objects: Record<string, unknown>;
}

type Geometry =
  | { type: 'Polygon'; coordinates: Position[][] }
  | { type: 'MultiPolygon'; coordinates: Position[][][] }
  | { type: 'LineString'; coordinates: Position[] }
  | { type: 'MultiLineString'; coordinates: Position[][] };

interface FeatureCollection {
  type: 'FeatureCollection';
  features: { type: 'Feature'; geometry: Geometry | null }[];
}

function topology(file: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${file}`), 'utf8')) as Topology;
}

function polygonsOf(geometry: Geometry | null): Position[][][] {
  if (geometry?.type === 'Polygon') return [geometry.coordinates];
  if (geometry?.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

function linesOf(geometry: Geometry | null): Position[][] {
  if (geometry?.type === 'LineString') return [geometry.coordinates];
  if (geometry?.type === 'MultiLineString') return geometry.coordinates;
  return [];
}

// About 100 m: finer than the 1:110m data itself, and a third of the size of full precision.
const round = (value: number) => Math.round(value * 1000) / 1000;

function rounded(points: Position[]): Position[] {
  const kept: Position[] = [];
  for (const [lng, lat] of points) {
    const point: Position = [round(lng), round(lat)];
    const last = kept[kept.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) kept.push(point);
  }
  return kept;
}

function collection(geometry: Geometry): string {
  return JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] });
}

function lineCollection(lines: Position[][]): string {
  const pieces = lines.flatMap(cutLine).map(rounded).filter((line) => line.length > 1);
  return collection({ type: 'MultiLineString', coordinates: pieces });
}

function buildBasemap(): WorldBasemap {
  const landTopology = topology('land-110m.json');
  const land = feature(landTopology, landTopology.objects.land) as FeatureCollection;
  const polygons = land.features.flatMap((item) => polygonsOf(item.geometry));
  const pieces = polygons
    .flatMap(cutPolygon)
    .map((polygon) => polygon.map(rounded).filter((ring) => ring.length >= 4))
    .filter((polygon) => polygon.length > 0);

  const countries = topology('countries-110m.json');
  const borders = mesh(countries, countries.objects.countries, (a, b) => a !== b) as Geometry;

  return {
    land: collection({ type: 'MultiPolygon', coordinates: pieces }),
    coast: lineCollection(polygons.flat()),
    borders: lineCollection(linesOf(borders)),
  };
}

let basemap: WorldBasemap | null = null;

/** Built on first use, then kept for the life of the process. */
export function worldBasemap(): WorldBasemap {
  basemap ??= buildBasemap();
  return basemap;
}
