#!/usr/bin/env node
/**
 * Draws assets/branding/favicon.png: the gold V of the wordmark on a navy rounded square.
 *
 * The V is taken from brand_logo@3x.png (its gold pixels), so the icon follows the logo when
 * `node scripts/make-brand-logo.mjs` changes it; run this script afterwards. The web export
 * turns the image into favicon.ico (app.json `web.favicon`); the stand-in serves it too.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const NAVY = [0x06, 0x26, 0x4f];
const GOLD = [0xba, 0x90, 0x3b];
const SIZE = 192;
/** Corner radius and the V's height as shares of the icon's side. */
const RADIUS = 0.22;
const MARK_HEIGHT = 0.58;
/** Samples per pixel along each axis. */
const SUPERSAMPLE = 4;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = PNG.sync.read(readFileSync(join(root, 'assets', 'branding', 'brand_logo@3x.png')));

const distance = (data, offset, color) =>
  Math.hypot(data[offset] - color[0], data[offset + 1] - color[1], data[offset + 2] - color[2]);

/** Coverage of the gold mark at each logo pixel, 0 to 1. */
const gold = new Float32Array(logo.width * logo.height);
let box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
for (let y = 0; y < logo.height; y += 1) {
  for (let x = 0; x < logo.width; x += 1) {
    const offset = (y * logo.width + x) * 4;
    const alpha = logo.data[offset + 3] / 255;
    if (alpha === 0 || distance(logo.data, offset, GOLD) >= distance(logo.data, offset, NAVY)) continue;
    gold[y * logo.width + x] = alpha;
    box = { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x + 1), y1: Math.max(box.y1, y + 1) };
  }
}
if (box.x0 === Infinity) throw new Error('no gold letter found in brand_logo@3x.png');

function goldAt(x, y) {
  const px = Math.floor(x);
  const py = Math.floor(y);
  if (px < 0 || py < 0 || px >= logo.width || py >= logo.height) return 0;
  return gold[py * logo.width + px];
}

/** Signed distance to a rounded square filling the icon, in pixels (negative inside). */
function squareDistance(x, y) {
  const half = SIZE / 2;
  const radius = RADIUS * SIZE;
  const qx = Math.abs(x - half) - half + radius;
  const qy = Math.abs(y - half) - half + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

const scale = (box.y1 - box.y0) / (MARK_HEIGHT * SIZE);
const markWidth = (box.x1 - box.x0) / scale;
const left = (SIZE - markWidth) / 2;
const top = (SIZE - MARK_HEIGHT * SIZE) / 2;

const icon = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py += 1) {
  for (let px = 0; px < SIZE; px += 1) {
    let mark = 0;
    for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
      for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
        const x = px + (sx + 0.5) / SUPERSAMPLE;
        const y = py + (sy + 0.5) / SUPERSAMPLE;
        mark += goldAt(box.x0 + (x - left) * scale, box.y0 + (y - top) * scale);
      }
    }
    mark /= SUPERSAMPLE * SUPERSAMPLE;
    const square = Math.max(0, Math.min(1, 0.5 - squareDistance(px + 0.5, py + 0.5)));
    const offset = (py * SIZE + px) * 4;
    for (let channel = 0; channel < 3; channel += 1) {
      icon.data[offset + channel] = Math.round(GOLD[channel] * mark + NAVY[channel] * (1 - mark));
    }
    icon.data[offset + 3] = Math.round(square * 255);
  }
}

const file = join(root, 'assets', 'branding', 'favicon.png');
writeFileSync(file, PNG.sync.write(icon, { colorType: 6 }));
console.log(`wrote ${file}`);
