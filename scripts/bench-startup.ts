/**
 * The browser build's first screen against a blank Expo Router app with the same pins: the
 * time from a cold start to the first heading, and the size of the entry bundle (gzip). The
 * blank app is written and exported by this script under .tmp/, never committed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server';
import { findChromium, launchChromium } from './lib/browser';
import { precompress, startScripts } from './lib/web-export';

const root = join(__dirname, '..');
export const blankApp = join(root, '.tmp', 'bench-blank-app');
const blankDist = join(root, '.tmp', 'bench-blank-dist');
const appDist = join(root, 'dist');
// Alternating cold starts, so a busy moment of the machine slows both apps alike; with seven
// the ratio swung by a tenth between runs, with 21 by a few hundredths.
const COLD_STARTS = 21;
export const MAX_START_RATIO = 1.5;
export const MAX_BUNDLE_RATIO = 1.5;

/**
 * Keys are paths inside the blank app. The heading's role and level must match the selector
 * coldStart waits for, or the wait runs into its timeout; baseUrl '/app' must match the prefix
 * that serveStatic and entryBundleGzip strip.
 */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-blank-app', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', scheme: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'], experiments: { baseUrl: '/app' } },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'app/_layout.tsx': "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  'app/index.tsx':
    "import { Text, View } from 'react-native';\nexport default function Home() {\n  return (\n    <View>\n      <Text role=\"heading\" aria-level={1}>Blank</Text>\n    </View>\n  );\n}\n",
};

/** Writes the blank app beside the project (sharing its node_modules) and exports it for the web. */
export function buildBlankApp(): boolean {
  rmSync(blankApp, { recursive: true, force: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    mkdirSync(join(blankApp, name, '..'), { recursive: true });
    writeFileSync(join(blankApp, name), text);
  }
  symlinkSync(join(root, 'node_modules'), join(blankApp, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist, '--clear'], {
    cwd: blankApp,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return result.status === 0 && existsSync(join(blankDist, 'index.html'));
}

/** Gzip size of the entry bundle (the scripts the page loads first). */
function entryBundleGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The app's own bundle: its page's small shell script is not part of it.
  const scripts = startScripts(html)
    .filter((src) => !/\/app-shell\.[0-9a-f]{32}\.js$/.test(src))
    .map((src) => src.replace(/^\/app/, ''));
  return scripts.reduce((total, src) => total + gzipSync(readFileSync(join(dir, src))).length, 0);
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its measuring order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchStartup(): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(appDist, 'index.html'))) {
    console.log('startup: skipped (needs Chromium and the web export in dist/: run `npm test` or `npm start` first)');
    return true;
  }
  if (!buildBlankApp()) {
    console.error('FAIL startup: the blank baseline app could not be exported');
    return false;
  }
  // Both served alike by the stand-in: precompressed, with long caching for hashed files.
  precompress(blankDist);
  const blank = await startServer({ port: 0, webRoot: blankDist });
  const app = await startServer({ port: 0, webRoot: appDist });
  const browser = await launchChromium(executablePath);
  const coldStart = async (url: string): Promise<number> => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // Time from the start of the navigation to the first heading on screen.
    // A function, not a string: the app's script policy forbids evaluating strings.
    const handle = await page.waitForFunction(
      () => {
        const heading = document.querySelector('[role=heading][aria-level="1"], h1');
        return heading && heading.getBoundingClientRect().height > 0 ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const at = (await handle.jsonValue()) as number;
    await context.close();
    return at;
  };
  try {
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    await coldStart(`${blank.url}/app/`);
    await coldStart(`${app.url}/app/`);
    for (let round = 0; round < COLD_STARTS; round += 1) {
      blankTimes.push(await coldStart(`${blank.url}/app/`));
      appTimes.push(await coldStart(`${app.url}/app/`));
    }
    const startRatio = median(appTimes) / median(blankTimes);
    const blankBytes = entryBundleGzip(blankDist);
    const appBytes = entryBundleGzip(appDist);
    const bundleRatio = appBytes / blankBytes;
    console.log(`cold start to the first heading: app ${median(appTimes).toFixed(0)} ms, blank ${median(blankTimes).toFixed(0)} ms (${startRatio.toFixed(2)}x, limit ${MAX_START_RATIO}x)`);
    console.log(`entry bundle gzip: app ${(appBytes / 1024).toFixed(0)} KiB, blank ${(blankBytes / 1024).toFixed(0)} KiB (${bundleRatio.toFixed(2)}x, limit ${MAX_BUNDLE_RATIO}x)`);
    let ok = true;
    if (startRatio > MAX_START_RATIO) {
      console.error(`FAIL cold start ${startRatio.toFixed(2)}x the blank app`);
      ok = false;
    }
    if (bundleRatio > MAX_BUNDLE_RATIO) {
      console.error(`FAIL entry bundle ${bundleRatio.toFixed(2)}x the blank app`);
      ok = false;
    }
    if (ok) console.log('PASS first screen within its limits');
    return ok;
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

// Measures only when started directly; bench.ts imports benchStartup and calls it itself.
if (require.main === module) {
  benchStartup().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
