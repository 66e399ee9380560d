import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { findChromium, launchChromium } from '../../scripts/lib/browser';
import { useStandIn } from '../testing';
import type { Position } from './antimeridian';

// The page's own script, run against the real page in a DOM without layout: it must hand the
// app's route scripts a Leaflet map, and it must never ask for a map tile. What needs layout
// (where a popup ends up) is checked in the system Chromium, where there is one.

const server = useStandIn();
const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet-src.js'), 'utf8');
const pageScript = readFileSync(join(__dirname, '..', 'public', 'tracking-map.js'), 'utf8');

interface MapWindow {
  TVN_TRACKING_MAP?: { getPane(name: string): HTMLElement | undefined; eachLayer(visit: (layer: object) => void): void };
  L: { Map: new (...args: never[]) => object };
}

const BASEMAP_PANES = ['tvnLand', 'tvnCoast'];

async function openPage(query: string) {
  const url = `${server.url}/tracking${query}`;
  const html = await (await fetch(url)).text();
  const fetched: string[] = [];
  const dom = new JSDOM(html, { url, runScripts: 'outside-only', pretendToBeVisual: true });
  const window = dom.window as unknown as Window & MapWindow & { eval(source: string): unknown };
  // jsdom draws no SVG; Leaflet only probes for it.
  (window as unknown as { SVGSVGElement: { prototype: { createSVGRect(): object } } }).SVGSVGElement.prototype.createSVGRect =
    () => ({});
  (window as unknown as { fetch: typeof fetch }).fetch = (input) => {
    const target = new URL(String(input), url);
    fetched.push(target.pathname);
    return fetch(target);
  };
  window.eval(leaflet);
  window.eval(pageScript);
  // The basemap arrives by fetch; wait for it to be drawn (or give up after a while).
  const drawn = () => BASEMAP_PANES.every((pane) => window.TVN_TRACKING_MAP?.getPane(pane)?.querySelector('path'));
  for (let waited = 0; !drawn() && waited < 5000; waited += 25) await new Promise((resolve) => setTimeout(resolve, 25));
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
      // A sea route is read against the coast; country borders are left out.
      expect([...page.fetched].sort()).toEqual(['/assets/vendor/world-coast.geojson', '/assets/vendor/world-land.geojson']);
      expect(map!.getPane('tvnLand')!.querySelectorAll('path').length).toBeGreaterThan(0);
      expect(map!.getPane('tvnCoast')!.querySelectorAll('path').length).toBeGreaterThan(0);
      expect(page.document.querySelectorAll('.leaflet-tile, img[src*="tile"]')).toHaveLength(0);
    } finally {
      page.close();
    }
  });

  const ERBIL = [36.1911, 44.0092];
  it.each([
    // All the stops of a road shipment, in order.
    ['a road shipment', '?ref=TVN-2026-00042&mode=road', [[35.6892, 51.389], [35.1047, 46.0157], ERBIL], 'road'],
    // The sea leg is the app's; the page draws the road from the port of discharge on.
    ['a combined shipment', '?ref=TVN-BL-250318&mode=combined', [[30.0342, 47.9294], ERBIL], 'combined'],
    // A sea shipment asked for as a road one is drawn as what it is: no road across Eurasia.
    ['a sea shipment asked for by road', '?ref=TOLU2046189&mode=road', null, 'sea'],
    ['a road shipment asked for by sea', '?ref=TVN-2026-00042&mode=sea', [[35.6892, 51.389], [35.1047, 46.0157], ERBIL], 'road'],
  ])('draws %s by its own mode', async (_name, query, road, mode) => {
    const page = await openPage(query);
    try {
      const lines = roadLines(page.window);
      expect(lines).toEqual(road ? [road] : []);
      expect(page.document.getElementById('tvnTrackingMap')!.getAttribute('data-mode')).toBe(mode);
      expect(page.document.querySelector('.tracking-map-mode')!.getAttribute('data-mode')).toBe(mode);
      expect(JSON.parse(page.document.getElementById('tvnTrackingMapData')!.textContent!).mode).toBe(mode);
      // Borders, for reading a road route, come with every mode that has one.
      expect(page.fetched.includes('/assets/vendor/world-borders.geojson')).toBe(mode !== 'sea');
    } finally {
      page.close();
    }
  });

  it('says when the shipment is drawn by another mode than the one asked for', async () => {
    const asked = await openPage('?ref=TOLU2046189&mode=road');
    const same = await openPage('?ref=TOLU2046189&mode=sea');
    try {
      expect(asked.document.querySelector('.tracking-map-status')!.textContent).toBe(
        'Shanghai, CN → Hamburg, DE (recorded as a sea shipment)',
      );
      expect(asked.document.querySelector<HTMLSelectElement>('select[name=mode]')!.value).toBe('sea');
      expect(same.document.querySelector('.tracking-map-status')!.textContent).toBe('Shanghai, CN → Hamburg, DE');
    } finally {
      asked.close();
      same.close();
    }
  });

  it('keeps the empty overlay on a page without data', async () => {
    const unknown = await openPage('?ref=NOPE-404&mode=road');
    try {
      expect(unknown.window.TVN_TRACKING_MAP).toBeInstanceOf(unknown.window.L.Map);
      expect(unknown.document.querySelector('#tvnTrackingMap .map-empty')).not.toBeNull();
      const kinds: string[] = [];
      unknown.window.TVN_TRACKING_MAP!.eachLayer((layer) => kinds.push(layerKind(unknown.window, layer)));
      expect(kinds.filter((kind) => kind !== 'basemap')).toEqual([]);
    } finally {
      unknown.close();
    }
  });
});

/** The page's own dashed road lines, as [lat, lng] points. */
function roadLines(window: MapWindow): number[][][] {
  const lines: number[][][] = [];
  window.TVN_TRACKING_MAP!.eachLayer((layer) => {
    if (layerKind(window, layer) !== 'polyline') return;
    const latLngs = (layer as unknown as { getLatLngs(): { lat: number; lng: number }[] }).getLatLngs();
    lines.push(latLngs.map((point) => [point.lat, point.lng]));
  });
  return lines;
}

function layerKind(window: MapWindow, layer: object): string {
  const L = window.L as unknown as Record<string, new (...args: never[]) => object>;
  const pane = (layer as { options?: { pane?: string } }).options?.pane ?? '';
  if (pane === 'tvnLand' || pane === 'tvnCoast' || pane === 'tvnBorders') return 'basemap';
  if (layer instanceof L.CircleMarker) return 'circle';
  if (layer instanceof L.Polyline && !(layer instanceof L.Polygon)) return 'polyline';
  if (layer instanceof L.Marker) return 'marker';
  if (layer instanceof L.GeoJSON) return 'geojson';
  return 'other';
}

describe('the offline basemap', () => {
  async function lines(file: string): Promise<Position[][]> {
    const response = await fetch(`${server.url}/assets/vendor/${file}`);
    expect(response.headers.get('content-type')).toContain('geo+json');
    const shapes = (await response.json()) as {
      features: { geometry: { type: string; coordinates: Position[][] | Position[][][] } }[];
    };
    return shapes.features.flatMap(({ geometry }) =>
      geometry.type === 'MultiPolygon' ? (geometry.coordinates as Position[][][]).flat() : (geometry.coordinates as Position[][]),
    );
  }

  it.each(['world-land.geojson', 'world-coast.geojson', 'world-borders.geojson'])(
    'has no edge in %s that runs the long way round the map',
    async (file) => {
      const rings = await lines(file);
      expect(rings.length).toBeGreaterThan(100);
      let widest = 0;
      let longestStep = 0;
      for (const ring of rings) {
        ring.forEach(([lng], i) => {
          widest = Math.max(widest, Math.abs(lng));
          if (i > 0) longestStep = Math.max(longestStep, Math.abs(lng - ring[i - 1][0]));
        });
      }
      expect(widest).toBeLessThanOrEqual(180);
      expect(longestStep).toBeLessThanOrEqual(180);
    },
  );

  let landRings: Promise<Position[][]> | undefined;
  // Filled as the map fills it (even-odd over all rings), every place is land or sea as it is
  // on the globe, including the shapes cut at 180° and the band where a stray edge ran.
  it.each<[string, boolean, Position]>([
    ['Siberia', true, [100, 62]],
    ['Scandinavia', true, [15, 62]],
    ['the Sahara', true, [10, 25]],
    ['central Africa', true, [20, 5]],
    ['Australia', true, [134, -25]],
    ['North America', true, [-100, 40]],
    ['Chukotka west of 180°', true, [176, 66]],
    ['Chukotka east of 180°', true, [-175, 66]],
    ['Vanua Levu, across 180°', true, [179.5, -16.6]],
    ['Antarctica', true, [0, -80]],
    ['Antarctica near 180°', true, [160, -84]],
    ['the Norwegian Sea', false, [5, 67]],
    ['the Bering Sea', false, [-175, 60]],
    ['the Pacific', false, [-150, 0]],
    ['the Atlantic', false, [-30, 30]],
    ['the Arctic Ocean', false, [0, 88]],
  ])('counts %s as land: %s', async (_place, land, point) => {
    landRings ??= lines('world-land.geojson');
    expect(covers(await landRings, point)).toBe(land);
  });
});

function covers(rings: Position[][], [x, y]: Position): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

const chromium = findChromium();

// Plain browser code, as text: what Jest compiles would not run inside the page.
const OPEN_POPUP_UNDER_ZOOM_BUTTONS = `(async () => {
  const map = window.TVN_TRACKING_MAP;
  let marker;
  map.eachLayer((layer) => { if (!marker && layer instanceof L.Marker) marker = layer; });
  // The marker's tip right under the zoom buttons, then its popup opened.
  const under = map.latLngToContainerPoint(map.containerPointToLatLng([24, 40]));
  map.panBy(map.latLngToContainerPoint(marker.getLatLng()).subtract(under), { animate: false });
  marker.openPopup();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const box = (selector) => document.querySelector(selector).getBoundingClientRect().toJSON();
  return { popup: box('.leaflet-popup-content-wrapper'), zoom: box('.leaflet-control-zoom'), map: box('#tvnTrackingMap') };
})()`;

(chromium ? describe : describe.skip)('the tracking page in Chromium', () => {
  it('pans a popup opened under the zoom buttons clear of them', async () => {
    const browser = await launchChromium(chromium!);
    try {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      // Loaded, and the zoom to the shipment finished, before the map is moved by hand.
      await page.goto(`${server.url}/tracking?ref=TOLU2046189&mode=sea`, { waitUntil: 'networkidle' });
      await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
      const { popup, zoom, map } = (await page.evaluate(OPEN_POPUP_UNDER_ZOOM_BUTTONS)) as Record<string, DOMRect>;
      const overlaps = popup.left < zoom.right && popup.right > zoom.left && popup.top < zoom.bottom && popup.bottom > zoom.top;
      expect(overlaps).toBe(false);
      expect(popup.left).toBeGreaterThanOrEqual(map.left);
      expect(popup.right).toBeLessThanOrEqual(map.right);
      expect(popup.top).toBeGreaterThanOrEqual(map.top);
    } finally {
      await browser.close();
    }
  }, 30_000);
});
