/**
 * Scripts the card runs inside the portal's tracking page. Each is one expression whose
 * value is the script's result, so every web view can hand it back the same way.
 * Plain ES5 on purpose: older Android system web views run these too.
 */

/** Statements that make Leaflet re-measure the map now and once more after `delayMs`. */
function resizeStatements(delayMs: number): string {
  return (
    "var fire = function () { window.dispatchEvent(new Event('resize')); };" +
    `fire(); setTimeout(fire, ${delayMs});`
  );
}

const MAP_ONLY_CSS = [
  'html, body { margin: 0 !important; padding: 0 !important; width: 100% !important;' +
    ' height: 100% !important; overflow: hidden !important; background: #ffffff !important; }',
  'body > .tracking-map-shell { position: fixed !important; top: 0 !important; right: 0 !important;' +
    ' bottom: 0 !important; left: 0 !important; width: 100% !important; height: 100% !important;' +
    ' margin: 0 !important; max-width: none !important; border: 0 !important;' +
    ' border-radius: 0 !important; padding: 0 !important; display: flex !important;' +
    ' flex-direction: column !important; }',
  '.tracking-map-head { flex: 0 0 auto !important; padding: 10px !important; }',
  '#tvnTrackingMap { display: block !important; flex: 1 1 auto !important;' +
    ' min-height: 260px !important; width: 100% !important; position: relative !important; }',
  '#tvnTrackingMap .map-empty, #tvnTrackingMap .map-empty-overlay { display: none !important; }',
].join('\n');

/**
 * Strips the page down to the map shell filling the view. Yields false, touching nothing,
 * when the page has not drawn a Leaflet map.
 */
export const ISOLATION_SCRIPT =
  '(function () {' +
  "var shell = document.querySelector('.tracking-map-shell');" +
  "var map = document.getElementById('tvnTrackingMap');" +
  'if (!shell || !map || !window.L || !map.classList ||' +
  " !map.classList.contains('leaflet-container')) { return false; }" +
  'var body = document.body;' +
  'while (body.firstChild) { body.removeChild(body.firstChild); }' +
  'body.appendChild(shell);' +
  "var style = document.createElement('style');" +
  `style.textContent = ${JSON.stringify(MAP_ONLY_CSS)};` +
  '(document.head || document.documentElement).appendChild(style);' +
  resizeStatements(250) +
  'return true;' +
  '})()';

/** Lets the map redraw at the viewport's size after the card was expanded again. */
export const RESIZE_SCRIPT = `(function () {${resizeStatements(220)}return true;})()`;

/** The isolation script's result counts as ready as the boolean true or the text "true". */
export function isReadyResult(result: unknown): boolean {
  return result === true || result === 'true';
}
