import { seaRouteEngineScript, seaRouteOverlayScript } from './route-scripts.generated';

/** The two route-drawing assets, in the order they run in the page: engine, then overlay. */
export type RouteScripts = readonly [engine: string, overlay: string];

/**
 * The text of assets/maritime/sea-route-engine.js and sea-route-overlay.js, embedded at build
 * time (scripts/embed-route-scripts.mjs) for the browser build and plain Node; the phones read
 * them from their assets (route-scripts.native.ts). An asset that was missing then is a failure here,
 * which the card ignores like any other failure of route drawing.
 */
export async function loadRouteScripts(): Promise<RouteScripts> {
  if (!seaRouteEngineScript || !seaRouteOverlayScript) throw new Error('MAP_ROUTE_SCRIPT_MISSING');
  return [seaRouteEngineScript, seaRouteOverlayScript];
}
