// Screenshots of the tracking tab with the seeded sea shipment, in English and Persian:
//   npx tsx scripts/screenshots.ts [outDir]     (after `npm start` or `npm test` built dist/)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../server';
import { findChromium, launchChromium } from './lib/browser';

async function main() {
  const root = join(__dirname, '..');
  const outDir = process.argv[2] ?? join(root, '.tmp', 'screenshots');
  mkdirSync(outDir, { recursive: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  const server = await startServer({ port: 0, webRoot: join(root, 'dist') });
  const browser = await launchChromium(executablePath);
  try {
    for (const language of ['en', 'fa']) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.addInitScript((code) => window.localStorage.setItem('app_language', code), language);
      const page = await context.newPage();
      await page.goto(`${server.url}/app/tracking`);
      await page.getByTestId('tracking-mode-sea').click();
      await page.getByTestId('tracking-reference-input').fill('TOLU2046189');
      await page.getByTestId('tracking-submit').click();
      await page.getByTestId('tracking-milestone-count').waitFor();
      await page.waitForTimeout(2500);
      const path = join(outDir, `tracking-${language}.png`);
      await page.screenshot({ path, fullPage: true });
      console.log(path);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
