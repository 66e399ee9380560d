#!/usr/bin/env node
/**
 * Draws the phones' icons into assets/branding from the wordmark's gold V (run it after
 * `node scripts/make-brand-logo.mjs` changes the logo):
 * - icon.png: the launcher icon, the V on navy, square and opaque (the stores round it);
 * - adaptive-icon.png: Android's adaptive foreground, the V inside the launcher mask's safe
 *   circle on transparency (the navy background is the config's colour);
 * - adaptive-icon-monochrome.png: the same V in white, for Android's themed icons;
 * - notification-icon.png: the white V Android draws in the status bar (it uses only the alpha).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WHITE, drawMarkIcon, pngBytes, root } from './lib/brand-mark.mjs';

const outputs = [
  ['icon.png', drawMarkIcon({ size: 1024, markHeight: 0.5 }), { alpha: false }],
  ['adaptive-icon.png', drawMarkIcon({ size: 1024, markHeight: 0.36, background: null })],
  ['adaptive-icon-monochrome.png', drawMarkIcon({ size: 1024, markHeight: 0.36, background: null, markColor: WHITE })],
  ['notification-icon.png', drawMarkIcon({ size: 96, markHeight: 0.7, background: null, markColor: WHITE })],
];

for (const [name, icon, options] of outputs) {
  const file = join(root, 'assets', 'branding', name);
  writeFileSync(file, pngBytes(icon, options));
  console.log(`wrote ${file}`);
}
