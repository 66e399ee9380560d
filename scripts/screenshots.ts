// Phone-sized screenshots for review (after `npm start` or `npm test` built dist/):
//   npx tsx scripts/screenshots.ts [outDir]   (SCREENSHOTS_ONLY_NEW=1 stops after the first three groups below)
// the tracking tab with the seeded sea shipment in English and Persian, scrolled in steps;
// "My shipments" with three saved shipments after the feed changed one, and the driver's demo
// mission card, in English, Persian and Arabic; then every screen in English, Persian and Arabic, signed out and signed in, and the driver
// screen in Sorani.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../server';
import { findChromium, launchChromium } from './lib/browser';
import { AUDITED_ROUTES, openRoute, signInDemo } from './a11y-audit';

/**
 * Serves the built web export and photographs it in one browser, group by group. Each language
 * gets a browser context of its own, so saved shipments, the sign-in and the chosen language do
 * not carry over, while the server and its tracking feed are shared by the whole run.
 */
async function main() {
  const root = join(__dirname, '..');
  const outDir = process.argv[2] ?? join(root, '.tmp', 'screenshots');
  mkdirSync(outDir, { recursive: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  // Port 0 lets the system pick a free port, so addresses are built from server.url.
  const server = await startServer({ port: 0, webRoot: join(root, 'dist') });
  const browser = await launchChromium(executablePath);
  try {
    for (const language of ['en', 'fa']) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // Runs before the page's own scripts on each load, so the app already finds the language on
      // its first start and after a reload.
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
          // A candidate's content must exceed its box by more than 10 pixels and its overflow must
          // not be hidden. The first one with an offsetParent is used, which leaves out elements
          // that are not displayed.
          const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
            (element) => element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'hidden',
          );
          const scroller = scrollers.find((element) => element.offsetParent !== null);
          if (!scroller) return false;
          const before = scroller.scrollTop;
          // Moves one box height less 120 pixels, so neighbouring shots overlap: a box of 800
          // moves by 680. The browser stops at the end of the content, and an unchanged position
          // then reports that nothing is left to show.
          scroller.scrollTop += scroller.clientHeight - 120;
          return scroller.scrollTop !== before;
        });
        if (!moved) break;
        await page.waitForTimeout(300);
      }
      await context.close();
    }
    for (const language of ['en', 'fa', 'ar']) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((code) => window.localStorage.setItem('app_language', code), language);
      const page = await context.newPage();
      await page.goto(`${server.url}/app/tracking`);
      for (const [reference, mode] of [
        ['TOLU2046189', 'sea'],
        ['TVN-BL-250318', 'combined'],
        ['TVN-2026-00042', 'road'],
      ] as const) {
        await page.getByTestId(`tracking-mode-${mode}`).click();
        await page.getByTestId('tracking-reference-input').fill(reference);
        await page.getByTestId('tracking-submit').click();
        await page.getByTestId('tracking-save').click();
        // Waiting for the row with this exact reference makes sure the save has landed before the
        // next search replaces the result.
        await page.getByTestId('watchlist-row').getByText(reference, { exact: true }).waitFor();
      }
      // The feed changes only after the shipments are saved, so the reload has an earlier state to
      // compare with and can show the changed arrival date.
      server.tracking.amend('TOLU2046189', {
        eta: '2026-02-16',
        milestone: { title: 'Out for delivery', location: 'Hamburg Billbrook, DE', date: '2026-02-18 08:00' },
      });
      await page.reload();
      await page.getByTestId('watchlist-change-eta').waitFor();
      // The marker can appear while other rows are still refreshing; the shot waits until the
      // progress element is gone.
      await page.waitForFunction(() => !document.querySelector('[data-testid="watchlist-progress"]'));
      const path = join(outDir, `watchlist-${language}.png`);
      await page.getByTestId('watchlist-section').screenshot({ path });
      console.log(path);
      // The feed is shared between languages, so without this the next one would save the already
      // amended shipment and find no change.
      server.tracking.restore();

      await page.goto(`${server.url}/app/driver`);
      await page.getByTestId('driver-code-input').fill('731957');
      await page.getByTestId('driver-activate').click();
      const card = page.getByTestId('driver-mission-card');
      await card.waitFor();
      const cardPath = join(outDir, `driver-card-${language}.png`);
      await card.screenshot({ path: cardPath });
      console.log(cardPath);
      await context.close();
    }
    // Returning from inside the try block still runs the finally block, so the browser and the
    // server are closed here too.
    if (process.env.SCREENSHOTS_ONLY_NEW) return;
    const appUrl = `${server.url}/app/`;
    const plans: { language: string; routes: readonly string[] }[] = [
      ...['en', 'fa', 'ar'].map((language) => ({ language, routes: AUDITED_ROUTES })),
      { language: 'ku', routes: ['driver'] },
    ];
    for (const { language, routes } of plans) {
      // Signed-out and signed-in shots use separate contexts. The last plan has one route and so
      // gives two files, driver-ku-out.png and driver-ku-in.png.
      for (const signedIn of [false, true]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript({ content: `localStorage.setItem('app_language', '${language}');` });
        const page = await context.newPage();
        if (signedIn) await signInDemo(page, appUrl);
        for (const route of routes) {
          await openRoute(page, appUrl, route);
          // The home route is an empty string, which would leave a file name starting with a
          // hyphen.
          const path = join(outDir, `${route || 'home'}-${language}-${signedIn ? 'in' : 'out'}.png`);
          await page.screenshot({ path });
          console.log(path);
        }
        await context.close();
      }
    }
  } finally {
    // Also reached when a step above throws; the error then goes on to the handler below, which
    // prints it and exits with 1.
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
