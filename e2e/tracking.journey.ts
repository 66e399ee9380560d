/*
 * Drives the tracking screen in a real browser, from the home page to a finished lookup, and
 * compares what it shows with the seeded shipment. Each journey calls openTracking first and then
 * lookUp, which returns on a result as well as on a notice, so the journey itself asserts which of
 * the two it got. The map journey goes on into the card's iframe, the offline one cuts the network
 * between lookups, and the last one reads the server's request log to see which route the app
 * took.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';

/**
 * Notices are compared with strict equality after trimming, so a changed wording in the app has to
 * be changed here too.
 */
const NOT_FOUND = 'No verified tracking result was returned. Check the reference and try again.';
const OFFLINE_NOTICE = 'Network unavailable. Showing the offline copy for this reference, not a live location.';

/** The seeded sea shipment's twelve distinct milestones, newest first. */
const SEA_MILESTONES = [
  'Customs cleared',
  'Discharged',
  'Arrived at port of discharge',
  'Passed Strait of Gibraltar',
  'Suez Canal transit',
  'Transshipment departure',
  'Transshipment arrival',
  'Vessel departed',
  'Loaded on vessel',
  'Gate in',
  'Empty container released',
  'Booking confirmed',
];

/**
 * Goes through the home page's button, so every journey here also covers that way in. The wait
 * matters because lookUp starts clicking on the screen at once.
 */
async function openTracking(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home-track-now').click();
  await page.getByTestId('tracking-reference-input').waitFor();
}

/**
 * Succeeds on a refused or offline lookup too, which the offline journey relies on. A caller that
 * needs a result waits for the location card itself.
 */
async function lookUp(page: Page, reference: string, mode: 'sea' | 'road' | 'combined') {
  await page.getByTestId(`tracking-mode-${mode}`).click();
  const input = page.getByTestId('tracking-reference-input');
  await input.fill(reference);
  await page.getByTestId('tracking-submit').click();
  // A lookup has ended when the button is enabled again and a result or a notice is shown.
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="tracking-submit"]');
    // A missing button counts as not busy, so the outcome alone decides then.
    const busy = button?.getAttribute('aria-disabled') === 'true';
    const outcome = document.querySelector('[data-testid="tracking-location-card"], [data-testid="tracking-notice"]');
    return !busy && outcome !== null;
  });
}

/**
 * Polls every frame of the page until one whose URL contains the query has set its sea route
 * layer, and returns that frame. Matching the URL alone would be too early, because the route is
 * drawn some time after the frame has its address.
 */
async function waitForMapFrame(page: Page, query: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (!frame.url().includes(query)) continue;
      // Evaluating in a frame that navigates or is detached rejects. Reading that as "not drawn
      // yet" leads to another round instead of ending the journey.
      const drawn = await frame
        .evaluate(() => Boolean((window as unknown as { __tvnSeaRouteLayer?: unknown }).__tvnSeaRouteLayer))
        .catch(() => false);
      if (drawn) return frame;
    }
    await page.waitForTimeout(200);
  }
  // Only reached after the deadline: collects how far each frame got, so the error tells a script
  // that did not load from a map that has no data. The catch for each frame keeps one dead frame
  // from replacing the timeout message with its own error.
  const seen = await Promise.all(
    page.frames().map(async (frame) => {
      const state = await frame
        .evaluate(() => {
          const page = window as unknown as { TolvarenSeaRoute?: unknown; TVN_TRACKING_MAP?: unknown };
          const data = Boolean(document.getElementById('tvnTrackingMapData'));
          return `engine=${typeof page.TolvarenSeaRoute} map=${typeof page.TVN_TRACKING_MAP} data=${data}`;
        })
        .catch((error: Error) => error.message);
      return `${frame.url()} (${state})`;
    }),
  );
  throw new Error(`no map frame for ${query} drew its sea route within ${timeoutMs} ms; frames: ${seen.join(', ')}`);
}

/**
 * Does not wait: with no matching element it returns an empty list, so the screen must already
 * show its result when this is called.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allInnerTexts();

export const journeys: Journey[] = [
  {
    name: 'home to a sea shipment: location, route and milestones',
    async run({ page, appUrl }) {
      await openTracking(page, appUrl);
      assert.match(page.url(), /\/app\/tracking/);
      await lookUp(page, 'TOLU2046189', 'sea');
      // lookUp may have ended on a notice; this wait lets only a real result through.
      await page.getByTestId('tracking-location-card').waitFor();

      assert.equal(await page.getByTestId('tracking-location-place').innerText(), 'Strait of Gibraltar');
      assert.equal(await page.getByTestId('tracking-location-time').innerText(), '2026-02-06T11:00:00Z');

      const stops = await texts(page, 'tracking-route-stop');
      assert.equal(stops.length, 5);
      // innerText puts line breaks between the parts of a stop, which a plain dot would not match,
      // hence [\s\S].
      assert.match(stops[0], /Origin[\s\S]*Place of receipt[\s\S]*Shanghai, CN/);
      assert.match(stops[4], /Destination[\s\S]*Hamburg, DE/);

      assert.equal((await page.getByTestId('tracking-milestone-count').innerText()).trim(), '12');
      const rows = await texts(page, 'tracking-milestone-row');
      assert.equal(rows.length, SEA_MILESTONES.length);
      // Row by row, so the order counts as well as the titles. It uses includes because a row
      // holds more text than its title, such as the mark checked next.
      SEA_MILESTONES.forEach((title, index) => assert.ok(rows[index].includes(title), `row ${index}: ${rows[index]}`));
      assert.ok(rows[0].includes('Latest'));
    },
  },
  {
    name: 'the map card shows the portal map isolated, with the sea route',
    async run({ page, appUrl }) {
      await openTracking(page, appUrl);
      await lookUp(page, 'TOLU2046189', 'sea');
      await page.locator('[data-testid="world-map-card"] iframe').waitFor();
      // Scripts run in the portal's page, but it may submit no form.
      assert.equal(await page.locator('[data-testid="world-map-card"] iframe').getAttribute('sandbox'), 'allow-scripts allow-same-origin');
      // The card loads the map afresh for every lookup, so look for the frame of this one.
      const frame = await waitForMapFrame(page, 'ref=TOLU2046189');
      const shape = await frame.evaluate(() => ({
        children: Array.from(document.body.children).map((element) => element.className),
        map: document.querySelector('#tvnTrackingMap')?.classList.contains('leaflet-container'),
        url: location.pathname + location.search,
      }));
      // This is what isolated means here: the map shell is the only element left directly under
      // the portal page's body.
      assert.equal(shape.children.length, 1);
      assert.match(shape.children[0], /tracking-map-shell/);
      // Leaflet adds this class to the element it takes over, so it shows that the map was really
      // started. Without the element the value is undefined and the check fails.
      assert.equal(shape.map, true);
      assert.equal(shape.url, '/tracking?ref=TOLU2046189&mode=sea');
      assert.equal(await page.getByTestId('world-map-failed').count(), 0);
    },
  },
  {
    name: 'offline: the same reference in lower case shows the saved copy, another mode does not',
    async run({ page, context, appUrl }) {
      await openTracking(page, appUrl);
      await lookUp(page, 'TOLU2046189', 'sea');
      await page.getByTestId('tracking-location-card').waitFor();

      // Only after the online lookup has shown its card, since that lookup provides the copy read
      // from here on.
      await context.setOffline(true);
      await lookUp(page, 'tolu2046189', 'sea');
      assert.equal((await page.getByTestId('tracking-notice').innerText()).trim(), OFFLINE_NOTICE);
      const line = await page.getByTestId('tracking-offline-line').innerText();
      // The fraction may have three to six digits, so both milliseconds and microseconds pass.
      assert.match(line, /^Offline copy · saved \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}$/);
      assert.equal((await page.getByTestId('tracking-milestone-count').innerText()).trim(), '12');

      // Still offline, and only the mode differs from the lookup before: the saved copy belongs to
      // reference and mode together, so a sea copy must not answer for road.
      await lookUp(page, 'tolu2046189', 'road');
      assert.equal((await page.getByTestId('tracking-notice').innerText()).trim(), NOT_FOUND);
      assert.equal(await page.getByTestId('tracking-offline-line').count(), 0);
      assert.equal(await page.getByTestId('tracking-location-card').count(), 0);
    },
  },
  {
    name: 'with public tracking switched off, the lookup reads the portal page and still shows the location',
    async run({ page, appUrl, server }) {
      // Set before the page is opened, so no part of the app's start sees the capability switched
      // on.
      server.setCapability('public_tracking', false);
      await openTracking(page, appUrl);
      await lookUp(page, 'TOLU2046189', 'sea');
      await page.getByTestId('tracking-location-card').waitFor();
      assert.equal(await page.getByTestId('tracking-location-place').innerText(), 'Strait of Gibraltar');

      const log = server.requestLog;
      // The map card's frame loads /tracking as well; the app's own read is a fetch (destination
      // "empty"), never a frame navigation.
      const portalReads = log.filter(
        (entry) =>
          entry.method === 'GET' &&
          (entry.path === '/tracking' || entry.path === '/tracking/') &&
          entry.headers['sec-fetch-dest'] === 'empty',
      );
      // Comparing the whole list also fixes the number of reads: none or a second one fails, as
      // does a read with another reference or mode.
      assert.deepEqual(
        portalReads.map(({ query, status }) => ({ ref: query.ref, mode: query.mode, status })),
        [{ ref: 'TOLU2046189', mode: 'sea', status: 200 }],
      );
      // Matches by prefix, so calls to longer paths beginning the same way are caught too.
      // Comparing with an empty list prints the unexpected entries when it fails.
      const apiReads = log.filter((entry) => entry.path.startsWith('/v1/tracking/public'));
      assert.deepEqual(apiReads, [], 'the app asked the API although the capability is off');
    },
  },
];
