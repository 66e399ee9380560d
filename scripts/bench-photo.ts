/**
 * The delivery photo's preparation in the browser build (headless system Chromium), against a
 * bare decode and re-encode of the same 4000 × 3000 JPEG in the same browser; and the pure
 * parts in Node: sizing, metadata stripping and the signature's PNG. Limit: 1.5x the bare round trip.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'esbuild';
import { findChromium, launchChromium } from './lib/browser';
import { boundedSize } from '../src/services/driver/photo-preparation';
import { stripJpegMetadata } from '../src/platform/jpeg-metadata';
import { createSignaturePng, type SignatureEntry } from '../src/services/driver/signature-png';
import { syntheticJpeg } from '../src/platform/testing/fake-photo-codec';

/**
 * The check is strictly greater, so 150 ms of preparation against a bare 100 ms is exactly 1.5 and
 * still passes.
 */
const MAX_RATIO = 1.5;

interface BrowserFigures {
  inputBytes: number;
  outputBytes: number;
  bare: number;
  prepared: number;
}

/**
 * Runs the task warmUp + rounds times and keeps only the later times: by default 51 runs, of which
 * the first 10 are dropped, and the median is index 20 of the 41 sorted values. The task has to be
 * synchronous, since a returned promise would be timed only up to its creation.
 */
function medianOf(task: () => unknown, rounds = 41, warmUp = 10): number {
  const times: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    const started = performance.now();
    task();
    if (round >= warmUp) times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/**
 * A string in place of figures is the reason the browser part cannot run, which the caller reports
 * as a skip; build or page errors reject instead.
 */
async function browserFigures(): Promise<BrowserFigures | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium found on PATH or in CHROMIUM_PATH';
  // With write off the bundle stays in memory as outputFiles, and the iife format lets it run as a
  // plain script tag.
  const bundle = await build({
    entryPoints: [join(__dirname, 'bench-photo-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { '@': join(__dirname, '..', 'src') },
    logLevel: 'silent',
  });
  const browser = await launchChromium(executablePath);
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>photo bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // This function runs inside the page, so globalThis is the page's own, and the bundle must
    // already have been added to define benchPhoto there. The promise is awaited in the page and
    // its figures come back serialised.
    return (await page.evaluate(() => (globalThis as unknown as { benchPhoto: () => Promise<BrowserFigures> }).benchPhoto())) as BrowserFigures;
  } finally {
    await browser.close();
  }
}

/** Prints the figures; false when the browser path is over its limit. */
export async function benchPhotoPreparation(): Promise<boolean> {
  const format = (ms: number) => `${ms.toFixed(3)} ms`;
  const camera = syntheticJpeg({ width: 4000, height: 3000, orientation: 6, comment: 'camera', scanBytes: 3_000_000 });
  // 65 entries in all: a leading null, 61 points along a sine wave from x 20 to 560, then a null
  // and a line of two points.
  const strokes: SignatureEntry[] = [null];
  for (let step = 0; step <= 60; step++) strokes.push({ x: 20 + step * 9, y: 90 + 60 * Math.sin(step / 4) });
  strokes.push(null, { x: 40, y: 160 }, { x: 560, y: 150 });
  console.log(`photo sizing:          ${format(medianOf(() => boundedSize(4000, 3000)))}`);
  console.log(`metadata strip (3 MB): ${format(medianOf(() => stripJpegMetadata(camera)))}`);
  // Fewer rounds here, 3 warm-up and 21 measured; the byte count comes from one further run
  // outside the timing.
  console.log(`signature PNG:         ${format(medianOf(() => createSignaturePng(strokes), 21, 3))} (${createSignaturePng(strokes).length} bytes)`);

  const figures = await browserFigures();
  // A skip counts as a pass, so a machine without Chromium does not fail the whole bench.
  if (typeof figures === 'string') {
    console.log(`SKIP photo preparation in the browser: ${figures}`);
    return true;
  }
  const ratio = figures.prepared / figures.bare;
  console.log(`4000x3000 JPEG:        ${figures.inputBytes} bytes in, ${figures.outputBytes} bytes out`);
  console.log(`bare decode + encode:  ${format(figures.bare)}`);
  console.log(`photo preparation:     ${format(figures.prepared)} (${ratio.toFixed(2)}x the bare round trip)`);
  if (ratio > MAX_RATIO) {
    console.error(`FAIL photo preparation takes ${ratio.toFixed(2)}x the bare round trip (limit ${MAX_RATIO}x)`);
    return false;
  }
  console.log('PASS photo preparation within its limit');
  return true;
}
