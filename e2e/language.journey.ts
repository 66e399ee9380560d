/*
 * Switches the app's language through its sheet and checks that texts, document language and
 * layout direction change together and outlast a reload. Tab labels are read from the page in a
 * fixed order and compared with the app's own text table. The direction is waited for before
 * labels or positions are read, as the page may turn a moment after the choice.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { AppText } from '../src/core/i18n/app-text';
import type { Journey } from './journey';
import { chooseLanguage } from './support';

/**
 * Pairs a tab's test id with its key in the text table. The order is that of the bar, and the
 * labels read and the labels expected both follow it.
 */
const TABS = [
  ['tab-home', 'home'],
  ['tab-shipments', 'shipments'],
  ['tab-track', 'track'],
  ['tab-documents', 'documents'],
  ['tab-account', 'account'],
] as const;

const documentDirection = (page: Page) => page.evaluate(() => document.documentElement.dir);

async function waitForDirection(page: Page, direction: 'rtl' | 'ltr') {
  // Polled rather than read once, since the attribute may change only after the sheet has closed
  // or the app has started.
  await page.waitForFunction((expected) => document.documentElement.dir === expected, direction);
}

async function tabLabels(page: Page): Promise<string[]> {
  // Promise.all keeps the order of TABS whichever label is read first, so the result can be
  // compared by position.
  return Promise.all(TABS.map(([testId]) => page.getByTestId(`${testId}-label`).innerText().then((text) => text.trim())));
}

export const journeys: Journey[] = [
  {
    name: 'the language sheet switches to Persian right to left, keeps it after a reload, and back to Turkish',
    async run({ page, appUrl }) {
      await page.goto(appUrl);
      await page.getByTestId('tab-home').waitFor();
      assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
      assert.deepEqual(await tabLabels(page), TABS.map(([, key]) => AppText.get('en', key)));
      // A document without a dir attribute reports an empty string, so this rules out right to
      // left instead of asking for "ltr".
      assert.notEqual(await documentDirection(page), 'rtl');

      await page.getByTestId('home-language').click();
      await page.getByTestId('language-sheet').waitFor();
      assert.equal(await page.getByTestId('locale-option-en').getAttribute('aria-selected'), 'true');
      await page.getByTestId('locale-option-fa').click();
      await page.getByTestId('language-sheet').waitFor({ state: 'hidden' });

      await waitForDirection(page, 'rtl');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
      const persian = await tabLabels(page);
      // The written-out word guards the table itself: if its Persian entry were wrong, page and
      // table would still agree in the next check.
      assert.equal(persian[0], 'خانه');
      assert.deepEqual(persian, TABS.map(([, key]) => AppText.get('fa', key)));
      // The bar itself is laid out right to left: home sits at the right-hand end.
      const home = await page.getByTestId('tab-home').boundingBox();
      const account = await page.getByTestId('tab-account').boundingBox();
      assert.ok(home && account && home.x > account.x, 'the first tab is on the right in Persian');

      await page.reload();
      await page.getByTestId('tab-home').waitFor();
      await waitForDirection(page, 'rtl');
      // No language is chosen after the reload, so the Persian label can only come from what was
      // stored.
      assert.equal((await tabLabels(page))[0], 'خانه');

      await chooseLanguage(page, 'tr');
      await waitForDirection(page, 'ltr');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
      assert.deepEqual(await tabLabels(page), TABS.map(([, key]) => AppText.get('tr', key)));
    },
  },
];
