/*
 * Tests the sea route engine and its map overlay, first as geometry and then as scripts running in
 * a page. A land mask built from the world map decides whether a point is on land, and the
 * engine's lanes, port legs and drawn routes are sampled against it. The overlay runs in a VM
 * window whose Leaflet parts merely record calls, and once in jsdom with the real Leaflet. Data
 * for the seeded shipments comes from a local server started in beforeAll, so it can be read only
 * once a test is running. The engine is loaded both through require, for direct calls, and as
 * source text evaluated in the pages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';
import { parse } from 'acorn';
import { JSDOM } from 'jsdom';
import { feature } from 'topojson-client';
import landTopology from 'world-atlas/land-110m.json';
import { startServer, type StandInServer } from '../../server/index';

type LatLng = { lat: number; lng: number };
/**
 * The order depends on the user: engine and Leaflet points are [lat, lng], while prepareRing fills
 * this type with [lng, lat] from the map data.
 */
type Point = [number, number];
/**
 * Longitudes in points run on past 180 instead of wrapping, so a line across the Pacific stays in
 * one piece.
 */
type SeaRoute = { points: Point[]; distanceKm: number; via: string[] };
type Place = string | LatLng | null;
interface Engine {
  route(from: Place, to: Place): SeaRoute | null;
  resolvePlace(name: unknown): (LatLng & { name: string; nodes: string[] }) | null;
  greatCircleKm(a: LatLng | Point, b: LatLng | Point): number;
  /**
   * Splits the arc into n steps and gives n + 1 points, both ends included.
   */
  interpolate(a: LatLng | Point, b: LatLng | Point, n: number): Point[];
  nodes: Record<string, LatLng & { id: string; name: string }>;
  edges: { a: string; b: string; canal: boolean }[];
  ports: (LatLng & { name: string; aliases: string[]; nodes: string[] })[];
}

const ENGINE_FILE = join(__dirname, 'sea-route-engine.js');
const OVERLAY_FILE = join(__dirname, 'sea-route-overlay.js');
const engineSource = readFileSync(ENGINE_FILE, 'utf8');
const overlaySource = readFileSync(OVERLAY_FILE, 'utf8');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const engine: Engine = require(ENGINE_FILE);

// ---------------------------------------------------------------------------------------------
// Land of the 110 m world map, with a ray-casting point-in-polygon test. Rings that cross the
// antimeridian (Fiji, Chukotka) are unwrapped first, and Antarctica's ring, which runs once
// round the pole, is closed along the pole, so neither smears a band of "land" across the map.

interface Ring {
  /**
   * Lowest x, lowest y, highest x, highest y in degrees; x may lie beyond 180 or -180 because the
   * ring has been unwrapped.
   */
  box: [number, number, number, number];
  /** The ring's edges [x1, y1, x2, y2] by one-degree band of latitude, so a ray meets only its own band. */
  bands: Map<number, number[][]>;
}

/**
 * Takes a ring of [lng, lat] pairs with at least one point and returns its box and its edges by
 * latitude band. Both use unwrapped longitudes, which is why inRing has to try a point in several
 * turns.
 */
function prepareRing(ring: number[][]): Ring {
  const points: Point[] = [[ring[0][0], ring[0][1]]];
  for (let i = 1; i < ring.length; i++) {
    const previous = points[i - 1][0];
    let x = ring[i][0];
    // The comparison is with the previous point as already unwrapped, so a shift carries on along
    // the ring. After 179, a raw -179 becomes 181, and a following -178 becomes 182.
    while (x - previous > 180) x -= 360;
    while (x - previous < -180) x += 360;
    points.push([x, ring[i][1]]);
  }
  // An ordinary ring returns to its starting longitude. One that circles the pole ends a whole
  // turn away, and the sign of its summed latitudes tells which pole it surrounds.
  if (Math.abs(points[points.length - 1][0] - points[0][0]) > 180) {
    const pole = points.reduce((sum, point) => sum + point[1], 0) < 0 ? -90 : 90;
    // The two corners go down to the pole at the last longitude and back along it to the first;
    // the closing edge then returns to the starting point.
    points.push([points[points.length - 1][0], pole], [points[0][0], pole]);
  }
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  const bands = new Map<number, number[][]>();
  // The modulo joins the last point to the first. If the ring already repeats its first point,
  // that edge has no height and rayCast does not count it.
  points.forEach(([x1, y1], i) => {
    const [x2, y2] = points[(i + 1) % points.length];
    // An edge is filed under each band it touches, so one from latitude 10.4 to 12.1 goes into 10,
    // 11 and 12. Leaving a band out would lose a crossing there and turn inside into outside.
    for (let band = Math.floor(Math.min(y1, y2)); band <= Math.floor(Math.max(y1, y2)); band++) {
      if (!bands.has(band)) bands.set(band, []);
      bands.get(band)!.push([x1, y1, x2, y2]);
    }
  });
  return { box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], bands };
}

/** Ray casting: a ray from (x, y) towards +x crosses the ring's edges an odd number of times inside it. */
function rayCast(x: number, y: number, ring: Ring): boolean {
  let inside = false;
  for (const [x1, y1, x2, y2] of ring.bands.get(Math.floor(y)) ?? []) {
    // An edge counts only when its ends lie on different sides of y, which skips level edges and
    // so avoids a division by zero. A corner exactly at y counts as below, so a ray through it is
    // not counted twice where the outline passes on upwards. For the edge (0, 0) to (10, 10) and y
    // = 4 the crossing is at x = 4: a point at x = 3 flips the result, one at x = 5 does not.
    if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
  }
  return inside;
}

function inRing(lng: number, lat: number, ring: Ring): boolean {
  const [minX, minY, maxX, maxY] = ring.box;
  if (lat < minY || lat > maxY) return false;
  // A ring unwrapped to 177..181 holds longitude -179.5 only as 180.5, so the point is tried one
  // turn either way too. The box check spares the ray cast for turns that cannot match.
  return [-360, 0, 360].some((shift) => lng + shift >= minX && lng + shift <= maxX && rayCast(lng + shift, lat, ring));
}

/**
 * Built once at load, because the tests ask about many points. Each entry is one polygon: its
 * outer ring first, then its holes.
 */
const landPolygons: Ring[][] = (() => {
  const topology = landTopology as unknown as Parameters<typeof feature>[0];
  const land = feature(topology, (topology as { objects: Record<string, Parameters<typeof feature>[1]> }).objects.land) as unknown as {
    features: { geometry: { type: string; coordinates: number[][][] | number[][][][] } }[];
  };
  return land.features.flatMap((item) => {
    const { type, coordinates } = item.geometry;
    // A Polygon holds a list of rings and is wrapped to look like a MultiPolygon with one member,
    // so both take the same path.
    const polygons = (type === 'Polygon' ? [coordinates] : coordinates) as number[][][][];
    return polygons.map((rings) => rings.map(prepareRing));
  });
})();

function onLand(lat: number, lng: number): boolean {
  // Brings a longitude into -180 up to, but not including, 180, so that drawn points past the
  // antimeridian can be looked up: 190 becomes -170. The second remainder is needed because the
  // first keeps the sign, as with -190, which becomes 170.
  const x = ((((lng + 180) % 360) + 360) % 360) - 180;
  // Being inside a hole cancels the outer ring, which makes an inland sea count as water.
  return landPolygons.some(([outer, ...holes]) => inRing(x, lat, outer) && !holes.some((hole) => inRing(x, lat, hole)));
}

/** Points of the great circle from a to b, about every stepKm, that fall on land; the first skipKm are not checked. */
function landAlong(a: LatLng, b: LatLng, stepKm: number, skipKm = 0): string[] {
  const km = engine.greatCircleKm(a, b);
  // Rounding up keeps the spacing at or below stepKm: 110 km at 25 km gives 5 steps of 22 km. The
  // minimum of 1 keeps i / steps defined when both ends coincide.
  const steps = Math.max(1, Math.ceil(km / stepKm));
  // Point i lies (i / steps) * km from a, so skipKm is measured from a alone and the far end is
  // still checked. Hits are returned as text so that a failing comparison with an empty list shows
  // where the land is.
  return engine
    .interpolate(a, b, steps)
    .filter((point, i) => (i / steps) * km >= skipKm && onLand(point[0], point[1]))
    .map(([lat, lng]) => `${lat.toFixed(2)},${lng.toFixed(2)}`);
}

/**
 * Distance from a port within which land hits are ignored, since the coarse coastline cannot
 * resolve harbours and river mouths.
 */
const COAST_KM = 30;
/**
 * Canals run through land on the mask, so their arcs are sampled densely for routeOnLand to
 * recognise. An arc of 190 km would have a point about every 0.95 km, well within the 2 km allowed
 * there.
 */
const canalArcs = engine.edges.filter((edge) => edge.canal).map((edge) => engine.interpolate(engine.nodes[edge.a], engine.nodes[edge.b], 200));

/** Points of a drawn route on land, leaving out the port approaches and the canals. */
function routeOnLand(found: SeaRoute): string[] {
  const [first, last] = [found.points[0], found.points[found.points.length - 1]];
  // The land test comes first so that the distance checks, which scan the canal arcs, run only for
  // points that hit land.
  return found.points
    .filter((point) => onLand(point[0], point[1]))
    .filter((point) => engine.greatCircleKm(point, first) > COAST_KM && engine.greatCircleKm(point, last) > COAST_KM)
    .filter((point) => !canalArcs.some((arc) => arc.some((step) => engine.greatCircleKm(step, point) < 2)))
    .map(([lat, lng]) => `${lat.toFixed(2)},${lng.toFixed(2)}`);
}

// Known places check the mask itself. Without them, a mask that called everything water would let
// the route checks below pass.
describe('the land mask the routes are checked against', () => {
  it.each([
    ['Berlin', true, 52.52, 13.4],
    ['the middle of the Atlantic', false, 30, -40],
    ['the Caspian Sea, a hole in Eurasia', false, 42, 51],
    ['Fiji, across the antimeridian', true, -16.8, 179.2],
    ['the South Atlantic on Fiji’s latitude', false, -16.5, 1.5],
    ['Chukotka, west of the antimeridian', true, 66, -179.5],
    ['Antarctica', true, -80, 0],
    ['the Southern Ocean', false, -60, 0],
  ])('%s is land: %p', (_name, land, lat, lng) => {
    expect(onLand(lat, lng)).toBe(land);
  });
});

// ---------------------------------------------------------------------------------------------

describe('sea route engine', () => {
  it('parses as a plain ES2017 script, like both route scripts', () => {
    for (const source of [engineSource, overlaySource]) {
      // The parser rejects syntax newer than ES2017, such as optional chaining or a catch without
      // a binding, and script mode rejects import and export.
      expect(() => parse(source, { ecmaVersion: 2017, sourceType: 'script' })).not.toThrow();
    }
  });

  // The rows cover case, spaces, country suffixes, accents, districts and other port names. Inland
  // places, an empty name and a value that is not text must give null instead of a nearest guess.
  it.each([
    ['Shanghai, CN', 'Shanghai'],
    ['shanghai cn', 'Shanghai'],
    ['  HAMBURG, DE ', 'Hamburg'],
    ['Hamburg Billbrook, DE', 'Hamburg'],
    ['Port of Rotterdam', 'Rotterdam'],
    ['Shanghai Yangshan, CN', 'Yangshan'],
    ['Shahid Rajaee Port, IR', 'Bandar Abbas'],
    ['Ningbo-Zhoushan Port, CN', 'Ningbo'],
    ['Nhava Sheva (JNPT), IN', 'Mumbai'],
    ['Dubai, AE', 'Jebel Ali'],
    ['Constanța', 'Constanta'],
    ['Port Said', 'Port Said'],
    ['Erbil, IQ', null],
    ['Tehran', null],
    ['', null],
    [42, null],
  ])('resolvePlace(%p) is %p', (name, expected) => {
    const place = engine.resolvePlace(name);
    expect(place ? place.name : null).toBe(expected);
  });

  it('resolves every port by its name and each other spelling to itself, and reaches it from Shanghai', () => {
    for (const port of engine.ports) {
      // The spelling is compared along with the result so that a failure names the alias at fault;
      // the next check does the same with the port.
      for (const spelling of [port.name, ...port.aliases]) expect([spelling, engine.resolvePlace(spelling)?.name]).toEqual([spelling, port.name]);
      // Shanghai passes as well, since a voyage from a port to itself is an empty route and not
      // null.
      expect([port.name, engine.route('Shanghai', port.name) !== null]).toEqual([port.name, true]);
    }
  });

  // The figures fit a sphere of radius 6371 km: one degree is 6371 × π / 180, about 111.2 km, and
  // pole to pole is 6371 × π, about 20015.1 km. The second row must give the short way over the
  // antimeridian, not 359 degrees. Zero digits in toBeCloseTo allows less than 0.5 km of
  // difference.
  it.each([
    [[0, 0], [0, 1], 111.2],
    [[0, 179.5], [0, -179.5], 111.2],
    [[51.5074, -0.1278], [48.8566, 2.3522], 343.6],
    [[90, 0], [-90, 0], 20015.1],
  ] as [Point, Point, number][])('greatCircleKm(%p, %p) is about %p km', (a, b, km) => {
    expect(engine.greatCircleKm(a, b)).toBeCloseTo(km, 0);
  });

  it('interpolates along the great circle and straight on across the antimeridian', () => {
    const points = engine.interpolate({ lat: 35, lng: 170 }, { lat: 35, lng: -170 }, 10);
    expect(points).toHaveLength(11);
    expect(points[0]).toEqual([35, 170]);
    expect(points[10][0]).toBeCloseTo(35, 9);
    // The end is expected at 190 and not at the -170 passed in, so the line does not turn back
    // across the whole map.
    expect(points[10][1]).toBeCloseTo(190, 9);
    const steps = points.slice(1).map((point, i) => engine.greatCircleKm(points[i], point));
    const total = engine.greatCircleKm(points[0], points[10]);
    for (const step of steps) expect(step).toBeCloseTo(total / 10, 6);
    for (let i = 1; i < points.length; i++) expect(points[i][1]).toBeGreaterThan(points[i - 1][1]);
    // A great circle between two points on one parallel bulges towards the pole, most at mid-way.
    const toRad = Math.PI / 180;
    // With the ends 20 degrees apart, the middle is 10 degrees from each, and its latitude has
    // tangent tan 35° / cos 10°. That is about 35.41 degrees, some 0.41 above the parallel.
    expect(points[5][0]).toBeCloseTo(Math.atan(Math.tan(35 * toRad) / Math.cos(10 * toRad)) / toRad, 9);
  });

  // Columns are start, end, passages that must be used, passages that must not be, and the lowest
  // and highest length in km.
  it.each([
    ['Shanghai, CN', 'Hamburg, DE', ['Strait of Malacca', 'Bab-el-Mandeb', 'Suez Canal', 'Strait of Gibraltar'], ['Cape of Good Hope'], 18000, 22000],
    ['Bandar Abbas, IR', 'Hamburg, DE', ['Strait of Hormuz', 'Suez Canal', 'Strait of Gibraltar'], [], 11500, 14000],
    ['Shanghai', 'Los Angeles', ['North Pacific (West)'], ['Suez Canal', 'Panama Canal', 'Strait of Malacca'], 10000, 11500],
    ['Shanghai', 'New York', ['Panama Canal'], ['Suez Canal'], 19000, 22000],
    ['Rotterdam', 'Hamburg', ['German Bight'], ['Dover Strait', 'Skagen', 'English Channel'], 450, 700],
    ['Constanta', 'Umm Qasr', ['Bosporus', 'Dardanelles', 'Suez Canal', 'Strait of Hormuz'], [], 7500, 10000],
  ])('%s to %s passes %j, avoids %j and stays at sea', (from, to, passes, avoids, minKm, maxKm) => {
    const found = engine.route(from, to)!;
    // arrayContaining ignores order and further names, so the lists need only the passages that
    // identify the way taken.
    expect(found.via).toEqual(expect.arrayContaining(passes));
    for (const name of avoids) expect(found.via).not.toContain(name);
    expect(found.distanceKm).toBeGreaterThan(minKm);
    expect(found.distanceKm).toBeLessThan(maxKm);
    expect(found.points[0]).toEqual([engine.resolvePlace(from)!.lat, engine.resolvePlace(from)!.lng]);
    expect(routeOnLand(found)).toEqual([]);
    // Each drawn step is short: the line follows the arcs and never jumps across the map.
    for (let i = 1; i < found.points.length; i++) expect(Math.abs(found.points[i][1] - found.points[i - 1][1])).toBeLessThan(10);
  });

  it('crosses the Pacific eastwards, past the antimeridian, from Shanghai to Los Angeles', () => {
    const found = engine.route('Shanghai', 'Los Angeles')!;
    const lngs = found.points.map((point) => point[1]);
    expect(Math.max(...lngs)).toBeGreaterThan(180);
    const last = found.points[found.points.length - 1];
    expect(last[0]).toBeCloseTo(33.74, 6);
    // The end keeps its unwrapped longitude of about 241.74; taking off one turn gives the port's
    // own -118.26.
    expect(last[1] - 360).toBeCloseTo(-118.26, 6);
  });

  it('keeps Rotterdam to Hamburg inside the North Sea', () => {
    // The box holds both ports, at latitudes 51.96 and 53.54, but neither the way round Skagen nor
    // the one through the Dover Strait.
    for (const [lat, lng] of engine.route('Rotterdam', 'Hamburg')!.points) {
      expect(lat).toBeGreaterThan(51.5);
      expect(lat).toBeLessThan(55);
      expect(lng).toBeGreaterThan(3.5);
      expect(lng).toBeLessThan(10.5);
    }
  });

  it('starts and ends at given coordinates near a port and takes that port’s sea lanes', () => {
    const yangshan = { lat: 30.6266, lng: 122.065 };
    const hamburgPort = { lat: 53.5461, lng: 9.9661 };
    const found = engine.route(yangshan, hamburgPort)!;
    // The ends must be the coordinates exactly as given, not moved to the port's own position.
    // Only the lanes between them are taken from the port, which the comparison of via shows.
    expect(found.points[0]).toEqual([yangshan.lat, yangshan.lng]);
    expect(found.points[found.points.length - 1]).toEqual([hamburgPort.lat, hamburgPort.lng]);
    expect(found.via).toEqual(engine.route('Shanghai Yangshan', 'Hamburg')!.via);
  });

  it.each([
    ['an inland city by name', 'Erbil, IQ', 'Hamburg'],
    ['inland coordinates far from any sea lane', { lat: 35.6892, lng: 51.389 }, 'Hamburg'],
    ['coordinates out of range', { lat: 95, lng: 10 }, 'Hamburg'],
    ['nothing', null, 'Hamburg'],
  ])('gives no route for %s', (_case, from, to) => {
    // Null, not an exception, is what lets the overlay's findRoute go on to its next pair of
    // candidates.
    expect(engine.route(from as Place, to)).toBeNull();
  });

  it('gives an empty voyage from a port to itself', () => {
    // This result is not null, yet findRoute passes over it because it requires a distance above
    // zero and more than one point.
    expect(engine.route('Hamburg', 'Hamburg, DE')).toEqual({ points: [[53.54, 9.95]], distanceKm: 0, via: [] });
  });

  it('keeps every open-water lane of the graph off the land', () => {
    // No distance is skipped here, so the nodes themselves must lie in water too. Canals are left
    // out because they cut through land.
    const crossings = engine.edges
      .filter((edge) => !edge.canal)
      .map((edge) => ({ edge: `${edge.a} - ${edge.b}`, land: landAlong(engine.nodes[edge.a], engine.nodes[edge.b], 25) }))
      .filter((lane) => lane.land.length > 0);
    expect(crossings).toEqual([]);
  });

  it('keeps every port’s leg off the land beyond its first 30 km', () => {
    // The leg is sampled from the port outwards, so the skipped stretch is at the port and the
    // node's end is checked.
    const crossings = engine.ports
      .flatMap((port) => port.nodes.map((id) => ({ leg: `${port.name} - ${id}`, land: landAlong(port, engine.nodes[id], 10, COAST_KM) })))
      .filter((leg) => leg.land.length > 0);
    expect(crossings).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// The overlay, run the way the tracking page runs it: in a window with Leaflet, the page's map
// and its data element, right after the engine.

class FakeLayer {
  /**
   * Stays null unless the overlay binds a tooltip, which it does only for a position with a label.
   */
  tooltip: unknown = null;
  constructor(
    readonly kind: string,
    readonly latlngs: unknown,
    readonly options: Record<string, unknown>,
  ) {}
  /**
   * Registers through the target's addLayer and returns itself, because the overlay chains addTo
   * as it would with Leaflet.
   */
  addTo(target: { addLayer(layer: unknown): unknown }) {
    target.addLayer(this);
    return this;
  }
  bindTooltip(content: unknown) {
    this.tooltip = content;
    return this;
  }
}

class FakeGroup {
  /**
   * Keeps the order of adding: the line, the two route ends, then the reported positions. A test
   * below picks a position by its place in that order.
   */
  readonly layers: FakeLayer[] = [];
  addLayer(layer: FakeLayer) {
    this.layers.push(layer);
    return this;
  }
  addTo(map: FakeMap) {
    map.addLayer(this);
    return this;
  }
  of(kind: string) {
    return this.layers.filter((layer) => layer.kind === kind);
  }
}

class FakeMap {
  layers: FakeGroup[] = [];
  /**
   * One entry for each fitBounds call, so tests can see both what was fitted and that nothing was.
   */
  fits: Point[][] = [];
  addLayer(layer: FakeGroup) {
    this.layers.push(layer);
  }
  removeLayer(layer: FakeGroup) {
    this.layers = this.layers.filter((kept) => kept !== layer);
  }
  fitBounds(bounds: Point[]) {
    this.fits.push(bounds);
  }
}

/**
 * Offers just the three factories the overlay calls; the kind passed on lets FakeGroup.of tell the
 * layers apart.
 */
const fakeLeaflet = {
  layerGroup: () => new FakeGroup(),
  polyline: (latlngs: Point[], options: Record<string, unknown>) => new FakeLayer('polyline', latlngs, options),
  circleMarker: (latlng: Point, options: Record<string, unknown>) => new FakeLayer('circleMarker', latlng, options),
};

interface Page {
  map: FakeMap;
  window: Record<string, unknown>;
  /**
   * Evaluates the overlay again in the same window and returns the script's completion value, so
   * the layer remembered by an earlier run is still there.
   */
  run(): unknown;
  setData(text: string | null): void;
}

/** A page whose data element holds `dataText` (none when null); `omit` drops globals. */
function makePage(dataText: string | null, omit: string[] = []): Page {
  const map = new FakeMap();
  // getElementById reads this variable when called, so setData takes effect on the next run
  // without a new page.
  let text = dataText;
  const document = {
    getElementById: (id: string) => (id === 'tvnTrackingMapData' && text !== null ? { textContent: text } : null),
    createElement: (tag: string) => ({ tag, textContent: '' }),
  };
  const window: Record<string, unknown> = { document, L: fakeLeaflet, TVN_TRACKING_MAP: map };
  // The scripts look for a global named window, which a bare VM context does not have.
  window.window = window;
  for (const name of omit) delete window[name];
  // The object becomes the scripts' global, so what the overlay stores on its window can be read
  // back from page.window.
  const context = vm.createContext(window);
  // The engine is a script and not a property set above, so omitting it means not running it. It
  // has to run before the overlay, which looks it up on the window.
  if (!omit.includes('engine')) vm.runInContext(engineSource, context, { filename: 'sea-route-engine.js' });
  return {
    map,
    window,
    run: () => vm.runInContext(overlaySource, context, { filename: 'sea-route-overlay.js' }),
    setData: (next) => {
      text = next;
    },
  };
}

/**
 * Checks that there is exactly one layer group with exactly one line before returning its points,
 * so callers also catch a second drawing.
 */
function drawnRoute(page: Page): Point[] {
  expect(page.map.layers).toHaveLength(1);
  const lines = page.map.layers[0].of('polyline');
  expect(lines).toHaveLength(1);
  return lines[0].latlngs as Point[];
}

describe('sea route overlay', () => {
  let server: StandInServer;
  const pageData: Record<string, string> = {};

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    server = await startServer({ port: 0 });
    for (const [reference, mode] of [
      ['TOLU2046189', 'sea'],
      ['TVN-BL-250318', 'combined'],
      ['TVN-2026-00042', 'road'],
    ]) {
      const html = await (await fetch(`${server.url}/tracking?ref=${reference}&mode=${mode}`)).text();
      const match = /<script type="application\/json" id="tvnTrackingMapData">([\s\S]*?)<\/script>/.exec(html);
      // If the element is not found, the empty text is kept; the overlay cannot parse it and
      // returns false.
      pageData[reference] = match ? match[1] : '';
    }
  });

  afterAll(() => server.close());

  it('draws one dashed route from the port of loading to the port of discharge of the seeded sea shipment', () => {
    const page = makePage(pageData.TOLU2046189);
    expect(page.run()).toBe(true);

    const route = drawnRoute(page);
    expect(route[0]).toEqual([30.6266, 122.065]); // Shanghai Yangshan, not the city of origin
    expect(route[route.length - 1]).toEqual([53.5461, 9.9661]); // Hamburg Port, not Billbrook
    const line = page.map.layers[0].of('polyline')[0];
    expect(line.options).toMatchObject({ color: '#06264F', dashArray: expect.any(String) });

    // The three reported positions, beside the two ends of the route.
    const markers = page.map.layers[0].of('circleMarker').map((marker) => marker.latlngs);
    expect(markers).toEqual(expect.arrayContaining([[54.0167, 8.1833], [35.9667, -5.5], [30.5852, 32.2654]]));
    // Two route ends and three positions. The overlay compares positions to five decimals, so one
    // given in both the map and the tracking data is marked once.
    expect(markers).toHaveLength(5);

    expect(page.map.fits).toHaveLength(1);
    expect(page.map.fits[0]).toEqual(expect.arrayContaining([...route, [54.0167, 8.1833], [35.9667, -5.5]]));
    expect(page.window.__tvnSeaRouteLayer).toBe(page.map.layers[0]);
  });

  // Port roles come before origin and destination in the overlay's candidates, so the first pair
  // that gives a route is the sea leg and the inland places are not reached.
  it('draws the sea leg of the combined shipment, Shahid Rajaee to Umm Qasr, not the road to Erbil', () => {
    const page = makePage(pageData['TVN-BL-250318']);
    expect(page.run()).toBe(true);
    const route = drawnRoute(page);
    expect(route[0]).toEqual([27.1067, 56.0617]);
    expect(route[route.length - 1]).toEqual([30.0342, 47.9294]);
  });

  // In the second row "-" counts as missing, so the candidates are Erbil then Rotterdam, and
  // Hamburg. Erbil gives no route and Rotterdam is used. In the third, a latitude of "x" is no
  // number, so the port's name places it.
  it.each([
    [
      'loose detail keys only',
      { tracking: { details: [{ 'Port of loading': 'Shanghai, CN' }, { dischargePort: 'Hamburg, DE' }] }, map: { ports: [] } },
      [31.23, 121.49],
      [53.54, 9.95],
    ],
    [
      'origin and destination when the ports cannot be placed',
      { tracking: { details: [{ origin: 'Rotterdam', loading_port: 'Erbil', discharge_port: '-', destination: 'Hamburg' }] }, map: {} },
      [51.96, 4.0],
      [53.54, 9.95],
    ],
    [
      'a map port without coordinates, by its name',
      { tracking: null, map: { ports: [{ role: 'loading_port', name: 'Genoa, IT' }, { role: 'discharge_port', name: 'Valencia', lat: 'x' }] } },
      [44.41, 8.93],
      [39.45, -0.32],
    ],
  ])('finds the ends from %s', (_case, data, first, last) => {
    const page = makePage(JSON.stringify(data));
    expect(page.run()).toBe(true);
    const route = drawnRoute(page);
    expect(route[0]).toEqual(first);
    expect(route[route.length - 1]).toEqual(last);
  });

  it('shows a position’s name as text, never as markup, and places it beside a route across the antimeridian', () => {
    const name = '<img src=x onerror=alert(1)>';
    const data = {
      tracking: { details: [{ loading_port: 'Shanghai', discharge_port: 'Los Angeles' }], position: [{ name, latitude: '40.5', lon: -170 }] },
      map: { ports: [] },
    };
    const page = makePage(JSON.stringify(data));
    expect(page.run()).toBe(true);
    // The first two circle markers are the route's ends, so the third is the reported position.
    const [, , position] = page.map.layers[0].of('circleMarker');
    // The route runs from 121.49 to about 241.74, with its middle near 181.6. Since -170 lies more
    // than half a turn below that, one turn is added and it becomes 190.
    expect(position.latlngs).toEqual([40.5, 190]);
    // The fake createElement returns a plain object, so this equality shows that the name arrived
    // unchanged through textContent.
    expect(position.tooltip).toEqual({ tag: 'span', textContent: name });
  });

  // The data is wrapped in functions because the table is built while tests are being collected,
  // before beforeAll has filled pageData.
  it.each([
    ['the road shipment, whose places are all inland', () => pageData['TVN-2026-00042']],
    ['data without ports or details', () => JSON.stringify({ tracking: null, map: { ports: [], positions: [{ lat: 1, lng: 2 }] } })],
    ['a port of loading only', () => JSON.stringify({ tracking: { details: [{ loading_port: 'Hamburg' }] }, map: { ports: [] } })],
    ['data that is not JSON', () => '{"map": '],
    ['a page without the data element', () => null],
  ])('draws nothing for %s', (_case, data) => {
    const page = makePage(data());
    expect(page.run()).toBe(false);
    expect(page.map.layers).toEqual([]);
    expect(page.map.fits).toEqual([]);
  });

  it.each([['L'], ['TVN_TRACKING_MAP'], ['engine']])('does nothing and throws nothing without %s', (missing) => {
    const page = makePage(pageData.TOLU2046189, [missing]);
    expect(page.run()).toBe(false);
    expect(page.map.layers).toEqual([]);
  });

  it('replaces its own layer group when run again, and removes it when the route is gone', () => {
    const page = makePage(pageData.TOLU2046189);
    page.run();
    const first = page.map.layers[0];
    page.run();
    expect(page.map.layers).toHaveLength(1);
    expect(page.map.layers[0]).not.toBe(first);
    expect(page.window.__tvnSeaRouteLayer).toBe(page.map.layers[0]);

    // An empty object parses but names no ports. The old group still goes, because the overlay
    // removes it before it reads the data.
    page.setData('{}');
    expect(page.run()).toBe(false);
    expect(page.map.layers).toEqual([]);
    expect(page.window.__tvnSeaRouteLayer).toBeNull();
  });

  it('works with the real Leaflet map of the tracking page', async () => {
    const url = `${server.url}/tracking?ref=TOLU2046189&mode=sea`;
    // With outside-only the page's own scripts do not run, but window.eval works, so the test
    // decides what is loaded and in which order.
    const dom = new JSDOM(await (await fetch(url)).text(), { url, runScripts: 'outside-only', pretendToBeVisual: true });
    try {
      const window = dom.window as unknown as { eval(source: string): unknown; L: Record<string, unknown>; TVN_TRACKING_MAP: { eachLayer(visit: (layer: object) => void): void } };
      // jsdom draws no SVG; Leaflet only probes for it.
      (dom.window as unknown as { SVGSVGElement: { prototype: { createSVGRect(): object } } }).SVGSVGElement.prototype.createSVGRect = () => ({});
      // The order matters: the map script needs Leaflet, and the overlay needs the map and the
      // engine, returning false if one is missing.
      window.eval(readFileSync(require.resolve('leaflet/dist/leaflet-src.js'), 'utf8'));
      window.eval(readFileSync(join(__dirname, '../../server/public/tracking-map.js'), 'utf8'));
      window.eval(engineSource);
      expect(window.eval(overlaySource)).toBe(true);
      // The second run must replace the first drawing on a real map, which the single dashed line
      // counted below confirms.
      expect(window.eval(overlaySource)).toBe(true);

      const Polyline = window.L.Polyline as new () => object;
      const dashed: object[] = [];
      window.TVN_TRACKING_MAP.eachLayer((layer) => {
        // The circles at the route's ends share this colour but are not Polylines in Leaflet, so
        // the type check leaves only the line. The class must come from the page's window, where
        // the layers were created.
        if (layer instanceof Polyline && (layer as { options: { color?: string } }).options.color === '#06264F') dashed.push(layer);
      });
      expect(dashed).toHaveLength(1);
    } finally {
      // Closing the window stops its timers even when an expectation fails, so they do not outlive
      // the test.
      dom.window.close();
    }
  });
});
