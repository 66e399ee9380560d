/*
 * Loads the tracking page from a running server into a jsdom window and checks the map its script
 * draws. `openPage` evaluates Leaflet and the page script there and waits for the land shapes; the
 * tests then read the DOM and the map's layers, which `layerKind` sorts by class. The server is
 * shared by the whole file, while each window is closed by the test that opened it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { startServer, type StandInServer } from './index';

// The page's own script, run against the real page in a DOM without layout: it must hand the
// app's route scripts a Leaflet map, and it must never ask for a map tile.

let server: StandInServer;
const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet-src.js'), 'utf8');
const pageScript = readFileSync(join(__dirname, 'public', 'tracking-map.js'), 'utf8');

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(() => server.close());

interface MapWindow {
  TVN_TRACKING_MAP?: { getPane(name: string): HTMLElement | undefined; eachLayer(visit: (layer: object) => void): void };
  L: { Map: new (...args: never[]) => object };
}

async function openPage(query: string) {
  const url = `${server.url}/tracking${query}`;
  const html = await (await fetch(url)).text();
  const fetched: string[] = [];
  // With `outside-only` the page's own script tags do not run but `window.eval` works, so both
  // scripts are evaluated by hand below.
  const dom = new JSDOM(html, { url, runScripts: 'outside-only', pretendToBeVisual: true });
  const window = dom.window as unknown as Window & MapWindow & { eval(source: string): unknown };
  // jsdom draws no SVG; Leaflet only probes for it.
  (window as unknown as { SVGSVGElement: { prototype: { createSVGRect(): object } } }).SVGSVGElement.prototype.createSVGRect =
    () => ({});
  // The path is noted before the request goes out, so a fetch that fails is listed too.
  (window as unknown as { fetch: typeof fetch }).fetch = (input) => {
    const target = new URL(String(input), url);
    fetched.push(target.pathname);
    return fetch(target);
  };
  // Leaflet goes first: it sets the global `L` that the map is built from.
  window.eval(leaflet);
  window.eval(pageScript);
  // The basemap arrives by fetch; wait for it to be drawn (or give up after a while).
  const land = () => window.TVN_TRACKING_MAP?.getPane('tvnLand')?.querySelector('path');
  // Polls every 25 ms, at most 200 times; running out of time does not throw, it leaves the
  // verdict to the caller's assertions.
  for (let waited = 0; !land() && waited < 5000; waited += 25) await new Promise((resolve) => setTimeout(resolve, 25));
  return { window, document: window.document, fetched, close: () => dom.window.close() };
}

describe('the tracking page map', () => {
  it('exposes the Leaflet map, draws ports and positions, and loads only the local basemap', async () => {
    const page = await openPage('?ref=TOLU2046189&mode=sea');
    try {
      const map = page.window.TVN_TRACKING_MAP;
      expect(map).toBeInstanceOf(page.window.L.Map);
      expect(page.document.getElementById('tvnTrackingMap')!.classList.contains('leaflet-container')).toBe(true);
      expect(page.document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3);
      expect(page.fetched).toEqual(['/assets/vendor/world-land.geojson']);
      expect(map!.getPane('tvnLand')!.querySelectorAll('path').length).toBeGreaterThan(0);
      // Leaflet loads tiles as `img` elements, not through `fetch`, so the list of fetched paths
      // cannot rule them out.
      expect(page.document.querySelectorAll('.leaflet-tile, img[src*="tile"]')).toHaveLength(0);
    } finally {
      page.close();
    }
  });

  it('draws the road route as a line, and keeps the empty overlay on a page without data', async () => {
    const road = await openPage('?ref=TVN-2026-00042&mode=road');
    const unknown = await openPage('?ref=NOPE-404');
    try {
      const layers = (window: MapWindow) => {
        const names: string[] = [];
        window.TVN_TRACKING_MAP!.eachLayer((layer) => names.push(layerKind(window, layer)));
        return names;
      };
      expect(layers(road.window)).toEqual(expect.arrayContaining(['polyline', 'circle', 'circle', 'circle']));
      expect(unknown.window.TVN_TRACKING_MAP).toBeInstanceOf(unknown.window.L.Map);
      expect(unknown.document.querySelector('#tvnTrackingMap .map-empty')).not.toBeNull();
      // Filled land shapes count as `geojson` or `other`; a route line, circle or marker would
      // survive the filter.
      expect(layers(unknown.window).filter((kind) => kind !== 'geojson' && kind !== 'other')).toEqual([]);
    } finally {
      road.close();
      unknown.close();
    }
  });
});

function layerKind(window: MapWindow, layer: object): string {
  // Each window evaluates its own Leaflet, so a layer matches only the classes of the window it
  // came from.
  const L = window.L as unknown as Record<string, new (...args: never[]) => object>;
  if (layer instanceof L.CircleMarker) return 'circle';
  // Leaflet's Polygon extends Polyline, so without the exclusion filled shapes would pass for
  // route lines.
  if (layer instanceof L.Polyline && !(layer instanceof L.Polygon)) return 'polyline';
  if (layer instanceof L.Marker) return 'marker';
  if (layer instanceof L.GeoJSON) return 'geojson';
  return 'other';
}
