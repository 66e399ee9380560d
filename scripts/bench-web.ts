/**
 * The browser build against a blank Expo Router app with the same pins, both exported here and
 * served alike by the stand-in (precompressed, long caching): Lighthouse's mobile figures,
 * the bytes of a first and a repeat visit, the JS heap with every tab open, and the Android
 * Hermes bundle. Each figure is printed beside the blank app's and fails above its limit.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, startServer, type StandInServer } from '../server';
import { blankApp, buildBlankApp } from './bench-startup';
import { findChromium, launchChromium, quietChromiumFlags } from './lib/browser';
import { precompress } from './lib/web-export';

const root = join(__dirname, '..');
const appDist = join(root, 'dist');
const blankDist = join(root, '.tmp', 'bench-blank-dist');
const KIB = 1024;

export const LIMITS = {
  performanceScore: 0.95,
  largestContentfulPaintMs: 2_500,
  totalBlockingTimeMs: 200,
  cumulativeLayoutShift: 0.05,
  firstVisitEnglishKiB: 450,
  firstVisitPersianKiB: 600,
  repeatVisitKiB: 30,
  hermesRatio: 1.5,
  heapRatio: 2.5,
} as const;

interface Figure {
  name: string;
  app: number;
  blank?: number;
  unit: string;
  /** The figure fails when it is above this (below, for a score). */
  limit: number;
  higherIsBetter?: boolean;
  /** The limit is a multiple of the blank app's figure. */
  ratio?: boolean;
}

/** Counts every byte the server sends to the browser: what a slow phone network would carry. */
class CountingProxy {
  bytes = 0;
  private readonly server: Server;
  constructor(private readonly target: number) {
    this.server = createServer((client) => {
      const upstream = connect(this.target, '127.0.0.1');
      upstream.on('data', (chunk: Buffer) => {
        this.bytes += chunk.length;
      });
      client.pipe(upstream);
      upstream.pipe(client);
      const end = () => {
        client.destroy();
        upstream.destroy();
      };
      client.on('error', end);
      upstream.on('error', end);
      client.on('close', end);
      upstream.on('close', end);
    });
  }
  listen(): Promise<string> {
    return new Promise((resolve) =>
      this.server.listen(0, '127.0.0.1', () => {
        const address = this.server.address();
        resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
      }),
    );
  }
  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Chromium started by hand with a DevTools port, for Lighthouse. */
async function startDevToolsChromium(executablePath: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(executablePath, [...quietChromiumFlags(profile), '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port: ${seen.slice(-500)}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.on('exit', () => reject(new Error(`Chromium exited: ${seen.slice(-500)}`)));
  });
  return {
    port,
    stop: async () => {
      // The profile is written to until the browser has exited.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      if (child.exitCode === null) child.kill();
      await exited;
      // Chromium's helper processes may still be writing to it; a leftover temporary profile is harmless.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
      } catch {
        // left for the system's temporary-file cleaning
      }
    },
  };
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  cls: number;
  bytes: number;
}

async function lighthouseRun(url: string, port: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: categories.performance?.score ?? 0,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tti: value('interactive'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
  };
}


/** The median run by score, so one figure set comes from one load. */
async function lighthouseMedian(url: string, port: number, runs: number): Promise<LighthouseFigures> {
  const results: LighthouseFigures[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await lighthouseRun(url, port));
  return [...results].sort((a, b) => a.score - b.score || b.lcp - a.lcp)[Math.floor(results.length / 2)];
}

/** Loads a page until the network is quiet and the service worker (if any) has its shell. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

/** Bytes of a first visit in a new profile (the stored language set beforehand), then of a repeat visit. */
async function visitBytes(browser: Browser, proxy: CountingProxy, url: string, language?: string): Promise<{ first: number; repeat: number }> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  try {
    if (language) await context.addInitScript({ content: `localStorage.setItem('app_language', ${JSON.stringify(language)});` });
    const page = await context.newPage();
    proxy.bytes = 0;
    await page.goto(url);
    await settle(page);
    const first = proxy.bytes;
    await page.close();
    const again = await context.newPage();
    proxy.bytes = 0;
    await again.goto(url);
    await settle(again);
    return { first, repeat: proxy.bytes };
  } finally {
    await context.close();
  }
}

/**
 * What keeps the page from being installed, as Chromium's own check reports it (the audit that
 * asked it left Lighthouse in version 12). Asked in the browser's default profile: a private
 * profile is never installable.
 */
async function installabilityErrors(port: number, url: string): Promise<string[]> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await settle(page);
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors: errors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    await page.close();
    return errors.map((error) => error.errorId);
  } finally {
    // Leaves the browser running: it belongs to the Lighthouse runs.
    await browser.close().catch(() => undefined);
  }
}

/**
 * Drives a page for the heap readings with DevTools calls and input events only. Playwright's
 * locators inject a script of their own into the page's isolate (about 700 KiB of heap, in the
 * app and the blank app alike), which would count as the page's memory and flatten the ratio.
 */
class PlainDriver {
  private inFlight = 0;
  private lastActivity = Date.now();

  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {
    // The map frame's requests too: its page loads after the tab is shown.
    page.on('request', () => {
      this.inFlight++;
      this.lastActivity = Date.now();
    });
    const done = () => {
      this.inFlight--;
      this.lastActivity = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Opened before the page loads, so every request is counted. */
  static async open(page: Page): Promise<PlainDriver> {
    return new PlainDriver(page, await page.context().newCDPSession(page));
  }

  /**
   * Until no request has been open for half a second. Playwright's network-idle state answers
   * at once once a page has reached it, so it cannot tell when a tab's loads are over.
   */
  async quiet(): Promise<void> {
    const deadline = Date.now() + 30_000;
    while (this.inFlight > 0 || Date.now() - this.lastActivity < 500) {
      if (Date.now() > deadline) throw new Error('heap bench: the page never went quiet');
      await this.page.waitForTimeout(100);
    }
  }

  private async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.session.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: T };
      exceptionDetails?: { text: string };
    };
    if (exceptionDetails) throw new Error(`heap bench: ${exceptionDetails.text}`);
    return result.value as T;
  }

  /**
   * The centre of the first element that matches and would take a tap there, once it has
   * stood still for two looks (a page sliding in, or a screen still loading, moves it).
   */
  async waitFor(selector: string): Promise<{ x: number; y: number }> {
    const probe = `(() => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = element.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (box.width > 0 && box.height > 0 && element.contains(document.elementFromPoint(x, y))) return { x, y };
      }
      return null;
    })()`;
    const deadline = Date.now() + 30_000;
    let last: { x: number; y: number } | null = null;
    for (;;) {
      const centre = await this.evaluate<{ x: number; y: number } | null>(probe);
      if (centre && last && centre.x === last.x && centre.y === last.y) return centre;
      last = centre;
      if (Date.now() > deadline) throw new Error(`heap bench: nothing shown matches ${selector}`);
      await this.page.waitForTimeout(100);
    }
  }

  async tap(testId: string): Promise<void> {
    const { x, y } = await this.waitFor(`[data-testid="${testId}"]`);
    await this.page.mouse.click(x, y);
  }

  async fill(testId: string, text: string): Promise<void> {
    await this.tap(testId);
    // One input event for the whole text, as pasting it would.
    await this.page.keyboard.insertText(text);
  }

  /**
   * The tracking tab's map card frames the portal's map page, which shares the app's origin
   * and so its JS heap. That page is not the app's to slim and the heap goal leaves it out:
   * its frame is taken out of the document just before the reading, once the card has done
   * all its work, so whatever the app itself still holds of it is counted.
   */
  async removeMapFrame(): Promise<void> {
    const removed = await this.evaluate<number>(`(() => {
      const maps = [...document.querySelectorAll('iframe')].filter((frame) => frame.contentWindow?.location.pathname === '/tracking');
      for (const frame of maps) frame.remove();
      return maps.length;
    })()`);
    if (removed !== 1) throw new Error(`heap bench: expected the tracking tab's one map frame, found ${removed}`);
  }

  /** JS heap in use after forced collections (a second one frees what the first only unlinked). */
  async usedHeap(): Promise<number> {
    await this.session.send('HeapProfiler.collectGarbage');
    await this.session.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  }
}

async function appHeapWithEveryTab(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const driver = await PlainDriver.open(page);
    await page.goto(`${url}/app/shipments`);
    await driver.tap('shipments-gate-sign-in');
    await driver.fill('customer-login-email', 'demo@tolvaren.example');
    await driver.fill('customer-login-password', DEFAULT_DEMO_PASSWORD);
    await driver.tap('customer-login-submit');
    await driver.waitFor('[data-testid="customer-company"]');
    for (const tab of ['tab-home', 'tab-track', 'tab-documents', 'tab-account', 'tab-shipments']) {
      await driver.tap(tab);
      await driver.quiet();
    }
    await driver.removeMapFrame();
    return await driver.usedHeap();
  } finally {
    await context.close();
  }
}

async function blankHeap(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const driver = await PlainDriver.open(page);
    await page.goto(`${url}/app/`);
    await driver.waitFor('[role="heading"]');
    await driver.quiet();
    return await driver.usedHeap();
  } finally {
    await context.close();
  }
}

const HEAP_RUNS = 3;

/** Median heaps of the app and the blank app, measured in turns so a busy moment hits both. */
async function heapMedians(browser: Browser, appUrl: string, blankUrl: string): Promise<{ app: number; blank: number }> {
  const app: number[] = [];
  const blank: number[] = [];
  for (let run = 0; run < HEAP_RUNS; run++) {
    app.push(await appHeapWithEveryTab(browser, appUrl));
    blank.push(await blankHeap(browser, blankUrl));
  }
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { app: middle(app), blank: middle(blank) };
}

function hermesBytes(dir: string): number {
  const bundles = join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(bundles)) return Number.NaN;
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((total, name) => total + statSync(join(bundles, name)).size, 0);
}

function exportAndroid(cwd: string, output: string): boolean {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', output], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return result.status === 0;
}

function judge(figure: Figure): boolean {
  const bound = figure.ratio ? figure.limit * (figure.blank ?? Number.NaN) : figure.limit;
  return figure.higherIsBetter ? figure.app >= bound : figure.app <= bound;
}

function print(figures: Figure[]): boolean {
  let ok = true;
  console.log(`${'figure'.padEnd(44)}${'this app'.padStart(12)}${'blank app'.padStart(12)}   limit`);
  for (const figure of figures) {
    const pass = judge(figure);
    ok &&= pass;
    const show = (value: number | undefined) => (value === undefined ? '' : `${Number.isInteger(value) ? value : value.toFixed(figure.unit === '' ? 2 : 1)}${figure.unit}`);
    const limit = figure.ratio ? `${figure.limit}x blank` : `${figure.higherIsBetter ? '>=' : '<='} ${figure.limit}${figure.unit}`;
    console.log(`${pass ? ' ' : '!'} ${figure.name.padEnd(42)}${show(figure.app).padStart(12)}${show(figure.blank).padStart(12)}   ${limit}`);
    if (!pass) console.error(`FAIL ${figure.name}: ${show(figure.app)} (limit ${limit})`);
  }
  return ok;
}

export async function benchWeb(): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(appDist, 'index.html'))) {
    console.log('web build: skipped (needs Chromium and the web export in dist/: run `npm test` or `npm start` first)');
    return true;
  }
  if (!existsSync(join(blankDist, 'index.html')) && !buildBlankApp()) {
    console.error('FAIL web build: the blank baseline app could not be exported');
    return false;
  }
  precompress(blankDist);
  const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
  // BENCH_WEB_PARTS=heap (say) measures one part while working on it; the default is all of them.
  const parts = new Set((process.env.BENCH_WEB_PARTS ?? 'lighthouse,install,bytes,heap,hermes').split(','));
  const servers: StandInServer[] = [await startServer({ port: 0, webRoot: appDist }), await startServer({ port: 0, webRoot: blankDist })];
  const [app, blank] = servers;
  const proxies = [new CountingProxy(app.port), new CountingProxy(blank.port)];
  const [appUrl, blankUrl] = await Promise.all(proxies.map((proxy) => proxy.listen()));
  const chromium = await startDevToolsChromium(executablePath);
  const browser = await launchChromium(executablePath);
  const figures: Figure[] = [];
  try {
    const pages = parts.has('lighthouse') ? ([['/app/', '/app/'], ['/app/tracking?ref=…', '/app/tracking?ref=TOLU2046189&mode=sea']] as const) : [];
    const blankHome = pages.length > 0 ? await lighthouseMedian(`${blankUrl}/app/`, chromium.port, runs) : null;
    for (const [page, path] of pages) {
      const result = await lighthouseMedian(`${appUrl}${path}`, chromium.port, runs);
      if (!blankHome) break;
      figures.push(
        { name: `performance score ${page}`, app: result.score, blank: blankHome.score, unit: '', limit: LIMITS.performanceScore, higherIsBetter: true },
        { name: `first contentful paint ${page}`, app: Math.round(result.fcp), blank: Math.round(blankHome.fcp), unit: ' ms', limit: Number.POSITIVE_INFINITY },
        { name: `largest contentful paint ${page}`, app: Math.round(result.lcp), blank: Math.round(blankHome.lcp), unit: ' ms', limit: LIMITS.largestContentfulPaintMs },
        { name: `time to interactive ${page}`, app: Math.round(result.tti), blank: Math.round(blankHome.tti), unit: ' ms', limit: Number.POSITIVE_INFINITY },
        { name: `total blocking time ${page}`, app: Math.round(result.tbt), blank: Math.round(blankHome.tbt), unit: ' ms', limit: LIMITS.totalBlockingTimeMs },
        { name: `cumulative layout shift ${page}`, app: result.cls, blank: blankHome.cls, unit: '', limit: LIMITS.cumulativeLayoutShift },
        { name: `bytes (Lighthouse) ${page}`, app: Math.round(result.bytes / KIB), blank: Math.round(blankHome.bytes / KIB), unit: ' KiB', limit: Number.POSITIVE_INFINITY },
      );
    }

    if (parts.has('install')) {
      const errors = await installabilityErrors(chromium.port, `${appUrl}/app/`);
      console.log(`installability: ${errors.length === 0 ? 'no errors' : errors.join(', ')}`);
      figures.push({ name: 'installability errors (Chromium)', app: errors.length, unit: '', limit: 0 });
    }
    if (parts.has('bytes')) {
      const english = await visitBytes(browser, proxies[0], `${appUrl}/app/`);
      const persian = await visitBytes(browser, proxies[0], `${appUrl}/app/`, 'fa');
      const blankVisit = await visitBytes(browser, proxies[1], `${blankUrl}/app/`);
      figures.push(
        { name: 'first visit, English', app: Math.round(english.first / KIB), blank: Math.round(blankVisit.first / KIB), unit: ' KiB', limit: LIMITS.firstVisitEnglishKiB },
        { name: 'first visit, Persian', app: Math.round(persian.first / KIB), unit: ' KiB', limit: LIMITS.firstVisitPersianKiB },
        { name: 'repeat visit', app: Math.round(english.repeat / KIB), blank: Math.round(blankVisit.repeat / KIB), unit: ' KiB', limit: LIMITS.repeatVisitKiB },
      );
    }

    if (parts.has('heap')) {
      const heaps = await heapMedians(browser, app.url, blank.url);
      figures.push({ name: 'JS heap, signed in, every tab open', app: Math.round(heaps.app / KIB), blank: Math.round(heaps.blank / KIB), unit: ' KiB', limit: LIMITS.heapRatio, ratio: true });
    }
  } finally {
    await browser.close();
    await chromium.stop();
    for (const proxy of proxies) await proxy.close();
    for (const server of servers) await server.close();
  }

  if (parts.has('hermes')) {
    const appAndroid = join(root, '.tmp', 'bench-android-app');
    const blankAndroid = join(root, '.tmp', 'bench-android-blank');
    if (exportAndroid(root, appAndroid) && exportAndroid(blankApp, blankAndroid)) {
      const appBytes = hermesBytes(appAndroid);
      const blankBytes = hermesBytes(blankAndroid);
      figures.push({ name: 'Android Hermes bundle', app: Math.round(appBytes / KIB), blank: Math.round(blankBytes / KIB), unit: ' KiB', limit: LIMITS.hermesRatio, ratio: true });
    } else {
      console.error('FAIL the Android exports for the Hermes comparison did not build');
      return false;
    }
  }
  return print(figures);
}

if (require.main === module) {
  benchWeb().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
