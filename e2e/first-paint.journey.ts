/*
 * Compares the static shell in the page, painted before the app's scripts run, with what the app
 * draws afterwards. Aborting the script requests holds the page in its shell state, where it can
 * be measured; removing that block and reloading lets the app take over. Both journeys work in a
 * browser context of their own and move between states by changing localStorage and loading again,
 * so the order of storing, blocking and loading matters.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { Journey } from './journey';

/**
 * Matches the addresses of the app's bundles. The same constant is given to route and unroute, so
 * that the block can be lifted again.
 */
const APP_SCRIPTS = /\/_expo\/static\/js\/web\//;
const LANGUAGES = ['en', 'fa', 'ar', 'ku', 'tr', 'az'] as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A phone-sized browser of its own, without a service worker, so that every request reaches the network. */
async function phone(context: BrowserContext): Promise<BrowserContext> {
  // Playwright can return null here, for instance for a persistent context. The new context has
  // its own empty storage, and the caller has to close it.
  const browser = context.browser();
  if (!browser) throw new Error('The journey has no browser');
  return browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, serviceWorkers: 'block' });
}

/** The box of an element's text itself (what the browser measures as painted), not of its block. */
async function textBox(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).evaluate((element) => {
    // A block can be wider than its words, so two blocks could match while their text sits
    // elsewhere. The range encloses the contents only.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/**
 * Less than half a pixel of difference is accepted on each side: 100 against 100.4 passes, 100
 * against 100.5 does not.
 */
function assertSameBox(shell: Box, app: Box, what: string) {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(shell[side] - app[side]) < 0.5, `${what}: the shell's ${side} ${shell[side]} is not the app's ${app[side]}`);
  }
}

export const journeys: Journey[] = [
  {
    name: "before the app's scripts run the page paints the home screen's top in the stored language, where the app then draws it",
    async run({ context, appUrl }) {
      const own = await phone(context);
      try {
        const page = await own.newPage();
        // This first load only opens the origin, so that its localStorage can be written in the
        // loop.
        await page.goto(appUrl);
        for (const language of LANGUAGES) {
          await page.evaluate((code) => localStorage.setItem('app_language', code), language);

          // The block must be in place before the reload, or the app could start and replace the
          // shell before it is measured.
          await page.route(APP_SCRIPTS, (route) => route.abort());
          await page.reload();
          const heading = `#tvn-shell .tvn-heading[lang="${language}"]`;
          const introduction = `#tvn-shell .tvn-introduction[lang="${language}"]`;
          // Shown only once its face has arrived, so that it is painted as the app will paint it.
          await page.waitForFunction((selector) => {
            const element = document.querySelector(selector);
            return element !== null && getComputedStyle(element).visibility === 'visible';
          }, heading);
          const attributes = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
          // Kurdish counts as right to left here, together with Persian and Arabic.
          assert.deepEqual(attributes, { lang: language, dir: ['fa', 'ar', 'ku'].includes(language) ? 'rtl' : 'ltr' });
          // No other language flashes first.
          const shown = await page.locator('#tvn-shell .tvn-text').evaluateAll((elements) =>
            elements.filter((element) => getComputedStyle(element).display !== 'none').map((element) => element.getAttribute('lang')),
          );
          // The shell holds a text for each language and hides the others. Two entries remain, the
          // heading and the introduction, both in the stored language.
          assert.deepEqual(shown, [language, language]);
          // Both boxes are kept now, because the shell is gone after the next reload.
          const shellHeading = await textBox(page, heading);
          const shellIntroduction = await textBox(page, introduction);

          await page.unroute(APP_SCRIPTS);
          await page.reload();
          await page.getByTestId('home-intro').waitFor();
          assert.equal(await page.locator('#tvn-shell').count(), 0, 'the shell is gone once the app has drawn');
          assertSameBox(shellHeading, await textBox(page, '[data-testid="home-intro"] h1'), `${language} heading`);
          // The introduction has no test id of its own and is found as the second child, so
          // another element placed before it would break this comparison.
          assertSameBox(shellIntroduction, await textBox(page, '[data-testid="home-intro"] > :nth-child(2)'), `${language} introduction`);
        }
      } finally {
        await own.close();
      }
    },
  },
  {
    name: 'the first paint shows the brand mark on any other page, and no introduction on the home page of a signed-in visitor',
    async run({ context, appUrl }) {
      const own = await phone(context);
      try {
        const page = await own.newPage();
        // Set before the first load, so the shell is what this page shows until the block is
        // lifted near the end.
        await page.route(APP_SCRIPTS, (route) => route.abort());
        await page.goto(`${appUrl}tracking?ref=TOLU2046189&mode=sea`);
        await page.locator('#tvn-shell .tvn-splash img').waitFor();
        assert.equal(await page.locator('#tvn-shell .tvn-home').isVisible(), false);

        // A stored language the app does not have is English, as the app reads it.
        await page.evaluate(() => localStorage.setItem('app_language', 'de'));
        // The language was stored from the tracking page, which shares the origin, and takes
        // effect with this load.
        await page.goto(appUrl);
        await page.locator('#tvn-shell .tvn-heading[lang="en"]').waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

        // With the scripts blocked no real sign-in can happen; the stored key alone must make the
        // shell leave out the introduction.
        await page.evaluate(() => localStorage.setItem('tolvaren_portal_web_session', '1'));
        await page.goto(appUrl);
        await page.locator('#tvn-shell .tvn-top img').waitFor();
        assert.equal(await page.locator('#tvn-shell .tvn-intro').isVisible(), false);

        // With the scripts allowed again, the app must also remove the shell on a page other than
        // home.
        await page.unroute(APP_SCRIPTS);
        await page.evaluate(() => localStorage.removeItem('tolvaren_portal_web_session'));
        await page.goto(`${appUrl}tracking?ref=TOLU2046189&mode=sea`);
        await page.getByTestId('tracking-reference-input').waitFor();
        assert.equal(await page.locator('#tvn-shell').count(), 0);
      } finally {
        await own.close();
      }
    },
  },
];
