#!/usr/bin/env node
/**
 * Draws the TOLVAREN wordmark into assets/branding/brand_logo.png (+ @2x, @3x).
 *
 * The letters are a small geometric set described as signed-distance shapes (polygons,
 * rings and rounded outlines) in units of the cap height, so every size is drawn from the
 * same outlines and the edges are anti-aliased by their exact distance to each pixel.
 * Run `node scripts/make-brand-logo.mjs` after changing a letter; the output is stable.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const NAVY = [0x06, 0x26, 0x4f];
const GOLD = [0xba, 0x90, 0x3b];

/** Height of the 1x image in pixels; the component shows it at 40 to 84 units. */
const BASE_HEIGHT = 84;
/** Cap height as a share of the image height: the rest is an even transparent margin. */
const CAP_SHARE = 0.62;
const STROKE = 0.2;
const GAP = 0.13;

// ---- signed distance shapes (glyph units, y grows downwards) -------------------------

function polygon(points) {
  return (x, y) => {
    let d = Infinity;
    let sign = 1;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
    }
    return sign * Math.sqrt(d);
  };
}

const rect = (x0, y0, x1, y1) => polygon([[x0, y0], [x1, y0], [x1, y1], [x0, y1]]);

/** A stroke between two centre points whose ends are cut level (horizontal), `width` across. */
function slanted(top, bottom, width) {
  const [tx, ty] = top;
  const [bx, by] = bottom;
  const angle = Math.atan2(Math.abs(bx - tx), Math.abs(by - ty));
  const half = width / Math.cos(angle) / 2;
  return polygon([[tx - half, ty], [tx + half, ty], [bx + half, by], [bx - half, by]]);
}

function ring(cx, cy, radius, width) {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;
}

/** The outline of a box with rounded right-hand corners (the bowl of R). */
function bowl(x0, y0, x1, y1, radius, width) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2;
  const hy = (y1 - y0) / 2;
  return (x, y) => {
    const px = x - cx;
    const py = y - cy;
    const r = px > 0 ? radius : 0;
    const qx = Math.abs(px) - hx + r;
    const qy = Math.abs(py) - hy + r;
    const inside = Math.min(Math.max(qx, qy), 0);
    const box = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + inside - r;
    return Math.abs(box) - width / 2;
  };
}

// ---- the letters: each has a width and shapes placed from x = 0 ------------------------

const S = STROKE;
const half = S / 2;
const letters = {
  T: { width: 0.78, shapes: [rect(0, 0, 0.78, S), rect(0.39 - half, 0, 0.39 + half, 1)] },
  O: { width: 1.02, shapes: [ring(0.51, 0.5, 0.5 - half, S)] },
  L: { width: 0.6, shapes: [rect(0, 0, S, 1), rect(0, 1 - S, 0.6, 1)] },
  V: {
    width: 0.9,
    shapes: [slanted([half * 1.1, 0], [0.45, 1], S), slanted([0.9 - half * 1.1, 0], [0.45, 1], S)],
  },
  A: {
    width: 0.9,
    shapes: [
      slanted([0.45, 0], [half * 1.1, 1], S),
      slanted([0.45, 0], [0.9 - half * 1.1, 1], S),
      rect(0.22, 0.6, 0.68, 0.6 + S * 0.85),
    ],
  },
  R: {
    width: 0.74,
    shapes: [
      rect(0, 0, S, 1),
      bowl(half, half, 0.7 - half, 0.54, 0.54 / 2 - half / 2, S),
      slanted([0.4, 0.58], [0.74 - half * 1.2, 1], S),
    ],
  },
  E: {
    width: 0.62,
    shapes: [rect(0, 0, S, 1), rect(0, 0, 0.62, S), rect(0, 0.5 - S * 0.45, 0.56, 0.5 + S * 0.45), rect(0, 1 - S, 0.62, 1)],
  },
  N: { width: 0.82, shapes: [rect(0, 0, S, 1), rect(0.82 - S, 0, 0.82, 1), slanted([half * 1.2, 0], [0.82 - half * 1.2, 1], S * 1.05)] },
};

/** Pairs that need their open sides tucked together. */
const KERNING = { TO: -0.05, OL: -0.02, LV: -0.1, VA: -0.2, AR: 0.01 };

const WORD = 'TOLVAREN';
/** The V carries the brand gold: the forward mark in the middle of the word. */
const GOLD_LETTERS = new Set([3]);

function layout() {
  const placed = [];
  let x = 0;
  for (let i = 0; i < WORD.length; i += 1) {
    const char = WORD[i];
    if (i > 0) x += GAP + (KERNING[WORD[i - 1] + char] ?? 0);
    placed.push({ char, x, gold: GOLD_LETTERS.has(i) });
    x += letters[char].width;
  }
  return { placed, width: x };
}

function render(scale) {
  const height = BASE_HEIGHT * scale;
  const cap = height * CAP_SHARE;
  const margin = (height - cap) / 2;
  const { placed, width: wordWidth } = layout();
  // The 1x width times the scale, so the three files keep one exact width-to-height ratio.
  const width = Math.round(wordWidth * BASE_HEIGHT * CAP_SHARE + BASE_HEIGHT * (1 - CAP_SHARE)) * scale;
  const originX = (width - wordWidth * cap) / 2;
  const png = new PNG({ width, height });
  const layers = [
    { color: NAVY, shapes: [] },
    { color: GOLD, shapes: [] },
  ];
  for (const glyph of placed) {
    const layer = layers[glyph.gold ? 1 : 0];
    for (const shape of letters[glyph.char].shapes) layer.shapes.push({ shape, dx: glyph.x });
  }
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const gx = (px + 0.5 - originX) / cap;
      const gy = (py + 0.5 - margin) / cap;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        let d = Infinity;
        for (const { shape, dx } of layer.shapes) d = Math.min(d, shape(gx - dx, gy));
        const coverage = Math.max(0, Math.min(1, 0.5 - d * cap));
        if (coverage === 0) continue;
        // "over" compositing in premultiplied form; the two colours barely meet.
        r = layer.color[0] * coverage + r * (1 - coverage);
        g = layer.color[1] * coverage + g * (1 - coverage);
        b = layer.color[2] * coverage + b * (1 - coverage);
        a = coverage + a * (1 - coverage);
      }
      const offset = (py * width + px) * 4;
      png.data[offset] = a > 0 ? Math.round(r / a) : 0;
      png.data[offset + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[offset + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[offset + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6 });
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'branding');
mkdirSync(out, { recursive: true });
for (const [scale, suffix] of [[1, ''], [2, '@2x'], [3, '@3x']]) {
  const file = join(out, `brand_logo${suffix}.png`);
  writeFileSync(file, render(scale));
  console.log(`wrote ${file}`);
}
