import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { translateLabel } from '../src/core/i18n/translate-label';
import type { Journey } from './journey';
import { countRequests, openHomeIn, postedBodies } from './support';

// These journeys add cases, messages and bookings, so they sign in with the journey customer,
// whose shipments 201-203 are copies of the demo ones. New records go to 201 only, so the key
// figures stay the seeded ones whichever journey ran before on the same stand-in.
const JOURNEY_EMAIL = 'journey.portal@tolvaren.example';

/** Opens the operations center signed out and signs in through the sign-in page it links to. */
async function signInToOperations(page: Page, appUrl: string) {
  // The path is appended without a slash of its own, so appUrl has to end with one.
  await page.goto(`${appUrl}operations`);
  await page.getByTestId('operations-sign-in').click();
  await page.getByTestId('customer-login-email').fill(JOURNEY_EMAIL);
  await page.getByTestId('customer-login-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('customer-login-submit').click();
  // This waits for the screen, not for its data. Callers that read figures go on with
  // waitForOverview, and the journey with the capability off waits for the error instead.
  await page.getByTestId('operations-screen').waitFor();
}

/** Waits until the overview has been loaded for the signed-in customer. */
async function waitForOverview(page: Page) {
  // The progress element is also absent before loading begins, so the source kind has to appear
  // first. After a change of shipment the old source kind is still there, which is why callers
  // first wait for the new reference.
  await page.getByTestId('operations-source-kind').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="operations-progress"]') === null);
}

/**
 * Taking the first match keeps Playwright from refusing the call when several elements share a
 * test id, as entries in a list do.
 */
const textOf = async (page: Page, testID: string) => (await page.getByTestId(testID).first().innerText()).trim();

/**
 * This returns an empty list at once when nothing matches, so it belongs after a wait such as
 * waitForOverview.
 */
async function entryTexts(page: Page, testID: string): Promise<string[]> {
  return (await page.getByTestId(testID).allInnerTexts()).map((text) => text.trim());
}

/**
 * Polls until one entry contains the text. An older entry with the same text would end the wait at
 * once, so texts that carry the current time give the stronger check. The id and the text go in as
 * an argument because the function runs in the browser and cannot see variables of this process.
 */
async function waitForEntry(page: Page, testID: string, text: string) {
  await page.waitForFunction(
    ([id, wanted]) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((entry) => (entry as HTMLElement).innerText.includes(wanted)),
    [testID, text] as const,
  );
}

/**
 * The extra window property that recordFocus creates and the booking journey reads back. It lives
 * in the page, so a reload or a new document loses it.
 */
interface FocusWindow {
  focusedIds: string[];
}

/** Notes the test id of every element that gains the focus from now on. */
async function recordFocus(page: Page) {
  await page.evaluate(() => {
    const target = window as unknown as FocusWindow;
    target.focusedIds = [];
    // Listening in the capture phase notes the focus even if a handler further down stops the
    // event. Elements without a test id are noted as an empty string.
    document.addEventListener('focusin', (event) => target.focusedIds.push((event.target as HTMLElement).getAttribute('data-testid') ?? ''), true);
  });
}

/** Whether the back arrow of the page on top is drawn mirrored. */
async function backArrowMirrored(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Pages below the top one can stay in the document. Buttons without an offsetParent, such as
    // those inside a hidden page, are dropped, and the last one left counts as the page on top.
    const buttons = [...document.querySelectorAll('[data-testid="screen-back"]')].filter((button) => (button as HTMLElement).offsetParent !== null);
    const back = buttons[buttons.length - 1];
    if (!back) return false;
    // A horizontal flip is computed as matrix(-1, 0, 0, 1, 0, 0), while an element without a
    // transform reports none. The children are searched too, since the flip may sit on the icon
    // and not on the button.
    return [back, ...back.querySelectorAll('*')].some((element) => getComputedStyle(element).transform.startsWith('matrix(-1'));
  });
}

export const journeys: Journey[] = [
  {
    name: 'operations center: three tiles with the seeded figures, the tracking quality of the first shipment, eight of nine alerts of the stale one',
    async run({ page, appUrl }) {
      await signInToOperations(page, appUrl);
      await waitForOverview(page);
      assert.deepEqual(
        [
          await textOf(page, 'operations-kpi-total_shipments-value'),
          await textOf(page, 'operations-kpi-attention_required-value'),
          await textOf(page, 'operations-kpi-stale_tracking-value'),
        ],
        ['3', '2', '1'],
      );
      // A 412-pixel phone leaves under 400 pixels for the tiles: two side by side, the third below at full width.
      const [first, second, third] = await Promise.all(
        ['total_shipments', 'attention_required', 'stale_tracking'].map(async (key) => page.getByTestId(`operations-kpi-${key}`).boundingBox()),
      );
      // boundingBox gives null for an element that is not visible, so this has to hold before the
      // positions are compared.
      assert.ok(first && second && third);
      assert.equal(first.y, second.y, 'the first two tiles side by side');
      assert.ok(third.y > first.y + first.height, 'the third tile on a line of its own');
      // The third tile has to be as wide as two tiles plus 10 pixels, with less than one pixel of
      // difference for fractional layout. With tiles 181 wide, the sum is 372 and the third may
      // lie between 371 and 373.
      assert.ok(Math.abs(third.width - (first.width * 2 + 10)) < 1, `the third tile at full width: ${first.width}, ${third.width}`);
      const refresh = await page.getByTestId('operations-refresh').boundingBox();
      // The first two tiles share their top edge, so ending above the second one keeps the button
      // clear of both.
      assert.ok(refresh && refresh.y + refresh.height <= second.y, 'the refresh button stays clear of the tiles');
      assert.equal(await textOf(page, 'operations-shipment-reference'), 'TOLU2046189');
      assert.equal(await textOf(page, 'operations-source-kind'), 'carrier_feed');
      assert.equal(await textOf(page, 'operations-event-source'), 'Carrier EDI feed');
      assert.equal(await page.getByTestId('operations-alert').count(), 1);
      assert.ok((await page.getByTestId('operations-case').count()) >= 2);
      assert.ok((await entryTexts(page, 'operations-booking')).some((text) => text.includes('Mersin, TR → Erbil, IQ')));

      await page.getByTestId('operations-shipment-picker').click();
      await page.getByTestId('mobile-choice-option-202').click();
      // Without this wait, waitForOverview could be satisfied by the source kind of the shipment
      // shown before, and the checks would read old data.
      await page.waitForFunction(() => document.querySelector('[data-testid="operations-shipment-reference"]')?.textContent === 'TVN-BL-250318');
      await waitForOverview(page);
      assert.equal(await textOf(page, 'operations-source-kind'), 'stale');
      assert.equal(await page.getByTestId('operations-alert').count(), 8);

      await page.getByTestId('operations-shipment-picker').click();
      await page.getByTestId('mobile-choice-option-203').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="operations-shipment-reference"]')?.textContent === 'TVN-2026-00042');
      await waitForOverview(page);
      assert.equal(await textOf(page, 'operations-source-kind'), 'unknown');
      // Zero alerts would also be true before the data arrives, so this count means something only
      // after the wait above.
      assert.equal(await page.getByTestId('operations-alert').count(), 0);
    },
  },
  {
    name: 'operations center: an alert keeps its date on one line at every phone width',
    async run({ page, appUrl }) {
      await signInToOperations(page, appUrl);
      await waitForOverview(page);
      const alert = page.getByTestId('operations-alert');
      await alert.waitFor();
      // The tops of the lines that the date's characters are drawn on, found by its digits.
      const dateLines = `(() => {
        const alert = document.querySelector('[data-testid="operations-alert"]');
        const walker = document.createTreeWalker(alert, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent.search(/2026.02.18/);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 10);
          return [...new Set([...range.getClientRects()].map((box) => Math.round(box.top)))];
        }
        return null;
      })()`;
      // Somewhere between these widths the line ends inside the date, wherever the font puts it.
      for (let width = 300; width <= 420; width += 6) {
        // The page stays loaded and is only laid out again, at 21 widths from 300 to 420. The
        // script collects the rounded top of each box that the ten characters of the date are
        // drawn in. A date on one line gives one value, and a broken one gives two, such as 210
        // and 228.
        await page.setViewportSize({ width, height: 900 });
        const lines = (await page.evaluate(dateLines)) as number[] | null;
        // The script returns null when no single text node holds the date, which would otherwise
        // look like a layout problem.
        assert.ok(lines, 'the alert shows its date');
        assert.equal(lines.length, 1, `at ${width} px the date is drawn on lines ${lines}`);
      }
      // The search above accepts any separator. Here the separators must be non-breaking hyphens
      // (U+2011), which keep the browser from ending a line inside the date.
      assert.match(await alert.innerText(), /2026\u201102\u201118/);
    },
  },
  {
    name: 'operations center: an issue and a message are refused when too short, then sent with what was typed and listed',
    async run({ page, appUrl, server }) {
      await signInToOperations(page, appUrl);
      await waitForOverview(page);
      // The current time makes the title unique, so waitForEntry cannot be satisfied by a case
      // from an earlier run.
      const title = `Late truck ${Date.now()}`;

      await page.getByTestId('operations-report-issue').click();
      await page.getByTestId('report-issue-page').waitFor();
      // Three characters are too few for a title. The description is filled in properly, so the
      // title alone causes the refusal.
      await page.getByTestId('issue-title').fill('abc');
      await page.getByTestId('operations-action-body').fill('The truck has not arrived at the gate.');
      await page.getByTestId('operations-action-submit').click();
      assert.equal(await textOf(page, 'operations-action-error'), 'Complete the required fields');
      await page.getByTestId('issue-category-customs').click();
      // The spaces around the title must be gone in the posted body below. The description is not
      // typed again, so that body also shows that the refused attempt left it in the form.
      await page.getByTestId('issue-title').fill(`  ${title} `);
      await page.getByTestId('operations-action-submit').click();
      await page.getByText('Request submitted for review').waitFor();
      await waitForEntry(page, 'operations-case', title);
      assert.deepEqual(postedBodies(server, '/v1/shipments/201/cases'), [
        { category: 'customs', title, description: 'The truck has not arrived at the gate.' },
      ]);

      await page.getByTestId('operations-send-message').click();
      await page.getByTestId('message-shipment-page').waitFor();
      // The confirmation belonged to the operations center: it does not sit over the new form.
      assert.equal(await page.getByTestId('transient-message').count(), 0);
      // One character is refused and the two of "ok" are accepted, which pins the limit from both
      // sides.
      await page.getByTestId('operations-action-body').fill('a');
      await page.getByTestId('operations-action-submit').click();
      assert.equal(await textOf(page, 'operations-action-error'), 'Complete the required fields');
      await page.getByTestId('operations-action-body').fill('ok');
      assert.equal(await page.getByTestId('operations-action-error').count(), 0, 'typing in the message clears the error');
      await page.getByTestId('operations-action-submit').click();
      await page.getByTestId('operations-screen').waitFor();
      await page.getByText('Request submitted for review').waitFor();
      // A whole line has to equal "ok", because a plain search would also find it inside a word
      // such as "booked". Only the first message element is looked at, so the new message has to
      // be listed first.
      await page.waitForFunction(() => (document.querySelector('[data-testid="operations-message"]') as HTMLElement | null)?.innerText.split('\n').some((line) => line.trim() === 'ok'));
      assert.deepEqual(postedBodies(server, '/v1/shipments/201/messages'), [{ body: 'ok' }]);
    },
  },
  {
    name: 'operations center: a booking with a one-letter origin marks and focuses the origin, then Tehran → Erbil is listed',
    async run({ page, appUrl, server }) {
      await signInToOperations(page, appUrl);
      await waitForOverview(page);
      await page.getByTestId('operations-new-booking').click();
      await page.getByTestId('booking-page').waitFor();
      // Road is preselected and never clicked here, so the mode in the posted body comes from this
      // default.
      assert.equal(await page.getByTestId('booking-mode-road').getAttribute('aria-checked'), 'true');
      await page.getByTestId('booking-origin').fill('A');
      await page.getByTestId('booking-destination').fill('Erbil');
      // Filling a field focuses it, so recording starts only after both fills. Started earlier, it
      // would note booking-origin without the page having moved the focus itself.
      await recordFocus(page);
      await page.getByTestId('booking-submit').click();
      await page.getByTestId('booking-origin-invalid').waitFor();
      assert.equal(await page.getByTestId('booking-destination-invalid').count(), 0);
      assert.equal(await textOf(page, 'booking-error'), 'Origin and destination are required');
      // The page moves the focus into the origin field. In the browser the focus leaves it again
      // shortly after, outside this page's code, so the move itself is what is checked.
      await page.waitForFunction(() => (window as unknown as FocusWindow).focusedIds.includes('booking-origin'));
      // Correcting the origin has to remove the error at once, before the next submit.
      await page.getByTestId('booking-origin').fill('Tehran');
      assert.equal(await page.getByTestId('booking-error').count(), 0);
      await page.getByTestId('booking-submit').click();
      await waitForEntry(page, 'operations-booking', 'Tehran → Erbil');
      // One body in the list means that the attempt with the origin "A" was stopped in the page.
      // Fields left untouched are sent as empty strings, not left out.
      assert.deepEqual(postedBodies(server, '/v1/me/bookings'), [
        { origin: 'Tehran', destination: 'Erbil', mode: 'road', quote_reference: '', cargo_description: '' },
      ]);

      // A new request after a successful one starts empty, with road.
      await page.getByTestId('operations-new-booking').click();
      await page.getByTestId('booking-page').waitFor();
      assert.equal(await page.getByTestId('booking-origin').inputValue(), '');
      await page.getByTestId('booking-cancel').click();
      await page.getByTestId('operations-screen').waitFor();
      // The count is still the one from the booking above, as the log was not cleared in between.
      assert.equal(postedBodies(server, '/v1/me/bookings').length, 1, 'a cancelled form sends nothing');
    },
  },
  {
    name: 'operations center: a message the server fails to take is offered again and sent without retyping',
    async run({ page, appUrl, server }) {
      await signInToOperations(page, appUrl);
      await waitForOverview(page);
      const text = `Please confirm the delivery slot ${Date.now()}`;
      // The fault applies to one request only, so the first send gets status 500 and the second
      // goes through with the same text.
      server.setFault('/v1/shipments/201/messages', { status: 500, times: 1 });
      await page.getByTestId('operations-send-message').click();
      await page.getByTestId('operations-action-body').fill(text);
      await page.getByTestId('operations-action-submit').click();
      await page.getByText('Request could not be submitted').waitFor();

      await page.getByTestId('operations-send-message').click();
      await page.getByTestId('message-shipment-page').waitFor();
      // The form was closed and opened again, so the text must have been kept outside the page
      // that was left.
      assert.equal(await page.getByTestId('operations-action-body').inputValue(), text);
      await page.getByTestId('operations-action-submit').click();
      await page.getByText('Request submitted for review').waitFor();
      await waitForEntry(page, 'operations-message', text);
      // The refused attempt never reached the handler, so only the second one has a body in the log.
      const bodies = postedBodies(server, '/v1/shipments/201/messages');
      // Both attempts are counted, which shows that the message was not sent again without the
      // user asking for it.
      assert.equal(bodies.length, 2);
      assert.deepEqual(bodies[1], { body: text });
    },
  },
  {
    name: 'operations center: with the capability off from the start, the data is unavailable',
    async run({ page, appUrl, server }) {
      // The capability has to be off before the first page loads, as this journey covers the state
      // from the start.
      server.setCapability('operations', false);
      await signInToOperations(page, appUrl);
      await page.getByTestId('operations-error').waitFor();
      assert.equal(await textOf(page, 'operations-error'), 'Operations data is currently unavailable.');
      assert.equal(await page.getByTestId('operations-shipment-picker').count(), 0);
      // The error must come from the capability and not from a failed call, so no request to the
      // operations endpoints may be in the log.
      assert.equal(countRequests(server, null, '/v1/operations/'), 0);
    },
  },
  {
    name: 'operations center in Arabic: every page translated, right to left, with the back arrow mirrored',
    async run({ page, appUrl }) {
      const ar = (text: string) => translateLabel('ar', text);
      // The language is chosen before signing in, so the sign-in is done in Arabic too. It works
      // unchanged because the helpers find elements by test id and not by text.
      await openHomeIn(page, appUrl, 'ar');
      await signInToOperations(page, appUrl);
      await waitForOverview(page);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const screenText = await page.getByTestId('operations-screen').innerText();
      for (const label of ['Operations center', 'Shipments', 'Need attention', 'Stale updates', 'Tracking quality', 'Open cases', 'Booking requests']) {
        assert.ok(screenText.includes(ar(label)), `operations center shows ${label} in Arabic`);
        // If a label came back unchanged, the check above would pass on an untranslated page. This
        // makes sure that the Arabic text really differs.
        assert.notEqual(ar(label), label);
      }
      assert.ok(await backArrowMirrored(page), 'the back arrow points right');

      await page.getByTestId('operations-report-issue').click();
      await page.getByTestId('report-issue-page').waitFor();
      const issueText = await page.getByTestId('report-issue-page').innerText();
      for (const label of ['Report a shipment issue', 'delay', 'customs', 'Issue title', 'Issue details', 'Submit', 'Cancel']) {
        assert.ok(issueText.includes(ar(label)), `issue page shows ${label} in Arabic`);
      }
      assert.ok(await backArrowMirrored(page), 'the issue page back arrow points right');
      await page.getByTestId('operations-action-cancel').click();

      await page.getByTestId('operations-send-message').click();
      await page.getByTestId('message-shipment-page').waitFor();
      const messageText = await page.getByTestId('message-shipment-page').innerText();
      for (const label of ['Message about shipment', 'Message', 'Send']) {
        assert.ok(messageText.includes(ar(label)), `message page shows ${label} in Arabic`);
      }
      assert.ok(await backArrowMirrored(page));
      // The message page is left by its arrow and the issue page by its cancel button, so both
      // ways back are used. The last arrow is taken because a page underneath may have one as
      // well.
      await page.getByTestId('screen-back').last().click();

      await page.getByTestId('operations-new-booking').click();
      await page.getByTestId('booking-page').waitFor();
      const bookingText = await page.getByTestId('booking-page').innerText();
      for (const label of ['New booking request', 'Origin', 'Destination', 'Transport mode', 'Road', 'Multimodal', 'Cargo description']) {
        assert.ok(bookingText.includes(ar(label)), `booking page shows ${label} in Arabic`);
      }
      assert.ok(await backArrowMirrored(page));
    },
  },
  {
    name: 'operations center: a booking or issue form after a reload keeps its text, sends nothing, and leads to the operations center with the text',
    async run({ page, appUrl, server }) {
      await signInToOperations(page, appUrl);
      await waitForOverview(page);
      await page.getByTestId('operations-new-booking').click();
      await page.getByTestId('booking-page').waitFor();
      // After the reload the form stands alone, without the operations center it was opened from.
      // Submitting then shows the unsent notice instead of posting.
      await page.reload();
      await page.getByTestId('booking-origin').fill('Tabriz');
      await page.getByTestId('booking-destination').fill('Van');
      // With the log emptied just before the click, an empty list of bodies speaks for this submit
      // alone.
      server.clearRequestLog();
      await page.getByTestId('booking-submit').click();
      await page.getByTestId('booking-unsent').waitFor();
      assert.equal(await page.getByTestId('booking-page').count(), 1);
      assert.equal(await page.getByTestId('booking-origin').inputValue(), 'Tabriz');
      assert.deepEqual(postedBodies(server, '/v1/me/bookings'), []);
      await page.getByTestId('booking-unsent-open').click();
      await page.getByTestId('operations-screen').waitFor();
      await waitForOverview(page);
      await page.getByTestId('operations-new-booking').click();
      await page.getByTestId('booking-page').waitFor();
      // The text typed into the form that stood alone has to reach the one opened from the
      // operations center, and there it can be sent as usual.
      assert.equal(await page.getByTestId('booking-origin').inputValue(), 'Tabriz');
      assert.equal(await page.getByTestId('booking-destination').inputValue(), 'Van');
      await page.getByTestId('booking-submit').click();
      await waitForEntry(page, 'operations-booking', 'Tabriz → Van');

      // Opening the address directly puts the issue form in the same position as the reload did
      // for the booking.
      await page.goto(`${appUrl}report-issue`);
      await page.getByTestId('report-issue-page').waitFor();
      await page.getByTestId('issue-title').fill('Late truck');
      await page.getByTestId('operations-action-body').fill('Waiting since Monday');
      await page.getByTestId('operations-action-submit').click();
      await page.getByTestId('operations-action-unsent').waitFor();
      assert.equal(await page.getByTestId('operations-action-body').inputValue(), 'Waiting since Monday');
      // The log still holds the booking sent above, so only paths that end in /cases are counted,
      // whatever shipment they name.
      assert.equal(server.requestLog.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/cases')).length, 0);
    },
  },
];
