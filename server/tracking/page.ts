import type { MapPort, TrackingObject } from './seed';
import type { MapPosition, TrackingRecord } from './store';
import { escapeHtml } from '../html';


/**
 * JSON for the inside of a script element: no value can close the element, open a comment or
 * break a line in older script parsers, and the text still decodes to the same JSON.
 */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export const PAGE_TITLE = 'TOLVAREN | Shipment tracking';

const MODES = ['sea', 'road', 'combined'] as const;
type Mode = (typeof MODES)[number];
const MODE_LABELS: Record<Mode, string> = { sea: 'Sea', road: 'Road', combined: 'Combined' };

export interface TrackingPageInput {
  /** The reference as asked for, trimmed; empty when none was given. */
  reference: string;
  /** The mode as asked for. */
  mode: string;
  record: TrackingRecord | null;
  positions: MapPosition[];
}

export interface TrackingMapData {
  reference: string;
  mode: string;
  tracking: TrackingObject | null;
  map: { ports: MapPort[]; positions: MapPosition[] };
}

function askedMode(requested: string): Mode | undefined {
  return MODES.find((mode) => mode === requested.trim().toLowerCase());
}

/**
 * The mode the map is drawn by: the shipment's own when its record knows it, so that a sea
 * shipment looked up as a road one is not drawn as a road across the continents; otherwise
 * the one asked for.
 */
function shownMode(requested: string, record: TrackingRecord | null): Mode {
  return MODES.find((mode) => mode === record?.mode) ?? askedMode(requested) ?? 'combined';
}

function routeLine(tracking: TrackingObject): string {
  const first = (key: string) => {
    for (const detail of tracking.details) {
      const value = detail[key];
      if (typeof value === 'string' && value.trim()) return value.trim();
    }
    return '';
  };
  return [first('origin'), first('destination')].filter(Boolean).join(' → ');
}

const SHIPMENT_KINDS: Record<Mode, string> = { sea: 'a sea', road: 'a road', combined: 'a combined sea and road' };

function statusLine(input: TrackingPageInput, mode: Mode): string {
  if (!input.reference) return 'Enter a container number, a bill of lading or your shipment reference.';
  if (!input.record) return 'No shipment was found for this reference. Check it and try again.';
  const route = routeLine(input.record.tracking) || 'Shipment found.';
  const asked = askedMode(input.mode);
  return asked && asked !== mode ? `${route} (recorded as ${SHIPMENT_KINDS[mode]} shipment)` : route;
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#0f2336;background:#f3f6fa}
  .site-header{display:flex;flex-wrap:wrap;gap:12px;align-items:center;justify-content:space-between;padding:14px 20px;background:#0f2336;color:#fff}
  .site-brand{color:#fff;font-weight:700;letter-spacing:.12em;text-decoration:none}
  .tracking-search{display:flex;flex-wrap:wrap;gap:8px}
  .tracking-search input,.tracking-search select,.tracking-search button{font:inherit;padding:8px 10px;border-radius:8px;border:1px solid #9fb3c8}
  .tracking-search button{background:#1b6ec2;color:#fff;border-color:#1b6ec2;cursor:pointer}
  main{max-width:1100px;margin:20px auto;padding:0 16px}
  .tracking-map-shell{display:flex;flex-direction:column;background:#fff;border:1px solid #d5dfea;border-radius:14px;overflow:hidden}
  .tracking-map-head{display:flex;flex-wrap:wrap;gap:8px 16px;align-items:baseline;padding:12px 16px}
  .tracking-map-ref{font-size:1.1rem}
  .tracking-map-mode{padding:2px 10px;border-radius:999px;background:#e3edf7;font-size:.85rem}
  .tracking-map-status{flex-basis:100%;margin:0;color:#4a6178}
  @media (max-width:520px){.tracking-map-status{display:none}.tracking-map-ref{font-size:1rem}}
  #tvnTrackingMap{position:relative;height:440px;background:#cfe3f3}
  .map-empty{position:absolute;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;padding:24px;text-align:center;color:#4a6178;background:rgba(243,246,250,.72);pointer-events:none}
  .tracking-note{color:#4a6178;font-size:.9rem}
  .tvn-map-label{font:12px/1.35 system-ui,sans-serif}
`;

/**
 * The public tracking page: the map, and the same data for the app as JSON inside the page.
 * The data element sits inside the map shell: the app's map card keeps only the shell when it
 * shows the map alone, and its route overlay reads the data afterwards.
 */
export function renderTrackingPage(input: TrackingPageInput): string {
  const mode = shownMode(input.mode, input.record);
  const ports = input.record?.ports ?? [];
  const data: TrackingMapData = {
    reference: input.reference,
    mode,
    tracking: input.record?.tracking ?? null,
    map: { ports, positions: input.positions },
  };
  const nothingToDraw = ports.length === 0 && input.positions.length === 0;
  const emptyText = input.record ? 'No reported positions to show on the map yet.' : 'No tracking information to show.';
  const options = MODES.map(
    (value) => `<option value="${value}"${value === mode ? ' selected' : ''}>${MODE_LABELS[value]}</option>`,
  ).join('');
  const reference = escapeHtml(input.reference);

  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${PAGE_TITLE}</title>
<link rel="stylesheet" href="/assets/vendor/leaflet/leaflet.css">
<style>${STYLE}</style>
</head>
<body>
<header class="site-header">
<a class="site-brand" href="/tracking">TOLVAREN</a>
<form class="tracking-search" method="get" action="/tracking" role="search">
<label><span hidden>Reference</span><input name="ref" value="${reference}" placeholder="Reference" aria-label="Shipment reference" autocomplete="off" maxlength="64"></label>
<label><span hidden>Mode</span><select name="mode" aria-label="Transport mode">${options}</select></label>
<button type="submit">Track</button>
</form>
</header>
<main>
<section class="tracking-map-shell" aria-label="Tracking map">
<div class="tracking-map-head">
<strong class="tracking-map-ref">${reference || '&mdash;'}</strong>
<span class="tracking-map-mode" data-mode="${mode}">${MODE_LABELS[mode]}</span>
<p class="tracking-map-status">${escapeHtml(statusLine(input, mode))}</p>
</div>
<div id="tvnTrackingMap" data-mode="${mode}">${nothingToDraw ? `<div class="map-empty">${escapeHtml(emptyText)}</div>` : ''}</div>
<script type="application/json" id="tvnTrackingMapData">${jsonForScript(data)}</script>
</section>
<p class="tracking-note">Reported checkpoints, not live GPS tracking.</p>
</main>
<script src="/assets/vendor/leaflet/leaflet.js"></script>
<script src="/assets/portal/tracking-map.js"></script>
</body>
</html>
`;
}
