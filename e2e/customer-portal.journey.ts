/*
 * Goes through the portal pages as the server delivers them, without the app: sign-in, choice of
 * shipment, document download, notification settings and sign-out. It is one long journey because
 * the steps build on the session and the selected shipment left by those before. Results are read
 * from the page, the address, the cookies and the downloaded file. The changed settings are not
 * put back at the end.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { CONTACT_VISIT_COOKIE } from '../server/rfq/routes';
import { WEB_SESSION_COOKIE } from '../server/portal/store';
import type { Journey } from './journey';

/** Its own seeded account: this journey changes its notification settings. */
const JOURNEY_EMAIL = 'journey.portal@tolvaren.example';
/**
 * The long dash and the letter Ş do not exist in Latin-1, so a plain header file name cannot carry
 * this name unchanged.
 */
const UTF8_FILE_NAME = 'Export declaration – Şahid Rajaee (Bandar Abbas).pdf';

export const journeys: Journey[] = [
  {
    name: 'customer portal pages: sign in, pick the second shipment, download a document, save preferences, sign out',
    async run({ page, serverUrl }) {
      // A visitor of the contact form first: the sign-in answer ends that visit and starts the
      // session, two cookies in one answer.
      await page.goto(`${serverUrl}/contact`);
      // Proves that the visit cookie exists before sign-in; otherwise its absence afterwards would
      // show nothing.
      assert.ok((await page.context().cookies(serverUrl)).some((cookie) => cookie.name === CONTACT_VISIT_COOKIE));
      await page.goto(`${serverUrl}/customer-login.php`);
      assert.equal((await page.locator('h1').innerText()).trim(), 'Sign in to your account');
      await page.locator('input[name="email"]').fill(JOURNEY_EMAIL);
      await page.locator('input[name="password"]').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL(`${serverUrl}/customer-portal`);
      const cookies = (await page.context().cookies(serverUrl)).map((cookie) => cookie.name).sort();
      // Comparing the whole list checks both halves at once: the session cookie is there, and a
      // visit cookie left behind would make the list too long.
      assert.deepEqual(cookies, [WEB_SESSION_COOKIE]);

      assert.equal((await page.locator('.portal-v400-brand h1').innerText()).trim(), 'Caspian Trade Partners');
      const shipments = page.locator('.portal-v400-shipment');
      assert.equal(await shipments.count(), 3);
      assert.equal((await page.locator('.portal-v400-shipment.active strong').innerText()).trim(), 'TOLU2046189');

      // Positions count from zero, so 1 is the second shipment.
      await shipments.nth(1).click();
      // The end of the pattern demands the whole value: shipment=202 or shipment=202&x=1 matches,
      // shipment=2021 does not.
      await page.waitForURL(/[?&]shipment=202(&|$)/);
      assert.equal((await page.locator('.portal-v400-shipment.active strong').innerText()).trim(), 'TVN-BL-250318');
      assert.equal((await page.locator('.portal-v400-card-head h2').innerText()).trim(), 'TVN-BL-250318');
      assert.equal(await page.locator('.portal-v400-journey').getAttribute('data-mode'), 'combined');
      assert.equal(await page.locator('.portal-v400-doc').count(), 3);

      // The document whose name only the UTF-8 form of Content-Disposition carries: the browser
      // must arrive at the real name, and the bytes must be a PDF.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.locator('.portal-v400-doc a[href*="document=613"]').click(),
      ]);
      assert.equal(download.suggestedFilename(), UTF8_FILE_NAME);
      // Asking for the path waits until the download has finished, so the file is complete when it
      // is read.
      const saved = await download.path();
      assert.equal((await readFile(saved)).subarray(0, 4).toString('latin1'), '%PDF');

      // The form is found by its hidden intent field. A locator is looked up again at each use, so
      // the same one also reads the new page after saving.
      const form = page.locator('form:has(input[name="intent"][value="save_preferences"])');
      assert.equal(await form.locator('input[name="telegram_enabled"]').isDisabled(), true);
      await form.locator('input[name="whatsapp_number"]').fill('+90 212 555 0101');
      await form.locator('select[name="language"]').selectOption('tr');
      await form.locator('input[name="whatsapp_enabled"]').check();
      // A browser leaves an unticked box out of the posted form, so the server has to take its
      // absence as off. The check after the redirect confirms that.
      await form.locator('input[name="email_enabled"]').uncheck();
      await form.getByRole('button', { name: 'Save preferences' }).click();
      await page.waitForURL(/[?&]saved=1(&|$)/);

      assert.equal((await page.locator('.portal-v400-note').innerText()).trim(), 'Your notification preferences were saved.');
      // Saving must not jump back to the first shipment: the one picked before is still selected.
      assert.equal((await page.locator('.portal-v400-shipment.active strong').innerText()).trim(), 'TVN-BL-250318');
      assert.equal(await form.locator('input[name="whatsapp_number"]').inputValue(), '+90 212 555 0101');
      assert.equal(await form.locator('select[name="language"]').inputValue(), 'tr');
      assert.equal(await form.locator('input[name="whatsapp_enabled"]').isChecked(), true);
      assert.equal(await form.locator('input[name="email_enabled"]').isChecked(), false);
      assert.equal(await form.locator('input[name="telegram_enabled"]').isChecked(), false);

      await page.getByRole('link', { name: 'Sign out' }).click();
      await page.waitForURL(`${serverUrl}/customer-login.php`);
      // Asks for the portal directly after signing out, so the form shown here means the browser
      // no longer holds a working session.
      await page.goto(`${serverUrl}/customer-portal`);
      assert.equal((await page.locator('h1').innerText()).trim(), 'Sign in to your account');
      assert.equal(await page.locator('input[name="password"]').isVisible(), true);
      assert.equal(await page.locator('.portal-v400-shipment').count(), 0);
    },
  },
];
