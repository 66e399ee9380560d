// Browser journeys: the web export served by the stand-in, driven in the system Chromium.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, launchChromium } from './lib/browser';
import { startServer } from '../server';
import type { Journey } from '../e2e/journey';

const root = join(__dirname, '..');
const reportPath = process.argv[2] ?? join(root, '.tmp', 'e2e-report.json');
const artifacts = join(root, 'e2e', 'artifacts');
const JOURNEY_TIMEOUT_MS = 120_000;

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

async function main() {
  const report = { passed: 0, failed: 0, skipped: 0, failures: [] as string[], skipReason: '' };
  const journeys = await loadJourneys();
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(root, 'dist', 'index.html'))) {
    report.skipped = journeys.length;
    report.skipReason = executablePath ? 'no web export in dist/' : 'no Chromium found on PATH or in CHROMIUM_PATH';
    writeFileSync(reportPath, JSON.stringify(report));
    console.log(`Skipping ${journeys.length} browser journeys: ${report.skipReason}`);
    return;
  }
  mkdirSync(artifacts, { recursive: true });
  const server = await startServer({ port: 0, webRoot: join(root, 'dist') });
  const browser = await launchChromium(executablePath);
  try {
    for (const journey of journeys) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const started = Date.now();
      try {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          journey.run({ page, context, appUrl: `${server.url}/app/`, serverUrl: server.url }),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error(`timed out after ${JOURNEY_TIMEOUT_MS} ms`)), JOURNEY_TIMEOUT_MS);
          }),
        ]).finally(() => clearTimeout(timer));
        report.passed += 1;
        console.log(`  ok   ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        report.failed += 1;
        report.failures.push(journey.name);
        console.log(`  FAIL ${journey.name}\n       ${error instanceof Error ? error.stack : String(error)}`);
        const shot = join(artifacts, `${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
        await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(reportPath, JSON.stringify(report));
  console.log(`Browser journeys: ${report.passed} passed, ${report.failed} failed`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
