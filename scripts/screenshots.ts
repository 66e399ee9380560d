// Phone-sized screenshots for review (after `npm start` or `npm test` built dist/):
//   npx tsx scripts/screenshots.ts [outDir]
// the tracking tab with the seeded sea shipment in English and Persian, scrolled in steps;
// then every screen in English, Persian and Arabic, signed out and signed in, and the driver
// screen in Sorani.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../server';
import { findChromium, launchChromium } from './lib/browser';
import { AUDITED_ROUTES, openRoute, signInDemo } from './a11y-audit';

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
      // The page itself does not scroll: the screen's own scroll view does, so it is shot in steps.
      for (let part = 1; part <= 4; part += 1) {
        const path = join(outDir, `tracking-${language}-${part}.png`);
        await page.screenshot({ path });
        console.log(path);
        const moved = await page.evaluate(() => {
          const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
            (element) => element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'hidden',
          );
          const scroller = scrollers.find((element) => element.offsetParent !== null);
          if (!scroller) return false;
          const before = scroller.scrollTop;
          scroller.scrollTop += scroller.clientHeight - 120;
          return scroller.scrollTop !== before;
        });
        if (!moved) break;
        await page.waitForTimeout(300);
      }
      await context.close();
    }
    const appUrl = `${server.url}/app/`;
    const plans: { language: string; routes: readonly string[] }[] = [
      ...['en', 'fa', 'ar'].map((language) => ({ language, routes: AUDITED_ROUTES })),
      { language: 'ku', routes: ['driver'] },
    ];
    for (const { language, routes } of plans) {
      for (const signedIn of [false, true]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript({ content: `localStorage.setItem('app_language', '${language}');` });
        const page = await context.newPage();
        if (signedIn) await signInDemo(page, appUrl);
        for (const route of routes) {
          await openRoute(page, appUrl, route);
          const path = join(outDir, `${route || 'home'}-${language}-${signedIn ? 'in' : 'out'}.png`);
          await page.screenshot({ path });
          console.log(path);
        }
        await context.close();
      }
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
