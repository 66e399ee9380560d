/*
 * Drives the tracking screen in a browser to check how the reference field reacts to what is
 * typed, and how a shared link carries reference and mode into a new page. Both journeys open the
 * screen, submit a lookup and wait for it to end before they look further. The first then reads
 * the server's request log; the second replaces the browser's share function so that the link can
 * be captured and opened.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';

/**
 * The address is joined without a separator, so appUrl has to end in a slash.
 */
async function openTracking(page: Page, appUrl: string) {
  await page.goto(`${appUrl}tracking`);
  await page.getByTestId('tracking-reference-input').waitFor();
}

/**
 * Polls inside the page until the submit button is no longer disabled and a location card or a
 * notice exists, so a lookup that ends in a notice also ends the wait.
 */
async function lookupEnded(page: Page) {
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="tracking-submit"]');
    const outcome = document.querySelector('[data-testid="tracking-location-card"], [data-testid="tracking-notice"]');
    return button?.getAttribute('aria-disabled') !== 'true' && outcome !== null;
  });
}

export const journeys: Journey[] = [
  {
    name: 'the reference field names a container number, offers its clean form and flags a wrong check digit',
    async run({ page, appUrl, server }) {
      await openTracking(page, appUrl);
      await page.getByTestId('tracking-mode-sea').click();
      const input = page.getByTestId('tracking-reference-input');
      await input.fill('tolu 204618-9');
      const helper = page.getByTestId('tracking-reference-helper');
      await helper.getByText('Container number (ISO 6346)').waitFor();
      await page.getByTestId('tracking-use-clean-reference').click();
      assert.equal(await input.inputValue(), 'TOLU2046189');
      await page.getByTestId('tracking-submit').click();
      await lookupEnded(page);
      await page.getByTestId('tracking-location-card').waitFor();

      // A wrong check digit is only a hint: the lookup still runs with what was typed.
      await input.fill('TOLU2046188');
      // By ISO 6346 the weighted sum of TOLU204618 is 5839, which leaves 9 when divided by 11, so
      // a final 8 is wrong.
      await page.getByTestId('tracking-check-digit').getByText(/check digit should be\s*9/).waitFor();
      // find returns the earliest match, so the entry of the first lookup, with the valid number,
      // must be gone before the second one runs.
      server.clearRequestLog();
      await page.getByTestId('tracking-submit').click();
      await lookupEnded(page);
      const sent = server.requestLog.find((entry) => entry.path === '/v1/tracking/public');
      assert.equal(sent?.query.reference, 'TOLU2046188');
    },
  },
  {
    name: 'a shared tracking link opens the tracking screen with the reference and mode filled in',
    async run({ page, context, appUrl }) {
      // A plain script: the TypeScript loader would wrap a function with helpers the page lacks.
      await page.addInitScript({
        content:
          'window.__shared = []; Object.defineProperty(navigator, "share", { configurable: true, value: async (data) => { window.__shared.push(data); } });',
      });
      await openTracking(page, appUrl);
      await page.getByTestId('tracking-mode-sea').click();
      await page.getByTestId('tracking-reference-input').fill('TOLU2046189');
      await page.getByTestId('tracking-submit').click();
      await lookupEnded(page);
      await page.getByTestId('tracking-share').click();
      // The click can return before the app has called share, hence the wait for the first entry.
      await page.waitForFunction('window.__shared.length === 1');
      const [shared] = (await page.evaluate('window.__shared')) as ShareData[];
      assert.equal(shared.url, `${appUrl}tracking?ref=TOLU2046189&mode=sea`);

      const opened = await context.newPage();
      await opened.goto(shared.url!);
      const input = opened.getByTestId('tracking-reference-input');
      await input.waitFor();
      assert.equal(await input.inputValue(), 'TOLU2046189');
      assert.equal(await opened.getByTestId('tracking-mode-sea').getAttribute('aria-checked'), 'true');
      // The link fills the screen; it starts no lookup by itself.
      assert.equal(await opened.getByTestId('tracking-location-card').count(), 0);
    },
  },
];
