// Browser journeys: the web export served by the stand-in, driven in the system Chromium.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { findChromium, launchChromium } from './lib/browser';
import { startServer, type StandInServer } from '../server';
import type { Journey } from '../e2e/journey';

const root = join(__dirname, '..');
const reportPath = process.argv[2] ?? join(root, '.tmp', 'e2e-report.json');
const artifacts = join(root, 'e2e', 'artifacts');
// A work-in-progress export elsewhere can be tried without touching dist/ (E2E_WEB_ROOT).
const webRoot = process.env.E2E_WEB_ROOT ? resolve(root, process.env.E2E_WEB_ROOT) : join(root, 'dist');
const JOURNEY_TIMEOUT_MS = 120_000;
/** Journeys run side by side, each worker with a stand-in of its own; E2E_WORKERS=1 runs them one by one. */
const MAX_WORKERS = 4;

async function loadJourneys(): Promise<Journey[]> {
  const only = process.env.E2E_ONLY;
  const files = readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.journey.ts')).sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    const module = (await import(join(root, 'e2e', file))) as { journeys?: Journey[] };
    for (const journey of module.journeys ?? []) {
      if (!only || journey.name.includes(only)) journeys.push({ ...journey, name: `${file.replace('.journey.ts', '')}: ${journey.name}` });
    }
  }
  return journeys;
}

function workerCount(journeys: number): number {
  const configured = Number(process.env.E2E_WORKERS);
  const wanted = Number.isInteger(configured) && configured > 0 ? configured : MAX_WORKERS;
  return Math.max(1, Math.min(wanted, journeys));
}

/** One journey in a fresh browser context; the failure's description, or null when it passed. */
async function runJourney(browser: Browser, server: StandInServer, journey: Journey): Promise<string | null> {
  // The journeys' own probes (string predicates, the accessibility checker's script) are not the
  // app's, so the page's script policy does not apply to them; the csp journey runs with it.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, bypassCSP: true });
  const page = await context.newPage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const running = journey.run({ page, context, appUrl: `${server.url}/app/`, serverUrl: server.url, server });
    // After a timeout the journey still fails on its own once its page is closed; that is not news.
    running.catch(() => undefined);
    await Promise.race([
      running,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${JOURNEY_TIMEOUT_MS} ms`)), JOURNEY_TIMEOUT_MS);
      }),
    ]);
    return null;
  } catch (error) {
    const shot = join(artifacts, `${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    return error instanceof Error ? (error.stack ?? error.message) : String(error);
  } finally {
    clearTimeout(timer);
    await context.close();
    // The next journey on this server starts from the server's first state.
    server.resetCapabilities();
    server.clearFaults();
    server.clearRequestLog();
    server.tracking.restore();
  }
}

/** Run by hand on a fresh clone, the journeys may find no `.tmp` yet. */
function writeReport(report: object): void {
  mkdirSync(dirname(reportPath), { recursive: true });
  writeFileSync(reportPath, JSON.stringify(report));
}

async function main() {
  const report = { passed: 0, failed: 0, skipped: 0, failures: [] as string[], skipReason: '' };
  const journeys = await loadJourneys();
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(webRoot, 'index.html'))) {
    report.skipped = journeys.length;
    report.skipReason = executablePath ? `no web export in ${webRoot}` : 'no Chromium found on PATH or in CHROMIUM_PATH';
    writeReport(report);
    console.log(`Skipping ${journeys.length} browser journeys: ${report.skipReason}`);
    return;
  }
  mkdirSync(artifacts, { recursive: true });
  const browser = await launchChromium(executablePath);
  const failedAt: number[] = [];
  let next = 0;

  // Each worker takes the next journey when its last one ended, and prints that journey's line then.
  const worker = async () => {
    const server = await startServer({ port: 0, webRoot, logRequestBodies: true });
    try {
      while (next < journeys.length) {
        const index = next;
        next += 1;
        const journey = journeys[index];
        const started = Date.now();
        const failure = await runJourney(browser, server, journey);
        if (failure === null) {
          report.passed += 1;
          console.log(`  ok   ${journey.name} (${Date.now() - started} ms)`);
        } else {
          report.failed += 1;
          failedAt.push(index);
          console.log(`  FAIL ${journey.name}\n       ${failure}`);
        }
      }
    } finally {
      await server.close();
    }
  };

  try {
    await Promise.all(Array.from({ length: workerCount(journeys.length) }, worker));
  } finally {
    await browser.close();
  }
  // Listed in the journeys' own order, whichever ended first.
  report.failures = failedAt.sort((a, b) => a - b).map((index) => journeys[index].name);
  writeReport(report);
  console.log(`Browser journeys: ${report.passed} passed, ${report.failed} failed`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
