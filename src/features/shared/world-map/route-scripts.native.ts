/* eslint-disable @typescript-eslint/no-require-imports -- the scripts are bundled assets */
import { platform } from '@/platform/registry';
import type { RouteScripts } from './route-scripts';

export type { RouteScripts } from './route-scripts';

/**
 * The phones read assets/maritime/sea-route-engine.js and sea-route-overlay.js from the app's
 * assets (copied there at build time: scripts/lib/bundled-text-files.js), so their bytecode
 * carries neither text. An asset that was missing then, or cannot be read, is a failure here,
 * which the card ignores like any other failure of route drawing.
 */
const ENGINE = require('./generated/sea-route-engine.txt') as number;
const OVERLAY = require('./generated/sea-route-overlay.txt') as number;

export async function loadRouteScripts(): Promise<RouteScripts> {
  const reader = platform('bundledText');
  const [engine, overlay] = await Promise.all([reader.read(ENGINE), reader.read(OVERLAY)]);
  if (!engine || !overlay) throw new Error('MAP_ROUTE_SCRIPT_MISSING');
  return [engine, overlay];
}
