/**
 * Draws square icons from the gold V of the wordmark in assets/branding/brand_logo@3x.png (its
 * gold pixels), so every icon follows the logo when `node scripts/make-brand-logo.mjs` changes it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

export const NAVY = [0x06, 0x26, 0x4f];
export const GOLD = [0xba, 0x90, 0x3b];
export const WHITE = [0xff, 0xff, 0xff];
/** Samples per pixel along each axis. */
const SUPERSAMPLE = 4;

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const distance = (data, offset, color) =>
  Math.hypot(data[offset] - color[0], data[offset + 1] - color[1], data[offset + 2] - color[2]);

function readMark() {
  const logo = PNG.sync.read(readFileSync(join(root, 'assets', 'branding', 'brand_logo@3x.png')));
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
  const at = (x, y) => {
    const px = Math.floor(x);
    const py = Math.floor(y);
    if (px < 0 || py < 0 || px >= logo.width || py >= logo.height) return 0;
    return gold[py * logo.width + px];
  };
  return { at, box };
}

/** Signed distance to a rounded square filling the icon, in pixels (negative inside). */
function squareDistance(x, y, size, radiusShare) {
  const half = size / 2;
  const radius = radiusShare * size;
  const qx = Math.abs(x - half) - half + radius;
  const qy = Math.abs(y - half) - half + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/**
 * A `size` square PNG with the V `markHeight` (a share of the side) tall in `markColor`, centred
 * on `background`: a colour filling the square (rounded by `radius`, a share of the side), or
 * null for a transparent one.
 */
export function drawMarkIcon({ size, markHeight, markColor = GOLD, background = NAVY, radius = 0 }) {
  const { at, box } = readMark();
  const scale = (box.y1 - box.y0) / (markHeight * size);
  const markWidth = (box.x1 - box.x0) / scale;
  const left = (size - markWidth) / 2;
  const top = (size - markHeight * size) / 2;
  const icon = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let mark = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          mark += at(box.x0 + (x - left) * scale, box.y0 + (y - top) * scale);
        }
      }
      mark /= SUPERSAMPLE * SUPERSAMPLE;
      const offset = (py * size + px) * 4;
      if (background) {
        const square = radius > 0 ? Math.max(0, Math.min(1, 0.5 - squareDistance(px + 0.5, py + 0.5, size, radius))) : 1;
        for (let channel = 0; channel < 3; channel += 1) {
          icon.data[offset + channel] = Math.round(markColor[channel] * mark + background[channel] * (1 - mark));
        }
        icon.data[offset + 3] = Math.round(square * 255);
      } else {
        for (let channel = 0; channel < 3; channel += 1) icon.data[offset + channel] = markColor[channel];
        icon.data[offset + 3] = Math.round(mark * 255);
      }
    }
  }
  return icon;
}

export function pngBytes(icon, { alpha = true } = {}) {
  if (alpha) return PNG.sync.write(icon, { colorType: 6 });
  // Without an alpha channel (the App Store refuses an icon with one).
  return PNG.sync.write(icon, { colorType: 2, inputHasAlpha: true });
}
