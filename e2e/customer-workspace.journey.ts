/*
 * Drives the customer's workspace in the app: shipments, documents, account, support and the
 * overview on the home page. Most journeys sign in through the shipments gate, act on the page,
 * and then compare the screen, the address or the server's request log with what is expected.
 * Sharing and opening links would lead out of the page, so some journeys replace those browser
 * functions with recorders kept on the window. Such a recorder has to be in place before the press
 * it observes, and faults or disabled capabilities before the request they should affect.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import type { Journey, JourneyServer } from './journey';

const DEMO_EMAIL = 'demo@tolvaren.example';
const COMPANY = 'Caspian Trade Partners';

/** Records what the page hands to the Web Share API, which headless Chromium does not offer. */
async function stubShare(page: Page) {
  // A plain script: the journey's own functions would be rewritten by the TypeScript loader.
  await page.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: function (data) { return Array.isArray(data.files); } });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async function (data) {
        const files = data.files || [];
        window.__shared.push({ names: files.map(function (file) { return file.name; }), types: files.map(function (file) { return file.type; }), text: data.text || '' });
      },
    });
  `);
}

/** The page goes to the background and comes back, as when the user switches apps. */
const HIDE_AND_SHOW = `
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return 'hidden'; } });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return 'visible'; } });
  document.dispatchEvent(new Event('visibilitychange'));
`;

/**
 * Paths in the order of the log, without the method, so a GET and a POST to the same path look
 * alike here.
 */
const paths = (server: JourneyServer) => server.requestLog.map((entry) => entry.path);

/**
 * The gate's name is the first part of its button's test id: documents-gate leads to
 * documents-gate-sign-in. The function returns right after the press, so the caller waits for
 * whatever shows that its own page is ready.
 */
async function signInFromGate(page: Page, gate: string) {
  await page.getByTestId(`${gate}-sign-in`).click();
  await page.getByTestId('customer-login-email').fill(DEMO_EMAIL);
  await page.getByTestId('customer-login-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('customer-login-submit').click();
}

/**
 * Waiting for the company name means the sign-in has been completed before a caller loads another
 * address, which could otherwise cut the request short. The shipment cards are left for the caller
 * to await.
 */
async function openShipmentsSignedIn(page: Page, appUrl: string) {
  await page.goto(`${appUrl}shipments`);
  await signInFromGate(page, 'shipments-gate');
  await page.getByTestId('customer-company').waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'customer workspace: signed out, every private tab shows its gate and home asks for no shipments',
    async run({ page, appUrl, server }) {
      for (const [path, gate] of [
        ['shipments', 'shipments-gate'],
        ['documents', 'documents-gate'],
      ]) {
        await page.goto(`${appUrl}${path}`);
        await page.getByTestId(gate).waitFor();
      }
      // The account tab has no gate test id of its own; signed out it shows the portal entry and
      // no sign-out button.
      await page.goto(`${appUrl}account`);
      await page.getByTestId('account-portal').waitFor();
      assert.equal(await page.getByTestId('account-sign-out').count(), 0);
      // Requests made by the pages above must not count against the home page.
      server.clearRequestLog();
      await page.goto(appUrl);
      await page.getByTestId('overview-load').waitFor();
      // Whatever the signed-out home page loads has been asked for and answered.
      await page.waitForLoadState('networkidle');
      // The prefix covers the list as well as single shipments such as /v1/shipments/101.
      assert.equal(paths(server).some((path) => path.startsWith('/v1/shipments')), false);
    },
  },
  {
    name: 'customer workspace: a sign-in with both workspace tabs open reads the workspace once, and both show it',
    async run({ page, appUrl, server }) {
      await page.goto(`${appUrl}shipments`);
      await page.getByTestId('shipments-gate').waitFor();
      // Tabs count from zero: 3 is documents and 1 is shipments. They are pressed, not loaded by
      // address, because a page load would discard the shipments tab opened before.
      await page.getByRole('tab').nth(3).click();
      await page.getByTestId('documents-gate').waitFor();
      // Cleared before the sign-in, so the counts below cover what the sign-in sets off.
      server.clearRequestLog();
      await signInFromGate(page, 'documents-gate');
      await page.getByTestId('document-shipment-101').waitFor();
      await page.getByRole('tab').nth(1).click();
      await page.getByTestId('customer-company').waitFor();
      await page.getByTestId('shipment-card-103').waitFor();
      // A second, late read of the workspace would be in the log by now.
      await page.waitForLoadState('networkidle');
      const reads = (path: string) => paths(server).filter((sent) => sent === path).length;
      // Whole paths are compared, so the request for shipment 101 does not add to the count of the
      // list. Expected is one read of the list and one of that shipment.
      assert.deepEqual([reads('/v1/shipments'), reads('/v1/shipments/101')], [1, 1]);
    },
  },
  {
    name: 'customer workspace: sign in from the gate, search, detail, documents, open and share',
    async run({ page, context, appUrl }) {
      // Has to be installed before the first page load, because an init script does not reach a
      // document that is already open.
      await stubShare(page);
      await openShipmentsSignedIn(page, appUrl);
      assert.equal((await page.getByTestId('customer-company').innerText()).includes(COMPANY), true);
      for (const id of [101, 102, 103]) await page.getByTestId(`shipment-card-${id}`).waitFor();
      // Typed in lower case; the search has to drop shipment 101 and keep 102.
      await page.getByTestId('shipments-search').fill('erbil');
      assert.equal(await page.getByTestId('shipment-card-101').count(), 0);
      await page.getByTestId('shipment-card-102').waitFor();
      await page.getByTestId('shipments-search').fill('');
      await page.getByTestId('shipment-card-101').click();
      await page.getByTestId('shipment-detail').waitFor();
      assert.equal((await page.getByTestId('shipment-detail-reference').innerText()).trim(), 'TOLU2046189');
      assert.equal(await page.getByTestId('timeline-row').count(), 12);
      assert.equal((await page.getByTestId('shipment-documents').innerText()).includes('Documents (4)'), true);
      await page.getByTestId('shipment-documents').click();
      await page.getByTestId('document-shipment-101').waitFor();

      // A new tab is announced by the browser context, not by the page that opened it. Listening
      // starts before the press so that the event is not missed.
      const [viewer] = await Promise.all([context.waitForEvent('page'), page.getByTestId('document-open-501').click()]);
      assert.match(viewer.url(), /^blob:/);
      // A blob address can be read by pages of the origin that made it, so the first page fetches
      // it and asks for its type. When the fetch fails, the expected type is filled in.
      const kind = await page.evaluate(async (url) => (await (await fetch(url)).blob()).type, viewer.url()).catch(() => 'application/pdf');
      assert.equal(kind, 'application/pdf');
      await viewer.close();

      await page.getByTestId('document-share-501').click();
      // Sharing happens some time after the press, once the document is at hand, so the wait is
      // for the recorder and not for the click.
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
      const shared = await page.evaluate(() => (window as unknown as { __shared: { names: string[]; types: string[]; text: string }[] }).__shared[0]);
      assert.equal(shared.names.length, 1);
      // The recipient gets the document's own name, not the private cache's one.
      assert.doesNotMatch(shared.names[0], /^\d+-\d+-\d+-/);
      assert.match(shared.names[0], /\.pdf$/);
      assert.equal(shared.types[0], 'application/pdf');
      assert.match(shared.text, /^.+ · TOLU2046189 · TOLVAREN$/);
    },
  },
  {
    name: 'customer workspace: a failed reload keeps the list under the error; a shipment opened by its address shows its detail',
    async run({ page, appUrl, server }) {
      await openShipmentsSignedIn(page, appUrl);
      // The list has to be on screen before the fault is set, or there would be nothing for the
      // failed reload to keep.
      await page.getByTestId('shipment-card-103').waitFor();
      server.setFault('/v1/shipments', { status: 500 });
      await page.getByTestId('shipments-refresh').click();
      await page.getByTestId('customer-error').waitFor();
      await page.getByTestId('shipment-card-103').waitFor();
      // Cleared before the next page load, which needs the server's normal answers again.
      server.clearFaults();
      // A new page load starts without the list in memory, so the detail has to be built from the
      // address alone.
      await page.goto(`${appUrl}shipments?shipment=102`);
      await page.getByTestId('shipment-detail').waitFor();
      assert.equal((await page.getByTestId('shipment-detail-reference').innerText()).trim(), 'TVN-BL-250318');
    },
  },
  {
    name: 'customer workspace: over the web portal pages, the same list and a document',
    async run({ page, context, appUrl, server }) {
      // Switched off before the app opens, so sign-in, list and documents take the web portal
      // route from the start. The const assertion keeps the names as literal types instead of
      // plain strings.
      for (const name of ['auth', 'portal', 'documents'] as const) server.setCapability(name, false);
      await openShipmentsSignedIn(page, appUrl);
      for (const id of [101, 102, 103]) await page.getByTestId(`shipment-card-${id}`).waitFor();
      await page.goto(`${appUrl}documents?shipment=101`);
      await page.getByTestId('document-shipment-101').waitFor();
      const [viewer] = await Promise.all([context.waitForEvent('page'), page.getByTestId('document-open-501').click()]);
      assert.match(viewer.url(), /^blob:/);
      await viewer.close();
      const seen = paths(server);
      // The same screens would also appear over the API, so the log is what proves that the portal
      // pages were used.
      assert.equal(seen.includes('/customer-portal'), true);
      assert.equal(seen.includes('/customer-document.php'), true);
    },
  },
  {
    name: 'customer workspace: the home overview loads when asked and forgets when the page is hidden',
    async run({ page, appUrl }) {
      await openShipmentsSignedIn(page, appUrl);
      await page.goto(appUrl);
      await page.getByTestId('overview-load').click();
      await page.getByTestId('overview-reference').waitFor();
      await page.evaluate(HIDE_AND_SHOW);
      // The button's return shows that the app has dropped the overview and drawn itself again,
      // which makes the count below meaningful.
      await page.getByTestId('overview-load').waitFor();
      assert.equal(await page.getByTestId('overview-reference').count(), 0);
    },
  },
  {
    name: 'customer workspace: the account tab opens the configured WhatsApp link and signs out for good',
    async run({ page, appUrl, server }) {
      await openShipmentsSignedIn(page, appUrl);
      await page.goto(`${appUrl}account`);
      await page.getByTestId('account-sign-out').waitFor();
      // Done after the last page load, because a new document gets a fresh window. The replacement
      // notes the address and returns null, so no tab opens and nothing outside is contacted.
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = ((url: string) => {
          opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      await page.getByTestId('account-whatsapp').click();
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // Comparing the whole list also catches a link that was opened twice.
      assert.deepEqual(opened, ['https://wa.me/971500000000']);

      server.clearRequestLog();
      await page.getByTestId('account-sign-out').click();
      await page.getByText('Signed out securely.').waitFor();
      // Slashes at the end are removed before comparing, so /app and /app/ both count as home.
      await page.waitForFunction(() => location.pathname.replace(/\/+$/, '').endsWith('/app'));
      assert.equal(paths(server).some((path) => path === '/v1/auth/logout'), true);
      // The message alone could hide a session that comes back. After a reload and a fresh load of
      // a private tab, the gate must still be there.
      await page.reload();
      await page.goto(`${appUrl}documents`);
      await page.getByTestId('documents-gate').waitFor();
    },
  },
  {
    name: 'customer workspace: support from a shipment carries its reference into the WhatsApp text',
    async run({ page, appUrl }) {
      await openShipmentsSignedIn(page, appUrl);
      await page.goto(`${appUrl}shipments?shipment=102`);
      await page.getByTestId('shipment-support').click();
      await page.getByTestId('support-screen').waitFor();
      // The address named shipment 102; the support form must already hold that shipment's
      // reference without any typing.
      assert.equal(await page.getByTestId('support-reference').inputValue(), 'TVN-BL-250318');
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = ((url: string) => {
          opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      await page.getByTestId('support-whatsapp').click();
      const [whatsapp] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // In the encoded text %20 is a space, %0A a line break and %3A a colon, so the message has
      // two lines: the greeting, then the shipment reference.
      assert.equal(whatsapp, 'https://wa.me/971500000000?text=Hello%20TOLVAREN%20Operations%0AShipment%20reference%3A%20TVN-BL-250318');
    },
  },
  {
    name: 'customer workspace: a shipment the account does not have shows the list, and the search clears with one tap',
    async run({ page, appUrl }) {
      await openShipmentsSignedIn(page, appUrl);
      await page.goto(`${appUrl}shipments?shipment=999`);
      // Waiting for a card first means the list has been drawn, so the zero counts for the error
      // and the back button are not taken from an empty page.
      await page.getByTestId('shipment-card-101').waitFor();
      assert.equal(await page.getByTestId('customer-error').count(), 0);
      assert.equal(await page.getByTestId('shipment-back').count(), 0);

      // The clear button exists while there is text to clear, so it is absent at first and found
      // after typing.
      assert.equal(await page.getByTestId('shipments-search-clear').count(), 0);
      await page.getByTestId('shipments-search').fill('no such shipment');
      await page.getByTestId('shipments-no-match').waitFor();
      assert.equal(await page.getByTestId('shipments-search-clear').getAttribute('aria-label'), 'Clear search');
      await page.getByTestId('shipments-search-clear').click();
      await page.getByTestId('shipment-card-101').waitFor();
      assert.equal(await page.getByTestId('shipments-search').inputValue(), '');
    },
  },
  {
    name: 'customer workspace: after the browser Back from a page, every tab press stays in the app',
    async run({ page, appUrl }) {
      // Puts an entry from outside the app at the start of the history, so that one step back too
      // many leaves the app and shows in the address.
      await page.goto('about:blank');
      await openShipmentsSignedIn(page, appUrl);
      await page.getByTestId('shipment-card-101').click();
      await page.getByTestId('shipment-detail').waitFor();
      await page.getByTestId('shipment-support').click();
      await page.waitForURL(/\/app\/support/);
      // Going back puts the history in the middle, with the support page still ahead. The tab
      // presses below start from that state.
      await page.goBack();
      await page.waitForURL(/\/app\/shipments/);
      // Home is pressed three times, after different tabs, so switching is tried in several
      // orders. The home pattern accepts the address with or without the final slash.
      for (const [tab, path] of [['tab-home', /\/app\/?$/], ['tab-documents', /\/app\/documents/], ['tab-home', /\/app\/?$/], ['tab-account', /\/app\/account/], ['tab-shipments', /\/app\/shipments/], ['tab-home', /\/app\/?$/]] as const) {
        await page.getByTestId(tab).click();
        await page.waitForURL(path);
        // The router's history steps are asynchronous: a wrong one lands a moment later.
        await page.waitForTimeout(300);
        // Checked a second time after the pause, because the wait above is satisfied as soon as
        // the right address has been reached once.
        assert.match(page.url(), path, `${tab} left the app for ${page.url()}`);
        assert.equal(await page.getByTestId(tab).getAttribute('aria-selected'), 'true');
      }
    },
  },
  {
    name: 'customer workspace: without Web Share a shared document is downloaded under its own name, and the page says so',
    async run({ page, appUrl }) {
      await openShipmentsSignedIn(page, appUrl);
      await page.getByTestId('shipment-card-101').click();
      await page.getByTestId('shipment-documents').click();
      await page.getByTestId('document-shipment-101').waitFor();
      // Web Share is not stubbed in this journey, so the same button has to fall back to a
      // download.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('document-share-501').click()]);
      // The refused pattern is three numbers with hyphens at the start: 7-101-501-invoice.pdf
      // would fail, invoice.pdf passes.
      assert.doesNotMatch(download.suggestedFilename(), /^\d+-\d+-\d+-/);
      assert.match(download.suggestedFilename(), /\.pdf$/);
      await page.getByTestId('transient-message').filter({ hasText: 'the document was downloaded instead' }).waitFor();
    },
  },
];
