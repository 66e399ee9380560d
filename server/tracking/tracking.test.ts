/*
 * Exercises the public tracking endpoint, the portal's tracking page with its static files, the
 * escaping of JSON for script elements, and temporary amendments to tracking records. The tests
 * share one server: API checks go through `call`, while page checks go through `page`, which
 * parses the HTML and reads the JSON embedded in it, so markup and data come from the same
 * response. Two things on that server change along the way, the `public_tracking` capability and
 * the amended records. Hooks put both back after each test, because later tests count on the
 * unamended events and the enabled endpoint.
 */
import { selectAll, selectOne } from 'css-select';
import { textContent } from 'domutils';
import type { AnyNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { jsonForScript } from './page';
import { call, useStandIn } from '../testing';

const server = useStandIn();

// Runs even when a test fails halfway, so a failed assertion after switching the capability off
// cannot make the following API tests answer 404.
afterEach(() => server.setCapability('public_tracking', true));

type Json = Record<string, unknown>;

/**
 * `query` is appended directly to "/tracking", so it must bring its own "?" and may start with
 * "/". Without a data element `data` is null, and a test that reads `data.tracking` then fails
 * with a TypeError.
 */
async function page(query: string) {
  const response = await fetch(`${server.url}/tracking${query}`);
  const html = await response.text();
  const document = parseDocument(html);
  const dataElement = selectOne('#tvnTrackingMapData', document);
  return {
    response,
    html,
    document,
    data: JSON.parse(dataElement ? textContent(dataElement) : 'null') as {
      tracking: Json | null;
      map: { ports: Json[]; positions: Json[] };
    },
  };
}

describe('GET /v1/tracking/public', () => {
  // The second row is lower case with blanks around it and must still find its record. The first
  // is asked for with mode=road and has 14 events, the same number the page shows for it with
  // mode=sea.
  it.each([
    ['TOLU2046189', 14, 3, false, false],
    [' tvn-bl-250318  ', 6, 2, true, true],
    ['TVN-2026-00042', 5, 0, false, false],
  ])('answers %s with its milestones, positions and meta', async (reference, events, positions, verified, stale) => {
    // Encoding keeps the outer blanks as %20, so it is the server that has to cope with them.
    const answer = await call(server, 'GET', `/v1/tracking/public?reference=${encodeURIComponent(reference)}&mode=road`);
    expect(answer.status).toBe(200);
    const tracking = answer.body.tracking as { meta: Json; details: Json[]; events: Json[]; position: Json[] };
    expect(tracking.events).toHaveLength(events);
    expect(tracking.position).toHaveLength(positions);
    expect(tracking.details.length).toBeGreaterThan(0);
    expect(tracking.meta).toMatchObject({ verified, stale });
  });

  it('keeps the loose shapes of the sea shipment that the app must cope with', async () => {
    const { body } = await call(server, 'GET', '/v1/tracking/public?reference=TOLU2046189&mode=sea');
    const tracking = body.tracking as { details: Json[]; events: Json[]; position: Json[] };
    // The details arrive as a list of objects. Merging them lets the test look up a key without
    // knowing which entry holds it; on a repeated key the later entry wins.
    const details = Object.assign({}, ...tracking.details) as Json;
    expect(details).toMatchObject({ origin: 'Shanghai, CN', receipt: 'shanghai cn', seal_number: '-', customs_hold: 'null' });
    expect(Object.keys(details)).toEqual(expect.arrayContaining(['vessel_name', 'containerNo', 'BL', 'ETA']));
    const serialised = tracking.events.map((event) => JSON.stringify(event));
    // The reference has 14 events but only 12 distinct ones, so repeats must reach the app
    // unmerged. The events are compared as strings because a Set would treat equal objects as
    // different.
    expect(new Set(serialised).size).toBe(12);
    // The dash and the word "null" are plain strings here, passed on as they are and not turned
    // into a real null.
    expect(tracking.events).toContainEqual(expect.objectContaining({ title: '-', status: 'null', event: 'Suez Canal transit' }));
    const newest = tracking.position[0];
    expect(newest).not.toHaveProperty('location');
    expect(typeof newest.lat).toBe('number');
  });

  it('answers the portal-only reference with a tracking object without data', async () => {
    const answer = await call(server, 'GET', '/v1/tracking/public?reference=TOLU3310470&mode=sea');
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    // A known reference without data is not an error: the answer is 200 with empty lists, whereas
    // an unknown one gets 404. The page shows four events for this same reference.
    expect(answer.body.tracking).toEqual({ meta: {}, details: [], events: [], position: [] });
  });

  // A reference of blanks only counts as missing, but a repeated one gets a different error code,
  // since it is present and yet not a single value.
  it.each([
    ['an unknown reference', '?reference=NOPE-404&mode=sea', 404, 'TRACKING_REFERENCE_NOT_FOUND'],
    ['no reference', '?mode=sea', 400, 'TRACKING_REFERENCE_REQUIRED'],
    ['a blank reference', '?reference=%20%20', 400, 'TRACKING_REFERENCE_REQUIRED'],
    ['a repeated reference', '?reference=A&reference=B', 400, 'INVALID_REQUEST'],
  ])('refuses %s', async (_name, query, status, error) => {
    const answer = await call(server, 'GET', `/v1/tracking/public${query}`);
    expect(answer).toMatchObject({ status, body: { ok: false, error } });
  });

  it('answers NOT_AVAILABLE and leaves the health list when switched off, while the portal page still works', async () => {
    server.setCapability('public_tracking', false);
    const answer = await call(server, 'GET', '/v1/tracking/public?reference=TOLU2046189');
    expect(answer).toMatchObject({ status: 404, body: { ok: false, error: 'NOT_AVAILABLE' } });
    const health = await call(server, 'GET', '/v1/health');
    expect(health.body.capabilities).not.toContain('public_tracking');
    expect(health.body.capabilities).toContain('auth');
    // This has to run while the capability is still off; the hook at the top switches it on again
    // only after the test.
    expect((await page('?ref=TOLU2046189&mode=sea')).data.tracking).not.toBeNull();
  });
});

describe('the portal tracking page', () => {
  it.each([
    ['TOLU2046189', 'sea', 14],
    ['TOLU3310470', 'sea', 4],
    ['tvn-2026-00042', 'road', 5],
    ['/TOLU2046189', 'sea', 14],
  ])('carries the tracking object of %s in its data element', async (reference, mode, events) => {
    // A leading "/" asks for the page as "/tracking/", which is the same page.
    const slash = reference.startsWith('/') ? '/' : '';
    // The row "/TOLU2046189" becomes "/tracking/?ref=TOLU2046189&mode=sea": the slash moves in
    // front of the query and is removed from the reference.
    const { response, data, document } = await page(`${slash}?ref=${reference.replace('/', '')}&mode=${mode}`);
    // The data element stays inside the shell, the one part the app keeps when it shows the map alone.
    expect(selectOne('section.tracking-map-shell #tvnTrackingMapData', document)).not.toBeNull();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect((data.tracking?.events as Json[]).length).toBe(events);
    expect(data.map.ports.length).toBeGreaterThan(1);
    for (const port of data.map.ports) {
      // A missing coordinate fails as well, because Math.abs(undefined) is NaN and NaN is not less
      // than or equal to 90.
      expect(Math.abs(port.lat as number)).toBeLessThanOrEqual(90);
      expect(Math.abs(port.lng as number)).toBeLessThanOrEqual(180);
    }
    expect(selectOne('section.tracking-map-shell .tracking-map-head', document)).not.toBeNull();
    expect(selectOne('section.tracking-map-shell #tvnTrackingMap', document)).not.toBeNull();
    expect(selectOne('#tvnTrackingMap .map-empty', document)).toBeNull();
  });

  it('gives the map the positions with coordinates, including the newest one without a place', async () => {
    const { data } = await page('?ref=TOLU2046189&mode=sea');
    // The comparison fixes the order, newest first, and the fields. A position without a place
    // gets an empty name instead of being dropped, and the times keep their differing formats.
    expect(data.map.positions).toEqual([
      { name: '', lat: 54.0167, lng: 8.1833, updated_at: '2026-02-13T18:40:00Z' },
      { name: 'Strait of Gibraltar', lat: 35.9667, lng: -5.5, updated_at: '2026-02-06T11:00:00Z' },
      { name: 'Suez Canal, EG', lat: 30.5852, lng: 32.2654, updated_at: '2026-01-29 09:00' },
    ]);
    expect(data.map.ports.map((port) => port.role)).toEqual([
      'origin',
      'receipt',
      'loading_port',
      'discharge_port',
      'delivery',
      'destination',
    ]);
  });

  it.each([
    ['an unknown reference', '?ref=NOPE-404&mode=sea'],
    ['no reference', ''],
  ])('shows the empty overlay and tracking null for %s', async (_name, query) => {
    const { data, document, response } = await page(query);
    expect(response.status).toBe(200);
    // An empty array in toMatchObject matches only an empty array, so this proves there are no
    // ports or positions. The page answers 200 here, where the API answers 404 or 400.
    expect(data).toMatchObject({ tracking: null, map: { ports: [], positions: [] } });
    expect(selectOne('#tvnTrackingMap .map-empty', document)).not.toBeNull();
  });

  it('keeps a crafted reference inside the JSON and out of the markup', async () => {
    // Combines text that would end the script element, open a comment or close an attribute with a
    // line separator, U+2028. The reference is written to the JSON, a text node and an input
    // value, and each needs its own escaping.
    const crafted = `</script><img src=x onerror=alert(1)><!--"'&\u2028end`;
    const { data, document, html } = await page(`?ref=${encodeURIComponent(crafted)}&mode=${encodeURIComponent('"><b>')}`);
    expect((data as unknown as Json).reference).toBe(crafted.trim());
    // The `b` would come from the mode parameter, the `img` from the reference.
    expect(selectAll('img, b', document)).toHaveLength(0);
    // The exact list shows that no script was added, and fixes the order: the data, then Leaflet,
    // then the map script.
    expect(selectAll<AnyNode, Element>('script', document).map((script) => script.attribs.src ?? script.attribs.type)).toEqual([
      'application/json',
      '/assets/vendor/leaflet/leaflet.js',
      '/assets/portal/tracking-map.js',
    ]);
    // The parser decodes entities, so equality here means the text was escaped exactly once,
    // neither left raw nor escaped twice.
    expect(textContent(selectOne('.tracking-map-ref', document)!)).toBe(crafted.trim());
    expect(selectOne<AnyNode, Element>('input[name=ref]', document)!.attribs.value).toBe(crafted.trim());
    expect(html).not.toContain('<img');
  });

  it('can be framed by its own origin only, and has a fixed title', async () => {
    const known = await page('?ref=TOLU2046189');
    const unknown = await page('?ref=<b>x</b>');
    expect(known.response.headers.get('x-frame-options')).toBeNull();
    expect(known.response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    const title = (result: typeof known) => textContent(selectOne('title', result.document)!);
    // Equal titles for a known and an unknown reference show that the reference does not get into
    // the title.
    expect(title(known)).toBe(title(unknown));
  });

  it.each([
    ['/assets/vendor/leaflet/leaflet.js', 'javascript'],
    ['/assets/vendor/leaflet/leaflet.css', 'text/css'],
    ['/assets/vendor/leaflet/images/marker-icon.png', 'image/png'],
    ['/assets/portal/tracking-map.js', 'javascript'],
  ])('serves %s', async (path, type) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('serves the offline basemap as GeoJSON land polygons', async () => {
    const response = await fetch(`${server.url}/assets/vendor/world-land.geojson`);
    const land = (await response.json()) as { type: string; features: { geometry: { type: string } }[] };
    expect(land.type).toBe('FeatureCollection');
    // Needed before the next check, since `every` is true for an empty list. The pattern there
    // accepts both Polygon and MultiPolygon.
    expect(land.features.length).toBeGreaterThan(0);
    expect(land.features.every((item) => /Polygon$/.test(item.geometry.type))).toBe(true);
  });
});

describe('jsonForScript', () => {
  it.each([
    ['</script>', '\\u003c/script\\u003e'],
    ['<!--', '\\u003c!--'],
    ['a&b', 'a\\u0026b'],
    ['line\u2028para\u2029', 'line\\u2028para\\u2029'],
  ])('writes %j without a character that could end the element', (value, written) => {
    const json = jsonForScript({ value });
    expect(json).toBe(`{"value":"${written}"}`);
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual({ value });
  });
});

describe('the tracking desk', () => {
  // Amendments live on the shared server, so without this an added milestone would change the
  // event counts in other tests.
  afterEach(() => server.tracking.restore());

  const read = async (reference: string) =>
    (await call(server, 'GET', `/v1/tracking/public?reference=${reference}&mode=sea`)).body.tracking as {
      details: Json[];
      events: Json[];
    };

  it('changes the ETA in the feed’s own key and adds a milestone, on both roads, until restored', async () => {
    const milestone = { title: 'Out for delivery', location: 'Hamburg, DE', date: '2026-02-19' };
    expect(server.tracking.amend('tolu2046189', { eta: '2026-02-20', milestone })).toBe(true);
    const changed = await read('TOLU2046189');
    // The amendment is passed as `eta`, but this record spells the key `ETA` in its second details
    // entry, and that is the one that must change.
    expect(changed.details[1]).toMatchObject({ ETA: '2026-02-20' });
    expect(changed.events).toHaveLength(15);
    // The 14 original events keep indexes 0 to 13, so the new milestone comes last.
    expect(changed.events[14]).toEqual(milestone);
    expect((await page('?ref=TOLU2046189&mode=sea')).data.tracking).toMatchObject({ events: expect.arrayContaining([milestone]) });

    // A record without an ETA gets one.
    server.tracking.amend('TVN-2026-00042', { eta: '2026-02-12' });
    expect((await read('TVN-2026-00042')).details[0]).toMatchObject({ eta: '2026-02-12' });

    server.tracking.restore();
    const restored = await read('TOLU2046189');
    expect(restored.details[1]).toMatchObject({ ETA: '2026-02-14' });
    expect(restored.events).toHaveLength(14);
    expect((await read('TVN-2026-00042')).details[0]).not.toHaveProperty('eta');
  });

  it('knows no other reference', () => {
    expect(server.tracking.amend('NOPE0000000', { eta: '2026-01-01' })).toBe(false);
  });
});
