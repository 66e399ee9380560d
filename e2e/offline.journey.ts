/*
 * Checks that the app can be reopened without a network after one online visit. The journey looks
 * up a reference online, waits until the service worker is in control, and only then cuts the
 * network, because every step after that lives on what the browser kept before. It repeats the
 * same lookup offline and ends by walking through the browser caches, so that their content is
 * held to paths under /app/.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';

/** Waits until the service worker controls the page and has kept the shell. */
async function shellInstalled(page: Page) {
  await page.waitForFunction(
    async () => {
      // The ready promise can resolve while the worker is still activating, and a page loaded
      // before the worker took over has no controller. Both are checked, since going offline
      // earlier would let the reload fail.
      const ready = await navigator.serviceWorker.ready;
      return ready.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    },
    undefined,
    { timeout: 30_000 },
  );
}

async function lookUp(page: Page, reference: string) {
  await page.getByTestId('tracking-mode-sea').click();
  await page.getByTestId('tracking-reference-input').fill(reference);
  await page.getByTestId('tracking-submit').click();
  // A card or notice from an earlier lookup may still be on the page, so the outcome counts only
  // while the button is not marked disabled. A missing button also passes that half of the test.
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="tracking-submit"]');
    const outcome = document.querySelector('[data-testid="tracking-location-card"], [data-testid="tracking-notice"]');
    return button?.getAttribute('aria-disabled') !== 'true' && outcome !== null;
  });
}

export const journeys: Journey[] = [
  {
    name: 'without a network the app opens from its installed shell and shows the saved tracking copy',
    async run({ page, context, appUrl }) {
      await page.goto(appUrl);
      await page.getByTestId('home-intro').waitFor();
      await page.goto(`${appUrl}tracking`);
      await lookUp(page, 'TOLU2046189');
      await page.getByTestId('tracking-location-card').waitFor();
      await shellInstalled(page);

      await context.setOffline(true);
      // Reloading offline at the tracking path means that the document itself has to come from the
      // worker, not only the data.
      await page.reload();
      await page.getByTestId('tracking-reference-input').waitFor();
      await page.goto(appUrl);
      await page.getByTestId('home-intro').waitFor();
      await page.getByTestId('home-track-now').click();
      await lookUp(page, 'TOLU2046189');
      assert.match(await page.getByTestId('tracking-offline-line').innerText(), /^Offline copy · saved /);
      assert.equal((await page.getByTestId('tracking-milestone-count').innerText()).trim(), '12');

      // What the worker keeps is the shell and the faces: no API answer, portal page or document.
      const kept = (await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          // Only the path is kept, without host and query, so the checks below do not depend on
          // the address the app runs at.
          for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
        }
        return urls;
      })) as string[];
      assert.ok(kept.includes('/app/index.html'), kept.join(', '));
      // Comparing with an empty list makes a failure print the paths that do not belong.
      assert.deepEqual(kept.filter((path) => !path.startsWith('/app/')), []);
      await context.setOffline(false);
    },
  },
];
