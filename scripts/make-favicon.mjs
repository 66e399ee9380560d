#!/usr/bin/env node
/**
 * Draws assets/branding/favicon.png: the gold V of the wordmark on a navy rounded square.
 *
 * Run it after `node scripts/make-brand-logo.mjs` changes the logo. The web export turns the
 * image into favicon.ico (the config's `web.favicon`); the stand-in serves it too.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawMarkIcon, pngBytes, root } from './lib/brand-mark.mjs';

const file = join(root, 'assets', 'branding', 'favicon.png');
writeFileSync(file, pngBytes(drawMarkIcon({ size: 192, markHeight: 0.58, radius: 0.22 })));
console.log(`wrote ${file}`);
