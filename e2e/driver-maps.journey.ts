import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';
import { openHomeIn } from './support';

/** Records the addresses the page hands to `window.open` instead of opening them. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(`
    window.__opened = [];
    window.open = function (url) { window.__opened.push(String(url)); return null; };
  `);
}

export const journeys: Journey[] = [
  {
    name: 'the driver opens directions in the map website: the demo mission in English and Arabic, then a real assignment, with nothing sent',
    async run({ page, appUrl, server }) {
      await recordOpenedLinks(page);
      for (const language of ['en', 'ar']) {
        await openHomeIn(page, appUrl, language);
        await page.goto(`${appUrl}driver`);
        await page.getByTestId('driver-code-input').fill('731957');
        await page.getByTestId('driver-activate').click();
        await page.getByTestId('driver-demo-badge').waitFor();
        const button = page.getByTestId('driver-open-maps');
        assert.equal(await button.getAttribute('aria-label'), language === 'en' ? 'Open in maps' : 'فتح في الخرائط');
        server.clearRequestLog();
        await button.click();
        const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
        // The demo record's own place names, not the translated ones the card shows.
        assert.deepEqual(opened.slice(-1), [
          'https://www.google.com/maps/dir/?api=1&origin=Tehran%20(Demo)&destination=Erbil%20(Demo)&travelmode=driving',
        ]);
        assert.deepEqual(server.requestLog.filter((entry) => entry.path.startsWith('/v1/')), []);
      }

      // A real assignment: the places of its record, and still no request for the directions.
      await openHomeIn(page, appUrl, 'en');
      const code = server.driver.issueCode(server.driver.createAssignment());
      assert.ok(code);
      await page.goto(`${appUrl}driver`);
      await page.getByTestId('driver-code-input').fill(code);
      await page.getByTestId('driver-activate').click();
      await page.getByTestId('driver-mission-card').waitFor();
      server.clearRequestLog();
      await page.getByTestId('driver-open-maps').click();
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      assert.deepEqual(opened.slice(-1), [
        'https://www.google.com/maps/dir/?api=1&origin=Tehran%2C%20IR&destination=Erbil%2C%20IQ&travelmode=driving',
      ]);
      // The browser's own check for a newer service worker may land here; the app sent nothing.
      assert.deepEqual(server.requestLog.filter((entry) => entry.path !== '/app/sw.js'), []);
    },
  },
];
