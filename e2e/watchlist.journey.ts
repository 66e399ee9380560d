/*
 * Follows the saved shipments list on the tracking screen through changes on the server, page
 * reloads, an outage, removal and clearing, and then checks its Persian texts. A shipment enters
 * the list by lookUp followed by saveShown, since saving acts on the result being shown. Reloading
 * the page is the main tool: it proves that the list is kept and makes it refresh from the server.
 * After a reload listSettled has to come before row, which reads the list as it stands at that
 * moment.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { auditPage } from '../scripts/a11y-audit';
import type { Journey } from './journey';
import { openHomeIn } from './support';

/**
 * The Unicode Arabic block, which also holds the letters Persian adds, such as گ (U+06AF).
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
/**
 * The underscore is included so that a raw code like gate_in is caught as well as an English word.
 * Digits are allowed.
 */
const LATIN_CODE = /[A-Za-z_]/;

/** A milestone row's title: its first line with words (icons and marks come as lines of their own). */
const titleOf = (rowText: string) => rowText.split('\n').map((line) => line.trim()).find((line) => /\p{L}/u.test(line)) ?? '';

/**
 * Opens the screen by its address instead of through the home page. The address is joined without
 * a separator, so appUrl must end in a slash.
 */
async function openTracking(page: Page, appUrl: string) {
  await page.goto(`${appUrl}tracking`);
  await page.getByTestId('watchlist-section').waitFor();
}

/**
 * Waits for the location card alone, so a lookup that ends in a notice times out here.
 */
async function lookUp(page: Page, reference: string, mode: 'sea' | 'road' | 'combined') {
  await page.getByTestId(`tracking-mode-${mode}`).click();
  await page.getByTestId('tracking-reference-input').fill(reference);
  await page.getByTestId('tracking-submit').click();
  await page.getByTestId('tracking-location-card').waitFor();
}

/**
 * The count is the length of the whole list after saving, not the number added: the third save
 * passes 3.
 */
async function saveShown(page: Page, count: number) {
  await page.getByTestId('tracking-save').click();
  await page.waitForFunction(
    (expected) => document.querySelectorAll('[data-testid="watchlist-row"]').length === expected,
    count,
  );
}

/** The list has loaded its rows and no refresh is running. */
async function listSettled(page: Page, rows: number) {
  // Both conditions are tested in one pass, so the right number of rows does not count while a
  // refresh is still running.
  await page.waitForFunction(
    (expected) =>
      document.querySelectorAll('[data-testid="watchlist-row"]').length === expected &&
      !document.querySelector('[data-testid="watchlist-progress"]'),
    rows,
  );
}

/** The row of a reference, as one text per test id inside it. */
async function row(page: Page, reference: string) {
  // The exact match keeps a reference that merely contains this one from being picked.
  const found = page.getByTestId('watchlist-row').filter({ has: page.getByTestId('watchlist-reference').getByText(reference, { exact: true }) });
  // Counts first because innerText would wait for an absent element until it timed out. Null
  // therefore means that the row does not show that line.
  const text = async (testId: string) => ((await found.getByTestId(testId).count()) > 0 ? (await found.getByTestId(testId).innerText()).trim() : null);
  return {
    status: await text('watchlist-status'),
    eta: await text('watchlist-eta'),
    milestone: await text('watchlist-change-milestone'),
    etaChange: await text('watchlist-change-eta'),
    sinceFirst: await text('watchlist-change-sinceFirst'),
    refreshed: await text('watchlist-refreshed-line'),
    saved: await text('watchlist-saved-line'),
  };
}

export const journeys: Journey[] = [
  {
    name: 'three saved shipments: a changed ETA and a new milestone show on reopening, the list survives reloads and an outage',
    async run({ page, appUrl, server }) {
      await openTracking(page, appUrl);
      assert.match(await page.getByTestId('watchlist-empty').innerText(), /No saved shipments yet/);
      await lookUp(page, 'TOLU2046189', 'sea');
      assert.equal(await page.getByTestId('tracking-save').getAttribute('aria-label'), 'Save to my shipments');
      await saveShown(page, 1);
      // Once saved, the shown shipment cannot be saved a second time.
      assert.equal(await page.getByTestId('tracking-save').getAttribute('aria-disabled'), 'true');
      await lookUp(page, 'TVN-BL-250318', 'combined');
      await saveShown(page, 2);
      await lookUp(page, 'TVN-2026-00042', 'road');
      await saveShown(page, 3);
      // Kept as the raw string, so the comparison after the refresh notices even a rewritten time.
      const ownCopy = await page.evaluate(() => window.localStorage.getItem('tolvaren_last_tracking'));

      // The server changes after the shipment was saved, so the list holds the old state to
      // compare with: the ETA moves from Feb 14 to Feb 16, which gives the two days expected
      // below.
      server.tracking.amend('TOLU2046189', {
        eta: '2026-02-16',
        milestone: { title: 'Out for delivery', location: 'Hamburg Billbrook, DE', date: '2026-02-18 08:00' },
      });
      // Drops the three lookups made while saving, so that the log holds only what the reload
      // causes.
      server.clearRequestLog();
      await page.reload();
      await listSettled(page, 3);
      const sea = await row(page, 'TOLU2046189');
      assert.equal(sea.status, 'Out for delivery');
      assert.equal(sea.eta, '2026-02-16');
      assert.equal(sea.milestone, 'New milestone: Out for delivery');
      assert.equal(sea.etaChange, 'ETA Feb 14 → Feb 16, 2 days later');
      assert.equal(sea.sinceFirst, '2 days later than first announced');
      assert.match(sea.refreshed ?? '', /^Refreshed\s+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.deepEqual(await auditPage(page), []);
      const road = await row(page, 'TVN-2026-00042');
      // The counterpart that was not amended: it must show no change lines at all.
      assert.deepEqual([road.status, road.milestone, road.etaChange], ['In transit to destination', null, null]);
      const lookups = server.requestLog.filter((entry) => entry.path === '/v1/tracking/public').map((entry) => entry.query.reference);
      // Sorted because the order of the refreshes does not matter here. Comparing full lists still
      // requires exactly one request for each reference.
      assert.deepEqual([...lookups].sort(), ['TOLU2046189', 'TVN-2026-00042', 'TVN-BL-250318']);
      // The list refreshes into its own copies: the tracking screen's offline copy is still the last lookup.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('tolvaren_last_tracking')), ownCopy);

      // Seen once, the changes are not news any more; the first ETA still is.
      await page.reload();
      await listSettled(page, 3);
      const again = await row(page, 'TOLU2046189');
      assert.deepEqual([again.milestone, again.etaChange, again.sinceFirst], [null, null, '2 days later than first announced']);

      // An outage: the saved copies with their times, in the words of the offline copy; back when the network is.
      server.setFault('/v1/tracking/public', { drop: true });
      // A lookup can read the portal page as well as the API, so both are cut to make a real
      // outage.
      server.setFault('/tracking', { drop: true });
      await page.reload();
      // All three rows must still be there: a failed refresh may not drop a shipment.
      await listSettled(page, 3);
      const offline = await row(page, 'TOLU2046189');
      assert.equal(offline.status, 'Out for delivery');
      assert.match(offline.saved ?? '', /^Offline copy · saved \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      server.clearFaults();
      // Nothing is reloaded or clicked after the faults are cleared, so the list has to recover by
      // itself, within 30 seconds. The undefined fills the argument slot, since the options come
      // third.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="watchlist-refreshed-line"]').length === 3, undefined, {
        timeout: 30_000,
      });
      assert.equal(await page.getByTestId('watchlist-saved-line').count(), 0);
    },
  },
  {
    name: 'removing with undo, opening a saved shipment on its route, and clearing the list',
    async run({ page, appUrl }) {
      await openTracking(page, appUrl);
      await lookUp(page, 'TOLU2046189', 'sea');
      await saveShown(page, 1);
      await lookUp(page, 'TVN-2026-00042', 'road');
      await saveShown(page, 2);

      await page.getByLabel('Remove TOLU2046189').click();
      await listSettled(page, 1);
      await page.getByTestId('watchlist-undo').click();
      await listSettled(page, 2);

      // The anchor at the start matters: the remove button's label contains the same reference,
      // but begins with "Remove".
      await page.getByRole('button', { name: /^TOLU2046189, Sea/ }).click();
      await page.waitForURL(/\/tracking\?ref=TOLU2046189&mode=sea$/);
      assert.equal(await page.getByTestId('tracking-reference-input').inputValue(), 'TOLU2046189');

      await page.getByTestId('watchlist-clear').click();
      await page.getByTestId('watchlist-clear-dialog').waitFor();
      // Searched inside the dialog and matched exactly, so that only the confirming button fits.
      await page.getByTestId('watchlist-clear-dialog').getByText('Clear', { exact: true }).click();
      await page.getByTestId('watchlist-empty').waitFor();
      // The empty list must survive a reload, which shows that the stored list was cleared and not
      // just the view.
      await page.reload();
      await page.getByTestId('watchlist-empty').waitFor();
    },
  },
  {
    name: 'in Persian, saved shipments and every demo milestone of the tracking screen and the shipment detail read in Persian',
    async run({ page, appUrl }) {
      // The language is chosen on the home page, and openTracking then loads a new page, so the
      // choice has to outlast that load.
      await openHomeIn(page, appUrl, 'fa');
      await openTracking(page, appUrl);
      await lookUp(page, 'TOLU2046189', 'sea');
      const milestones = await page.getByTestId('tracking-milestone-row').allInnerTexts();
      // Without this count an empty list would pass the loop below unchecked.
      assert.equal(milestones.length, 12);
      for (const text of milestones) {
        const title = titleOf(text);
        // Both tests are needed: the first fails on a title without Persian letters, including the
        // empty one titleOf gives when no line has words, and the second on a title that mixes in
        // Latin ones.
        assert.ok(ARABIC_SCRIPT.test(title) && !LATIN_CODE.test(title), `milestone title ${title}`);
      }
      await saveShown(page, 1);
      assert.equal((await row(page, 'TOLU2046189')).status, 'ترخیص گمرکی انجام شد');
      assert.match(await page.getByTestId('watchlist-section').innerText(), /محموله‌های من/);
      assert.deepEqual(await auditPage(page), []);

      // The address names a shipment while nobody is signed in; its detail must open after the
      // login without being picked again.
      await page.goto(`${appUrl}shipments?shipment=101`);
      await page.getByTestId('shipments-gate-sign-in').click();
      await page.getByTestId('customer-login-email').fill('demo@tolvaren.example');
      await page.getByTestId('customer-login-password').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('customer-login-submit').click();
      await page.getByTestId('shipment-detail').waitFor();
      for (const id of [101, 102, 103]) {
        // Shipment 101 is already open from the address; the others are reached by going back to
        // the list.
        if (id !== 101) {
          await page.getByTestId('shipment-back').click();
          await page.getByTestId(`shipment-card-${id}`).click();
        }
        // Waiting for the reference, not just for the detail view, makes sure the timeline read
        // next belongs to this shipment and not to the previous one.
        await page.waitForFunction(
          (reference) => document.querySelector('[data-testid="shipment-detail-reference"]')?.textContent === reference,
          ({ 101: 'TOLU2046189', 102: 'TVN-BL-250318', 103: 'TVN-2026-00042' } as Record<number, string>)[id],
        );
        const rows = await page.getByTestId('timeline-row').allInnerTexts();
        assert.ok(rows.length > 0, `shipment ${id} has a timeline`);
        for (const text of rows) {
          const title = titleOf(text);
          assert.ok(ARABIC_SCRIPT.test(title) && !LATIN_CODE.test(title), `shipment ${id}: ${title}`);
        }
      }
      // The loop ends on shipment 103, so this is its detail, expected to contain the Persian for
      // "at the border".
      const detail = await page.getByTestId('shipment-detail').innerText();
      assert.match(detail, /در مرز/);
    },
  },
];
