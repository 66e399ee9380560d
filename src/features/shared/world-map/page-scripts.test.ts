/*
 * Evaluates the page scripts in a jsdom copy of the tracking page and inspects the document they
 * leave behind. `openPage` supplies what the scripts look for, a global `L` and a timer, and
 * counts resize events while recording the delays asked for. The cases cover a full isolation, the
 * conditions under which it must leave the page alone, and the separate resize script.
 */
import { JSDOM } from 'jsdom';
import { ISOLATION_SCRIPT, RESIZE_SCRIPT } from './page-scripts';

/**
 * The 'leaflet-container' class is written into the markup because no Leaflet runs here; the
 * isolation script takes it as the sign of a drawn map.
 */
const PORTAL_PAGE = `<!doctype html><html><head><title>Tracking</title></head><body>
  <header class="site-nav">TOLVAREN</header>
  <main><section class="tracking-form">form</section>
    <div class="tracking-map-shell">
      <div class="tracking-map-head">World map</div>
      <div id="tvnTrackingMap" class="leaflet-container"><div class="map-empty">No route yet</div></div>
    </div>
  </main>
  <footer>footer</footer>
</body></html>`;

interface Page {
  window: JSDOM['window'];
  document: Document;
  resizes: () => number;
  delays: number[];
}

function openPage(html: string, withLeaflet = true): Page {
  // This mode lets the test call `window.eval` without running scripts of the page itself.
  const dom = new JSDOM(html, { runScripts: 'outside-only' });
  const window = dom.window;
  // An empty object is enough, since the script only tests that `L` is truthy.
  if (withLeaflet) (window as unknown as { L: object }).L = {};
  let resizes = 0;
  window.addEventListener('resize', () => (resizes += 1));
  const delays: number[] = [];
  // Delayed resizes run at once here; the delay is recorded instead of waited for.
  (window as unknown as { setTimeout: (fn: () => void, ms: number) => number }).setTimeout = (fn, ms) => {
    delays.push(ms);
    fn();
    return 0;
  };
  return { window, document: window.document, resizes: () => resizes, delays };
}

it('strips the page to the map shell with every rule important and resizes twice', () => {
  const page = openPage(PORTAL_PAGE);
  expect(page.window.eval(ISOLATION_SCRIPT)).toBe(true);

  const body = page.document.body;
  // The shell started inside `main`; it must end as a direct child of the body for the `body >
  // .tracking-map-shell` rule to match.
  expect(Array.from(body.children).map((child) => child.className)).toEqual(['tracking-map-shell']);
  expect(body.querySelector('#tvnTrackingMap .map-empty')).not.toBeNull();

  const style = page.document.head.querySelector('style');
  const css = style?.textContent ?? '';
  // Splitting at the braces puts selectors at even positions and rule bodies at odd ones: 'a { x }
  // b { y }' gives a, x, b, y and an empty rest. This holds as long as no rule is nested in
  // another.
  const declarations = css
    .split(/[{}]/)
    .filter((_part, index) => index % 2 === 1)
    .flatMap((block) => block.split(';'))
    .map((declaration) => declaration.trim())
    .filter(Boolean);
  // Without this the next check would pass on an empty style sheet.
  expect(declarations.length).toBeGreaterThan(0);
  expect(declarations.filter((declaration) => !declaration.endsWith('!important'))).toEqual([]);

  const shell = page.window.getComputedStyle(body.querySelector('.tracking-map-shell') as Element);
  expect([shell.position, shell.display, shell.flexDirection]).toEqual(['fixed', 'flex', 'column']);
  const map = page.window.getComputedStyle(page.document.getElementById('tvnTrackingMap') as Element);
  expect([map.display, map.minHeight, map.position]).toEqual(['block', '260px', 'relative']);
  const empty = page.window.getComputedStyle(body.querySelector('.map-empty') as Element);
  expect(empty.display).toBe('none');

  // One resize is fired directly and one through the replaced timer, which has already run by the
  // time `eval` returns.
  expect(page.resizes()).toBe(2);
  expect(page.delays).toEqual([250]);
});

// Each row breaks just one of the script's conditions and leaves the others met.
it.each([
  ['no map shell', PORTAL_PAGE.replace('tracking-map-shell', 'other-shell'), true],
  ['no map element', PORTAL_PAGE.replace('tvnTrackingMap', 'otherMap'), true],
  ['a map Leaflet has not drawn', PORTAL_PAGE.replace('class="leaflet-container"', ''), true],
  ['no Leaflet library', PORTAL_PAGE, false],
])('yields false and changes nothing with %s', (_case, html, withLeaflet) => {
  const page = openPage(html, withLeaflet);
  const before = page.document.documentElement.outerHTML;
  expect(page.window.eval(ISOLATION_SCRIPT)).toBe(false);
  // The conditions are tested before the body is emptied, so a refused page keeps its markup to
  // the letter.
  expect(page.document.documentElement.outerHTML).toBe(before);
  expect(page.resizes()).toBe(0);
});

it('the resize script resizes at once and after 220 ms', () => {
  const page = openPage(PORTAL_PAGE);
  expect(page.window.eval(RESIZE_SCRIPT)).toBe(true);
  expect(page.resizes()).toBe(2);
  expect(page.delays).toEqual([220]);
});
